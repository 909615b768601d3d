/*
 * Lets the learner set up a flashcard quiz and opens it in a modal, either over a category, over
 * the bookmarked words that are due, or over every bookmark. The starting methods share the chosen
 * style and round options and all end in `openQuiz`. The review section hangs on one clock signal,
 * `now`: the due words, the status text and the progress list are computed from it. They therefore
 * stay as they were until something renews `now`, which a timer, opening the list, starting a
 * review and closing a quiz all do.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';

import type { TextKey } from '../../app/i18n/messages';
import { PageHeader } from '../../app/shell/page-header';
import { DictText } from '../shared/components/dict-text';
import { Strings, TextPipe } from '../../app/shell/strings';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { TeskService } from '../../app/shell/tesk.service';
import type { EntryRecord } from '../../engine/data/data-files';
import { AlertPicker } from '../shared/components/alert-picker';
import { SingleModal } from '../shared/logic/single-modal';
import { Flashcard } from './flashcard';
import { flashcardStyles, type FlashcardStyle } from './logic/flashcard-deck';
import { type DayJoins, nextReviewText, reviewStatus } from './logic/review-status';
import type { RoundOptions, RoundSize } from './logic/study-round';
import { Overlays } from '../../app/shell/overlays';

/**
 * Message keys by the `progress` value of a row. `as const` keeps the keys as literal types, so
 * `text` can check them, and a lookup with an unlisted value fails to compile.
 */
const PROGRESS_TEXT = {
  new: 'flashcards.stateNew',
  learning: 'flashcards.stateLearning',
  known: 'flashcards.stateKnown',
} as const;

/** The longest wait before the due words are counted again (the clock may jump meanwhile). */
const RECOUNT_AT_LEAST_EVERY_MS = 3_600_000;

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
    IonToggle,
    PageHeader,
    TextPipe,
    DictText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flashcards.html',
  styleUrl: './flashcards.scss',
})
export class Flashcards {
  private readonly alertCtrl = inject(AlertController);
  private readonly overlays = inject(Overlays);
  private readonly tesk = inject(TeskService);
  /** One quiz at a time from any of the page's start buttons, however fast the taps come. */
  private readonly quiz = new SingleModal();

  /**
   * Copied once when the page is created, in the order of the category map.
   */
  protected readonly decks: readonly string[] = [...this.tesk.categories.keys()];
  /**
   * Stays undefined until a category is picked; `startFlashcards` tests for exactly that, so an
   * empty name would count as a choice.
   */
  protected readonly deck = signal<string | undefined>(undefined);
  private readonly strings = inject(Strings);
  private readonly config = inject(TESK_INFO).config;
  protected readonly flashcardStyles: readonly FlashcardStyle[] = flashcardStyles(
    this.config,
    this.strings,
  );
  /**
   * While this is undefined a category quiz is refused, but the two bookmark quizzes fall back on
   * a style of their own.
   */
  protected readonly selectedFlashcardStyle = signal<string | undefined>(undefined);

  protected readonly shuffle = signal(false);
  /** The round size as the picker shows it. */
  private readonly allCards = this.strings.text('flashcards.roundAll');
  /**
   * Holds the label, not the size. Field initialisers run from top to bottom, so `strings` and
   * `allCards` must stay declared above this line.
   */
  protected readonly roundSize = signal(this.allCards);
  protected readonly roundSizes: readonly string[] = ['10', '20', this.allCards];
  /**
   * Turns the label back into a size: '20' gives 20, the "all" label gives 'all'. The label is
   * read once into `allCards`, so the default, the picker's list and this table share the same
   * string.
   */
  private readonly roundSizeValues: Readonly<Record<string, RoundSize>> = {
    '10': 10,
    '20': 20,
    [this.allCards]: 'all',
  };

  /** The time the due words are counted at: now, renewed when it may have changed them. */
  private readonly now = signal(Date.now());
  protected readonly bookmarks = this.tesk.bookmarks;
  private readonly due = computed(() => this.tesk.dueReviews(this.now()));
  protected readonly dueCount = computed(() => this.due().length);
  /**
   * Functions rather than ready texts, because the day, weekday and time are only known when a due
   * time is put into words.
   */
  private readonly joins: DayJoins = {
    inDaysOn: (inDays, weekday) => this.strings.text('flashcards.inDaysOn', { inDays, weekday }),
    todayAt: (today, time) => this.strings.text('flashcards.todayAt', { today, time }),
  };
  /** When a word is next due, in the interface language. */
  private nextText(due: number, now: number): string {
    return nextReviewText(due, now, this.strings.language(), this.joins);
  }

