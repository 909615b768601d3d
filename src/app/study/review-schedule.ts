/**
 * The spaced-review schedule of the bookmarked words: one review card per word
 * that has been graded, kept in the key-value store and matched to the data by
 * `source` and `entryID`, as bookmarks are. A bookmarked word without a card has
 * never been reviewed and is due at once; a word stops being bookmarked, or is
 * bookmarked anew, and its card is dropped, so it starts again as a new word.
 *
 * Framework-free: the list is kept by a `ScheduleStorage` (which holds the store's
 * guarantees) and published through a callback; the due tests are plain functions.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import type { RecordFinder } from '../storage/record-finder';
import { dueFrom } from './learner-day';
import type { StoredReviewCard } from './review-grading';

/** One graded word, as stored. */
export interface ScheduledWord {
  readonly source: string;
  readonly entryID: string;
  readonly card: StoredReviewCard;
}

/**
 * The stored list the schedule lives in (a `StoredList`): published at once on
 * every change, written to the store without being awaited, restored once at
 * start-up.
 */
export interface ScheduleStorage {
  readonly value: readonly ScheduledWord[];
  set(next: readonly ScheduledWord[]): void;
  restore(): Promise<void>;
  settled(): Promise<void>;
}

/** What tells two scheduled words apart: the record they name. */
export function wordKey(word: { readonly source: string; readonly entryID: string }): string {
  return JSON.stringify([word.source, word.entryID]);
}

/** When the card is due, in milliseconds since the epoch; NaN when it names no date. */
export function dueTime(card: StoredReviewCard): number {
  return typeof card.dueAt === 'string' ? Date.parse(card.dueAt) : NaN;
}

/** When the card's last review was, in milliseconds since the epoch; NaN when it names none. */
export function lastReviewTime(card: StoredReviewCard): number {
  const last = card['lastReviewAt'];
  return typeof last === 'string' ? Date.parse(last) : NaN;
}

/**
 * From when the card is due: a learning step under a day at its moment, a review
 * of a day or more from the start of its day (`dueFrom`); NaN when it names no date.
 */
export function reviewDueTime(card: StoredReviewCard): number {
  const due = dueTime(card);
  const last = lastReviewTime(card);
  return Number.isNaN(last) || Number.isNaN(due) ? due : dueFrom(last, due);
}

/** A word without a card, or with a card due at `now` or earlier, is due. */
export function isDue(card: StoredReviewCard | undefined, now: number): boolean {
  if (card === undefined) return true;
  const due = reviewDueTime(card);
  return Number.isNaN(due) || due <= now;
}

/**
 * The card with the later last review of the two; `current` when they tie or
 * neither names one. A card on one side only is kept.
 */
export function laterReview(
  current: StoredReviewCard | undefined,
  incoming: StoredReviewCard | undefined,
): StoredReviewCard | undefined {
  if (incoming === undefined) return current;
  if (current === undefined) return incoming;
  const mine = lastReviewTime(current);
  const theirs = lastReviewTime(incoming);
  if (Number.isNaN(theirs)) return current;
  return Number.isNaN(mine) || theirs > mine ? incoming : current;
}

/**
 * The scheduled word a stored element names, when it names a record of the
 * current data (first by data order, as bookmarks) and carries a card with a
 * date; undefined otherwise, so one damaged element costs only its own card.
 */
export function decodeScheduledWord(
  element: unknown,
  find: RecordFinder,
): ScheduledWord | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { source, entryID, card } = element as Record<string, unknown>;
  if (typeof source !== 'string' || typeof entryID !== 'string') return undefined;
  if (find(source, entryID) === undefined) return undefined;
  if (typeof card !== 'object' || card === null || Array.isArray(card)) return undefined;
  const stored = card as StoredReviewCard;
  if (Number.isNaN(dueTime(stored))) return undefined;
  return { source, entryID, card: stored };
}

/** The card of a word in `list`; undefined when it has none (not graded since it was bookmarked). */
export function cardOf(
  list: readonly ScheduledWord[],
  entry: EntryRecord,
): StoredReviewCard | undefined {
  const key = wordKey(entry);
  return list.find((word) => wordKey(word) === key)?.card;
}

/** The words of `bookmarks` due at `now`, in bookmark order. */
export function dueWords(
  list: readonly ScheduledWord[],
  bookmarks: readonly EntryRecord[],
  now: number,
): EntryRecord[] {
  const cards = cardsByKey(list);
  return bookmarks.filter((entry) => isDue(cards.get(wordKey(entry)), now));
}

/**
 * The earliest time a word of `bookmarks` falls due, in milliseconds since the
 * epoch; 0 for a word without a usable card (due from the start), undefined
 * without bookmarks.
 */
