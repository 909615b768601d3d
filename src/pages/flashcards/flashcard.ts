import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  GestureController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonIcon,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, refresh } from 'ionicons/icons';

import { TeskService } from '../../app/tesk.service';
import type { EntryRecord, TrackRecord } from '../../engine/data-files';
import { NoNullValuesPipe } from '../../pipes/no-null-values';
import { AudioCard } from '../shared/audio-card';
import { EntryActions } from '../shared/entry-actions';
import { closeThroughDismiss } from '../shared/modal-closing';
import { ModalHeader } from '../shared/modal-header';
import { showDefaultPicture } from '../shared/picture-fallback';
import { SentencesCard } from '../shared/sentences-card';
import { TrackPlayer, provideTrackPlayer } from '../shared/track-player';
import {
  buildDeck,
  cardImage,
  cardTitle,
  firstTrack,
  next1,
  prev1,
  sentenceText,
} from './flashcard-deck';

/** The flashcard quiz: the deck's cards one at a time, each with a front and a back. */
@Component({
  selector: 'page-flashcard',
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    AudioCard,
    SentencesCard,
    ModalHeader,
    EntryActions,
    NoNullValuesPipe,
  ],
  providers: [
    provideTrackPlayer(
      "We couldn't find the audio for this. Are you sure you are connected to the internet?",
    ),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flashcard.html',
  styleUrl: './flashcard.scss',
})
export class Flashcard {
  private readonly tesk = inject(TeskService);
  private readonly modalCtrl = inject(ModalController);
  private readonly player = inject(TrackPlayer);

  /** The category name, passed as the modal parameter "deck"; `deck` itself holds the cards. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly deckName = input.required<string>({ alias: 'deck' });
  readonly style = input.required<string>();

  /** Built once from the parameters, which do not change while the quiz is open. */
  protected readonly deck = computed(() =>
    buildDeck(this.tesk.categories.get(this.deckName()) ?? [], this.style()),
  );
  protected readonly startIndex = signal(0);
  protected readonly card = computed<EntryRecord | undefined>(() => this.deck()[this.startIndex()]);
  protected readonly front = signal(true);
  protected readonly image = computed(() => {
    const img = this.card()?.img;
    return img ? cardImage(img) : '';
  });
  protected readonly title = computed(() => {
    const card = this.card();
    return card ? cardTitle(card, this.style(), this.front()) : undefined;
  });

  protected readonly sentences = computed(() => sentenceText(this.style(), this.front()));

  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  constructor() {
    addIcons({ arrowBack, arrowForward, refresh });
    closeThroughDismiss(() => this.dismiss());
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
    const host = inject(ElementRef);
    afterNextRender(() => {
      // An upward swipe over the card area turns the card, like the flip button.
      const gesture = gestures.create({
        el: this.content().nativeElement as HTMLElement,
        gestureName: 'flip-card',
        direction: 'y',
        threshold: 15,
        onEnd: (detail) => {
          if (detail.deltaY < -60 && Math.abs(detail.deltaY) > Math.abs(detail.deltaX)) {
            this.flip();
          }
        },
      });
      gesture.enable();
      destroyRef.onDestroy(() => gesture.destroy());

      // The arrow buttons come last in the tab order: the arrow keys reach them from anywhere in
      // the quiz. Listening on the modal also catches keys while its dialog frame has the focus.
      const modal = (host.nativeElement as HTMLElement).closest('ion-modal');
      const onKey = (event: KeyboardEvent) => {
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        if (event.key === 'ArrowLeft') this.prev1();
        else if (event.key === 'ArrowRight') this.next1();
      };
      modal?.addEventListener('keydown', onKey);
      destroyRef.onDestroy(() => modal?.removeEventListener('keydown', onKey));
    });
  }

  prev1(): void {
    this.startIndex.set(prev1(this.startIndex(), this.deck().length));
  }

  next1(): void {
    this.startIndex.set(next1(this.startIndex(), this.deck().length));
  }

  flip(): void {
    if (this.card()) this.front.update((front) => !front);
  }

  playAudio(track: TrackRecord | undefined): void {
    this.player.playAudio(track);
  }

  /** A tap on the picture plays the card's first recording; a card without one stays silent. */
  protected playPicture(card: EntryRecord): void {
    const track = firstTrack(card);
    if (track) this.playAudio(track);
  }

  protected readonly pictureFailed = showDefaultPicture;

  async dismiss(): Promise<void> {
    this.player.stopAllAudio();
    await this.modalCtrl.dismiss();
  }
}
