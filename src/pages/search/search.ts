import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  DestroyRef,
  Injector,
  effect,
  afterNextRender,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import type { TextKey } from '../../app/i18n/messages';
import { Strings, TextPipe } from '../../app/shell/strings';
import { PageHeader } from '../../app/shell/page-header';
import { Overlays } from '../../app/shell/overlays';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { SEARCH_PORT } from '../../app/shell/provide-search';
import type { EntryRecord } from '../../engine/data/data-files';
import type { EntryRows, TierRows } from '../../app/search/entry-rows';
import { DEFAULT_TIER_SETTINGS, type TierSettings } from '../../engine/search/tier-thresholds';
import { EntryList } from '../shared/components/entry-list';
import { FIRST_ROWS } from '../shared/logic/list-batches';
import { SpecialLetters, insertAt } from './extra-letters';

/** A tier as the template draws it: its class, heading, rows and row budget. */
interface ShownTier {
  readonly kind: 'matches' | 'partial-matches' | 'maybe-matches';
  readonly heading: TextKey;
  readonly entries: EntryRows;
  readonly threshold: number;
  /** Rows it shows at first: what the tiers above it leave of one screenful. */
  readonly firstRows: number;
}

/**
 * The Search page: every input event of the bar recomputes the three tiers for
 * the query as typed, once it is longer than one UTF-16 code unit.
 *
 * The tiers come from the search port (the search worker, or an engine in the
 * page where there is none); the page awaits them and shows those of the
 * newest query.
 */
