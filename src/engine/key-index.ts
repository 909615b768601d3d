/**
 * The approximate key indexes: entries keyed by the lower-cased words of a text
 * (split at U+0020 only), looked up by optimal string alignment distance with a
 * maximum of floor(query length / 3).
 */
import type { EntryRecord } from './data-files';
import { OsaMatcher } from './osa-matcher';
import { lowerCase } from './text';

/** An entry found under a key, with the distance of that key from the query. */
export interface FuzzyPair {
  distance: number;
  entry: EntryRecord;
}

/** Maps a query word, used as given, to the entries under the nearest keys. */
export type KeySearch = (query: string) => FuzzyPair[];

/** Keys of a text: its lower-cased words; empty words are kept but never found. */
export function keysOf(text: string): string[] {
  return lowerCase(text).split(' ');
}

/** The maximum distance for a query of `length` code units. */
export function maxDistanceFor(length: number): number {
  return Math.floor(length / 3);
}

/** Builds an index over `entries` keyed by `sourceText` of each entry. */
export function buildKeyIndex(
  entries: readonly EntryRecord[],
  sourceText: (entry: EntryRecord) => string,
): KeySearch {
  const listing = new Map<string, EntryRecord[]>();
  const list = (key: string, entry: EntryRecord) => {
    const listed = listing.get(key);
    if (listed === undefined) listing.set(key, [entry]);
    // Entries come in list order, so a repeat within one phrase is always the last one listed.
    else if (listed[listed.length - 1] !== entry) listed.push(entry);
  };
  for (const entry of entries) {
    const text = lowerCase(sourceText(entry));
    if (text.includes(' ')) for (const key of text.split(' ')) list(key, entry);
    else list(text, entry);
  }
  const matcher = new OsaMatcher([...listing.keys()]);
  return (query) => {
    const pairs: FuzzyPair[] = [];
    for (const { key, distance } of matcher.lookup(query, maxDistanceFor(query.length))) {
      for (const entry of listing.get(key)!) pairs.push({ distance, entry });
    }
    return pairs;
  };
}

/** The compare-form index: keyed by `compare_form`, or `word` where an entry has none. */
export function distanceCalculator(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, (e) => e.compare_form ?? e.word);
}

/** The display-form index: keyed by `word`. */
export function distanceCalculatorWord(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, (e) => e.word);
}
