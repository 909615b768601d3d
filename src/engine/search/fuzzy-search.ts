/**
 * The approximate half of the search: the dictionary-language query looked up in
 * the compare-form and display-form key indexes, a compare-form hit ranking half
 * a step behind a hit on the word itself.
 */
import type { EntryRecord } from '../data/data-files';
import type { TransducerRegistry } from '../data/transducers';
import {
  distanceCalculators,
  keyIndexesFromKept,
  type KeptKeyIndexes,
  type KeyHits,
  type KeyIndexes,
} from './key-index';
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

/**
 * Receives one fuzzy result as a position in the indexed list, its two distances
 * and, for a multi-word query, the word that found it (its place among the
 * query's pieces between spaces; 0 for a single-word query).
 */
export type FuzzyVisit = (
  position: number,
  distance: number,
  weightedDistance: number,
  word: number,
) => void;

/** The fuzzy search over one entry list. */
export interface FuzzySearch {
  /** The list that visited positions refer to. */
  readonly list: readonly EntryRecord[];
  /**
   * Calls `visit` for each entry whose compare form or word lies within a few
   * edits of the query (or, for a query with spaces, of each of its words),
   * with its position in `list`. On a dictionary of phrases a short word can
   * stand in thousands of entries, so one query may have tens of thousands of
   * results; this is the form the tiers merge them in.
   */
  visit(query: string, visit: FuzzyVisit): void;
  /** `visit`'s results, one object each, in the same order. */
  search(query: string): FuzzyResult[];
  /**
   * Builds the key indexes now rather than on the first query, all but their
   * prefix trees, which queries of one or two units do not need (`complete`).
   */
  prepare(): void;
  /** Builds the key indexes with their trees now. Results are the same either way. */
  complete(): void;
  /** The distinct words of `list` numbered, and each position's word number (built with the indexes). */
  words(): WordNumbers;
  /** The built key indexes as plain data (building them first if need be), for `FuzzyOptions.kept`. */
  kept(): KeptFuzzySearch;
}

export interface WordNumbers {
  /** Each distinct `word` to its number: numbers run from 0 in list order. */
  readonly ids: ReadonlyMap<string, number>;
  /** Per position of the list, its word's number. */
  readonly byPosition: Int32Array;
}

/**
 * What `FuzzySearch.kept()` gives: the key indexes. The word numbers are made
 * again from the list, as cheaply as they could be read back.
 */
export interface KeptFuzzySearch {
  readonly indexes: KeptKeyIndexes;
}

export interface FuzzyOptions {
  /** Also find a phrase by its compare form typed without spaces (`L1.spacesOptional`). */
  readonly joinedPhrases?: boolean;
  /**
   * What `kept()` gave for the same entries and options: taken instead of
   * building. Throws `KeptShapeError` when it has the wrong shape.
   */
  readonly kept?: KeptFuzzySearch;
}

/**
 * The fuzzy search over `entries`. Both key indexes are built on the first
 * query, over the list as it is then, and kept.
 */
export function createFuzzySearch(
  entries: readonly EntryRecord[],
  transducers: TransducerRegistry,
  options: FuzzyOptions = {},
): FuzzySearch {
  let built: Built | undefined = options.kept && builtFromKept(entries, options.kept);
  const visit = (query: string, visitor: FuzzyVisit) =>
    visitL1((built ??= build(entries, options)), transducers, query, visitor);
  return {
    list: entries,
    visit,
    prepare: () => void (built ??= build(entries, options)),
    complete: () => (built ??= build(entries, options)).indexes.complete(),
    words: () => (built ??= build(entries, options)).words,
    kept: () => ({ indexes: (built ??= build(entries, options)).indexes.kept() }),
    search(query) {
      const results: FuzzyResult[] = [];
      visit(query, (at, distance, weightedDistance) =>
        results.push({ distance, entry: entries[at], weightedDistance }),
      );
      return results;
    },
  };
}

interface Built {
  readonly indexes: KeyIndexes;
  readonly words: WordNumbers;
  /** `wordMarks[id] === mark` when that word was found by the display-form lookup of this query. */
  readonly wordMarks: Int32Array;
  mark: number;
}

function build(entries: readonly EntryRecord[], options: FuzzyOptions): Built {
  return builtOf(entries, distanceCalculators(entries, { joinedPhrases: options.joinedPhrases }));
}

function builtFromKept(entries: readonly EntryRecord[], kept: KeptFuzzySearch): Built {
  return builtOf(entries, keyIndexesFromKept(entries, kept?.indexes));
}

function builtOf(entries: readonly EntryRecord[], indexes: KeyIndexes): Built {
  const ids = new Map<string, number>();
  const wordIds = new Int32Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const { word } = entries[i];
    let id = ids.get(word);
    if (id === undefined) ids.set(word, (id = ids.size));
    wordIds[i] = id;
  }
  return {
    indexes,
    words: { ids, byPosition: wordIds },
    wordMarks: new Int32Array(ids.size),
    mark: 0,
  };
}

/**
 * The compare-form and display-form lookups of a single-word query in one walk
 * (a compare-form hit on a word the display form also found is dropped), after
 * the phrases it spells without spaces where those are indexed; each word of a
 * multi-word query in the compare-form index alone.
 */
function visitL1(
  built: Built,
  transducers: TransducerRegistry,
  query: string,
  visit: FuzzyVisit,
): void {
  const { compareHits, allHits } = built.indexes;
  const q = lowerCase(query);
  if (q.includes(' ')) {
    q.split(' ').forEach((token, word) => {
      const { distances, positions } = compareHits(transducers.convertQuery(token));
      for (let k = 0; k < distances.length; k++) {
        const d = distances[k];
        for (const at of positions[k]) visit(at, d, d, word);
      }
    });
    return;
  }
  const [byCompare, byWord, byJoined] = allHits(transducers.convertQuery(q));
  // A phrase typed without its spaces is found as if typed with them: unweighted,
  // and ahead of the single words, so that its own distance is the one it keeps.
  if (byJoined) visitHits(byJoined, (at, d) => visit(at, d, d, 0));
  const { wordMarks } = built;
  const wordIds = built.words.byPosition;
  const mark = ++built.mark;
  for (const list of byWord.positions) for (const at of list) wordMarks[wordIds[at]] = mark;
  for (let k = 0; k < byCompare.distances.length; k++) {
    const d = byCompare.distances[k];
    for (const at of byCompare.positions[k]) {
      if (wordMarks[wordIds[at]] !== mark) visit(at, d, d + COMPARE_FORM_WEIGHT, 0);
    }
  }
  for (let k = 0; k < byWord.distances.length; k++) {
    const d = byWord.distances[k];
    for (const at of byWord.positions[k]) visit(at, d, d, 0);
  }
}

function visitHits(hits: KeyHits, visit: (position: number, distance: number) => void): void {
  for (let k = 0; k < hits.distances.length; k++) {
    const d = hits.distances[k];
    for (const at of hits.positions[k]) visit(at, d);
  }
}
