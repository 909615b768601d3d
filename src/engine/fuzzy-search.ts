/**
 * The approximate half of the search: the dictionary-language query looked up in
 * the compare-form and display-form key indexes, a compare-form hit ranking half
 * a step behind a hit on the word itself.
 */
import type { EntryRecord } from './data-files';
import { getAllEntries } from './dictionary-store';
import { distanceCalculators, type KeyIndexes } from './key-index';
import { tesk } from './tesk';
import { lowerCase } from './text';

export interface FuzzyResult {
  /** Edits between the query word and the key the entry was found under. */
  distance: number;
  entry: EntryRecord;
  /** `distance` + 0.5 for a compare-form hit of a single-word query, else `distance`. */
  weightedDistance: number;
}

/** Weight of a single-word hit found only through the simplified compare form. */
const COMPARE_FORM_WEIGHT = 0.5;

let indexedEntries: EntryRecord[] | undefined;
let indexes: KeyIndexes | undefined;

/**
 * Builds both indexes over the store's entry list on first use. They are kept
 * while the store holds the same list, and rebuilt only when it holds another.
 */
function keyIndexes(): KeyIndexes {
  const entries = getAllEntries();
  if (entries !== indexedEntries || !indexes) {
    indexes = distanceCalculators(entries);
    indexedEntries = entries;
  }
  return indexes;
}

/**
 * Entries whose compare form or word lies within a few edits of the query (or,
 * for a query with spaces, of each of its words), with their distances.
 */
export function searchL1(query: string): FuzzyResult[] {
  const { compare: l1SearchAlg, both } = keyIndexes();
  const q = lowerCase(query);
  if (q.includes(' ')) {
    const results: FuzzyResult[] = [];
    for (const token of q.split(' ')) {
      for (const { distance, entry } of l1SearchAlg(tesk.convertQuery(token))) {
        results.push({ distance, entry, weightedDistance: distance });
      }
    }
    return results;
  }
  const needle = tesk.convertQuery(q);
  // The compare-form (l1SearchAlg) and display-form (l1SearchAlgWord) lookups in one walk.
  const [byCompare, byWordPairs] = both(needle);
  const byWord = byWordPairs.map(({ distance, entry }) => ({
    distance,
    entry,
    weightedDistance: distance,
  }));
  const foundWords = new Set(byWord.map((r) => r.entry.word));
  const results: FuzzyResult[] = [];
  for (const { distance, entry } of byCompare) {
    if (!foundWords.has(entry.word)) {
      results.push({ distance, entry, weightedDistance: distance + COMPARE_FORM_WEIGHT });
    }
  }
  return results.concat(byWord);
}
