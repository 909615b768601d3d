/**
 * The tolerant search of definitions: entries whose gloss words equal the query's
 * words once both are folded (accents, case, œ/oe and the like), or lie within a
 * few edits of them.
 *
 * Built once per entry list:
 *   keys     the distinct folded gloss words; a word's number is its place here
 *   words    per entry, the numbers of its definition's words in order, one flat
 *            array (entry i has words[wordStart[i] .. wordStart[i + 1]))
 *   posts    per key, the entries whose definition holds it, each once, by
 *            (definition length, position): the order hits are kept in
 *            (key k has posts[postStart[k] .. postStart[k + 1]))
 *   matcher  the approximate matcher of the dictionary-language keys, over `keys`
 *
 * A query word of length L finds the keys within floor(L / 3) edits through the
 * matcher (at most ten, as for the dictionary language), so a keystroke walks the
 * nearby part of one prefix tree per query word and never reads a definition. A
 * query of several words finds the entries in which consecutive words match the
 * query's words in order: the rarest query word's entries are checked against
 * their word numbers, shortest definition first, until no later entry could be
 * kept; once many have been read, those lacking every key of another query word
 * are passed over from marks made per query.
 */
import type { EntryRecord } from '../data/data-files';
import { GlossWordCutter, foldWord, foldedWords, glossWords } from '../text/gloss-words';
import { composed } from '../text/text';
import { maxDistanceFor } from './key-index';
import { osaDistance } from './osa-distance';
import { allBelow, isStarts, keptCheck } from './kept-shape';
import { madeOnFirstUse, type OnFirstUse } from './made-on-first-use';
import { OsaMatcher, type OsaTree } from './osa-matcher';

/** Each kind of tolerant hit lists at most this many entries, as each text test does. */
export const GLOSS_LIST_LIMIT = 9;

/** The tolerant hits of a query, as positions in the indexed list. */
export interface GlossHits {
  /** Every query word equals a gloss word once folded: shortest definition first. */
  readonly folded: readonly number[];
  /** Within the distance limit, not all equal: nearest first, then shortest definition. */
  readonly near: readonly number[];
  /** The edits of each near hit, summed over the query's words. */
  readonly nearDistances: readonly number[];
}

const NO_HITS: GlossHits = Object.freeze({ folded: [], near: [], nearDistances: [] });

/**
 * About what reading an entry's words costs, in the stores that marking one
 * posting costs: an entry has tens of words, each read once per query word.
 */
const READ_COST = 32;
/** A word is marked only where at most one entry in this many holds one of its keys. */
const SELECTIVE = 8;

/** For one query word, the keys it reaches and their distances. */
type Reach = ReadonlyMap<number, number>;

export class GlossIndex {
  private readonly ids: Map<string, number>;
  private readonly wordStart: Int32Array;
  private readonly words: Int32Array;
  private readonly postStart: Int32Array;
  private readonly posts: Int32Array;
  private readonly lengths: Int32Array;
  /**
   * Made on first use: a query word of one or two units is looked up in `ids`.
   * A tree built elsewhere from the same keys may be given first (`takeTree`).
   */
  private matcher: OnFirstUse<OsaMatcher>;
  private treeMade = false;
  private readonly holding: HoldingMarks;

  /**
   * The index of `entries`, built; or made again from what `kept()` or `parts()`
   * gave for a list with the same definitions (throws `KeptShapeError` when it
   * does not fit). Without a tree, the tree is made on first use.
   */
  constructor(entries: readonly EntryRecord[], kept?: GlossIndexParts) {
    const parts = kept ? partsFromKept(kept, entries) : buildParts(entries);
    this.ids = parts.ids;
    this.wordStart = parts.wordStart;
    this.words = parts.words;
    this.postStart = parts.postStart;
    this.posts = parts.posts;
    this.lengths = parts.lengths;
    this.holding = new HoldingMarks(this.postStart, this.posts, this.lengths.length);
    const { matcher } = parts;
    this.treeMade = matcher !== undefined;
    this.matcher = matcher
      ? () => matcher
      : madeOnFirstUse(() => {
          this.treeMade = true;
          return new OsaMatcher([...this.ids.keys()]);
        });
  }

