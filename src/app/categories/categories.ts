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
import type { EntryRecord } from '../../engine/data/data-files';
import type { TeskInfo } from '../../engine/data/dictionary-store';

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
  const steps = categorySteps(info);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Records read between two steps of `categorySteps`. */
const RECORDS_PER_STEP = 1000;

/**
 * `buildCategories` a step at a time: each `next()` reads a thousand records,
 * and the last one returns the map. Run in idle moments after start-up, it keeps
 * the first look at Browse or Flashcards from holding the thread on a large
 * dictionary; the rest of the steps can be run at once whenever the map is needed.
 */
export function* categorySteps(
  info: TeskInfo,
  perStep = RECORDS_PER_STEP,
): Generator<void, CategoryMap, void> {
  const map = new Map<string, EntryRecord[]>();
  const all = info.allEntries;

  const audioCount = info.allAudioEntries.length;
  if (audioCount > 0 && audioCount < all.length * 0.5) {
    map.set('audio', info.allAudioEntries);
  }

  // One pass for every source, not one per source: a dictionary may merge many.
  const bySource = new Map<string, EntryRecord[]>(info.dataKeys.map((source) => [source, []]));
  yield* inSteps(all, perStep, (entry) => bySource.get(entry.source)?.push(entry));
  for (const source of info.dataKeys) map.set(source, bySource.get(source)!);

  // Each record's two formatted names, computed once rather than once per category.
  const themes: string[] = [];
  const pairs: string[] = [];
  /** Each theme's sub-theme names. */
  const subThemes = new Map<string, Set<string>>();
  yield* inSteps(all, perStep, (entry) => {
    const theme = formatTheme(entry.theme);
    const pair = formatSecondaryTheme(entry.theme, entry.secondary_theme);
    themes.push(theme);
    pairs.push(pair);
    if (theme) {
      let subs = subThemes.get(theme);
      if (!subs) subThemes.set(theme, (subs = new Set()));
      if (pair) subs.add(pair);
    }
  });
  // One pass over the entries, not one per category: a large dictionary has dozens of
  // themes, and each list still comes in dictionary order.
  const lists = new Map<string, EntryRecord[]>();
  for (const name of themeSequence(subThemes)) {
    const list: EntryRecord[] = [];
    lists.set(name, list);
    map.set(name, list);
  }
  yield* inSteps(all, perStep, (entry, i) => {
    lists.get(themes[i])?.push(entry);
    if (pairs[i] !== themes[i]) lists.get(pairs[i])?.push(entry);
  });
  return map;
}

/** Visits the items in order, yielding after every `perStep` of them. */
function* inSteps<T>(
  items: readonly T[],
  perStep: number,
  visit: (item: T, index: number) => void,
): Generator<void, void, void> {
  for (let i = 0; i < items.length; i++) {
    visit(items[i], i);
    if ((i + 1) % perStep === 0) yield;
  }
}

/** Theme names in code-unit order, each followed by its own sub-theme names. */
function themeSequence(subThemes: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const sequence: string[] = [];
  for (const theme of [...subThemes.keys()].sort(byCodeUnits)) {
    sequence.push(theme, ...[...subThemes.get(theme)!].sort(byCodeUnits));
  }
  return sequence;
}

/** Plain UTF-16 code-unit order, no locale: a proper prefix sorts first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
