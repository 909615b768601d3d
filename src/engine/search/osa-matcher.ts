/**
 * Approximate lookup over a fixed key set under the optimal string alignment
 * distance (restricted Damerau-Levenshtein: insert, delete, substitute one code
 * unit, or swap two adjacent ones, each costing 1, no stretch edited twice).
 *
 * The keys are sorted by code unit and laid out as a prefix tree in preorder over
 * flat typed arrays: node v has the code unit `label[v]` at depth `depth[v]`, its
 * first child (if any) is v + 1, and `skip[v]` is the first node after its
 * subtree.
 *
 *       root          preorder  0 root  1 k  2 a  3 t*  4 u*  5 s  6 i*
 *       /  \          skip      7       5    5    5     5     7    7
 *      k    s
 *      |    |         (* ends a key: "kat", "katu", "si")
 *      a    i*
 *      |
 *      t*
 *      |
 *      u*
 *
 * The walk goes through the array in order and keeps one dynamic-programming row
 * per depth of the current path: row j holds d(i, j) for the query prefix of
 * length i (0..m) against the path of length j. Row j is computed from rows j-1
 * and j-2 (the latter for transpositions), which in preorder are always the rows
 * of the current node's ancestors.
 *
 * Pruning: every alignment of the query with a key below node v (length L) passes
 * through some cell (i, j) of row j, or jumps over the row by a transposition
 * from (i-2, j-1) to (i, j+1); in that case the cell (i-1, j) is no dearer, since
 * d(i-1, j) <= d(i-2, j-1) + 1. What is left after the cell costs at least the
 * difference of the remaining lengths, |(m - i) - (L - j)|. So
 *     min over i of  d(i, j) + gap(m - i, L - j)
 * bounds the distance of every key below v, with L ranging over the shortest and
 * longest key of the subtree (kept per node). Once that bound exceeds the current
 * limit the walk jumps to `skip[v]`. The limit starts at the maximum distance and
 * drops to the worst held distance once ten candidates are held, since a key must
 * then rank strictly before the worst to get in.
 *
 * Candidates are ranked by (distance, locale collation of the key, code-unit
 * order of the key) and the best ten kept in a bounded max-heap. The last tie
 * break makes the ranking total, so the result does not depend on walk order.
 *
 * One tree may hold several key sets (each key carries membership bits). A walk
 * for several sets keeps a heap and a limit per set and prunes by the loosest
 * limit, so each set gets exactly what a tree of its own would give.
 */

import { keptCheck } from './kept-shape';

/** A key within reach of the query and its distance. */
export interface Candidate {
  readonly key: string;
  readonly distance: number;
}

export const MAX_CANDIDATES = 10;

const collator = new Intl.Collator();

/** Ranking of candidates: distance, then locale collation, then code units. */
export function compareCandidates(a: Candidate, b: Candidate): number {
  return (
    a.distance - b.distance ||
    collator.compare(a.key, b.key) ||
    (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)
  );
}

/** A matcher's prefix tree as plain data: the fields of `OsaMatcher` of the same names. */
export interface OsaTree {
  readonly keys: string[];
  readonly setsOf: Uint8Array;
  readonly label: Uint16Array;
  readonly depth: Uint16Array;
  readonly skip: Int32Array;
  readonly keyOf: Int32Array;
  readonly minLen: Uint16Array;
  readonly maxLen: Uint16Array;
}

