/**
 * The approximate key indexes: entries keyed by the lower-cased words of a text
 * (split at U+0020 only), looked up by optimal string alignment distance with a
 * maximum of floor(query length / 3).
 */
import type { EntryRecord } from './data-files';
import { OsaMatcher, type Candidate } from './osa-matcher';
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

type SourceText = (entry: EntryRecord) => string;

/** Each distinct key of the entries' source texts with its entries, in list order. */
function listingOf(
  entries: readonly EntryRecord[],
  sourceText: SourceText,
): Map<string, EntryRecord[]> {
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
  return listing;
}

function pairsOf(candidates: Candidate[], listing: Map<string, EntryRecord[]>): FuzzyPair[] {
  const pairs: FuzzyPair[] = [];
  for (const { key, distance } of candidates) {
    for (const entry of listing.get(key)!) pairs.push({ distance, entry });
  }
  return pairs;
}

/** Builds an index over `entries` keyed by `sourceText` of each entry. */
function buildKeyIndex(entries: readonly EntryRecord[], sourceText: SourceText): KeySearch {
  const listing = listingOf(entries, sourceText);
  const matcher = new OsaMatcher([...listing.keys()]);
  return (query) => pairsOf(matcher.lookup(query, maxDistanceFor(query.length)), listing);
}

const compareText: SourceText = (e) => e.compare_form ?? e.word;
const wordText: SourceText = (e) => e.word;

/** The compare-form and display-form indexes over one shared prefix tree. */
export interface KeyIndexes {
  readonly compare: KeySearch;
  readonly word: KeySearch;
  /** Both lookups of one query in a single walk: [compare-form pairs, display-form pairs]. */
  readonly both: (query: string) => [FuzzyPair[], FuzzyPair[]];
}

/**
 * Both indexes at once. Their keys mostly coincide, so one tree over the union
 * (each key marked with the index it belongs to) costs little more than one, and
 * a single-word query walks it once for both.
 */
export function distanceCalculators(entries: readonly EntryRecord[]): KeyIndexes {
  const byCompare = listingOf(entries, compareText);
  const byWord = listingOf(entries, wordText);
  const matcher = OsaMatcher.ofSets([[...byCompare.keys()], [...byWord.keys()]]);
  return {
    compare: (q) => pairsOf(matcher.lookup(q, maxDistanceFor(q.length), 0), byCompare),
    word: (q) => pairsOf(matcher.lookup(q, maxDistanceFor(q.length), 1), byWord),
    both: (q) => {
      const [c, w] = matcher.lookupSets(q, maxDistanceFor(q.length), [0, 1]);
      return [pairsOf(c, byCompare), pairsOf(w, byWord)];
    },
  };
}

/** The compare-form index: keyed by `compare_form`, or `word` where an entry has none. */
export function distanceCalculator(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, compareText);
}

/** The display-form index: keyed by `word`. */
export function distanceCalculatorWord(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, wordText);
}
