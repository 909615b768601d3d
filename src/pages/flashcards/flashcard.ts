import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, arrowUndo, refresh } from 'ionicons/icons';

import { reviewInterval } from '../../app/study/learner-day';
import {
  REVIEW_GRADES,
  type ReviewGrade,
  type ReviewGrader,
  type StoredReviewCard,
  createReviewGrader,
  previewGrades,
} from '../../app/study/review-grading';
import { dueTime, lastReviewTime } from '../../app/study/review-schedule';
import type { TextKey } from '../../app/i18n/messages';
import { Strings, TextPipe } from '../../app/shell/strings';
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
import { DictText } from '../shared/components/dict-text';
import { TrackPlayer } from '../shared/logic/track-playback';
import { buildDeck, cardImage, cardTitle, firstTrack, sentenceText } from './logic/flashcard-deck';
import { intervalText } from './logic/review-status';
import {
  type GradedRound,
  type Reviewing,
  type RoundChange,
  cardBeforeGrade,
  gradeInRound,
  gradedRound,
  undoGrade,
} from './logic/graded-round';
import {
  DEFAULT_ROUND_OPTIONS,
  type RoundOptions,
  type RoundState,
  currentCard,
  missedCards,
  nextCard,
  previousCard,
  roundCards,
  roundSummary,
} from './logic/study-round';
import { Overlays } from '../../app/shell/overlays';

/** The grades in the order of their buttons, and the keys that give them. */
const REVIEW_KEYS: Readonly<Record<string, ReviewGrade>> = {
  '1': 'again',
  '2': 'hard',
  '3': 'good',
  '4': 'easy',
};
const PRACTICE_KEYS: Readonly<Record<string, 'again' | 'pass'>> = { '1': 'again', '2': 'pass' };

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
    TextPipe,
    DictText,
  ],
  providers: [provideTrackPlayer('audio.notFoundConnected')],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flashcard.html',
  styleUrl: './flashcard.scss',
})
export class Flashcard {
  private readonly tesk = inject(TeskService);
  private readonly overlays = inject(Overlays);
  private readonly player = inject(TrackPlayer);
  private readonly strings = inject(Strings);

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
  /** The round and the grades given in it. */
  private readonly progress = linkedSignal<GradedRound<EntryRecord, StoredReviewCard>>(() =>
    gradedRound(roundCards(this.deck(), this.round())),
  );
  protected readonly state = computed(() => this.progress().state);
  /** A review turns into practice once its missed words are practised. */
  protected readonly reviewing = linkedSignal(() => this.review());
  protected readonly startIndex = computed(() => this.state().index);
  protected readonly card = computed<EntryRecord | undefined>(() => currentCard(this.state()));
  protected readonly position = computed(() => {
    const { queue, index } = this.state();
    return queue.length === 0
      ? ''
      : this.strings.text('quiz.position', { number: index + 1, total: queue.length });
  });
  protected readonly finished = computed(() => this.state().finished);
  protected readonly summary = computed(() => roundSummary(this.state()));
  protected readonly hasMissed = computed(() => this.state().missed.size > 0);
  protected readonly front = signal(true);
  /** "Undo" takes back the latest grade of the round. */
  protected readonly canUndo = computed(() => this.progress().steps.length > 0);
  /** Whether the forward arrow has somewhere to go: in a review, not past a card without a grade. */
  protected readonly canGoOn = computed(() => {
    const state = this.state();
    return nextCard(state, this.arrowOptions()) !== state;
  });
  /** The scheduler, loaded when a review opens: the grade buttons wait for it to say what they do. */
  private readonly grader = signal<ReviewGrader | undefined>(undefined);
  /** What each review grade would do to the current card, shown on its button. */
  protected readonly intervals = computed<Readonly<Record<ReviewGrade, string>> | undefined>(() => {
    const grader = this.grader();
    const card = this.card();
    if (!grader || !card || this.front() || !this.reviewing()) return undefined;
    const before = cardBeforeGrade(this.progress(), (word) => this.tesk.reviewCard(word));
    const cards = previewGrades(grader, before, new Date());
    const texts = {} as Record<ReviewGrade, string>;
    for (const grade of REVIEW_GRADES) {
      const next = cards[grade];
      const interval = reviewInterval(lastReviewTime(next), dueTime(next));
      texts[grade] = intervalText(interval, this.strings.language());
    }
    return texts;
  });
  protected readonly image = computed(() => {
    const img = this.card()?.img;
    return img ? cardImage(img) : '';
  });
  /** The language of the card's title: the word's, the definition's, or both (none). */
  protected readonly titleLanguage = computed(() => {
    const front = this.front();
    switch (this.style()) {
      case 'passive':
        return front ? 'L1' : 'L2';
      case 'active':
        return front ? 'L2' : 'L1';
      default:
        return '';
    }
  });
  protected readonly title = computed(() => {
    const card = this.card();
    return card ? cardTitle(card, this.style(), this.front()) : undefined;
  });

  protected readonly sentences = computed(() => sentenceText(this.style(), this.front()));

