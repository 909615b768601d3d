/**
 * Paging and letter jumps of the Browse page, over a list in dictionary order.
 *
 * The forward arrow moves by whole pages while any entry lies beyond the page
 * shown; on a short last page it steps back to the last full ten and stays
 * there (25 entries: 0, 10, 20, 15, 15). The back arrow stops at 0.
 *
 * Letter jumps go through the `firstWordIndex` mark: `letterInit` marks the
 * first record of each letter in the list, `scrollTo` finds the first record
 * carrying the letter's mark. A record is only ever marked with its own initial
 * letter, and lists keep data order, so marks left from an earlier list never
 * send a jump to the wrong place.
 */
import type { EntryRecord } from '../../../engine/data/data-files';

/** The start of the previous page: ten back, but not before 0. */
export function prev10(startIndex: number): number {
  return startIndex - 10 > 0 ? startIndex - 10 : 0;
}

/** The start of the next page; the last ten when no entry lies beyond the page shown. */
export function next10(startIndex: number, length: number): number {
  return startIndex + 10 < length ? startIndex + 10 : Math.max(0, length - 10);
}

/**
 * The letters, in alphabet order, with which some record of `entries` begins;
 * marks the first such record of each letter with the letter's number.
 */
export function letterInit(entries: readonly EntryRecord[], letters: readonly string[]): string[] {
  // One pass, not one per letter: a letter no record begins with would read the whole list.
  const firstOf = new Map<number, EntryRecord>();
  for (const entry of entries) {
    const number = entry.sorting_form[0];
    if (!firstOf.has(number)) firstOf.set(number, entry);
  }
  const offered: string[] = [];
  for (const letter of letters) {
    const number = letters.indexOf(letter);
    const first = firstOf.get(number);
    if (first) {
      first.firstWordIndex = number;
      offered.push(letter);
    }
  }
  return offered;
}

/** Where the page of `letter` starts in `entries`, or undefined when no record is marked for it. */
export function scrollTo(
  entries: readonly EntryRecord[],
  letters: readonly string[],
  letter: string,
): number | undefined {
  const number = letters.indexOf(letter);
  if (number < 0) return undefined;
  const at = entries.findIndex((e) => e.firstWordIndex === number);
  return at < 0 ? undefined : at;
}
