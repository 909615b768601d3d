/**
 * The indexes the maker's search switches add that need nothing else the engine
 * builds: the tolerant gloss index, made from the definitions alone. It is the
 * largest part of a start with the switches on, so the search worker has it
 * built on a thread of its own from the same records while it builds the rest,
 * and handed over as plain data: typed arrays, transferred, and one list of
 * distinct words, copied. Where there is no such thread the engine builds it
 * itself, with the same code, and answers the same.
 */
import type { EntryRecord } from '../data/data-files';
import { GlossIndex, type GlossIndexParts } from './gloss-index';
import type { OsaTree } from './osa-matcher';
import type { SearchSwitches } from './search-switches';

/** The switch indexes as plain data, their prefix trees apart. */
export interface SwitchIndexParts {
  readonly gloss?: GlossIndexParts;
}

/** The prefix trees of the switch indexes, which only words of three or more units walk. */
export interface SwitchTrees {
  readonly gloss?: OsaTree;
}

/** Whether `switches` ask for an index that can be built apart. */
export function hasSwitchIndexes(switches: SearchSwitches): boolean {
  return switches.tolerantGlosses;
}

/** The switch indexes of `entries` built here: their parts at once, their trees when asked for. */
export interface BuiltSwitchIndexes {
  readonly parts: SwitchIndexParts;
  /** Builds the trees; call it after the parts are handed over, so that they wait for no tree. */
  trees(): SwitchTrees;
}

/** Builds the indexes `switches` ask for over `entries` (records as the engine reads them). */
export function buildSwitchIndexes(
  entries: readonly EntryRecord[],
  switches: SearchSwitches,
): BuiltSwitchIndexes {
  const gloss = switches.tolerantGlosses ? new GlossIndex(entries) : undefined;
  return {
    parts: gloss ? { gloss: gloss.parts() } : {},
    trees: () => (gloss ? { gloss: gloss.tree() } : {}),
  };
}

/**
 * The buffers of the typed arrays in `value` (objects and their fields, not
 * lists), each once: what a message hands over rather than copies.
 */
export function buffersOf(value: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value)) {
    if (value.buffer instanceof ArrayBuffer) found.add(value.buffer);
  } else if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const field of Object.values(value)) buffersOf(field, found);
  }
  return [...found];
}