  /** The index as plain data, for `new GlossIndex(entries, kept)`. */
  kept(): KeptGlossIndex {
    return { ...this.parts(), tree: this.tree() };
  }

  /**
   * The index as plain data but its prefix tree (which only words of three or
   * more units walk), for a thread that builds it and hands it over at once:
   * its typed arrays can be transferred, leaving this index unusable but for
   * `tree()`.
   */
  parts(): GlossIndexParts {
    const { wordStart, words, postStart, posts, lengths } = this;
    return {
      keys: [...this.ids.keys()],
      wordStart,
      // A view is kept with its whole buffer: its slack is cut off first.
      words: words.byteLength === words.buffer.byteLength ? words : words.slice(),
      postStart,
      posts,
      lengths,
    };
  }

  /** The prefix tree of the keys as plain data, built now if it is not yet. */
  tree(): OsaTree {
    return this.matcher().kept();
  }

  /**
   * Takes the tree `tree()` of an index over the same keys gave, unless this
   * index has made its own already. Throws `KeptShapeError` when it is not a
   * tree of these keys.
   */
  takeTree(tree: OsaTree): void {
    if (this.treeMade) return;
    const matcher = OsaMatcher.fromKept(tree);
    keptCheck(matcher.size === this.ids.size, 'gloss index tree');
    this.treeMade = true;
    this.matcher = () => matcher;
  }

  /** Builds now the matcher that words of three or more units need. Results are the same either way. */
  complete(): void {
    this.matcher();
  }

  /** Number of entries indexed. */
  get count(): number {
    return this.lengths.length;
  }

  /** Number of distinct folded gloss words. */
  get size(): number {
    return this.ids.size;
  }

  /** The folded and near hits of a query as typed. */
  find(query: string): GlossHits {
    const folded = foldedWords(composed(query));
    if (folded.length === 0) return NO_HITS;
    const reaches = folded.map((w) => this.reach(w));
    if (reaches.some((r) => r.size === 0)) return NO_HITS;
    const exact = new Shortest(this.lengths);
    const near = new Shortest(this.lengths);
    if (reaches.length === 1) {
      const best = new Map<number, number>();
      this.wordHits(reaches[0], best);
      for (const [at, d] of best) (d === 0 ? exact : near).offer(at, d);
    } else {
      this.phraseHits(reaches, exact, near);
    }
    return { folded: exact.positions(), near: near.positions(), nearDistances: near.distances() };
  }

  /** The keys within the distance limit of a folded query word. */
  private reach(word: string): Reach {
    const reach = new Map<number, number>();
    const limit = maxDistanceFor(word.length);
    if (limit === 0) {
      const id = this.ids.get(word);
      if (id !== undefined) reach.set(id, 0);
      return reach;
    }
    for (const { key, distance } of this.matcher().lookup(word, limit)) {
      reach.set(this.ids.get(key)!, distance);
    }
    return reach;
  }

  /**
   * The entries of a one-word query. A common word stands in tens of thousands
   * of definitions, but only the nine first by (distance, length, position) are
   * kept: each key gives its nine first by (length, position), leaving out for a
   * near key the entries that hold the word itself. An entry beyond a key's nine
   * has nine before it at no greater distance, so it could not be kept.
   */
  private wordHits(reach: Reach, best: Map<number, number>): void {
    let exact = -1;
    for (const [id, d] of reach) if (d === 0) exact = id;
    for (const [id, d] of reach) {
      const sorted = this.byLength(id);
      let taken = 0;
      for (let p = 0; p < sorted.length && taken < GLOSS_LIST_LIMIT; p++) {
        const at = sorted[p];
        if (d > 0 && exact >= 0 && this.holds(at, exact)) continue;
        taken++;
        const held = best.get(at);
        if (held === undefined || d < held) best.set(at, d);
      }
    }
  }

  /** Whether entry `at`'s definition holds key `id`. */
  private holds(at: number, id: number): boolean {
    for (let w = this.wordStart[at]; w < this.wordStart[at + 1]; w++) {
      if (this.words[w] === id) return true;
    }
    return false;
  }

