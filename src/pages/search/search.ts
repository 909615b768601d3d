import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  DestroyRef,
  Injector,
  effect,
  afterNextRender,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton, IonContent, IonIcon, IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';

import { Strings, TextPipe } from '../../app/shell/strings';
import { PageHeader } from '../../app/shell/page-header';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { searchWorker } from '../../app/search/worker-client';
import type { EntryRecord } from '../../engine/data/data-files';
import type { Engine } from '../../engine/engine';
import type { Tiers } from '../../engine/search/search-tiers';
import { DEFAULT_TIER_SETTINGS, type TierSettings } from '../../engine/search/tier-thresholds';
import { EntryList } from '../shared/components/entry-list';
import { FIRST_ROWS } from '../shared/logic/list-batches';
import { SpecialLetters, insertAt } from './extra-letters';

type SearchEngine = Engine;

/**
 * The Search page: every input event of the bar recomputes the three tiers for
 * the query as typed, once it is longer than one UTF-16 code unit.
 *
 * The tiers come from the search worker, which started reading the data files
 * while the app did. Without one, the search engine loads in its own chunk once
 * the page is shown and the browser is idle (or at the first keystroke), so the
 * page is usable before it arrives; a query typed in the meantime is computed
 * when it does.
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
  protected readonly matches = signal<EntryRecord[] | undefined>(undefined);
  protected readonly partMatches = signal<EntryRecord[] | undefined>(undefined);
  protected readonly maybeMatches = signal<EntryRecord[] | undefined>(undefined);

  private readonly content = viewChild.required(IonContent);
  private readonly contentElement = viewChild.required(IonContent, { read: ElementRef });
  /** The shown tier lists, top to bottom. */
  private readonly tierLists = viewChildren<EntryList>('tierList');
  private readonly searchbar = viewChild.required(IonSearchbar);
  private readonly searchbarElement = viewChild.required(IonSearchbar, { read: ElementRef });
  private readonly stickyBar = viewChild.required<ElementRef<HTMLElement>>('stickyBar');
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly strings = inject(Strings);
  private engine: SearchEngine | undefined;
  private engineLoad: Promise<SearchEngine> | undefined;

  constructor() {
    addIcons({ timeOutline });
    afterNextRender(() => this.keepFocusClearOfTheBar());
    afterNextRender(() => this.nameTheBarControls());
    if (searchWorker(this.entries)) return;
    afterNextRender(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => void this.loadEngine(), { timeout: 500 });
      } else {
        setTimeout(() => void this.loadEngine(), 50);
      }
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
    follow();
    if (typeof ResizeObserver !== 'function') return;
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
            bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
          });
      },
      { injector: this.injector },
    );
  }

  /** The recent look-ups, over this page; its code is fetched when first asked for. */
  protected async openRecent(): Promise<void> {
    const { RecentLookupsScreen } = await import('../recent/recent');
    const modal = await this.modals.create({
      component: RecentLookupsScreen,
      htmlAttributes: { 'aria-label': this.strings.text('recent.title') },
    });
    await modal.present();
  }

  /** Loads the in-page engine once; a query typed before it arrives is computed when it does. */
  private loadEngine(): Promise<SearchEngine> {
    this.engineLoad ??= import('../../engine/engine').then(({ engineOf }) => {
      const engine = engineOf(this.info);
      this.engine = engine;
      if (this.searchQuery().length > 1) this.getResults();
      else warmUp(engine);
      return engine;
    });
    return this.engineLoad;
  }

  protected onInput(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement).value ?? '';
    this.searchQuery.set(value);
    this.getResults();
    // Render in this task, so the bar (and in-page tiers) are painted in the very next
    // frame rather than after the scheduler's own frame.
    this.changeDetector.detectChanges();
  }

  /**
   * The tiers of the current query: from the search worker when there is one (the
   * answer to the newest query only), else computed here.
   */
  getResults(): void {
    const query = this.searchQuery();
    const worker = searchWorker(this.entries);
    if (worker) {
      void worker.search(query, this.tierSettings()).then((outcome) => {
        if (outcome.kind === 'tiers') {
          this.show(query, outcome.tiers);
          this.changeDetector.detectChanges();
        } else if (outcome.kind === 'unavailable' && query === this.searchQuery()) {
          this.getResults();
        }
      });
      return;
    }
    if (!this.engine) {
      void this.loadEngine();
      return;
    }
    const tiers = this.engine.getResults(query, this.tierSettings());
    if (tiers) this.show(query, tiers);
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
  private show(query: string, tiers: Tiers): void {
    if (query !== this.resultsQuery()) void this.content().scrollToTop();
    this.resultsQuery.set(query);
    this.matches.set(tiers.matches);
    this.partMatches.set(tiers.partMatches);
    this.maybeMatches.set(tiers.maybeMatches);
  }

  /**
   * First rows of a tier under the given ones: the three share one screenful, so a
   * keystroke puts about a screenful of rows in the DOM, not three.
   */
  protected rowsLeft(...above: (readonly EntryRecord[] | undefined)[]): number {
    return Math.max(0, FIRST_ROWS - above.reduce((n, tier) => n + (tier?.length ?? 0), 0));
  }

  /**
   * Whether the lists above the given tier's list show all their rows: the tiers
   * fill in order, so nothing of a lower tier is read while a tier above is cut short.
   */
  protected completeAbove(tier: readonly EntryRecord[]): boolean {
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
    this.getResults();
  }
}

/**
 * Builds the key indexes and per-entry forms while the user has not typed yet, so
 * the first keystroke on a slow phone does not pay for them. Results are the same.
 */
function warmUp(engine: SearchEngine): void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (fn: () => void) => requestIdleCallback(fn, { timeout: 2000 })
      : (fn: () => void) => setTimeout(fn, 200);
  idle(() => engine.getResults('aa'));
}
