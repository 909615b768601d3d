import { Injectable, inject, signal } from '@angular/core';

import type { EntryRecord } from '../../engine/data/data-files';
import {
  bookmarkFileName,
  planImport,
  type Refusal,
  writeBookmarkFile,
} from '../bookmarks/bookmark-file';
import type { TextKey } from '../i18n/messages';
import { Strings } from './strings';
import { Overlays } from './overlays';
import { BookmarkList } from '../bookmarks/bookmark-list';
import { type CategoryMap, categorySteps } from '../categories/categories';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import type { StoredReviewCard } from '../study/review-grading';
import {
  type ProgressRow,
  ReviewSchedule,
  type ScheduledWord,
  cardOf,
  dueWords,
  nextDue,
  progressRows,
} from '../study/review-schedule';
import { whenIdle } from '../scheduling/idle';
import { storedSchedule } from '../study/stored-schedule';
import { TESK_INFO } from './tesk-info';

/** The app-wide dictionary service: the category map, the bookmark list and its review schedule. */
@Injectable({ providedIn: 'root' })
export class TeskService {
  private readonly info = inject(TESK_INFO);
  private readonly overlays = inject(Overlays);
  private readonly strings = inject(Strings);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bookmarkList = new BookmarkList(this.info, this.store, {
    onWriteFailed: () => void this.sayNotSaved(BOOKMARKS_NOT_SAVED),
  });
  private readonly scheduledWords = signal<readonly ScheduledWord[]>([]);
  private readonly reviewSchedule = new ReviewSchedule(
    storedSchedule(this.store, this.info, {
      publish: (list) => this.scheduledWords.set(list),
      onWriteFailed: () => void this.sayNotSaved(SCHEDULE_NOT_SAVED),
    }),
  );

  private builtCategories: CategoryMap | undefined;
  private categoryBuild: Generator<void, CategoryMap, void> | undefined;

  /**
   * Category name to the store's records; read-only. Only Browse and Flashcards
   * need it, and on a large dictionary building it is a long task: it is built a
   * step at a time in idle moments (`prepareCategories`), and whatever is left is
   * built at once on first use.
   */
  get categories(): CategoryMap {
    while (!this.builtCategories) this.stepCategories();
    return this.builtCategories;
  }

  /** Builds the category map in the moments the page is idle, a step of a thousand records at a time. */
  prepareCategories(): void {
    const work = (deadline?: IdleDeadline) => {
      // Without idle callbacks (Safari), a few milliseconds of steps at each turn.
      const until = performance.now() + 8;
      const more = () => (deadline ? deadline.timeRemaining() > 20 : performance.now() < until);
      do this.stepCategories();
      while (!this.builtCategories && more());
      if (!this.builtCategories) whenIdle(work);
    };
    whenIdle(work);
  }

  private stepCategories(): void {
    if (this.builtCategories) return;
    const step = (this.categoryBuild ??= categorySteps(this.info)).next();
    if (step.done) this.builtCategories = step.value;
  }

  /** The bookmark list, read-only: change it through `setBookmarks` and `toggleBookmark`. */
  readonly bookmarks = this.bookmarkList.bookmarks;

  setBookmarks(list: readonly EntryRecord[]): void {
    const before = this.bookmarks();
    this.bookmarkList.setBookmarks(list);
    this.reviewSchedule.bookmarksChanged(before, this.bookmarks());
  }

  toggleBookmark(entry: EntryRecord): void {
    const before = this.bookmarks();
    this.bookmarkList.toggleBookmark(entry);
    this.reviewSchedule.bookmarksChanged(before, this.bookmarks());
  }

  /** The bookmarks file for the current list: its name and text. */
  exportBookmarks(): { name: string; text: string } {
    const config = this.info.config;
    const text = writeBookmarkFile(config, this.bookmarks(), (entry) => this.reviewCard(entry));
    return { name: bookmarkFileName(config), text };
  }

  /**
   * Reads a bookmarks file and adds its bookmarks after the current ones (never
   * twice), in the file's order, through `setBookmarks`; a word's review card from
   * the file replaces its own only when its last review is later. Says how many
   * bookmarks were added, how many words took the file's review, and how many of
   * the file's bookmarks name nothing in this data; or, for a file that is not
   * one of ours, why it is refused, with nothing changed.
   */
  importBookmarks(
    text: string,
  ): { added: number; reviews: number; missing: number; total: number } | { refused: Refusal } {
    const plan = planImport(
      text,
      this.info.config,
      this.info.allEntries,
      this.bookmarks(),
      (entry) => this.reviewCard(entry),
    );
    if ('refused' in plan) return plan;
    // First the bookmarks: a word that comes into the list starts without a card.
    if (plan.added > 0) this.setBookmarks(plan.bookmarks);
    this.reviewSchedule.recordAll(plan.reviews);
    const { added, missing, total } = plan;
    return { added, reviews: plan.reviews.size, missing, total };
  }

  restoreBookmarks(): Promise<void> {
    return this.bookmarkList.restoreBookmarks();
  }

  /** The bookmarked words due for review at `now` (milliseconds since the epoch), in bookmark order. */
  dueReviews(now: number): EntryRecord[] {
    return dueWords(this.scheduledWords(), this.bookmarks(), now);
  }

  /** When the next bookmarked word falls due; undefined without bookmarks. */
  nextReview(): number | undefined {
    return nextDue(this.scheduledWords(), this.bookmarks());
  }

  /** Every bookmarked word with how far its review has come, in bookmark order. */
  reviewProgress(): ProgressRow[] {
    return progressRows(this.scheduledWords(), this.bookmarks());
  }

  /** The word's review card; undefined for a word not reviewed since it was bookmarked. */
  reviewCard(entry: EntryRecord): StoredReviewCard | undefined {
    return cardOf(this.scheduledWords(), entry);
  }

  /** Keeps the card a review grade gave the word; none makes it a new word again (an undone first grade). */
  recordReview(entry: EntryRecord, card: StoredReviewCard | undefined): void {
    if (card) this.reviewSchedule.record(entry, card);
    else this.reviewSchedule.unrecord(entry);
  }

  restoreReviewSchedule(): Promise<void> {
    return this.reviewSchedule.restore();
  }

  /** Said once per run of refused writes; the list stays in memory and is written again on the next change. */
  private async sayNotSaved(message: TextKey): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: this.strings.text(message),
      position: 'bottom',
      duration: 8000,
      buttons: [{ text: this.strings.text('button.ok'), role: 'cancel' }],
    });
    await toast.present();
  }
}

export const BOOKMARKS_NOT_SAVED: TextKey = 'store.bookmarksNotSaved';

export const SCHEDULE_NOT_SAVED: TextKey = 'store.scheduleNotSaved';