  /** A key's entries by (definition length, position). */
  private byLength(id: number): Int32Array {
    return this.posts.subarray(this.postStart[id], this.postStart[id + 1]);
  }

  /**
   * Entries where consecutive words reach the query's words in order, with the
   * least total distance, offered to `exact` (total 0) and `near`. Only entries
   * holding a key of the rarest query word can be hits; they are read in the
   * order both lists keep, (definition length, position), so that reading stops
   * once no entry still to read could be kept. An exact hit holds the rarest
   * word itself: its entries are read first, until nine exact hits are kept,
   * and none read later can be kept among them.
   */
  private phraseHits(reaches: readonly Reach[], exact: Shortest, near: Shortest): void {
    let rarest = 0;
    let fewest = Infinity;
    const listed = reaches.map((reach) => {
      let n = 0;
      for (const id of reach.keys()) n += this.postStart[id + 1] - this.postStart[id];
      return n;
    });
    listed.forEach((n, k) => {
      if (n < fewest) {
        fewest = n;
        rarest = k;
      }
    });
    let other = -1;
    listed.forEach((n, k) => {
      if (k !== rarest && (other < 0 || n < listed[other])) other = k;
    });
    const holdsOther = this.holding.forWord(
      // A word that most definitions hold would pass most entries: not worth marking.
      listed[other] * SELECTIVE <= this.count ? reaches[other] : undefined,
      listed[other],
    );
    const { lengths } = this;
    const before = (a: number, b: number) =>
      lengths[a] < lengths[b] || (lengths[a] === lengths[b] && a < b);
    // Per query word, 1 + the distance of each key it reaches (0: not reached): read
    // for every word of every entry checked, a look-up in a map would be most of the work.
    const tables = reaches.map((reach) => {
      const table = new Uint8Array(this.ids.size);
      for (const [id, d] of reach) table[id] = d + 1;
      return table;
    });
    const offer = (at: number): void => {
      if (!holdsOther.holds(at)) return;
      const least = this.leastDistance(at, tables);
      if (least !== Infinity) (least === 0 ? exact : near).offer(at, least);
    };
    /** Per query word, the key it reaches at distance 0 (the word itself), or -1. */
    const itself = reaches.map((reach) => {
      for (const [id, d] of reach) if (d === 0) return id;
      return -1;
    });
    const read = new Set<number>();
    if (!itself.includes(-1)) {
      for (const at of this.byLength(itself[rarest])) {
        if (exact.full()) break;
        read.add(at);
        offer(at);
      }
    }
    // A hit at distance 1 holds all the query's words but one as typed. When the
    // entries holding one of them are fewer than the rarest word's, they are all
    // read now: every entry left then costs at least 1 per word.
    let leastLeft = 1;
    let holdingOne = 0;
    for (const id of itself) if (id >= 0) holdingOne += this.postStart[id + 1] - this.postStart[id];
    if (holdingOne <= fewest) {
      for (const id of itself) {
        if (id < 0) continue;
        for (const at of this.byLength(id)) {
          if (read.has(at)) continue;
          read.add(at);
          offer(at);
        }
      }
      leastLeft = reaches.length;
    }
    if (near.full() && near.worst() < leastLeft) return;
    const lists = [...reaches[rarest].keys()].map((id) => this.byLength(id));
    const heads = new Int32Array(lists.length);
    let previous = -1;
    for (;;) {
      // The first unread entry of all the lists (an entry in two lists comes twice in a row).
      let from = -1;
      let at = -1;
      for (let l = 0; l < lists.length; l++) {
        if (heads[l] === lists[l].length) continue;
        const c = lists[l][heads[l]];
        if (at < 0 || before(c, at)) {
          at = c;
          from = l;
        }
      }
      if (from < 0) return;
      heads[from]++;
      if (at === previous) continue;
      previous = at;
      if (!read.has(at)) offer(at);
      // Every exact hit that can be kept is kept (above); every entry still to read
      // comes after `at` and costs `leastLeft` at least.
      const worst = near.full() ? near.worst() : Infinity;
      if (worst < leastLeft || (worst === leastLeft && !before(at, near.last()))) return;
    }
  }

