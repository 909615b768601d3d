/**
 * The slow reference for the benchmark: the optimal string alignment distance of
 * the query against every key by dynamic programming (a row is abandoned once
 * its minimum exceeds the maximum distance), with the same selection and order
 * as the prefix-tree matcher.
 */
import {
  compareCandidates,
  MAX_CANDIDATES,
  type Candidate,
} from '../../src/engine/search/osa-matcher';

export function bruteForceLookup(
  keys: readonly string[],
  query: string,
  maxDistance: number,
): Candidate[] {
  const m = query.length;
  let prev2 = new Int32Array(m + 1);
  let prev = new Int32Array(m + 1);
  let cur = new Int32Array(m + 1);
  const found: Candidate[] = [];
  for (const key of keys) {
    if (key === '') continue;
    for (let i = 0; i <= m; i++) prev[i] = i;
    let abandoned = false;
    for (let j = 1; j <= key.length; j++) {
      const c = key.charCodeAt(j - 1);
      const before = j > 1 ? key.charCodeAt(j - 2) : -1;
      cur[0] = j;
      let rowMin = j;
      for (let i = 1; i <= m; i++) {
        const qc = query.charCodeAt(i - 1);
        let best = Math.min(prev[i - 1] + (qc === c ? 0 : 1), prev[i] + 1, cur[i - 1] + 1);
        if (i > 1 && qc === before && query.charCodeAt(i - 2) === c) {
          best = Math.min(best, prev2[i - 2] + 1);
        }
        cur[i] = best;
        if (best < rowMin) rowMin = best;
      }
      const held = prev2;
      prev2 = prev;
      prev = cur;
      cur = held;
      if (rowMin > maxDistance) {
        abandoned = true;
        break;
      }
    }
    if (!abandoned && prev[m] <= maxDistance) found.push({ key, distance: prev[m] });
  }
  return found.sort(compareCandidates).slice(0, MAX_CANDIDATES);
}