  protected readonly reviewText = computed(() => {
    // Read once and handed to the callback, so the wording is measured from the same instant as
    // the due count.
    const now = this.now();
    return reviewStatus(
      this.bookmarks().length,
      this.dueCount(),
      this.tesk.nextReview(),
      this.strings,
      (time) => this.nextText(time, now),
    );
  });

  /** Whether the progress list of the Review section is open. */
  protected readonly progressOpen = signal(false);
  protected readonly progress = computed(() => {
    // Returning before anything else is read means a closed list depends on `progressOpen` alone:
    // the rows are not built, and a new `now` does not recompute them.
    if (!this.progressOpen()) return [];
    const now = this.now();
    return this.tesk.reviewProgress().map((row) => ({
      entry: row.entry,
      progress: row.progress,
      state: this.strings.text(PROGRESS_TEXT[row.progress]),
      next:
        row.dueFrom <= now
          ? this.strings.text('flashcards.dueNow')
          : this.nextText(row.dueFrom, now),
    }));
  });
  protected readonly L1 = inject(TESK_INFO).config.L1.name;

  protected toggleProgress(): void {
    // The clock is renewed first, so a list that opens does not call a word "later" that has
    // fallen due since the last count.
    this.now.set(Date.now());
    this.progressOpen.update((open) => !open);
  }

  constructor() {
    // Counts again when the next word falls due, so the section never shows a stale count.
    effect((onCleanup) => {
      // Both reads are tracked, so setting `now` runs the effect again and plans the next wait.
      // With a word due in 90 minutes the timer fires after 60, the wait is then 30, and the
      // second timer fires when the word is due. The cap also keeps the delay below the limit of
      // `setTimeout`, about 24.8 days, beyond which it would fire at once.
      const next = this.tesk.nextReview();
      const wait = next === undefined ? undefined : next - this.now();
      // No timer is set when nothing is scheduled or the next word is already due; a change of
      // either signal starts the effect again.
      if (wait === undefined || wait <= 0) return;
      const timer = setTimeout(
        () => this.now.set(Date.now()),
        Math.min(wait, RECOUNT_AT_LEAST_EVERY_MS),
      );
      // Runs before each new run and when the page is destroyed, so no more than one timer is
      // pending.
      onCleanup(() => clearTimeout(timer));
    });
  }

  async startFlashcards(): Promise<void> {
    const deck = this.deck();
    const style = this.selectedFlashcardStyle();
    // The deck is checked first: with neither choice made, just the message about the deck
    // appears.
    if (deck === undefined) return this.oops('flashcards.noDeck');
    if (style === undefined) return this.oops('flashcards.noStyle');
    await this.openQuiz({ deck, style, round: this.roundOptions() });
  }

  /** A review of the due bookmarked words, graded for the schedule; "Show {L1}" unless a style is chosen. */
  async reviewDueWords(): Promise<void> {
    // Must come before `due()` is read: the computed list then includes words that fell due since
    // the last count.
    this.now.set(Date.now());
    const cards = this.due();
    if (cards.length === 0) return;
    await this.openQuiz({
      cards,
      style: this.studyStyle(),
      review: true,
      round: this.roundOptions(),
    });
  }

  /** Every bookmarked word, in bookmark order, in the chosen style and round options. */
  async practiseAllBookmarks(): Promise<void> {
    const cards = this.bookmarks();
    if (cards.length === 0) return;
    // Without `review` the quiz keeps its default of false, so grades given here steer the round
    // but schedule nothing.
    await this.openQuiz({ cards, style: this.studyStyle(), round: this.roundOptions() });
  }

  private roundOptions(): RoundOptions {
    // A label missing from the table falls back to the whole deck.
    return { shuffle: this.shuffle(), size: this.roundSizeValues[this.roundSize()] ?? 'all' };
  }

  private studyStyle(): string {
    return this.selectedFlashcardStyle() ?? 'passive';
  }

  /**
   * The property names must match the inputs of `Flashcard`, where `deck` is the alias of
   * `deckName`. If both are given, `cards` wins over `deck`.
   */
  private async openQuiz(props: {
    deck?: string;
    cards?: readonly EntryRecord[];
    style: string;
    review?: boolean;
    round: RoundOptions;
  }): Promise<void> {
    await this.quiz.present(async () => {
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: Flashcard,
        componentProps: props,
        htmlAttributes: { 'aria-label': this.strings.text('quiz.title') },
      });
      // Grades change what is due.
      void modal.onDidDismiss().then(() => this.now.set(Date.now()));
      // The dismiss handler is attached before the modal is handed over, so no closing can be
      // missed.
      return modal;
    });
  }

  private async oops(subHeader: TextKey): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.strings.text('alert.oops'),
      subHeader: this.strings.text(subHeader),
      buttons: [this.strings.text('button.tryAgain')],
    });
    // Resolves once the alert is shown, not when it is closed.
    await alert.present();
  }
}
