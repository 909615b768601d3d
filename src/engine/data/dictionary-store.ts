/**
 * The in-memory dictionary: the one shared list of entry records, in file order,
 * and `TeskInfo`, the immutable record built from it once at start-up.
 *
 * Every list the app shows holds references to these records, so identity is
 * meaningful: a record is bookmarked when the bookmark list holds that very record.
 */
import type { DictConfig, EntryRecord } from './data-files';

export interface TeskInfo {
  /** The shared entry list, as returned by `getAllEntries`. */
  readonly allEntries: EntryRecord[];
  /** Records whose `audio` is present and not null (an empty list counts). */
  readonly allAudioEntries: EntryRecord[];
  readonly config: DictConfig;
  /** The same list as `allEntries`. */
  readonly dataDict: EntryRecord[];
  /** Distinct `source` values in order of first appearance. */
  readonly dataKeys: readonly string[];
}

let info: TeskInfo | undefined;

/** Builds the store and `TeskInfo` over the records of the dictionary file, kept in file order. */
export function initStore(config: DictConfig, dataDict: EntryRecord[]): TeskInfo {
  const sources = new Set<string>();
  for (const entry of dataDict) sources.add(entry.source);
  info = Object.freeze({
    allEntries: dataDict,
    allAudioEntries: dataDict.filter((e) => e.audio !== undefined && e.audio !== null),
    config,
    dataDict,
    dataKeys: Object.freeze([...sources]),
  });
  return info;
}

/** The `TeskInfo` of the loaded dictionary. */
export function teskInfo(): TeskInfo {
  if (!info) throw new Error('the dictionary store is used before the data files were loaded');
  return info;
}

/** The shared entry list itself, not a copy. */
export function getAllEntries(): EntryRecord[] {
  return teskInfo().dataDict;
}

/** A new list of the same records in the same order. */
export function getAllEntriesByValue(): EntryRecord[] {
  return getAllEntries().slice();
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
 * Ten distinct records of `entries` (the store's list by default) chosen uniformly
 * at random, in random order (all, when fewer); `entries` itself is left as it is.
 */
export function getRandom10(entries: readonly EntryRecord[] = getAllEntries()): EntryRecord[] {
  return shuffle(entries.slice()).slice(0, 10);
}