  protected readonly reviewButtons: readonly {
    grade: ReviewGrade;
    name: TextKey;
    color: string;
    key: string;
  }[] = [
    { grade: 'again', name: 'quiz.again', color: 'danger', key: '1' },
    { grade: 'hard', name: 'quiz.hard', color: 'medium', key: '2' },
    { grade: 'good', name: 'quiz.good', color: 'success', key: '3' },
    { grade: 'easy', name: 'quiz.easy', color: 'tertiary', key: '4' },
  ];

  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly flipButton = viewChild('flipButton', { read: ElementRef });
  private readonly summaryTitle = viewChild('summaryTitle', { read: ElementRef });
  private readonly gradeButtons = viewChild('gradeButtons', { read: ElementRef });
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ arrowBack, arrowForward, refresh, arrowUndo });
    // The scheduler loads with a review, so the grade buttons can say what they do from the first card.
    effect(() => {
      if (!this.review() || this.grader()) return;
      createReviewGrader()
        .then((grader) => this.grader.set(grader))
        .catch((err: unknown) => console.error('The review scheduler could not be loaded', err));
    });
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
        else if (event.key === ' ' && !isControl(event)) {
          // On a button Space presses that button; anywhere else it turns the card.
          event.preventDefault();
          this.flip();
        } else if (!this.front() && this.card()) {
          const grade = this.reviewing() ? REVIEW_KEYS[event.key] : PRACTICE_KEYS[event.key];
          if (grade) {
            event.preventDefault();
            this.grade(grade);
          }
        }
      };
      modal?.addEventListener('keydown', onKey);
      destroyRef.onDestroy(() => modal?.removeEventListener('keydown', onKey));
    });
  }

  prev1(): void {
    this.moveTo(previousCard(this.state()));
  }

  next1(): void {
    this.moveTo(nextCard(this.state(), this.arrowOptions()));
  }

  private moveTo(state: RoundState<EntryRecord>): void {
    this.progress.update((progress) => ({ ...progress, state }));
  }

  /** A review never moves past a card without a grade; practice moves freely. */
  private arrowOptions() {
    return { ungraded: this.reviewing() ? ('stop' as const) : ('skip' as const) };
  }

  /**
   * "Again" or "Got it" (any passing grade): moves on, to the next card's front;
   * in a review, also schedules the word. A card graded before in this round has
   * its grade replaced, never a second one added: in place when the queue stays as
   * it is, otherwise by taking the round back to that card first.
   */
  protected grade(grade: ReviewGrade | 'pass'): void {
    if (!this.card() || this.front()) return;
    const grader = this.grader();
    const review = this.reviewing() && grade !== 'pass';
    if (review && !grader) return;
    const reviewing: Reviewing<EntryRecord, StoredReviewCard> | undefined =
      review && grader
        ? {
            cardOf: (word) => this.tesk.reviewCard(word),
            grade: (before, g) => grader.grade(before, g, new Date()),
          }
        : undefined;
    this.apply(gradeInRound(this.progress(), grade, reviewing));
    this.front.set(true);
    this.focusAfterGrade();
  }

  /** Takes back the last grade: the round returns to that card, on its back, and its word to its card before. */
  protected undo(): void {
    const change = undoGrade(this.progress());
    if (!change) return;
    this.apply(change);
    this.front.set(false);
    this.focusAfterUndo();
  }

  /** The new round, and the cards to keep; a word unbookmarked from this very card has no schedule any more. */
  private apply(change: RoundChange<EntryRecord, StoredReviewCard>): void {
    for (const { word, card } of change.writes) {
      if (this.tesk.bookmarks().includes(word)) this.tesk.recordReview(word, card);
    }
    this.progress.set(change.round);
  }

  /** A new round of the cards answered "Again", as practice. */
  protected practiseMissed(): void {
    const missed = missedCards(this.state());
    this.reviewing.set(false);
    this.progress.set(gradedRound(roundCards(missed, { ...this.round(), size: 'all' })));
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

  /** After "Undo" the focus goes to the first grade button of the card shown again. */
  private focusAfterUndo(): void {
    afterNextRender(
      () => {
        const first = this.gradeButtons()?.nativeElement as HTMLElement | undefined;
        const button = first?.querySelector('ion-button') as HTMLElement | null;
        void whenDrawn(button ?? undefined).then(() =>
          button?.shadowRoot?.querySelector('button')?.focus(),
        );
      },
      { injector: this.injector },
    );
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
    await (await this.overlays.modals()).dismiss();
  }
}

/** Whether the key went to a control that Space itself presses or types into. */
function isControl(event: KeyboardEvent): boolean {
  const path = event.composedPath();
  return path.some(
    (node) =>
      node instanceof HTMLElement &&
      (node.matches('button, a[href], input, textarea, select, [contenteditable]') ||
        node.getAttribute('role') === 'button'),
  );
}

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Resolves once `element` and every Ionic element around it have been drawn. */
async function whenDrawn(element: HTMLElement | undefined): Promise<void> {
  for (let at = element as IonicElement | null | undefined; at; at = at.parentElement) {
    if (at.tagName === 'ION-MODAL') break;
    await at.componentOnReady?.();
  }
}