function buildTree(keys: string[], sets: ReadonlyMap<string, number> | undefined): OsaTree {
  keys.sort();
  let capacity = 1;
  for (const k of keys) capacity += k.length;
  const label = new Uint16Array(capacity);
  const depth = new Uint16Array(capacity);
  const skip = new Int32Array(capacity);
  const keyOf = new Int32Array(capacity).fill(-1);
  const minLen = new Uint16Array(capacity).fill(0xffff);
  const maxLen = new Uint16Array(capacity);
  const distinct: string[] = [];
  // stack[d] is the node at depth d on the path of the previous key.
  const stack: number[] = [0];
  let count = 1;
  let prev = '';
  for (const key of keys) {
    if (distinct.length > 0 && key === prev) continue;
    let lcp = 0;
    const limit = Math.min(key.length, prev.length);
    while (lcp < limit && key.charCodeAt(lcp) === prev.charCodeAt(lcp)) lcp++;
    // Popping a node closes its subtree: its skip is known and its key lengths
    // pass to its parent. (Inline: a closure over `count` slows this loop down.)
    while (stack.length > lcp + 1) {
      const node = stack.pop()!;
      const parent = stack[stack.length - 1];
      skip[node] = count;
      if (minLen[node] < minLen[parent]) minLen[parent] = minLen[node];
      if (maxLen[node] > maxLen[parent]) maxLen[parent] = maxLen[node];
    }
    for (let d = lcp; d < key.length; d++) {
      label[count] = key.charCodeAt(d);
      depth[count] = d + 1;
      stack.push(count);
      count++;
    }
    const end = stack[stack.length - 1];
    keyOf[end] = distinct.length;
    minLen[end] = key.length;
    if (key.length > maxLen[end]) maxLen[end] = key.length;
    distinct.push(key);
    prev = key;
  }
  for (const node of stack) skip[node] = count;
  for (let d = stack.length - 1; d > 0; d--) {
    const node = stack[d];
    const parent = stack[d - 1];
    if (minLen[node] < minLen[parent]) minLen[parent] = minLen[node];
    if (maxLen[node] > maxLen[parent]) maxLen[parent] = maxLen[node];
  }
  return {
    keys: distinct,
    setsOf: Uint8Array.from(distinct, (key) => sets?.get(key) ?? 1),
    label: label.slice(0, count),
    depth: depth.slice(0, count),
    skip: skip.slice(0, count),
    keyOf: keyOf.slice(0, count),
    minLen: minLen.slice(0, count),
    maxLen: maxLen.slice(0, count),
  };
}

export class OsaMatcher {
  /** The distinct keys in code-unit order; node `keyOf[v]` indexes this list. */
  private readonly keys: string[];
  private readonly label: Uint16Array;
  private readonly depth: Uint16Array;
  private readonly skip: Int32Array;
  private readonly keyOf: Int32Array;
  /** Shortest and longest key below each node (the node's own key included). */
  private readonly minLen: Uint16Array;
  private readonly maxLen: Uint16Array;

  /** Bit s is set when the key belongs to key set s. */
  private readonly setsOf: Uint8Array;

  /** Rows, path and query of a walk, grown as needed and reused by the next. */
  private scratchRows = new Int32Array(0);
  private scratchPath = new Uint16Array(0);
  private scratchQuery = new Int32Array(0);

  /**
   * Sorts `keys` in place into code-unit order and builds the tree; duplicates
   * are dropped. `sets` gives each key's membership bits (up to eight key sets
   * sharing one tree); without it every key is in set 0. Given the tree of
   * another matcher (`kept()`), takes it as it is.
   */
  constructor(keys: string[] | OsaTree, sets?: ReadonlyMap<string, number>) {
    const tree = Array.isArray(keys) ? buildTree(keys, sets) : keys;
    this.keys = tree.keys;
    this.setsOf = tree.setsOf;
    this.label = tree.label;
    this.depth = tree.depth;
    this.skip = tree.skip;
    this.keyOf = tree.keyOf;
    this.minLen = tree.minLen;
    this.maxLen = tree.maxLen;
  }

  /** The tree as plain data (typed arrays and the key list), for a matcher made again from it. */
  kept(): OsaTree {
    const { keys, setsOf, label, depth, skip, keyOf, minLen, maxLen } = this;
    return { keys, setsOf, label, depth, skip, keyOf, minLen, maxLen };
  }

