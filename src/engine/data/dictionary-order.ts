/**
 * Dictionary order: records are kept in ascending order of `sorting_form`,
 * compared element by element as integers, a proper prefix sorting first.
 */

/** Negative when `a` sorts before `b`, positive after, 0 when they are equal. */
export function compareSortingForms(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}
