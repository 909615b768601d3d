import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  ModalController,
} from '@ionic/angular';

import { PageHeader } from '../../app/page-header';
import { TESK_INFO } from '../../app/tesk-info';
import { TeskService } from '../../app/tesk.service';
import { AlertPicker } from '../shared/alert-picker';
import { SingleModal } from '../shared/single-modal';
import { Flashcard } from './flashcard';
import { flashcardStyles, type FlashcardStyle } from './flashcard-deck';

@Component({
  selector: 'page-flashcards',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    AlertPicker,
    IonRadioGroup,
    IonRadio,
    IonButton,
    PageHeader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flashcards.html',
  styleUrl: './flashcards.scss',
})
export class Flashcards {
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  /** One quiz at a time from "Click here to start!", however fast the taps come. */
  private readonly quiz = new SingleModal();

  protected readonly decks: readonly string[] = [...inject(TeskService).categories.keys()];
  protected readonly deck = signal<string | undefined>(undefined);
  protected readonly flashcardStyles: readonly FlashcardStyle[] = flashcardStyles(
    inject(TESK_INFO).config,
  );
  protected readonly selectedFlashcardStyle = signal<string | undefined>(undefined);

  async startFlashcards(): Promise<void> {
    const deck = this.deck();
    const style = this.selectedFlashcardStyle();
    if (deck === undefined) return this.oops('Did you select a deck?');
    if (style === undefined) return this.oops('Did you select a flashcard style?');
    await this.quiz.present(() =>
      this.modalCtrl.create({
        component: Flashcard,
        componentProps: { deck, style },
        htmlAttributes: { 'aria-label': 'Flashcard Quiz' },
      }),
    );
  }

  private async oops(subHeader: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Oops!',
      subHeader,
      buttons: ['Try again'],
    });
    await alert.present();
  }
}
