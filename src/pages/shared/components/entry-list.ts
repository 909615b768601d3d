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
  viewChild,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import type { EntryRecord } from '../../../engine/data/data-files';
import type { EntryRows } from '../../../app/search/entry-rows';
import { HIGHLIGHTER } from '../../../app/shell/highlighter';
import { type Segment, joinedSegments } from '../../../engine/text/joined-emphasis';
import { DictText } from './dict-text';
import { EmphasisedText } from './emphasised-text';
import { Strings } from '../../../app/shell/strings';
import { FIRST_ROWS, MORE_ROWS } from '../logic/list-batches';
import { SingleModal } from '../logic/single-modal';
import { Overlays } from '../../../app/shell/overlays';

interface RowTexts {
  readonly word: readonly Segment[];
  readonly definition: readonly Segment[];
}

/** What the row texts are made from. */
interface TextsOf {
  entries: EntryRows | undefined;
  term: string | undefined;
  threshold: number;
  shown: readonly EntryRecord[];
}

/** How far below the visible area the end of the shown rows starts the next batch. */
const AHEAD = '0px 0px 800px 0px';

/**
 * The one list of dictionary entries: each row is the word then its definition,
 * with the matched stretches emphasised when the list has a search term. A tap
 * opens the entry's details; in edit mode each row also has a checkbox for the
 * record's `checked` mark, and a tap on the row ticks it instead.
 *
 * A search result can hold tens of thousands of rows. Only the first rows are in
 * the DOM (and highlighted); a marker after the last shown row brings the next
 * batch in as it nears the visible area, whether by scrolling or by the keyboard
 * focus moving down the rows, so every row is reached in list order.
 *
 * Lists shown one under another fill in order: a list keeps to its first rows
 * until every list above it shows all of its own (`aboveComplete`), so the reader
 * never sees rows of a lower tier while rows of a tier above are missing. A jump
 * past the end of the shown rows (scrollbar, End, a set scroll position) leaves
 * the marker above the visible area: it still brings rows in, and the view is
 * moved by what they add, so the rows being read stay where they are.
 */
