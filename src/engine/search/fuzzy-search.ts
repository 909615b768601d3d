/**
 * The approximate half of the search: the dictionary-language query looked up in
 * the compare-form and display-form key indexes, a compare-form hit ranking half
 * a step behind a hit on the word itself.
 */
import type { EntryRecord } from '../data/data-files';
import { getAllEntries, teskInfo } from '../data/dictionary-store';
import { distanceCalculators, type KeyHits, type KeyIndexes } from './key-index';
import { searchSwitches } from './search-switches';
import { tesk } from '../data/tesk';
import { lowerCase } from '../text/text';

export interface FuzzyResult {
  /** Edits between the query word and the key the entry was found under. */
  distance: number;
  entry: EntryRecord;
  /** `distance` + 0.5 for a compare-form hit of a single-word query, else `distance`. */
  weightedDistance: number;
}

/** Weight of a single-word hit found only through the simplified compare form. */
const COMPARE_FORM_WEIGHT = 0.5;

let indexedEntries: EntryRecord[] = [];
let indexedJoined = false;
let indexes: KeyIndexes | undefined;
/** Per position of the indexed list, a number shared by the entries with the same `word`. */
let wordIds = new Int32Array(0);
/** `wordMarks[id] === mark` when that word was found by the display-form lookup of this query. */
let wordMarks = new Int32Array(0);
let mark = 0;

/**
 * Builds both indexes over the store's entry list on first use. They are kept
 * while the store holds the same list, and rebuilt only when it holds another.
 */
function keyIndexes(): KeyIndexes {
  const entries = getAllEntries();
  const joined = searchSwitches(teskInfo().config).spacesOptional;
  if (entries !== indexedEntries || joined !== indexedJoined || !indexes) {
    indexes = distanceCalculators(entries, { joinedPhrases: joined });
    indexedEntries = entries;
    indexedJoined = joined;
    const ids = new Map<string, number>();
    wordIds = Int32Array.from(entries, (e) => {
      let id = ids.get(e.word);
      if (id === undefined) ids.set(e.word, (id = ids.size));
      return id;
    });
    wordMarks = new Int32Array(ids.size);
    mark = 0;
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
  const results: FuzzyResult[] = [];
  const joined = keyIndexes().allHits(needle)[2];
  if (joined) visitHits(joined, (at, d) => results.push(resultAt(at, d, d)));
  // The compare-form (l1SearchAlg) and display-form (l1SearchAlgWord) lookups in one walk.
  const [byCompare, byWordPairs] = both(needle);
  const byWord = byWordPairs.map(({ distance, entry }) => ({
    distance,
    entry,
    weightedDistance: distance,
  }));
  const foundWords = new Set(byWord.map((r) => r.entry.word));
  for (const { distance, entry } of byCompare) {
    if (!foundWords.has(entry.word)) {
      results.push({ distance, entry, weightedDistance: distance + COMPARE_FORM_WEIGHT });
    }
  }
  return results.concat(byWord);
}

/** The list that `visitL1` positions refer to (the store's, with its indexes built). */
export function fuzzyList(): readonly EntryRecord[] {
  keyIndexes();
  return indexedEntries;
}

/** Receives one fuzzy result as a position in the indexed list and its two distances. */
export type FuzzyVisit = (position: number, distance: number, weightedDistance: number) => void;

/**
 * `searchL1` without an object per result: calls `visit` for each result, in the
 * same order and with the same distances, with positions in `fuzzyList()`. On a dictionary of phrases a short word can
 * stand in thousands of entries, so one query may have tens of thousands of
 * results; this is the form the tiers merge them in.
 */
export function visitL1(query: string, visit: FuzzyVisit): void {
  const { compareHits, allHits } = keyIndexes();
  const q = lowerCase(query);
  if (q.includes(' ')) {
    for (const token of q.split(' ')) {
      const { distances, positions } = compareHits(tesk.convertQuery(token));
      for (let k = 0; k < distances.length; k++) {
        const d = distances[k];
        for (const at of positions[k]) visit(at, d, d);
      }
    }
    return;
  }
  const [byCompare, byWord, byJoined] = allHits(tesk.convertQuery(q));
  // A phrase typed without its spaces is found as if typed with them: unweighted,
  // and ahead of the single words, so that its own distance is the one it keeps.
  if (byJoined) visitHits(byJoined, (at, d) => visit(at, d, d));
  mark++;
  for (const list of byWord.positions) for (const at of list) wordMarks[wordIds[at]] = mark;
  for (let k = 0; k < byCompare.distances.length; k++) {
    const d = byCompare.distances[k];
    for (const at of byCompare.positions[k]) {
      if (wordMarks[wordIds[at]] !== mark) visit(at, d, d + COMPARE_FORM_WEIGHT);
    }
  }
  for (let k = 0; k < byWord.distances.length; k++) {
    const d = byWord.distances[k];
    for (const at of byWord.positions[k]) visit(at, d, d);
  }
}

function visitHits(hits: KeyHits, visit: (position: number, distance: number) => void): void {
  for (let k = 0; k < hits.distances.length; k++) {
    const d = hits.distances[k];
    for (const at of hits.positions[k]) visit(at, d);
  }
}

function resultAt(at: number, distance: number, weightedDistance: number): FuzzyResult {
  return { distance, entry: indexedEntries[at], weightedDistance };
}
