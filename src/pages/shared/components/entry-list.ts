import { NgTemplateOutlet } from '@angular/common';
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
import { IonCheckbox, IonItem, IonList, ModalController } from '@ionic/angular';

import type { EntryRecord } from '../../../engine/data/data-files';
import { highlight, toSegments, type HighlightOptions } from '../../../engine/search/highlight';
import { searchSwitches } from '../../../engine/search/search-switches';
import { TESK_INFO } from '../../../app/shell/tesk-info';
import { FIRST_ROWS, MORE_ROWS } from '../logic/list-batches';
import { SingleModal } from '../logic/single-modal';
import { WordModal } from './word-modal';

interface Segment {
  text: string;
  matched: boolean;
}

interface RowTexts {
  word: Segment[];
  definition: Segment[];
}

/** What the row texts are made from. */
interface TextsOf {
  entries: readonly EntryRecord[] | undefined;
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
 */
@Component({
  selector: 'app-entry-list',
  imports: [NgTemplateOutlet, IonList, IonItem, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './entry-list.html',
  styleUrl: './entry-list.scss',
})
export class EntryList {
  private readonly modals = inject(ModalController);
  /** The dictionary's search switches decide what its rows mark. */
  private readonly marking: HighlightOptions = searchSwitches(
    inject(TESK_INFO, { optional: true })?.config,
  );
  /** One word details screen at a time from this list, however fast the taps come. */
  private readonly details = new SingleModal();

  readonly entries = input<readonly EntryRecord[] | undefined>();
  readonly searchterm = input<string | undefined>();
  readonly threshold = input<number | undefined>();
  readonly parentEdit = input<boolean | undefined>();
  /**
   * Rows put in the DOM before any scrolling. Lists shown one under another share
   * a screenful: a list that starts below a long one may start with none, its rows
   * coming in as its place nears the visible area.
   */
  readonly firstRows = input(FIRST_ROWS);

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

  protected readonly shown = computed(() => (this.entries() ?? []).slice(0, this.shownCount()));

  protected readonly hasMore = computed(() => (this.entries()?.length ?? 0) > this.shownCount());

  private readonly end = viewChild<ElementRef<HTMLElement>>('end');

  /**
   * The row texts of the shown rows. Rows brought in by scrolling add theirs to
   * those already made; a new list, search term or threshold starts afresh.
   * (Making them all again for every batch grew with every batch.)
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
          word: toSegments(highlight(entry, 'L1', term, threshold, this.marking)),
          definition: toSegments(highlight(entry, 'L2', term, threshold, this.marking)),
        });
      }
      return texts;
    },
  });

  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | undefined;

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
        this.observer = new IntersectionObserver(
          (records) => {
            if (records.some((r) => r.isIntersecting)) this.showMore();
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
    // A replaced list starts again from its first rows, the marker perhaps already in view.
    effect(() => {
      this.entries();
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

  /** The next batch of rows; once it is drawn, the marker is checked again. */
  private showMore(): void {
    if (!this.hasMore()) return;
    this.shownCount.update((n) => n + MORE_ROWS);
    afterNextRender(() => this.observeEnd(), { injector: this.injector });
  }

  showModal(entry: EntryRecord): Promise<void> {
    return this.details.present(() =>
      this.modals.create({
        component: WordModal,
        componentProps: { entry },
        htmlAttributes: { 'aria-label': 'Word Info' },
      }),
    );
  }

  protected setChecked(entry: EntryRecord, checked: boolean): void {
    entry.checked = checked;
  }
}
