/**
 * The bookmarks file that moves bookmarks, and how far their review has come, to
 * another phone or browser: a small JSON text naming the dictionary (language
 * name and data build) and, for each bookmark in list order, its source, entryID
 * and word, with the word's review card when it has been reviewed.
 *
 *   {"version":2,"language":"abc","build":"202003251941",
 *    "bookmarks":[{"source":"words","entryID":"12","word":"ba",
 *                  "review":{"dueAt":"2026-03-07T03:39:55.164Z",...}}]}
 *
 * Files without "version" (version 1, bookmarks only) still import; a file of a
 * later version is refused, since it may hold what this app would drop.
 *
 * Reading it back matches each bookmark to a record of the data loaded now: by
 * source and entryID first (the same data build, or one that kept its IDs),
 * then by word (a build that renumbered its entries). Imported bookmarks are
 * added after the ones already there, in the file's order, never twice; a
 * review card replaces the word's own only when its last review is later.
 */
import type { TextKey, TextValues } from '../i18n/messages';
import type { DictConfig, EntryRecord } from '../../engine/data/data-files';
import type { StoredReviewCard } from '../study/review-grading';
import { dueTime, laterReview } from '../study/review-schedule';

/** The version this app writes, and the latest it reads. */
export const BOOKMARK_FILE_VERSION = 2;

/** Larger files are refused unread: a few thousand bookmarks take well under 1 MB. */
export const MAX_BOOKMARK_FILE_BYTES = 5 * 1024 * 1024;

export interface BookmarkFileEntry {
  readonly source: string;
  readonly entryID: string;
  readonly word: string;
  /** The word's review card; absent when it has not been reviewed, and in files of version 1. */
  readonly review?: StoredReviewCard;
}

export interface BookmarkFile {
  readonly version?: number;
  readonly language: string;
  readonly build: string;
  readonly bookmarks: readonly BookmarkFileEntry[];
}

export const NOT_A_BOOKMARK_FILE: Refusal = { key: 'bookmarks.notAFile' };
export const FILE_TOO_LARGE: Refusal = { key: 'bookmarks.tooLarge' };
export const NEWER_BOOKMARK_FILE: Refusal = { key: 'bookmarks.newerFile' };

/** Why a file is refused: the key of the text that says so, with its values. */
export interface Refusal {
  readonly key: TextKey;
  readonly values?: TextValues;
}

export function bookmarkFileName(config: DictConfig): string {
  return `${config.L1.name}-bookmarks.json`;
}

/** The file's text for `list`, each word with its review card from `reviewOf` when it has one. */
export function writeBookmarkFile(
  config: DictConfig,
  list: readonly EntryRecord[],
  reviewOf: (entry: EntryRecord) => StoredReviewCard | undefined = () => undefined,
): string {
  const file: BookmarkFile = {
    version: BOOKMARK_FILE_VERSION,
    language: config.L1.name,
    build: config.build ?? '',
    bookmarks: list.map((entry) => {
      const { source, entryID, word } = entry;
      const review = reviewOf(entry);
      return review ? { source, entryID, word, review } : { source, entryID, word };
    }),
  };
  return JSON.stringify(file, null, 1);
}

/** The file, or the message that says why it is refused. */
export function readBookmarkFile(
  text: string,
  config: DictConfig,
): { file: BookmarkFile } | { refused: Refusal } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { refused: NOT_A_BOOKMARK_FILE };
  }
  if (!isBookmarkFile(parsed)) return { refused: NOT_A_BOOKMARK_FILE };
  if ((parsed.version ?? 1) > BOOKMARK_FILE_VERSION) return { refused: NEWER_BOOKMARK_FILE };
  if (parsed.language !== config.L1.name) {
    return {
      refused: {
        key: 'bookmarks.otherLanguage',
        values: { language: parsed.language, L1: config.L1.name },
      },
    };
  }
  // A review card that names no date is left out: its bookmark still imports.
  const bookmarks = parsed.bookmarks.map((bookmark) =>
    bookmark.review === undefined || isReviewCard(bookmark.review)
      ? bookmark
      : { source: bookmark.source, entryID: bookmark.entryID, word: bookmark.word },
  );
  return { file: { ...parsed, bookmarks } };
}

function isReviewCard(value: unknown): value is StoredReviewCard {
  return isRecord(value) && !Number.isNaN(dueTime(value as StoredReviewCard));
}

