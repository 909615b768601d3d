/**
 * The category map: "audio" (under its half rule), one category per source,
 * then themes and sub-themes. Framework-free, built once by `TeskService`.
 */
import type { EntryRecord } from '../engine/data-files';
import type { TeskInfo } from '../engine/dictionary-store';

/** Category name to the store's own records, in insertion order. */
export type CategoryMap = ReadonlyMap<string, EntryRecord[]>;

export function buildCategories(info: TeskInfo): CategoryMap {
  const map = new Map<string, EntryRecord[]>();
  for (const source of info.dataKeys) {
    map.set(
      source,
      info.allEntries.filter((e) => e.source === source),
    );
  }
  return map;
}