  /**
   * The least total distance of consecutive words of entry `at` reaching the
   * query's words (`tables` as `phraseHits` makes them), or Infinity.
   */
  private leastDistance(at: number, tables: readonly Uint8Array[]): number {
    const { words, wordStart } = this;
    const n = tables.length;
    let least = Infinity;
    const last = wordStart[at + 1] - n;
    for (let w = wordStart[at]; w <= last; w++) {
      let total = 0;
      for (let k = 0; k < n && total < least; k++) {
        const d = tables[k][words[w + k]];
        total = d === 0 ? Infinity : total + d - 1;
      }
      if (total < least) least = total;
    }
    return least;
  }
}

/**
 * A phrase hit holds a key that each query word reaches. The entries read from
 * the rarest word's lists mostly lack one of another word's keys: once enough of
 * them have been read that marking would cost less than reading as many again,
 * the entries holding a key of that other word are marked from its postings, and
 * the rest are passed over without reading their words. A query that reads few
 * entries marks nothing.
 */
class HoldingMarks {
  /** Per entry, the stamp of the last query whose word it holds; kept from query to query. */
  private marks = new Int32Array(0);
  private stamp = 0;
  private word: Reach | undefined;
  private listed = 0;
  private read = 0;
  private marked = false;

  constructor(
    private readonly postStart: Int32Array,
    private readonly posts: Int32Array,
    private readonly count: number,
  ) {}

  /** Starts a query whose other word (undefined: none worth marking) lists `listed` entries. */
  forWord(word: Reach | undefined, listed: number): this {
    this.word = word;
    this.listed = listed;
    this.read = 0;
    this.marked = false;
    return this;
  }

  /** False only for an entry that holds none of the word's keys. */
  holds(at: number): boolean {
    if (this.marked) return this.marks[at] === this.stamp;
    if (this.word === undefined || ++this.read * READ_COST < this.listed) return true;
    if (this.marks.length < this.count) this.marks = new Int32Array(this.count);
    const { marks, posts, postStart } = this;
    const stamp = ++this.stamp;
    for (const id of this.word.keys())
      for (let p = postStart[id]; p < postStart[id + 1]; p++) marks[posts[p]] = stamp;
    this.marked = true;
    return marks[at] === stamp;
  }
}

/** `array` copied into a new one of `length` numbers, zeros after it. */
function grownTo(array: Int32Array<ArrayBuffer>, length: number): Int32Array<ArrayBuffer> {
  const copy = new Int32Array(length);
  copy.set(array);
  return copy;
}

/** Positions ordered by (length, position): a counting sort, lengths being small numbers. */
function byLengthOrder(lengths: Int32Array): Int32Array {
  let longest = 0;
  for (const len of lengths) if (len > longest) longest = len;
  const start = new Int32Array(longest + 2);
  for (const len of lengths) start[len + 1]++;
  for (let l = 0; l <= longest; l++) start[l + 1] += start[l];
  const order = new Int32Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) order[start[lengths[i]]++] = i;
  return order;
}

/**
 * Written words to their key numbers, found from a stretch of a text without
 * cutting the word out of it: a build meets millions of words but only a few
 * thousand distinct ones, and a string per word met would be most of its work.
 * Open addressing over a power-of-two table, a word's hash (FNV-1a over its code
 * units) choosing its first slot.
 */
class WrittenWords {
  private slots = new Int32Array(1 << 12);
  private readonly texts: string[] = [];
  private readonly hashes: number[] = [];
  private readonly ids: number[] = [];

