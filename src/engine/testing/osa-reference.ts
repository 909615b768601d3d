/**
 * The slow, plainly correct reading of the approximate key lookup, for the tests
 * and for the benchmark that sets the prefix-tree matcher against it: the
 * optimal string alignment distance by the textbook recurrence, and a scan that
 * scores every key with it.
 *
 * The recurrence fills the table a row per key unit (three rows are kept: a swap
 * reaches two rows back). A row's least value never falls from one row to the
 * next (each cell comes from the row above at no less cost, and a swap's cell
 * from two rows back costs one more than the diagonal cell it skips), so once
 * a whole row exceeds the limit the distance does too, and the key is left.
 */
import type { Candidate } from '../search/osa-matcher';

/** The matcher's ranking, written out again: distance, then locale collation, then code units. */
const collator = new Intl.Collator();
const ranking = (a: Candidate, b: Candidate) =>
  a.distance - b.distance ||
  collator.compare(a.key, b.key) ||
  (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** Up to this many candidates, as the matcher gives them. */
const KEPT = 10;

class Rows {
  twoBack: Int32Array;
  previous: Int32Array;
  current: Int32Array;

  constructor(width: number) {
    this.twoBack = new Int32Array(width + 1);
    this.previous = new Int32Array(width + 1);
    this.current = new Int32Array(width + 1);
  }
}

/**
 * The OSA distance of `query` and `key` (insertions, deletions, substitutions
 * and swaps of neighbouring code units, each costing 1; a swapped pair is not
 * edited again), or `Infinity` once it is sure to exceed `limit`.
 */
export function osaDistance(query: string, key: string, limit = Infinity): number {
  return within(query, key, limit, new Rows(query.length));
}

function within(query: string, key: string, limit: number, rows: Rows): number {
  const m = query.length;
  let { twoBack, previous: prev, current: cur } = rows; // swapped locally: scratch only
  for (let i = 0; i <= m; i++) prev[i] = i;
  for (let j = 1; j <= key.length; j++) {
    const c = key.charCodeAt(j - 1);
    const before = j > 1 ? key.charCodeAt(j - 2) : -1;
    cur[0] = j;
    let rowMin = j;
    for (let i = 1; i <= m; i++) {
      const qc = query.charCodeAt(i - 1);
      let best = Math.min(prev[i - 1] + (qc === c ? 0 : 1), prev[i] + 1, cur[i - 1] + 1);
      if (i > 1 && qc === before && query.charCodeAt(i - 2) === c) {
        best = Math.min(best, twoBack[i - 2] + 1);
      }
      cur[i] = best;
      if (best < rowMin) rowMin = best;
    }
    const held = twoBack;
    twoBack = prev;
    prev = cur;
    cur = held;
    if (rowMin > limit) return Infinity;
  }
  return prev[m] <= limit ? prev[m] : Infinity;
}

/** Every distinct non-empty key within `maxDistance` of the query, ranked, the first ten. */
export function bruteForceLookup(
  keys: readonly string[],
  query: string,
  maxDistance: number,
): Candidate[] {
  const rows = new Rows(query.length);
  // Repeated keys are dropped among the few found, not from the whole list.
  const found = new Map<string, number>();
  for (const key of keys) {
    if (key === '') continue;
    const distance = within(query, key, maxDistance, rows);
    if (distance <= maxDistance) found.set(key, distance);
  }
  return [...found]
    .map(([key, distance]) => ({ key, distance }))
    .sort(ranking)
    .slice(0, KEPT);
}