@Component({
  selector: 'page-search',
  imports: [
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    PageHeader,
    EntryList,
    SpecialLetters,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.html',
  styleUrl: './search.scss',
})
export class Search {
  private readonly info = inject(TESK_INFO);
  protected readonly entries: EntryRecord[] = this.info.allEntries;
  protected readonly letters = this.info.config.L1.lettersInLanguage;

  protected readonly searchQuery = signal('');
  protected readonly matchThreshold = DEFAULT_TIER_SETTINGS.matchThreshold;
  protected readonly partialThreshold = DEFAULT_TIER_SETTINGS.partialThreshold;
  protected readonly maybeThreshold = DEFAULT_TIER_SETTINGS.maybeThreshold;
  protected readonly approxWeight = DEFAULT_TIER_SETTINGS.approxWeight;

  /** The query the shown tiers belong to. */
  protected readonly resultsQuery = signal('');
  protected readonly matches = signal<EntryRows | undefined>(undefined);
  protected readonly partMatches = signal<EntryRows | undefined>(undefined);
  protected readonly maybeMatches = signal<EntryRows | undefined>(undefined);

  /** The tiers with rows, top to bottom, each drawn by the one tier section of the template. */
  protected readonly shownTiers = computed((): readonly ShownTier[] => {
    const shown: ShownTier[] = [];
    const add = (
      kind: ShownTier['kind'],
      heading: TextKey,
      entries: EntryRows | undefined,
      threshold: number,
    ) => {
      const firstRows = this.rowsLeft(...shown.map((tier) => tier.entries));
      if (entries && entries.length > 0)
        shown.push({ kind, heading, entries, threshold, firstRows });
    };
    add('matches', 'search.matches', this.matches(), this.matchThreshold);
    add('partial-matches', 'search.partialMatches', this.partMatches(), this.partialThreshold);
    add('maybe-matches', 'search.maybeMatches', this.maybeMatches(), this.maybeThreshold);
    return shown;
  });

  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required(IonContent, { read: ElementRef });
  /** The shown tier lists, top to bottom. */
  private readonly tierLists = viewChildren<EntryList>('tierList');
  private readonly searchbar = viewChild.required(IonSearchbar);
  private readonly searchbarElement = viewChild.required(IonSearchbar, { read: ElementRef });
  private readonly stickyBar = viewChild.required<ElementRef<HTMLElement>>('stickyBar');
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(Overlays);
  private readonly strings = inject(Strings);
  private readonly search = inject(SEARCH_PORT);

  protected readonly headerDrawn = signal(false);

  /**
   * The result list's code, with the slug maker's table, comes with the first query
   * (or when the page is first idle): the table, the largest part, is evaluated in a
   * task of its own, then the list's own code in another. Together they held a slow
   * phone for over 200 ms just before the first answer; asked for when the page is
   * idle, neither waits for the first query's second letter.
   */
  protected readonly resultsCodeAsked = signal(false);
  /**
   * Whether a query longer than one unit has been asked: the results area is made
   * then, and kept for the life of the page (hidden while the query is shorter).
   */
  protected readonly resultsOpened = signal(false);
  private resultsCode: Promise<void> | undefined;

  private askForResultsCode(): void {
    const nextTask = () => new Promise<void>((next) => setTimeout(next));
    // Either can still be fetched when the list is drawn, if fetching it ahead failed.
    this.resultsCode ??= import('../../engine/text/slug')
      .catch((err: unknown) => console.warn('The slug maker could not be fetched ahead:', err))
      .then(nextTask)
      .then(() => import('../shared/components/entry-list'))
      .catch((err: unknown) => console.warn('The result list could not be fetched ahead:', err))
      .then(nextTask)
      .then(() => this.resultsCodeAsked.set(true));
  }

  private openResults(): void {
    this.resultsOpened.set(true);
    this.askForResultsCode();
  }

  constructor() {
    addIcons({ timeOutline });
    setTimeout(() => this.headerDrawn.set(true));
    afterNextRender(() => this.nameTheBarControls());
    afterNextRender(() => this.followScrolling());
    afterNextRender(() => {
      this.keepFocusClearOfTheBar();
      this.search.warmUp();
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => this.askForResultsCode());
    });
  }

  /**
   * The sticky bar covers the top of the scrolled rows; the content's scroll
   * padding, kept at the bar's height (which grows with big text), makes a row
   * that takes the focus scroll clear of it.
   */
  private keepFocusClearOfTheBar(): void {
    const bar = this.stickyBar().nativeElement;
    const content = this.contentElement().nativeElement;
    const follow = () => content.style.setProperty('--sticky-bar-height', `${bar.offsetHeight}px`);
    // The watcher's first report comes once the page is laid out: read now, the
    // height would cost a layout of its own in the middle of the first drawing.
    if (typeof ResizeObserver !== 'function') return follow();
    const watcher = new ResizeObserver(follow);
    watcher.observe(bar);
    this.destroyRef.onDestroy(() => watcher.disconnect());
  }

  /**
   * The bar's own names for its input and clear button ("search text", "reset")
   * say nothing to a screen reader user: they get the interface's words, in its
   * language, and keep them when it changes.
   */
  private nameTheBarControls(): void {
    const bar = this.searchbarElement().nativeElement as HTMLElement;
    effect(
      () => {
        const field = this.strings.text('search.field');
        const clear = this.strings.text('search.clear');
        void this.searchbar()
          .getInputElement()
          .then((input) => {
            input.setAttribute('aria-label', field);
            // Typed Arabic runs from the right, typed Latin from the left, whatever the page's direction.
            input.dir = 'auto';
            bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
          });
      },
      { injector: this.injector },
    );
  }

  /**
   * Whether the rows are scrolled away from the top, as the scroll events last
   * said: asked on every keystroke, the scroll position itself would cost a
   * layout of the page each time.
   */
  private scrolledDown = false;

  private followScrolling(): void {
    void this.content()
      .getScrollElement()
      .then((scroller) => {
        const note = () => (this.scrolledDown = scroller.scrollTop > 0);
        scroller.addEventListener('scroll', note, { passive: true });
        this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', note));
      });
  }

  /** The recent look-ups, over this page; its code is fetched when first asked for. */
  protected async openRecent(): Promise<void> {
    const [{ RecentLookupsScreen }, modals] = await Promise.all([
      import('../recent/recent'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: RecentLookupsScreen,
      htmlAttributes: { 'aria-label': this.strings.text('recent.title') },
    });
    await modal.present();
  }
  protected onInput(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement).value ?? '';
    this.searchQuery.set(value);
    if (value.length > 1) this.openResults();
    this.getResults();
    // Render in this task, so the bar is painted in the very next frame rather than
    // after the scheduler's own frame; the tiers are drawn the same way when they come.
    this.changeDetector.detectChanges();
  }

  /** The tiers of the current query, shown when they come unless a later query was asked. */
  getResults(): void {
    const query = this.searchQuery();
    void this.search.tiers(query, this.tierSettings()).then((outcome) => {
      if (outcome.kind !== 'tiers') return;
      this.show(query, outcome.tiers);
      this.changeDetector.detectChanges();
    });
  }

  private tierSettings(): TierSettings {
    return {
      matchThreshold: this.matchThreshold,
      partialThreshold: this.partialThreshold,
      maybeThreshold: this.maybeThreshold,
      approxWeight: this.approxWeight,
    };
  }

  /**
   * The rows are emphasised for the query they were found for, which the bar may
   * have passed. The results of another query start at the top: left scrolled far
   * down a long list, the new one would be drawn batch after batch down to there.
   */
  private show(query: string, tiers: TierRows): void {
    if (query !== this.resultsQuery() && this.scrolledDown) {
      this.scrolledDown = false;
      void this.content().scrollToTop();
    }
    this.resultsQuery.set(query);
    this.matches.set(tiers.matches);
    this.partMatches.set(tiers.partMatches);
    this.maybeMatches.set(tiers.maybeMatches);
  }

  /**
   * First rows of a tier under the given ones: the three share one screenful, so a
   * keystroke puts about a screenful of rows in the DOM, not three.
   */
  protected rowsLeft(...above: (EntryRows | undefined)[]): number {
    return Math.max(0, FIRST_ROWS - above.reduce((n, tier) => n + (tier?.length ?? 0), 0));
  }

  /**
   * Whether the lists above the given tier's list show all their rows: the tiers
   * fill in order, so nothing of a lower tier is read while a tier above is cut short.
   */
  protected completeAbove(tier: EntryRows): boolean {
    for (const list of this.tierLists()) {
      if (list.entries() === tier) return true;
      if (!list.complete()) return false;
    }
    return true;
  }

  /** Enter hides the phone keyboard; the results are those of the last input event. */
  protected async hideKeyboard(): Promise<void> {
    (await this.searchbar().getInputElement()).blur();
  }

  /** A special-letter button: the letter goes in at the caret, then the search runs as for typing. */
  protected async insertLetter(letter: string): Promise<void> {
    const input = await this.searchbar().getInputElement();
    const { text, caret } = insertAt(input.value, letter, input.selectionStart, input.selectionEnd);
    input.value = text;
    (this.searchbarElement().nativeElement as HTMLIonSearchbarElement).value = text;
    input.setSelectionRange(caret, caret);
    input.focus();
    this.searchQuery.set(text);
    if (text.length > 1) this.openResults();
    this.getResults();
  }
}
