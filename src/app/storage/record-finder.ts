/**
 * Finding a record of the data by `source` and `entryID`, as stored bookmarks and
 * review cards name them. The index over every entry is built on the first look-up
 * and shared by all finders of the same entry list: a learner with nothing stored
 * never pays for it, and start-up on a large dictionary does not wait for it.
 */
import type { EntryRecord } from '../../engine/data/data-files';

/** Finds the first record in data order with both `source` and `entryID`. */
export type RecordFinder = (source: string, entryID: string) => EntryRecord | undefined;

const indexes = new WeakMap<readonly EntryRecord[], Map<string, Map<string, EntryRecord>>>();

export function recordFinder(entries: readonly EntryRecord[]): RecordFinder {
  let index: Map<string, Map<string, EntryRecord>> | undefined;
  return (source, entryID) => {
    index ??= indexOf(entries);
    return index.get(source)?.get(entryID);
  };
}

function indexOf(entries: readonly EntryRecord[]): Map<string, Map<string, EntryRecord>> {
  let index = indexes.get(entries);
  if (index) return index;
  index = new Map();
  for (const record of entries) {
    let bySource = index.get(record.source);
    if (!bySource) index.set(record.source, (bySource = new Map()));
    if (!bySource.has(record.entryID)) bySource.set(record.entryID, record);
  }
  indexes.set(entries, index);
  return index;
}
