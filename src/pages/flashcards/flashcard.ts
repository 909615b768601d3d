import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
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

import {
  type ReviewGrade,
  type ReviewGrader,
  createReviewGrader,
} from '../../app/study/review-grading';
import { TeskService } from '../../app/shell/tesk.service';
import type { EntryRecord, TrackRecord } from '../../engine/data/data-files';
import { NoNullValuesPipe } from '../../pipes/no-null-values';
import { AudioCard } from '../shared/components/audio-card';
import { EntryActions } from '../shared/components/entry-actions';
import { closeThroughDismiss } from '../shared/services/modal-closing';
import { ModalHeader } from '../shared/components/modal-header';
import { showDefaultPicture } from '../shared/logic/picture-fallback';
import { SentencesCard } from '../shared/components/sentences-card';
import { provideTrackPlayer } from '../shared/services/provide-track-player';
import { TrackPlayer } from '../shared/logic/track-playback';
import { buildDeck, cardImage, cardTitle, firstTrack, sentenceText } from './logic/flashcard-deck';
import {
  DEFAULT_ROUND_OPTIONS,
  type RoundOptions,
  currentCard,
  gradeCard,
  missedCards,
  nextCard,
  positionText,
  previousCard,
  roundCards,
  roundSummary,
  startRound,
} from './logic/study-round';

/**
 * The flashcard quiz: the deck's cards one at a time, each with a front and a back.
 * On a card's back the learner may grade it: "Again" brings it back at the end of
 * the round, "Got it" moves on; in a review of due words the four review grades
 * also schedule the word. Passing the last card shows the round's summary.
 */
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
  readonly deckName = input<string>('', { alias: 'deck' });
  readonly style = input.required<string>();
  /** The words to study instead of a category (the bookmarks, or those due for review). */
  readonly cards = input<readonly EntryRecord[] | undefined>(undefined);
  /** Whether the grades schedule the words' next reviews. */
  readonly review = input(false);
  readonly round = input<RoundOptions>(DEFAULT_ROUND_OPTIONS);

  /** Built once from the parameters, which do not change while the quiz is open. */
  protected readonly deck = computed(() =>
    buildDeck(this.cards() ?? this.tesk.categories.get(this.deckName()) ?? [], this.style()),
  );
  protected readonly state = linkedSignal(() => startRound(roundCards(this.deck(), this.round())));
  /** A review turns into practice once its missed words are practised. */
  protected readonly reviewing = linkedSignal(() => this.review());
  protected readonly startIndex = computed(() => this.state().index);
  protected readonly card = computed<EntryRecord | undefined>(() => currentCard(this.state()));
  protected readonly position = computed(() => positionText(this.state()));
  protected readonly finished = computed(() => this.state().finished);
  protected readonly summary = computed(() => roundSummary(this.state()));
  protected readonly hasMissed = computed(() => this.state().missed.size > 0);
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
  private readonly flipButton = viewChild('flipButton', { read: ElementRef });
  private readonly summaryTitle = viewChild('summaryTitle', { read: ElementRef });
  private readonly injector = inject(Injector);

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
    this.state.update(previousCard);
  }

  next1(): void {
    this.state.update(nextCard);
  }

  /** "Again" or "Got it" (any passing grade): moves on, to the next card's front. */
  protected grade(grade: ReviewGrade | 'pass'): void {
    const card = this.card();
    if (!card || this.front()) return;
    if (this.reviewing() && grade !== 'pass') this.schedule(card, grade);
    this.state.update((state) => gradeCard(state, grade === 'again' ? 'again' : 'pass'));
    this.front.set(true);
    this.focusAfterGrade();
  }

  /** A new round of the cards answered "Again", as practice. */
  protected practiseMissed(): void {
    const missed = missedCards(this.state());
    this.reviewing.set(false);
    this.state.set(startRound(roundCards(missed, { ...this.round(), size: 'all' })));
    this.front.set(true);
    this.focusAfterGrade();
  }

  /**
   * The grade buttons go with the side they were on: the focus moves to the next
   * card's flip button, or to the summary, so the keyboard carries on from there.
   * An element inside Ionic elements is not drawn (and takes no focus) until each
   * of them is, so the move waits for them.
   */
  private focusAfterGrade(): void {
    afterNextRender(
      () => {
        const title = this.summaryTitle()?.nativeElement as HTMLElement | undefined;
        const flip = this.flipButton()?.nativeElement as HTMLElement | undefined;
        const focus = () =>
          title ? title.focus() : flip?.shadowRoot?.querySelector('button')?.focus();
        void whenDrawn(title ?? flip).then(focus);
      },
      { injector: this.injector },
    );
  }

  private grader: Promise<ReviewGrader> | undefined;

  /** Grades the word's review card with the time of the tap; the library loads on the first grade. */
  private schedule(card: EntryRecord, grade: ReviewGrade): void {
    const now = new Date();
    this.grader ??= createReviewGrader();
    this.grader
      .then((grader) => {
        // Unbookmarked from this very card: it has no schedule any more, and gets none.
        if (!this.tesk.bookmarks().includes(card)) return;
        this.tesk.recordReview(card, grader.grade(this.tesk.reviewCard(card), grade, now));
      })
      .catch((err: unknown) => console.error('The review could not be scheduled', err));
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

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Resolves once `element` and every Ionic element around it have been drawn. */
async function whenDrawn(element: HTMLElement | undefined): Promise<void> {
  for (let at = element as IonicElement | null | undefined; at; at = at.parentElement) {
    if (at.tagName === 'ION-MODAL') break;
    await at.componentOnReady?.();
  }
}