  /**
   * The matcher of a tree kept from another one, after checking that its arrays
   * have the types and lengths of a tree: throws `KeptShapeError` where not.
   */
  static fromKept(tree: OsaTree): OsaMatcher {
    const nodes = tree?.label?.length;
    keptCheck(
      Array.isArray(tree?.keys) &&
        tree.setsOf instanceof Uint8Array &&
        tree.setsOf.length === tree.keys.length &&
        [tree.label, tree.depth, tree.minLen, tree.maxLen].every(
          (a) => a instanceof Uint16Array && a.length === nodes,
        ) &&
        [tree.skip, tree.keyOf].every((a) => a instanceof Int32Array && a.length === nodes) &&
        nodes > 0,
      'key tree',
    );
    for (let v = 0; v < nodes; v++) {
      const k = tree.keyOf[v];
      keptCheck(
        k >= -1 && k < tree.keys.length && tree.skip[v] > v && tree.skip[v] <= nodes,
        'key tree nodes',
      );
    }
    return new OsaMatcher(tree);
  }

  /** Number of distinct keys, the empty key included when present. */
  get size(): number {
    return this.keys.length;
  }

  /** One matcher over the union of several key sets, each looked up on its own. */
  static ofSets(keySets: readonly (readonly string[])[]): OsaMatcher {
    const sets = new Map<string, number>();
    keySets.forEach((keys, s) => {
      for (const key of keys) sets.set(key, (sets.get(key) ?? 0) | (1 << s));
    });
    return new OsaMatcher([...sets.keys()], sets);
  }

  /**
   * The non-empty keys within `maxDistance` of `query`, best first by (distance,
   * collation), at most ten; from key set `set` when the matcher holds several.
   */
  lookup(query: string, maxDistance: number, set = 0): Candidate[] {
    return this.lookupSets(query, maxDistance, [set])[0];
  }

  /** `lookup` for each of the given key sets, in one walk of the tree. */
  lookupSets(query: string, maxDistance: number, sets: readonly number[]): Candidate[][] {
    const m = query.length;
    // A key of length L is at least m - L edits from the query (each unit beyond L
    // needs its own deletion). A query longer than the longest key by more than the
    // limit therefore has no candidate, and is not walked: otherwise rows of m + 1
    // cells for every depth would grow with the square of its length. No path is
    // deeper than the longest key, so neither is a row.
    const longest = this.maxLen[0];
    if (m - longest > maxDistance) return sets.map(() => []);
    const width = m + 1;
    const maxDepth = Math.min(m + maxDistance, longest) + 1;
    if (this.scratchRows.length < (maxDepth + 1) * width) {
      this.scratchRows = new Int32Array((maxDepth + 1) * width * 2);
    }
    if (this.scratchPath.length < maxDepth + 1) {
      this.scratchPath = new Uint16Array((maxDepth + 1) * 2);
    }
    if (this.scratchQuery.length < m + 1) this.scratchQuery = new Int32Array((m + 1) * 2);
    const rows = this.scratchRows;
    const path = this.scratchPath;
    const q = this.scratchQuery;
    for (let i = 0; i <= m; i++) rows[i] = i;
    // q[i] is the i-th unit (1-based), q[0] a value no unit has.
    q[0] = -1;
    for (let i = 1; i <= m; i++) q[i] = query.charCodeAt(i - 1);

    const heaps = sets.map(() => new CandidateHeap(this.keys));
    // Each set has its own limit; the walk prunes by the loosest.
    const limits = sets.map(() => maxDistance);
    const bits = sets.map((s) => 1 << s);
    const { label, depth, skip, keyOf, minLen, maxLen, setsOf } = this;
    const n = label.length;
    let limit = maxDistance;
    let v = 1;
    while (v < n) {
      const j = depth[v];
      const c = label[v];
      path[j] = c;
      const row = j * width;
      const up = row - width;
      const up2 = up - width;
      const prevChar = j > 1 ? path[j - 1] : -2;
      // Only cells with |i - j| <= limit can be within the limit; the cells just
      // outside the band get limit + 1, no more than their true value, for the
      // next row to read.
      const lo = j - limit > 1 ? j - limit : 1;
      const hi = j + limit < m ? j + limit : m;
      const shortest = minLen[v] - j;
      const longest = maxLen[v] - j;
      // Lower bound of every key below: a cell of this row plus the length gap left.
      let bound = maxDepth + m;
      rows[row] = j;
      if (lo === 1) bound = j + lengthGap(m, shortest, longest);
      else rows[row + lo - 1] = limit + 1;
      if (hi < m) rows[row + hi + 1] = limit + 1;
      for (let i = lo; i <= hi; i++) {
        const qc = q[i];
        let best = rows[up + i - 1] + (qc === c ? 0 : 1);
        const del = rows[up + i] + 1;
        if (del < best) best = del;
        const ins = rows[row + i - 1] + 1;
        if (ins < best) best = ins;
        if (qc === prevChar && q[i - 1] === c && i > 1) {
          const swap = rows[up2 + i - 2] + 1;
          if (swap < best) best = swap;
        }
        rows[row + i] = best;
        if (best < bound) {
          const b = best + lengthGap(m - i, shortest, longest);
          if (b < bound) bound = b;
        }
      }
      const k = keyOf[v];
      if (k >= 0 && hi === m && rows[row + m] <= limit) {
        const d = rows[row + m];
        let changed = false;
        for (let s = 0; s < heaps.length; s++) {
          if ((setsOf[k] & bits[s]) !== 0 && d <= limits[s] && heaps[s].offer(k, d)) {
            limits[s] = heaps[s].limit(maxDistance);
            changed = true;
          }
        }
        if (changed) limit = Math.max(...limits);
      }
      v = bound > limit || j >= maxDepth ? skip[v] : v + 1;
    }
    return heaps.map((heap) => heap.sorted());
  }
}