function isBookmarkFile(value: unknown): value is BookmarkFile {
  if (!isRecord(value)) return false;
  const { version, language, build, bookmarks } = value;
  return (
    (version === undefined || (typeof version === 'number' && Number.isInteger(version))) &&
    typeof language === 'string' &&
    typeof build === 'string' &&
    Array.isArray(bookmarks) &&
    bookmarks.every(
      (b) =>
        isRecord(b) &&
        typeof b['source'] === 'string' &&
        typeof b['entryID'] === 'string' &&
        typeof b['word'] === 'string',
    )
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records the file's bookmarks name, in file order (each at most once), the
 * review cards the file holds for them, and how many bookmarks named nothing in
 * `entries`. A bookmark whose source and entryID match no record goes by its
 * word: the first record with that word, one of the same source before any other.
 */
export function matchBookmarks(
  bookmarks: readonly BookmarkFileEntry[],
  entries: readonly EntryRecord[],
): { found: EntryRecord[]; reviews: Map<EntryRecord, StoredReviewCard>; missing: number } {
  const byId = new Map<string, EntryRecord>();
  const byWord = new Map<string, EntryRecord[]>();
  for (const record of entries) {
    const id = idKey(record.source, record.entryID);
    if (!byId.has(id)) byId.set(id, record);
    const same = byWord.get(record.word);
    if (same) same.push(record);
    else byWord.set(record.word, [record]);
  }
  const found: EntryRecord[] = [];
  const seen = new Set<EntryRecord>();
  const reviews = new Map<EntryRecord, StoredReviewCard>();
  let missing = 0;
  for (const bookmark of bookmarks) {
    const candidates = byWord.get(bookmark.word);
    const record =
      byId.get(idKey(bookmark.source, bookmark.entryID)) ??
      candidates?.find((r) => r.source === bookmark.source) ??
      candidates?.[0];
    if (!record) {
      missing++;
      continue;
    }
    if (!seen.has(record)) {
      seen.add(record);
      found.push(record);
    }
    const review = laterReview(reviews.get(record), bookmark.review);
    if (review) reviews.set(record, review);
  }
  return { found, reviews, missing };
}

/** `current`, then the records of `added` it does not hold yet, in their order. */
export function mergeBookmarks(
  current: readonly EntryRecord[],
  added: readonly EntryRecord[],
): EntryRecord[] {
  const held = new Set(current);
  const merged = current.slice();
  for (const record of added) {
    if (held.has(record)) continue;
    held.add(record);
    merged.push(record);
  }
  return merged;
}

/** What importing a file changes, worked out before anything is changed. */
export interface ImportPlan {
  /** The bookmark list after the import: the current one, then the file's new words. */
  readonly bookmarks: EntryRecord[];
  /** The review cards the file gives words: only where the file's last review is later, or the word has none. */
  readonly reviews: Map<EntryRecord, StoredReviewCard>;
  readonly added: number;
  readonly missing: number;
  readonly total: number;
}

/**
 * The import of file `text` into the bookmarks `current`, whose review cards
 * `reviewOf` gives (a word new to the list has none); or why the file is refused.
 * Nothing already there is lost: bookmarks are only added, and a word's card is
 * replaced only by one with a later last review.
 */
export function planImport(
  text: string,
  config: DictConfig,
  entries: readonly EntryRecord[],
  current: readonly EntryRecord[],
  reviewOf: (entry: EntryRecord) => StoredReviewCard | undefined,
): ImportPlan | { refused: Refusal } {
  const read = readBookmarkFile(text, config);
  if ('refused' in read) return read;
  const { bookmarks } = read.file;
  const { found, reviews, missing } = matchBookmarks(bookmarks, entries);
  const merged = mergeBookmarks(current, found);
  const held = new Set(current);
  const taken = new Map<EntryRecord, StoredReviewCard>();
  for (const [entry, card] of reviews) {
    const mine = held.has(entry) ? reviewOf(entry) : undefined;
    if (laterReview(mine, card) !== mine) taken.set(entry, card);
  }
  return {
    bookmarks: merged,
    reviews: taken,
    added: merged.length - current.length,
    missing,
    total: bookmarks.length,
  };
}

function idKey(source: string, entryID: string): string {
  return JSON.stringify([source, entryID]);
}
