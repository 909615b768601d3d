/**
 * The bookmarks file that moves bookmarks to another phone or browser: a small
 * JSON text naming the dictionary (language name and data build) and, for each
 * bookmark in list order, its source, entryID and word.
 *
 *   {"language":"abc","build":"202003251941",
 *    "bookmarks":[{"source":"words","entryID":"12","word":"ba"}]}
 *
 * Reading it back matches each bookmark to a record of the data loaded now: by
 * source and entryID first (the same data build, or one that kept its IDs),
 * then by word (a build that renumbered its entries). Imported bookmarks are
 * added after the ones already there, in the file's order, never twice.
 */
import type { DictConfig, EntryRecord } from '../../engine/data/data-files';

/** Larger files are refused unread: a few thousand bookmarks take well under 1 MB. */
export const MAX_BOOKMARK_FILE_BYTES = 5 * 1024 * 1024;

export interface BookmarkFileEntry {
  readonly source: string;
  readonly entryID: string;
  readonly word: string;
}

export interface BookmarkFile {
  readonly language: string;
  readonly build: string;
  readonly bookmarks: readonly BookmarkFileEntry[];
}

export const NOT_A_BOOKMARK_FILE = 'This file is not a bookmarks file of this app.';
export const FILE_TOO_LARGE = 'This file is larger than 5 MB, too large for a bookmarks file.';

export function bookmarkFileName(config: DictConfig): string {
  return `${config.L1.name}-bookmarks.json`;
}

/** The file's text for `list`. */
export function writeBookmarkFile(config: DictConfig, list: readonly EntryRecord[]): string {
  const file: BookmarkFile = {
    language: config.L1.name,
    build: config.build ?? '',
    bookmarks: list.map(({ source, entryID, word }) => ({ source, entryID, word })),
  };
  return JSON.stringify(file, null, 1);
}

/** The file, or the message that says why it is refused. */
export function readBookmarkFile(
  text: string,
  config: DictConfig,
): { file: BookmarkFile } | { refused: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { refused: NOT_A_BOOKMARK_FILE };
  }
  if (!isBookmarkFile(parsed)) return { refused: NOT_A_BOOKMARK_FILE };
  if (parsed.language !== config.L1.name) {
    return { refused: `These bookmarks are for ${parsed.language}, not for ${config.L1.name}.` };
  }
  return { file: parsed };
}

function isBookmarkFile(value: unknown): value is BookmarkFile {
  if (!isRecord(value)) return false;
  const { language, build, bookmarks } = value;
  return (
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
 * The records the file's bookmarks name, in file order (each at most once), and
 * how many named nothing in `entries`. A bookmark whose source and entryID match
 * no record goes by its word: the first record with that word, one of the same
 * source before any other.
 */
export function matchBookmarks(
  bookmarks: readonly BookmarkFileEntry[],
  entries: readonly EntryRecord[],
): { found: EntryRecord[]; missing: number } {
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
  let missing = 0;
  for (const bookmark of bookmarks) {
    const candidates = byWord.get(bookmark.word);
    const record =
      byId.get(idKey(bookmark.source, bookmark.entryID)) ??
      candidates?.find((r) => r.source === bookmark.source) ??
      candidates?.[0];
    if (!record) missing++;
    else if (!seen.has(record)) {
      seen.add(record);
      found.push(record);
    }
  }
  return { found, missing };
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

/** "3 of 40 words are not in this dictionary." */
export function missingReport(missing: number, total: number): string {
  const verb = missing === 1 ? 'is' : 'are';
  return `${missing} of ${total} words ${verb} not in this dictionary.`;
}

function idKey(source: string, entryID: string): string {
  return JSON.stringify([source, entryID]);
}
