/**
 * The category map, built once by `TeskService`: "audio" (only while fewer than
 * half of the entries carry recordings, so that it actually narrows the list),
 * one category per source in order of first appearance, then every theme in
 * code-unit order, each followed by its sub-themes in the same order.
 *
 * Names are compared as exact texts after formatting, and a map keeps the place
 * of a name on reassignment, so colliding names (themes differing only in the
 * case of their first letter, a source spelled like a theme) merge into the
 * first place the name took. Framework-free.
 */
import type { EntryRecord } from '../engine/data-files';
import type { TeskInfo } from '../engine/dictionary-store';

/** Category name to the store's own records, in insertion order. */
export type CategoryMap = ReadonlyMap<string, EntryRecord[]>;

/** The theme with its first UTF-16 code unit upper-cased (locale-independent); '' for none. */
export function formatTheme(theme: string | null | undefined): string {
  if (!theme) return '';
  return theme.charAt(0).toUpperCase() + theme.slice(1);
}

/** "Theme / sub-theme" with the sub-theme lower-cased; '' unless both are non-empty. */
export function formatSecondaryTheme(
  theme: string | null | undefined,
  secondaryTheme: string | null | undefined,
): string {
  if (!theme || !secondaryTheme) return '';
  return `${formatTheme(theme)} / ${secondaryTheme.toLowerCase()}`;
}

/** Builds the category map over the store's records; every list keeps data order. */
export function buildCategories(info: TeskInfo): CategoryMap {
  const map = new Map<string, EntryRecord[]>();
  const all = info.allEntries;

  const audioCount = info.allAudioEntries.length;
  if (audioCount > 0 && audioCount < all.length * 0.5) {
    map.set('audio', info.allAudioEntries);
  }

  for (const source of info.dataKeys) {
    map.set(
      source,
      all.filter((e) => e.source === source),
    );
  }

  // Each record's two formatted names, computed once rather than once per category.
  const themes = all.map((e) => formatTheme(e.theme));
  const pairs = all.map((e) => formatSecondaryTheme(e.theme, e.secondary_theme));
  // One pass over the entries, not one per category: a large dictionary has dozens of
  // themes, and each list still comes in dictionary order.
  const lists = new Map<string, EntryRecord[]>();
  for (const name of themeSequence(all)) {
    const list: EntryRecord[] = [];
    lists.set(name, list);
    map.set(name, list);
  }
  for (let i = 0; i < all.length; i++) {
    lists.get(themes[i])?.push(all[i]);
    if (pairs[i] !== themes[i]) lists.get(pairs[i])?.push(all[i]);
  }
  return map;
}

/** Theme names in code-unit order, each followed by its own sub-theme names. */
function themeSequence(entries: readonly EntryRecord[]): string[] {
  const subThemes = new Map<string, string[]>();
  for (const entry of entries) {
    if (!entry.theme) continue;
    const theme = formatTheme(entry.theme);
    let subs = subThemes.get(theme);
    if (!subs) subThemes.set(theme, (subs = []));
    if (entry.secondary_theme) {
      const sub = formatSecondaryTheme(entry.theme, entry.secondary_theme);
      if (!subs.includes(sub)) subs.push(sub);
    }
  }
  const sequence: string[] = [];
  for (const theme of [...subThemes.keys()].sort(byCodeUnits)) {
    sequence.push(theme, ...subThemes.get(theme)!.sort(byCodeUnits));
  }
  return sequence;
}

/** Plain UTF-16 code-unit order, no locale: a proper prefix sorts first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