export function nextDue(
  list: readonly ScheduledWord[],
  bookmarks: readonly EntryRecord[],
): number | undefined {
  const cards = cardsByKey(list);
  let next: number | undefined;
  for (const entry of bookmarks) {
    const card = cards.get(wordKey(entry));
    const due = card === undefined ? 0 : reviewDueTime(card);
    const at = Number.isNaN(due) ? 0 : due;
    if (next === undefined || at < next) next = at;
  }
  return next;
}

/** How far a word has come: never graded, in its learning steps (new or missed lately), or known. */
export type WordProgress = 'new' | 'learning' | 'known';

/** A row of the progress list: a bookmarked word, how far it has come and from when it is due. */
export interface ProgressRow {
  readonly entry: EntryRecord;
  readonly progress: WordProgress;
  /** From when the word is due, in milliseconds since the epoch; 0 for a new word (due at once). */
  readonly dueFrom: number;
}

/**
 * The library's own state of a card: learning (1) and relearning (3) are the
 * short steps of a word new or missed; review (2) is a word answered right at its
 * last review and out of those steps.
 */
export function wordProgress(card: StoredReviewCard | undefined): WordProgress {
  if (card === undefined || Number.isNaN(reviewDueTime(card))) return 'new';
  const state = card['state'];
  if (state === 2) return 'known';
  return state === 1 || state === 3 ? 'learning' : 'new';
}

/** Every bookmarked word with its progress, in bookmark order. */
export function progressRows(
  list: readonly ScheduledWord[],
  bookmarks: readonly EntryRecord[],
): ProgressRow[] {
  const cards = cardsByKey(list);
  return bookmarks.map((entry) => {
    const card = cards.get(wordKey(entry));
    const progress = wordProgress(card);
    const due = card && progress !== 'new' ? reviewDueTime(card) : 0;
    return { entry, progress, dueFrom: due };
  });
}

function cardsByKey(list: readonly ScheduledWord[]): Map<string, StoredReviewCard> {
  return new Map(list.map((word) => [wordKey(word), word.card]));
}

/**
 * Changes the schedule kept by a `ScheduleStorage`. Words forgotten before the
 * restore has read the store may have cards there that are not known yet: their
 * keys are kept and dropped from the restored list.
 */
export class ReviewSchedule {
  private restored = false;
  private readonly forgottenEarly = new Set<string>();

  constructor(private readonly storage: ScheduleStorage) {}

  get value(): readonly ScheduledWord[] {
    return this.storage.value;
  }

  /** Keeps `card` as the word's card, replacing the one it had. */
  record(entry: EntryRecord, card: StoredReviewCard): void {
    this.recordAll(new Map([[entry, card]]));
  }

  /** Keeps each word's card, replacing the ones they had, in one change. */
  recordAll(cards: ReadonlyMap<EntryRecord, StoredReviewCard>): void {
    if (cards.size === 0) return;
    const list = this.storage.value.slice();
    const at = new Map(list.map((word, i) => [wordKey(word), i]));
    for (const [entry, card] of cards) {
      const key = wordKey(entry);
      this.forgottenEarly.delete(key);
      const word: ScheduledWord = { source: entry.source, entryID: entry.entryID, card };
      const i = at.get(key);
      if (i === undefined) at.set(key, list.push(word) - 1);
      else list[i] = word;
    }
    this.storage.set(list);
  }

  /** Drops the word's card: it is new again, as if never graded. */
  unrecord(entry: EntryRecord): void {
    this.drop(new Set([wordKey(entry)]));
  }

  /** Drops the cards of these words; nothing is written when none had one. */
  forget(entries: readonly EntryRecord[]): void {
    const keys = new Set(entries.map(wordKey));
    if (!this.restored) keys.forEach((key) => this.forgottenEarly.add(key));
    this.drop(keys);
  }

  /**
   * A bookmark change: every word that came into the list or left it loses its
   * card, so a word bookmarked anew is due at once.
   */
  bookmarksChanged(before: readonly EntryRecord[], after: readonly EntryRecord[]): void {
    const changed = [
      ...before.filter((entry) => !after.includes(entry)),
      ...after.filter((entry) => !before.includes(entry)),
    ];
    if (changed.length > 0) this.forget(changed);
  }

  async restore(): Promise<void> {
    if (this.restored) return;
    await this.storage.restore();
    this.restored = true;
    this.drop(this.forgottenEarly);
    this.forgottenEarly.clear();
  }

  settled(): Promise<void> {
    return this.storage.settled();
  }

  private drop(keys: ReadonlySet<string>): void {
    if (keys.size === 0) return;
    const list = this.storage.value.filter((word) => !keys.has(wordKey(word)));
    if (list.length !== this.storage.value.length) this.storage.set(list);
  }
}