/** Edits needed at least to align `left` more query units with between `shortest` and `longest` key units. */
function lengthGap(left: number, shortest: number, longest: number): number {
  return left > longest ? left - longest : shortest > left ? shortest - left : 0;
}

/** Max-heap of at most ten key indices, the worst candidate at the top. */
class CandidateHeap {
  private readonly key: number[] = [];
  private readonly dist: number[] = [];

  constructor(private readonly keys: string[]) {}

  /** Adds a candidate when there is room or it ranks strictly before the worst; true if taken. */
  offer(key: number, distance: number): boolean {
    const size = this.key.length;
    if (size < MAX_CANDIDATES) {
      this.key.push(key);
      this.dist.push(distance);
      this.siftUp(size);
      return true;
    }
    if (this.compare(key, distance, this.key[0], this.dist[0]) >= 0) return false;
    this.key[0] = key;
    this.dist[0] = distance;
    this.siftDown(0);
    return true;
  }

  /** The distance a new candidate may still have. */
  limit(maxDistance: number): number {
    return this.key.length < MAX_CANDIDATES ? maxDistance : this.dist[0];
  }

  sorted(): Candidate[] {
    const out: Candidate[] = [];
    for (let i = 0; i < this.key.length; i++) {
      out.push({ key: this.keys[this.key[i]], distance: this.dist[i] });
    }
    return out.sort(compareCandidates);
  }

  /** Keys are indices into the code-unit-sorted list, so the index settles the last tie. */
  private compare(ka: number, da: number, kb: number, db: number): number {
    return da - db || collator.compare(this.keys[ka], this.keys[kb]) || ka - kb;
  }

  private siftUp(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.compare(this.key[i], this.dist[i], this.key[parent], this.dist[parent]) <= 0) return;
      this.swap(i, parent);
      i = parent;
    }
  }

  private siftDown(i: number): void {
    const size = this.key.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < size && this.compare(this.key[l], this.dist[l], this.key[top], this.dist[top]) > 0)
        top = l;
      if (r < size && this.compare(this.key[r], this.dist[r], this.key[top], this.dist[top]) > 0)
        top = r;
      if (top === i) return;
      this.swap(i, top);
      i = top;
    }
  }

  private swap(a: number, b: number): void {
    const k = this.key[a];
    this.key[a] = this.key[b];
    this.key[b] = k;
    const d = this.dist[a];
    this.dist[a] = this.dist[b];
    this.dist[b] = d;
  }
}
