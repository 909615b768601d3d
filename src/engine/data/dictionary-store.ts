/**
 * The in-memory dictionary: the list of entry records, in file order, and
 * `TeskInfo`, the immutable record built from it once when it is loaded.
 *
 * Every list the app shows holds references to these records, so identity is
 * meaningful: a record is bookmarked when the bookmark list holds that very record.
 */
import type { DictConfig, EntryRecord } from './data-files';
import { TransducerRegistry } from './transducers';

/**
 * The loaded dictionary (the name the app's services and pages know it by):
 * what the app starts with, and what an engine searches.
 */
export interface TeskInfo {
  /** The entry list, in file order. */
  readonly allEntries: EntryRecord[];
  /** Records whose `audio` is present and not null (an empty list counts). */
  readonly allAudioEntries: EntryRecord[];
  readonly config: DictConfig;
  /** The same list as `allEntries`. */
  readonly dataDict: EntryRecord[];
  /** Distinct `source` values in order of first appearance. */
  readonly dataKeys: readonly string[];
  /** The transducers the configuration declares. */
  readonly transducers: TransducerRegistry;
}

/** What `TeskInfo` gathers from the records, where a reader gathered it as it read them. */
export interface GatheredLists {
  /** Distinct `source` values in order of first appearance. */
  readonly sources: Iterable<string>;
  /** The records that `hasAudio`, in file order. */
  readonly audioEntries: EntryRecord[];
}

/** Whether a record belongs in `allAudioEntries`: its `audio` is present and not null. */
export const hasAudio = (entry: EntryRecord): boolean =>
  entry.audio !== undefined && entry.audio !== null;

/**
 * `TeskInfo` over the records of the dictionary file, kept in file order.
 * `gathered` is what a reader gathered while it read them: a second walk over a
 * large dictionary's records, long out of the cache, costs the page a tenth of a
 * second on a slow phone.
 */
export function dictionaryInfo(
  config: DictConfig,
  dataDict: EntryRecord[],
  gathered?: GatheredLists,
): TeskInfo {
  let sources = gathered?.sources;
  if (!sources) {
    const seen = new Set<string>();
    for (const entry of dataDict) seen.add(entry.source);
    sources = seen;
  }
  return Object.freeze({
    allEntries: dataDict,
    allAudioEntries: gathered?.audioEntries ?? dataDict.filter(hasAudio),
    config,
    dataDict,
    dataKeys: Object.freeze([...sources]),
    transducers: new TransducerRegistry(config),
  });
}

/** The elements at `start` to `start + 9`; fewer at the end, none at or past it. */
export function get10<T>(list: readonly T[], start: number): T[] {
  return list.slice(start, start + 10);
}

/** Reorders `list` in place into a uniformly random permutation (Fisher–Yates, top down). */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let top = list.length - 1; top > 0; top--) {
    const j = Math.floor(random() * (top + 1));
    const held = list[j];
    list[j] = list[top];
    list[top] = held;
  }
  return list;
}

/**
 * Ten distinct records of `entries` chosen uniformly at random, in random order
 * (all, when fewer); `entries` itself is left as it is.
 */
export function getRandom10(entries: readonly EntryRecord[]): EntryRecord[] {
  return shuffle(entries.slice()).slice(0, 10);
}