  /** The key number of the word `text[from .. to)` with the given hash, or -1. */
  find(text: string, from: number, to: number, hash: number): number {
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] - 1;
      if (held < 0) return -1;
      if (this.hashes[held] !== hash) continue;
      const written = this.texts[held];
      if (written.length !== to - from) continue;
      let same = true;
      for (let c = 0; same && c < written.length; c++) {
        same = written.charCodeAt(c) === text.charCodeAt(from + c);
      }
      if (same) return this.ids[held];
    }
  }

  add(written: string, hash: number, id: number): void {
    this.texts.push(written);
    this.hashes.push(hash);
    this.ids.push(id);
    if (this.texts.length * 2 > this.slots.length) {
      this.slots = new Int32Array(this.slots.length * 2);
      this.texts.forEach((_, w) => this.place(w));
    } else {
      this.place(this.texts.length - 1);
    }
  }

  private place(w: number): void {
    const mask = this.slots.length - 1;
    let slot = this.hashes[w] & mask;
    while (this.slots[slot] !== 0) slot = (slot + 1) & mask;
    this.slots[slot] = w + 1;
  }
}

/**
 * Keeps the nine entries first by (distance, definition length, list position).
 * Offers come in any order.
 */
class Shortest {
  private readonly at: number[] = [];
  private readonly distance: number[] = [];

  constructor(private readonly lengths: Int32Array) {}

  offer(at: number, d: number): void {
    const { lengths } = this;
    let i = this.at.length;
    while (i > 0) {
      const other = this.at[i - 1];
      const order = this.distance[i - 1] - d || lengths[other] - lengths[at] || other - at;
      if (order < 0) break;
      i--;
    }
    if (i >= GLOSS_LIST_LIMIT) return;
    this.at.splice(i, 0, at);
    this.distance.splice(i, 0, d);
    if (this.at.length > GLOSS_LIST_LIMIT) {
      this.at.pop();
      this.distance.pop();
    }
  }

  /** Whether nine are kept. */
  full(): boolean {
    return this.at.length >= GLOSS_LIST_LIMIT;
  }

  /** The position kept last (-1 when none is). */
  last(): number {
    return this.at.length === 0 ? -1 : this.at[this.at.length - 1];
  }

  /** The greatest distance kept (Infinity when none is). */
  worst(): number {
    return this.distance.length === 0 ? Infinity : this.distance[this.distance.length - 1];
  }

  positions(): number[] {
    return this.at.slice();
  }

  distances(): number[] {
    return this.distance.slice();
  }
}

/** UTF-16 code units, end excluded. */
type Stretch = readonly [start: number, end: number];

/**
 * The stretches of a definition whose consecutive words reach the query's words
 * in order, each within its distance limit once folded: what a tolerant hit was
 * found by. Left to right, never overlapping.
 */
export function glossStretches(definition: string, query: string): Stretch[] {
  const wanted = foldedWords(composed(query));
  const stretches: Stretch[] = [];
  if (wanted.length === 0) return stretches;
  const limits = wanted.map((w) => maxDistanceFor(w.length));
  const words = glossWords(definition);
  const folded = words.map((w) => foldWord(definition.slice(w.start, w.end)));
  const n = wanted.length;
  for (let w = 0; w + n <= words.length; w++) {
    let k = 0;
    while (k < n && osaDistance(folded[w + k], wanted[k]) <= limits[k]) k++;
    if (k < n) continue;
    stretches.push([words[w].start, words[w + n - 1].end]);
    w += n - 1;
  }
  return stretches;
}

/** A gloss index as plain data: its keys in number order, its arrays and (where made) its tree. */
export interface GlossIndexParts {
  readonly keys: string[];
  readonly wordStart: Int32Array;
  readonly words: Int32Array;
  readonly postStart: Int32Array;
  readonly posts: Int32Array;
  readonly lengths: Int32Array;
  readonly tree?: OsaTree;
}

/** A gloss index as it is kept between starts: with its tree. */
export interface KeptGlossIndex extends GlossIndexParts {
  readonly tree: OsaTree;
}

interface Parts {
  readonly ids: Map<string, number>;
  readonly wordStart: Int32Array;
  readonly words: Int32Array;
  readonly postStart: Int32Array;
  readonly posts: Int32Array;
  readonly lengths: Int32Array;
  /** Taken from the kept tree; made on first use where none was kept. */
  readonly matcher?: OsaMatcher;
}

