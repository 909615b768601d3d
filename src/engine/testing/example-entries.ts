/** Small hand-made dictionaries for the engine and search tests. */
import {
  type DictConfig,
  type EntryRecord,
  type TransducerConfig,
  parseDictFile,
} from '../data/data-files';
import type { TeskInfo } from '../data/dictionary-store';
import { TransducerRegistry } from '../data/transducers';
import { initStore } from '../default-engine';

let nextId = 1;

/** A record with the fields the search reads; `compare_form` only when given. */
export function makeEntry(word: string, definition = 'gloss', compareForm?: string): EntryRecord {
  const entry: EntryRecord = {
    source: 'words',
    entryID: String(nextId++),
    word,
    definition,
    sorting_form: [0],
  };
  if (compareForm !== undefined) entry.compare_form = compareForm;
  return entry;
}

export function testConfig(transducers?: TransducerConfig): DictConfig {
  return {
    L1: { name: 'Testish', lettersInLanguage: ['a'], ...(transducers ? { transducers } : {}) },
    L2: { name: 'English' },
  };
}

/**
 * The start-up record of a dictionary file's text, for a language "abc" with two
 * sources ("words", "phrases") and the given data build.
 */
export function infoOf(dictText: string, build: string): TeskInfo {
  const entries = parseDictFile(dictText);
  return {
    allEntries: entries,
    allAudioEntries: entries,
    config: { L1: { name: 'abc', lettersInLanguage: [] }, L2: { name: 'x' }, build },
    dataDict: entries,
    dataKeys: ['words', 'phrases'],
    transducers: new TransducerRegistry(),
  };
}

/** The search switches a test dictionary's configuration sets (all off when not given). */
export interface TestSwitches {
  tolerant?: boolean;
  phraseFirst?: boolean;
  spacesOptional?: boolean;
}

/**
 * Makes the default engine one over `entries`, with the given transducers and
 * search switches in the configuration.
 */
export function loadEntries(
  entries: EntryRecord[],
  { transducers, ...switches }: TestSwitches & { transducers?: TransducerConfig } = {},
): EntryRecord[] {
  const config = testConfig(transducers);
  if (switches.tolerant !== undefined) config.L2.tolerant = switches.tolerant;
  if (switches.phraseFirst !== undefined) config.L1.phraseFirst = switches.phraseFirst;
  if (switches.spacesOptional !== undefined) config.L1.spacesOptional = switches.spacesOptional;
  initStore(config, entries);
  return entries;
}

/**
 * The six entries of the search examples, in dictionary order:
 * A kat, B katu sila, C káti (compare form kati), D katila, E sila, F (kama).
 */
export function exampleEntries(): Record<'A' | 'B' | 'C' | 'D' | 'E' | 'F', EntryRecord> {
  return {
    A: makeEntry('kat', 'kettle', 'kat'),
    B: makeEntry('katu sila', 'copper kettle; pot', 'katu sila'),
    C: makeEntry('k\u00e1ti', 'tin kettle', 'kati'),
    D: makeEntry('katila', 'to boil water', 'katila'),
    E: makeEntry('sila', 'copper', 'sila'),
    F: makeEntry('(kama)', 'lid', 'kama'),
  };
}

/** Names the given records by their letter in `named`, for readable expectations. */
export function letters(
  named: Record<string, EntryRecord>,
  records: readonly EntryRecord[],
): string[] {
  const byRecord = new Map(Object.entries(named).map(([k, v]) => [v, k]));
  return records.map((r) => byRecord.get(r) ?? `?${r.word}`);
}

/** The three tiers as letters (names from `named`), "-" for an empty tier; "unchanged" for none computed. */
export function tierLetters(
  tiers:
    { matches: EntryRecord[]; partMatches: EntryRecord[]; maybeMatches: EntryRecord[] } | undefined,
  named: Record<string, EntryRecord>,
): string[] {
  if (!tiers) return ['unchanged'];
  return [tiers.matches, tiers.partMatches, tiers.maybeMatches].map(
    (t) => letters(named, t).join(' ') || '-',
  );
}
