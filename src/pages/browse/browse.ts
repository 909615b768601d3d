import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PageHeader } from '../../app/page-header';

@Component({
  selector: 'page-browse',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './browse.html',
  styleUrl: './browse.scss',
})
export class Browse {}
