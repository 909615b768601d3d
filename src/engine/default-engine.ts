/**
 * The names the app's tools and tests have always called, each a thin wrapper
 * over one engine: the one the last `loadDictionary` or `initStore` made. The
 * running app does not use them; it holds its engine where it searches.
 */
import type { DictConfig, EntryRecord } from './data/data-files';
import type { TeskInfo } from './data/dictionary-store';
import { openDictionary } from './data/load-dictionary';
import { createEngine, engineOf, type Engine } from './engine';
import type { FuzzyResult, FuzzyVisit } from './search/fuzzy-search';
import type { GlossIndex } from './search/gloss-index';
import type { TestedField, Tiers } from './search/search-tiers';
import type { TextTest } from './search/occurrence-scan';
import { DEFAULT_TIER_SETTINGS, type TierSettings } from './search/tier-thresholds';

/** The one piece of state of the engine's modules: which engine these names use. */
const current: { engine?: Engine } = {};

/** Makes `engine` the one these names use, and returns it. */
export function setDefaultEngine(engine: Engine): Engine {
  current.engine = engine;
  return engine;
}

/** The engine these names use. */
export function defaultEngine(): Engine {
  if (!current.engine) {
    throw new Error('the dictionary store is used before the data files were loaded');
  }
  return current.engine;
}

/**
 * Reads both data files and makes their engine the default. Throws
 * `DataFileError` when a file cannot be parsed or holds data the app cannot run with.
 */
export function loadDictionary(configText: string, dictText: string): TeskInfo {
  return setDefaultEngine(engineOf(openDictionary(configText, dictText))).info;
}

/** Makes the default engine one over `dataDict`, kept in file order; returns its `TeskInfo`. */
export function initStore(config: DictConfig, dataDict: EntryRecord[]): TeskInfo {
  return setDefaultEngine(createEngine(config, dataDict)).info;
}

/** The `TeskInfo` of the default engine. */
export function teskInfo(): TeskInfo {
  return defaultEngine().info;
}

/** The default engine's entry list itself, not a copy. */
export function getAllEntries(): EntryRecord[] {
  return teskInfo().dataDict;
}

/** A new list of the same records in the same order. */
export function getAllEntriesByValue(): EntryRecord[] {
  return getAllEntries().slice();
}

/**
 * The tiers for a query as typed: the text tests on `entries`, the approximate
 * results from the default engine. Undefined for fewer than two UTF-16 code units.
 */
export function getResults(
  entries: readonly EntryRecord[],
  searchQuery: string,
  settings: TierSettings = DEFAULT_TIER_SETTINGS,
): Tiers | undefined {
  return defaultEngine().getResults(searchQuery, settings, entries);
}

/** Up to nine entries whose `key` field (default `definition`) passes the test, shortest first. */
export function getRegex(
  entries: readonly EntryRecord[],
  test: TextTest,
  key: TestedField = 'definition',
): EntryRecord[] {
  return defaultEngine().getRegex(entries, test, key);
}

/** As `getRegex`, testing the slug of the field (default `word`), still sorted by the field's length. */
export function getRegexFromSlug(
  entries: readonly EntryRecord[],
  test: TextTest,
  key: TestedField = 'word',
): EntryRecord[] {
  return defaultEngine().getRegexFromSlug(entries, test, key);
}

/** The default engine's tolerant gloss index of a list. */
export function glossIndex(entries: readonly EntryRecord[]): GlossIndex {
  return defaultEngine().glossIndex(entries);
}

/**
 * Entries whose compare form or word lies within a few edits of the query (or,
 * for a query with spaces, of each of its words), with their distances.
 */
export function searchL1(query: string): FuzzyResult[] {
  return defaultEngine().searchL1(query);
}

/** `searchL1` as positions in `fuzzyList()`, without an object per result. */
export function visitL1(query: string, visit: FuzzyVisit): void {
  defaultEngine().visitL1(query, visit);
}

/** The list that `visitL1` positions refer to. */
export function fuzzyList(): readonly EntryRecord[] {
  return defaultEngine().info.allEntries;
}

/** The default engine's transducer registry, under the name the tools call it by. */
export const tesk = {
  /** Applies the named transducer, or returns the text unchanged when none has that name. */
  transduce: (text: string, name: string): string =>
    defaultEngine().transducers.transduce(text, name),
  /** Normalises a query with "norm_composite", else "norm", else leaves it as it is. */
  convertQuery: (text: string): string => defaultEngine().transducers.convertQuery(text),
};
