/**
 * One loaded dictionary and everything searching it needs: its records and
 * transducers (`TeskInfo`), the fuzzy search with its key indexes, the text
 * tests with the per-entry forms of each list searched, the highlighter of
 * result rows, and their scratch space. Nothing of it is shared with another engine: a worker holds one, a
 * test builds its own.
 */
import type { DictConfig, EntryRecord } from './data/data-files';
import { dictionaryInfo, type TeskInfo } from './data/dictionary-store';
import type { TransducerRegistry } from './data/transducers';
import {
  createFuzzySearch,
  type FuzzyResult,
  type FuzzyVisit,
  type KeptFuzzySearch,
} from './search/fuzzy-search';
import type { GlossIndex } from './search/gloss-index';
import { highlighterOf, type HighlightedText } from './search/highlight';
import { keptCheck } from './search/kept-shape';
import { searchSwitches } from './search/search-switches';
import type { SwitchIndexParts, SwitchTrees } from './search/switch-indexes';
import {
  createTierSearch,
  type KeptTierForms,
  type TestedField,
  type TierPositions,
  type Tiers,
} from './search/search-tiers';
import type { TextTest } from './search/occurrence-scan';
import type { TierSettings } from './search/tier-thresholds';

export interface Engine {
  readonly info: TeskInfo;
  readonly transducers: TransducerRegistry;
  /**
   * The tiers for a query as typed, over the engine's entries or over `entries`
   * (a list holding records of the engine's, and maybe others): the text tests
   * run on that list, the approximate results come from the engine's own.
   * Undefined for a query of fewer than two UTF-16 code units.
   */
  getResults(
    searchQuery: string,
    settings?: TierSettings,
    entries?: readonly EntryRecord[],
  ): Tiers | undefined;
  /**
   * `getResults` over the engine's entries, each tier as positions in
   * `info.allEntries` (what the search worker answers with).
   */
  getPositions(searchQuery: string, settings?: TierSettings): TierPositions | undefined;
  /** Up to nine entries of `entries` whose `key` field (default `definition`) passes the test. */
  getRegex(entries: readonly EntryRecord[], test: TextTest, key?: TestedField): EntryRecord[];
  /** As `getRegex` on the slug of the field (default `word`). */
  getRegexFromSlug(
    entries: readonly EntryRecord[],
    test: TextTest,
    key?: TestedField,
  ): EntryRecord[];
  /** The tolerant gloss index of `entries` (the engine's own by default). */
  glossIndex(entries?: readonly EntryRecord[]): GlossIndex;
  /** The fuzzy results of a dictionary-language query, one object each. */
  searchL1(query: string): FuzzyResult[];
  /** The same results as positions in `info.allEntries`, without an object each. */
  visitL1(query: string, visit: FuzzyVisit): void;
  /**
   * Builds now what a first query of one or two units would: the key indexes
   * (but for their prefix trees, which only longer queries walk) and the
   * per-entry forms of the engine's list. Results are the same either way.
   * With `switchIndexesApart`, leaves out the indexes of the search switches
   * that another thread builds (`search/switch-indexes.ts`), for
   * `takeSwitchIndexes`.
   */
  warmUp(options?: { readonly switchIndexesApart?: boolean }): void;
  /**
   * Takes the switch indexes built elsewhere over records of the same texts.
   * Throws `KeptShapeError` when they do not fit the engine's entries; nothing
   * is taken then.
   */
  takeSwitchIndexes(parts: SwitchIndexParts): void;
  /**
   * Takes the prefix trees of the switch indexes built elsewhere, where the
   * engine has not made its own yet. Throws `KeptShapeError` when one does not
   * fit.
   */
  takeSwitchTrees(trees: SwitchTrees): void;
  /**
   * Indexes the words of the texts `entries` (the engine's own by default) is
   * tested on: later queries then read the words a query can be in, not every
   * text. Built apart from `warmUp` so that it can wait until the first answers
   * are given; results are the same either way.
   */
  indexWords(entries?: readonly EntryRecord[]): void;
  /**
   * The prefix trees `warmUp` leaves out, then `indexWords` of the engine's own
   * list, in steps, pausing (yielding) after each tree and every thousand or so
   * entries, for a thread that answers queries in between.
   */
  indexWordsInSteps(): Generator<void, void, void>;
  /**
   * The built search state of the engine's own list as plain data (typed arrays
   * and texts, no records), building first what is not built yet: given to
   * `engineOf` with records of the same texts, it answers as this engine does.
   */
  kept(): KeptEngine;
  /** The emphasised ranges of a result row's word (`L1`) or definition (`L2`). */
  highlight(
    entry: EntryRecord,
    langType: 'L1' | 'L2',
    searchterm: string | undefined,
    threshold: number,
  ): HighlightedText;
}

/** What `Engine.kept()` gives. */
export interface KeptEngine {
  readonly fuzzy: KeptFuzzySearch;
  readonly tiers: KeptTierForms;
}

export interface EngineOptions {
  /**
   * What `kept()` of an engine over the same texts and configuration gave: its
   * forms and indexes are taken rather than built. Throws `KeptShapeError` when
   * a part has the wrong shape or does not fit the entries.
   */
  readonly kept?: KeptEngine;
}

/**
 * An engine over `entries` (as loaded: matched texts composed) and the
 * configuration they came with. Indexes and forms are built on the first
 * search, not here.
 */
export function createEngine(
  config: DictConfig,
  entries: EntryRecord[],
  options: EngineOptions = {},
): Engine {
  return engineOf(dictionaryInfo(config, entries), options);
}

/** An engine over a dictionary already loaded. */
export function engineOf(info: TeskInfo, options: EngineOptions = {}): Engine {
  const { transducers } = info;
  const { kept } = options;
  const switches = searchSwitches(info.config);
  const fuzzy = createFuzzySearch(info.allEntries, transducers, {
    joinedPhrases: switches.spacesOptional,
    kept: kept?.fuzzy,
  });
  const tiers = createTierSearch(fuzzy, transducers, switches);
  if (kept) tiers.restore(info.allEntries, kept.tiers);
  const highlighter = highlighterOf(info);
  return {
    info,
    transducers,
    getResults: (query, settings, entries = info.allEntries) =>
      tiers.getResults(entries, query, settings),
    getPositions: tiers.getPositions,
    getRegex: tiers.getRegex,
    getRegexFromSlug: tiers.getRegexFromSlug,
    glossIndex: (entries = info.allEntries) => tiers.glossIndex(entries),
    warmUp: (options) => tiers.prepare(info.allEntries, options),
    takeSwitchIndexes: ({ gloss }) => {
      if (!switches.tolerantGlosses) return;
      keptCheck(gloss, 'gloss index');
      tiers.takeGlossIndex(info.allEntries, gloss);
    },
    takeSwitchTrees: ({ gloss }) => {
      if (switches.tolerantGlosses && gloss) tiers.takeGlossTree(info.allEntries, gloss);
    },
    indexWords: (entries = info.allEntries) => tiers.indexWords(entries),
    indexWordsInSteps: () => tiers.indexWordsInSteps(info.allEntries),
    kept: () => ({ fuzzy: fuzzy.kept(), tiers: tiers.kept(info.allEntries) }),
    searchL1: fuzzy.search,
    visitL1: fuzzy.visit,
    highlight: (entry, langType, searchterm, threshold) =>
      highlighter.highlight(entry, langType, searchterm, threshold),
  };
}
