import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { PageHeader } from '../../app/page-header';

@Component({
  selector: 'page-flashcards',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flashcards.html',
  styleUrl: './flashcards.scss',
})
export class Flashcards {}
