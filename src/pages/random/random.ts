import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PageHeader } from '../../app/page-header';

@Component({
  selector: 'page-random',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './random.html',
  styleUrl: './random.scss',
})
export class Random {}