@Component({
  selector: 'app-entry-list',
  imports: [IonList, IonItem, IonCheckbox, DictText, EmphasisedText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './entry-list.html',
  styleUrl: './entry-list.scss',
})
export class EntryList {
  private readonly overlays = inject(Overlays);
  /** The dictionary's transducers and search switches decide what its rows mark. */
  private readonly highlighter = inject(HIGHLIGHTER);
  private readonly strings = inject(Strings);
  /** One word details screen at a time from this list, however fast the taps come. */
  private readonly details = new SingleModal();

  /** The rows in list order: an array of records, or a list read by position as rows are drawn. */
  readonly entries = input<EntryRows | undefined>();
  readonly searchterm = input<string | undefined>();
  readonly threshold = input<number | undefined>();
  readonly parentEdit = input<boolean | undefined>();
  /**
   * Rows put in the DOM before any scrolling. Lists shown one under another share
   * a screenful: a list that starts below a long one may start with none, its rows
   * coming in as its place nears the visible area.
   */
  readonly firstRows = input(FIRST_ROWS);
  /**
   * Whether every list above this one shows all its rows. Until then this list
   * shows no more than its first rows.
   */
  readonly aboveComplete = input(true);

  /** Follows `parentEdit` whenever the page changes any input. */
  protected readonly edit = linkedSignal(() => {
    this.entries();
    this.searchterm();
    this.threshold();
    return this.parentEdit() ?? false;
  });

  /** How many rows are shown; back to the first batch whenever the list is replaced. */
  protected readonly shownCount = linkedSignal(() => {
    this.entries();
    return this.firstRows();
  });

  protected readonly shown = computed(() => this.entries()?.slice(0, this.shownCount()) ?? []);

  protected readonly hasMore = computed(() => (this.entries()?.length ?? 0) > this.shownCount());

  /** Every row of the list is shown: a list below may fill now. */
  readonly complete = computed(() => !this.hasMore());

  /** The tier's whole length, which each row tells assistive technology. */
  protected readonly total = computed(() => this.entries()?.length ?? 0);

  private readonly end = viewChild<ElementRef<HTMLElement>>('end');

  /**
   * The row texts of the shown rows. Rows brought in by scrolling add theirs to
   * those already made; a new list, search term or threshold starts afresh.
   * (Made anew for every batch, their cost would grow with every batch.)
   */
  protected readonly texts = linkedSignal<TextsOf, ReadonlyMap<EntryRecord, RowTexts>>({
    source: () => ({
      entries: this.entries(),
      term: this.searchterm(),
      threshold: this.threshold() ?? 0,
      shown: this.shown(),
    }),
    computation: ({ entries, term, threshold, shown }, previous) => {
      const before = previous?.source;
      // Kept while the list, term and threshold stay: only rows new to the list are made.
      const kept =
        before !== undefined &&
        before.entries === entries &&
        before.term === term &&
        before.threshold === threshold;
      const texts = new Map(kept ? previous?.value : undefined);
      for (const entry of shown) {
        if (texts.has(entry)) continue;
        texts.set(entry, {
          word: joinedSegments(this.highlighter.highlight(entry, 'L1', term, threshold)),
          definition: joinedSegments(this.highlighter.highlight(entry, 'L2', term, threshold)),
        });
      }
      return texts;
    },
  });

  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | undefined;
  /** The element that scrolls the list; null for the document. */
  private scroller: Element | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') {
        // Without the observer the list cannot tell when rows come into view: show them all.
        this.shownCount.set(Infinity);
        return;
      }
      const follow = (root: Element | null) => {
        if (destroyRef.destroyed) return;
        this.scroller = root;
        this.observer = new IntersectionObserver(
          (records) => {
            if (records.some((r) => r.isIntersecting || passed(r))) this.showMore();
          },
          { root, rootMargin: AHEAD },
        );
        this.observeEnd();
      };
      const content = host.closest('ion-content') as HTMLIonContentElement | null;
      if (content && typeof content.getScrollElement === 'function') {
        content.getScrollElement().then(follow, () => follow(null));
      } else {
        follow(null);
      }
      destroyRef.onDestroy(() => this.observer?.disconnect());
    });
    // A replaced list starts again from its first rows, the marker perhaps already in view;
    // a list that was held back by the lists above looks again once they are complete.
    effect(() => {
      this.entries();
      if (!this.aboveComplete()) return;
      afterNextRender(() => this.observeEnd(), { injector: this.injector });
    });
  }

  /** (Re)starts watching the end marker: a fresh start reports at once whether it is near. */
  private observeEnd(): void {
    const marker = this.end()?.nativeElement;
    if (!this.observer || !marker) return;
    this.observer.unobserve(marker);
    this.observer.observe(marker);
  }

  /**
   * The next batch of rows; once it is drawn, the marker is checked again. When
   * the marker is above the visible area, everything on screen comes after it and
   * is pushed down by the new rows: the view follows by the same distance (unless
   * the browser's own scroll anchoring already did).
   */
  private showMore(): void {
    if (!this.hasMore() || !this.aboveComplete()) return;
    const marker = this.end()?.nativeElement;
    const scroller = this.scroller ?? document.scrollingElement;
    const before = marker && scroller ? marker.getBoundingClientRect().top : undefined;
    const above = before !== undefined && scroller ? before < viewTop(scroller) : false;
    this.shownCount.update((n) => n + MORE_ROWS);
    afterNextRender(
      () => {
        if (above && marker && scroller && before !== undefined) {
          const moved = marker.getBoundingClientRect().top - before;
          if (moved !== 0) scroller.scrollTop += moved;
        }
        this.observeEnd();
      },
      { injector: this.injector },
    );
  }

  showModal(entry: EntryRecord): Promise<void> {
    return this.details.present(async () => {
      const [modals, { WordModal }] = await Promise.all([
        this.overlays.modals(),
        import('./word-modal'),
      ]);
      return modals.create({
        component: WordModal,
        componentProps: { entry },
        htmlAttributes: { 'aria-label': this.strings.text('word.title') },
      });
    });
  }

  protected setChecked(entry: EntryRecord, checked: boolean): void {
    entry.checked = checked;
  }
}

/** The marker has gone above the visible area: the reader jumped past the shown rows. */
function passed(record: IntersectionObserverEntry): boolean {
  const root = record.rootBounds;
  return root !== null && record.boundingClientRect.bottom <= root.top;
}

/**
 * The top of the scroller's visible area in viewport coordinates, below what its
 * scroll padding keeps clear (a sticky bar over the rows).
 */
function viewTop(scroller: Element): number {
  const top = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  return top + (parseFloat(getComputedStyle(scroller).scrollPaddingTop) || 0);
}