function partsFromKept(kept: GlossIndexParts, entries: readonly EntryRecord[]): Parts {
  const { keys, wordStart, words, postStart, posts, lengths } = kept ?? {};
  const count = entries.length;
  keptCheck(
    Array.isArray(keys) &&
      words instanceof Int32Array &&
      posts instanceof Int32Array &&
      isStarts(wordStart, count, words.length) &&
      allBelow(words, keys.length) &&
      isStarts(postStart, keys.length, posts.length) &&
      allBelow(posts, count) &&
      lengths instanceof Int32Array &&
      lengths.length === count,
    'gloss index',
  );
  for (let i = 0; i < count; i++)
    keptCheck(lengths[i] === entries[i].definition.length, 'gloss index lengths');
  const ids = new Map<string, number>();
  for (let k = 0; k < keys.length; k++) ids.set(keys[k], k);
  keptCheck(ids.size === keys.length, 'gloss index keys');
  return {
    ids,
    wordStart,
    words,
    postStart,
    posts,
    lengths,
    matcher: kept.tree && OsaMatcher.fromKept(kept.tree),
  };
}

function buildParts(entries: readonly EntryRecord[]): Parts {
  const ids = new Map<string, number>();
  // Folding is per distinct written word: most words recur across definitions.
  const byWritten = new WrittenWords();
  const wordStart = new Int32Array(entries.length + 1);
  // About one word per six code units of definition; grown when there are more.
  let length = 0;
  for (const e of entries) length += e.definition.length;
  let words = new Int32Array(Math.max(16, Math.ceil(length / 6)));
  let count = 0;
  // Per key, 1 + the last entry counted under it, and its number of entries:
  // counted as the words are met, so the postings need one pass more, not two.
  let lastEntry = new Int32Array(1024);
  let perKey = new Int32Array(1024);
  const cutter = new GlossWordCutter();
  for (let i = 0; i < entries.length; i++) {
    wordStart[i] = count;
    const text = entries[i].definition;
    const found = cutter.cut(text);
    const { bounds, hashes } = cutter;
    for (let b = 0; b < found * 2; b += 2) {
      const from = bounds[b];
      const to = bounds[b + 1];
      const hash = hashes[b >> 1];
      let id = byWritten.find(text, from, to, hash);
      if (id < 0) {
        const written = text.slice(from, to);
        const folded = foldWord(written);
        id = ids.get(folded) ?? -1;
        if (id < 0) ids.set(folded, (id = ids.size));
        byWritten.add(written, hash, id);
      }
      if (count === words.length) {
        const grown = new Int32Array(Math.ceil(words.length * 1.5));
        grown.set(words);
        words = grown;
      }
      words[count++] = id;
      if (id >= perKey.length) {
        lastEntry = grownTo(lastEntry, id * 2);
        perKey = grownTo(perKey, id * 2);
      }
      if (lastEntry[id] !== i + 1) {
        lastEntry[id] = i + 1;
        perKey[id]++;
      }
    }
  }
  wordStart[entries.length] = count;
  // A view when the estimate was close: a copy would cost more than the slack.
  words = count * 1.25 >= words.length ? words.subarray(0, count) : words.slice(0, count);

  // Postings: each key's entries counted above, then filled in one pass.
  const keyCount = ids.size;
  const seen = new Int32Array(keyCount).fill(-1);
  const postStart = new Int32Array(keyCount + 1);
  for (let k = 0; k < keyCount; k++) postStart[k + 1] = postStart[k] + perKey[k];
  const fill = postStart.slice(0, keyCount);
  const posts = new Int32Array(postStart[keyCount]);
  const lengths = new Int32Array(entries.length);
  for (let i = 0; i < entries.length; i++) lengths[i] = entries[i].definition.length;
  for (const i of byLengthOrder(lengths)) {
    for (let w = wordStart[i]; w < wordStart[i + 1]; w++) {
      const id = words[w];
      if (seen[id] !== i) {
        seen[id] = i;
        posts[fill[id]++] = i;
      }
    }
  }
  return {
    ids,
    wordStart,
    words,
    postStart,
    posts,
    lengths,
  };
}
