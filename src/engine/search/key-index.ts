/**
 * The approximate key indexes: entries keyed by the lower-cased words of a text
 * (split at U+0020 only), looked up by optimal string alignment distance with a
 * maximum of floor(query length / 3).
 */
import type { EntryRecord } from '../data/data-files';
import { allBelow, isStarts, keptCheck } from './kept-shape';
import { alreadyMade, madeOnFirstUse, type OnFirstUse } from './made-on-first-use';
import { OsaMatcher, type Candidate, type OsaTree } from './osa-matcher';
import { composed, lowerCase } from '../text/text';
import { FNV_BASIS, FNV_PRIME } from './word-table';

/** An entry found under a key, with the distance of that key from the query. */
export interface FuzzyPair {
  distance: number;
  entry: EntryRecord;
}

/** Maps a query word, used as given, to the entries under the nearest keys. */
export type KeySearch = (query: string) => FuzzyPair[];

/** Keys of a text: its lower-cased words; empty words are kept but never found. */
export function keysOf(text: string): string[] {
  return lowerCase(text).split(' ');
}

/** The maximum distance for a query of `length` code units. */
export function maxDistanceFor(length: number): number {
  return Math.floor(length / 3);
}

type SourceText = (entry: EntryRecord) => string;

/**
 * Each distinct key of the entries' source texts with the positions (in
 * `entries`) of the entries under it, in list order.
 */
type Listing = Map<string, Int32Array>;

/**
 * The listing of the entries' source texts; with `joined`, each phrase's text
 * without its spaces is numbered there too, from the same walk of its units.
 */
function listingOf(
  entries: readonly EntryRecord[],
  sourceText: SourceText,
  joined?: JoinedKeys,
): Listing {
  // Keys are cut and numbered without a string made for each: a dictionary of
  // phrases has millions of keys in its texts but a few thousand distinct ones.
  const table = new KeyTable();
  /** Per key, 1 + the last entry listed under it (0: none yet). */
  let lastEntry = new Int32Array(1024);
  let keyOf = new Int32Array(Math.max(16, entries.length * 2));
  let entryOf = new Int32Array(keyOf.length);
  let met = 0;
  const list = (id: number, i: number) => {
    if (id === lastEntry.length) lastEntry = grown(lastEntry, id * 2);
    // Entries come in list order, so a repeat within one phrase is always the last one listed.
    if (lastEntry[id] === i + 1) return;
    lastEntry[id] = i + 1;
    if (met === keyOf.length) {
      keyOf = grown(keyOf, met * 2);
      entryOf = grown(entryOf, met * 2);
    }
    keyOf[met] = id;
    entryOf[met++] = i;
  };
  // Read once: in transpiled modules an imported constant is a getter.
  const basis = FNV_BASIS;
  const prime = FNV_PRIME;
  for (let i = 0; i < entries.length; i++) {
    const source = sourceText(entries[i]);
    const shown = composed(source);
    // As `lowerCase(source)`.
    const text = shown.toLowerCase();
    // Keys are the pieces between single spaces, empty ones included.
    let from = 0;
    let hash = basis;
    /** The hash of the whole text's units but its spaces, for the joined key. */
    let whole = basis;
    let spaced = false;
    for (let at = 0; at <= text.length; at++) {
      const c = at < text.length ? text.charCodeAt(at) : 0x20;
      if (c !== 0x20) {
        hash = Math.imul(hash ^ c, prime);
        whole = Math.imul(whole ^ c, prime);
        continue;
      }
      list(table.idOf(text, from, at, hash), i);
      if (at < text.length) spaced = true;
      from = at + 1;
      hash = basis;
    }
    // A phrase: its text held a space. A text that composing changed is keyed as written.
    if (joined && spaced) {
      if (shown === source) joined.add(i, text, whole);
      else joined.addText(i, source.toLowerCase());
    }
  }
  // Each key's positions in one array, in the order met (so ascending).
  const start = new Int32Array(table.size + 1);
  for (let m = 0; m < met; m++) start[keyOf[m] + 1]++;
  for (let k = 0; k < table.size; k++) start[k + 1] += start[k];
  const fill = start.slice(0, table.size);
  const posts = new Int32Array(met);
  for (let m = 0; m < met; m++) posts[fill[keyOf[m]]++] = entryOf[m];
  const positions: Listing = new Map();
  for (let k = 0; k < table.size; k++)
    positions.set(table.keys[k], posts.subarray(start[k], start[k + 1]));
  return positions;
}

function grown(array: Int32Array<ArrayBuffer>, length: number): Int32Array<ArrayBuffer> {
  const copy = new Int32Array(length);
  copy.set(array);
  return copy;
}

/**
 * Distinct keys numbered as first met, found from a stretch of a text by an
 * FNV-1a hash of its code units: open addressing over a power-of-two table.
 */
class KeyTable {
  readonly keys: string[] = [];
  private readonly hashes: number[] = [];
  private slots = new Int32Array(1 << 10);

  get size(): number {
    return this.keys.length;
  }

  /** The number of `text[from .. to)`, hashed to `hash`; numbered now when first met. */
  idOf(text: string, from: number, to: number, hash: number): number {
    const mask = this.slots.length - 1;
    const len = to - from;
    let slot = hash & mask;
    for (; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] - 1;
      if (held < 0) break;
      if (this.hashes[held] !== hash) continue;
      const key = this.keys[held];
      if (key.length !== len) continue;
      let c = 0;
      while (c < len && key.charCodeAt(c) === text.charCodeAt(from + c)) c++;
      if (c === len) return held;
    }
    const id = this.keys.length;
    this.keys.push(text.slice(from, to));
    this.hashes.push(hash);
    this.slots[slot] = id + 1;
    if (this.keys.length * 2 > this.slots.length) this.rehash();
    return id;
  }

  private rehash(): void {
    this.slots = doubledSlots(this.slots.length, this.hashes);
  }
}

/**
 * The open-addressing table of twice `size` slots for keys with these hashes:
 * each slot holds its key's number plus one, 0 where empty.
 */
function doubledSlots(
  size: number,
  hashes: ArrayLike<number>,
  count = hashes.length,
): Int32Array<ArrayBuffer> {
  const slots = new Int32Array(size * 2);
  const mask = slots.length - 1;
  for (let id = 0; id < count; id++) {
    let slot = hashes[id] & mask;
    while (slots[slot] !== 0) slot = (slot + 1) & mask;
    slots[slot] = id + 1;
  }
  return slots;
}

/** Whether `a` gives every entry the same text as `b`: their listings are then the same. */
function sameSourceTexts(entries: readonly EntryRecord[], a: SourceText, b: SourceText): boolean {
  for (const entry of entries) if (a(entry) !== b(entry)) return false;
  return true;
}

/**
 * A lookup's result: for each key found, in order, its distance and the
 * positions (in the indexed list) of the entries under it. This is the one form
 * an index answers in; `pairsOf` turns it into an object per entry.
 */
export interface KeyHits {
  readonly distances: readonly number[];
  readonly positions: readonly Int32Array[];
}

function hitsOf(candidates: Candidate[], listing: Listing): KeyHits {
  return {
    distances: candidates.map((c) => c.distance),
    positions: candidates.map((c) => listing.get(c.key)!),
  };
}

/** The hits as one pair per entry, in the same order. */
export function pairsOf(hits: KeyHits, entries: readonly EntryRecord[]): FuzzyPair[] {
  const pairs: FuzzyPair[] = [];
  hits.distances.forEach((distance, k) => {
    for (const at of hits.positions[k]) pairs.push({ distance, entry: entries[at] });
  });
  return pairs;
}

/** Builds an index over `entries` keyed by `sourceText` of each entry. */
function buildKeyIndex(entries: readonly EntryRecord[], sourceText: SourceText): KeySearch {
  const listing = listingOf(entries, sourceText);
  const matcher = new OsaMatcher([...listing.keys()]);
  return (query) =>
    pairsOf(hitsOf(matcher.lookup(query, maxDistanceFor(query.length)), listing), entries);
}

const compareText: SourceText = (e) => e.compare_form ?? e.word;
const wordText: SourceText = (e) => e.word;
/**
 * The phrases keyed by their compare form with the spaces taken out, in a tree
 * of their own: such keys are long and nearly all distinct, and in the shared
 * tree they would widen every walk of a single word. Nearly every key lists one
 * entry, so the listing is flat (key number to a stretch of one array) rather
 * than a small array per key.
 *
 * The keys are numbered as the compare-form listing walks each text: a key is
 * found by a hash of the text's units but its spaces, and made as a string only
 * when first met. The same open-addressing table finds a key's number at query
 * time: a map of a hundred thousand keys would cost a start more than the table.
 */
class JoinedKeys {
  readonly keys: string[] = [];
  /** Per key, its hash (a typed array: most hashes are too large for a small integer). */
  private hashes: Int32Array<ArrayBuffer>;
  private slots: Int32Array;
  /** Per entry, its key's number; -1 for none. Filled while building only. */
  readonly idOf: Int32Array;

  /** For `count` entries; room made at once for `keys` keys, where known. */
  constructor(count: number, keys = 0) {
    this.idOf = new Int32Array(count).fill(-1);
    let size = 1 << 10;
    while (size < keys * 2 + 2) size *= 2;
    this.slots = new Int32Array(size);
    this.hashes = new Int32Array(Math.max(keys, 1024));
  }

  /**
   * The table of keys taken back from a kept index, numbered in list order.
   * Throws `KeptShapeError` for a key that is empty, holds a space or comes twice.
   */
  static of(keys: readonly string[]): JoinedKeys {
    const table = new JoinedKeys(0, keys.length);
    for (const key of keys) {
      keptCheck(typeof key === 'string' && key !== '' && !key.includes(' '), 'joined phrases');
      const hash = hashWithoutSpaces(key);
      keptCheck(table.find(key, hash) < 0, 'joined phrases');
      table.insert(key, hash);
    }
    return table;
  }

  /** Entry `i`'s lower-cased text (with spaces), hashed over its other units to `hash`. */
  add(i: number, text: string, hash: number): void {
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] - 1;
      if (held < 0) break;
      if (this.hashes[held] === hash && sameWithoutSpaces(this.keys[held], text)) {
        this.idOf[i] = held;
        return;
      }
    }
    const key = text.replaceAll(' ', '');
    if (key !== '') this.idOf[i] = this.insert(key, hash);
  }

  /** Numbers `key`, which the table does not hold. */
  private insert(key: string, hash: number): number {
    const mask = this.slots.length - 1;
    let slot = hash & mask;
    while (this.slots[slot] !== 0) slot = (slot + 1) & mask;
    const id = this.keys.length;
    this.keys.push(key);
    if (id === this.hashes.length) this.hashes = grown(this.hashes, id * 2);
    this.hashes[id] = hash;
    this.slots[slot] = id + 1;
    if (this.keys.length * 2 > this.slots.length) this.rehash();
    return id;
  }

  /** As `add`, hashing the text here. */
  addText(i: number, text: string): void {
    this.add(i, text, hashWithoutSpaces(text));
  }

  /** The number of `key` (a text without spaces), or -1. */
  find(key: string, hash = hashWithoutSpaces(key)): number {
    const mask = this.slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = this.slots[slot] - 1;
      if (held < 0) return -1;
      if (this.hashes[held] === hash && this.keys[held] === key) return held;
    }
  }

  private rehash(): void {
    this.slots = doubledSlots(this.slots.length, this.hashes, this.keys.length);
  }

  parts(): JoinedParts {
    const { keys, idOf } = this;
    const start = new Int32Array(keys.length + 1);
    for (const id of idOf) if (id >= 0) start[id + 1]++;
    for (let k = 0; k < keys.length; k++) start[k + 1] += start[k];
    const fill = start.slice(0, keys.length);
    const posts = new Int32Array(start[keys.length]);
    for (let i = 0; i < idOf.length; i++) if (idOf[i] >= 0) posts[fill[idOf[i]]++] = i;
    // The matcher sorts the list it is given: the table numbers keys by their place in this one.
    return {
      table: this,
      start,
      posts,
      matcher: madeOnFirstUse(() => new OsaMatcher(keys.slice())),
    };
  }
}

/** FNV-1a over the units of `text` but its spaces. */
function hashWithoutSpaces(text: string): number {
  let hash = FNV_BASIS;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c !== 0x20) hash = Math.imul(hash ^ c, FNV_PRIME);
  }
  return hash;
}

/** Whether `key` is `text` with its spaces taken out. */
function sameWithoutSpaces(key: string, text: string): boolean {
  let k = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x20) continue;
    if (k === key.length || key.charCodeAt(k) !== c) return false;
    k++;
  }
  return k === key.length;
}

/** The joined-phrase keys (numbered in the order first met) and the stretch of `posts` each lists. */
interface JoinedParts {
  readonly table: JoinedKeys;
  readonly start: Int32Array;
  readonly posts: Int32Array;
  readonly matcher: OnFirstUse<OsaMatcher>;
}

function joinedLookup({ table, start, posts, matcher }: JoinedParts): (query: string) => KeyHits {
  const listed = (id: number) => posts.subarray(start[id], start[id + 1]);
  return (q) => {
    if (maxDistanceFor(q.length) === 0) {
      const id = q === '' ? -1 : table.find(q);
      return id < 0 ? NO_HITS : { distances: [0], positions: [listed(id)] };
    }
    const found = matcher().lookup(q, maxDistanceFor(q.length));
    return {
      distances: found.map((c) => c.distance),
      positions: found.map((c) => listed(table.find(c.key))),
    };
  };
}

/** The compare-form and display-form indexes over one shared prefix tree. */
export interface KeyIndexes {
  /** The compare-form index: keyed by `compare_form`, or `word` where an entry has none. */
  readonly compareHits: (query: string) => KeyHits;
  /** Both lookups of one query in a single walk: [compare-form hits, display-form hits]. */
  readonly bothHits: (query: string) => [KeyHits, KeyHits];
  /**
   * With joined phrases indexed: `bothHits` and the phrases whose compare form
   * without its spaces lies within reach; without, `bothHits`.
   */
  readonly allHits: (query: string) => [KeyHits, KeyHits, KeyHits?];
  /** `compareHits` as pairs. */
  readonly compare: KeySearch;
  /** The display-form lookup alone, as pairs. */
  readonly word: KeySearch;
  /** `bothHits` as pairs. */
  readonly both: (query: string) => [FuzzyPair[], FuzzyPair[]];
  /** The indexes as plain data, for `keyIndexesFromKept` to make them again without building. */
  kept(): KeptKeyIndexes;
  /**
   * Builds now the prefix trees, which are otherwise made by the first query of
   * three or more units (shorter ones need none). Results are the same either way.
   */
  complete(): void;
}

/** A listing as plain data: key k lists `posts[starts[k] .. starts[k + 1])`. */
export interface KeptListing {
  readonly keys: string[];
  readonly starts: Int32Array;
  readonly posts: Int32Array;
}

/** What `KeyIndexes.kept()` gives: both listings, the shared tree and the joined-phrase index. */
export interface KeptKeyIndexes {
  readonly count: number;
  readonly byCompare: KeptListing;
  /** Absent where every entry's word is its compare text: both indexes are then one. */
  readonly byWord?: KeptListing;
  readonly tree: OsaTree;
  readonly joined?: {
    readonly keys: string[];
    readonly start: Int32Array;
    readonly posts: Int32Array;
    readonly tree: OsaTree;
  };
}

export interface KeyIndexOptions {
  /** Also key each phrase by its compare form with the spaces taken out. */
  readonly joinedPhrases?: boolean;
}

/**
 * Both indexes at once. Their keys mostly coincide, so one tree over the union
 * (each key marked with the index it belongs to) costs little more than one, and
 * a single-word query walks it once for both.
 */
export function distanceCalculators(
  entries: readonly EntryRecord[],
  options: KeyIndexOptions = {},
): KeyIndexes {
  const joinedKeys = options.joinedPhrases ? new JoinedKeys(entries.length) : undefined;
  const byCompare = listingOf(entries, compareText, joinedKeys);
  // Many dictionaries give no compare form, or one equal to the word.
  const byWord = sameSourceTexts(entries, compareText, wordText)
    ? byCompare
    : listingOf(entries, wordText);
  const joined = joinedKeys?.parts();
  const matcher = madeOnFirstUse(() =>
    OsaMatcher.ofSets([[...byCompare.keys()], [...byWord.keys()]]),
  );
  return keyIndexesOf(entries, { byCompare, byWord, matcher, joined });
}

/**
 * The indexes `distanceCalculators` would build over `entries`, made again from
 * what their `kept()` gave. Throws `KeptShapeError` when a part has the wrong
 * type or length, or lists a position outside `entries`.
 */
export function keyIndexesFromKept(
  entries: readonly EntryRecord[],
  kept: KeptKeyIndexes,
): KeyIndexes {
  keptCheck(kept && kept.count === entries.length, 'key index count');
  const byCompare = listingFromKept(kept.byCompare, entries.length);
  const byWord = kept.byWord ? listingFromKept(kept.byWord, entries.length) : byCompare;
  const matcher = alreadyMade(OsaMatcher.fromKept(kept.tree));
  let joined: JoinedParts | undefined;
  if (kept.joined) {
    const { keys, start, posts, tree } = kept.joined;
    keptCheck(
      Array.isArray(keys) &&
        isStarts(start, keys.length, posts?.length) &&
        allBelow(posts, entries.length),
      'joined phrases',
    );
    joined = {
      table: JoinedKeys.of(keys),
      start,
      posts,
      matcher: alreadyMade(OsaMatcher.fromKept(tree)),
    };
  }
  return keyIndexesOf(entries, { byCompare, byWord, matcher, joined });
}

function keptListing(listing: Listing): KeptListing {
  const keys = [...listing.keys()];
  const starts = new Int32Array(keys.length + 1);
  let at = 0;
  keys.forEach((key, k) => {
    starts[k] = at;
    at += listing.get(key)!.length;
  });
  starts[keys.length] = at;
  const posts = new Int32Array(at);
  keys.forEach((key, k) => posts.set(listing.get(key)!, starts[k]));
  return { keys, starts, posts };
}

function listingFromKept(kept: KeptListing, count: number): Listing {
  const { keys, starts, posts } = kept ?? {};
  keptCheck(
    Array.isArray(keys) && isStarts(starts, keys.length, posts?.length) && allBelow(posts, count),
    'key listing',
  );
  const listing: Listing = new Map();
  for (let k = 0; k < keys.length; k++)
    listing.set(keys[k], posts.subarray(starts[k], starts[k + 1]));
  return listing;
}

interface IndexParts {
  readonly byCompare: Listing;
  /** `byCompare` itself where both indexes have the same keys. */
  readonly byWord: Listing;
  /** Made on first use: a query of one or two units finds only its own key, in the listings. */
  readonly matcher: OnFirstUse<OsaMatcher>;
  readonly joined?: JoinedParts;
}

const NO_HITS: KeyHits = Object.freeze({ distances: [], positions: [] });

/** The hits of a query within distance 0 of itself: its own key, where the listing has it. */
function ownKey(q: string, listing: Listing): KeyHits {
  const at = q === '' ? undefined : listing.get(q);
  return at ? { distances: [0], positions: [at] } : NO_HITS;
}

function keyIndexesOf(entries: readonly EntryRecord[], parts: IndexParts): KeyIndexes {
  const { byCompare, byWord, matcher, joined } = parts;
  const joinedHits = joined ? joinedLookup(joined) : undefined;
  // Queries of one or two units allow no edit: their hits are read from the
  // listings, so the first queries need no tree.
  const compareHits = (q: string) =>
    maxDistanceFor(q.length) === 0
      ? ownKey(q, byCompare)
      : hitsOf(matcher().lookup(q, maxDistanceFor(q.length), 0), byCompare);
  const wordHits = (q: string) =>
    maxDistanceFor(q.length) === 0
      ? ownKey(q, byWord)
      : hitsOf(matcher().lookup(q, maxDistanceFor(q.length), 1), byWord);
  const bothHits = (q: string): [KeyHits, KeyHits] => {
    if (maxDistanceFor(q.length) === 0) return [ownKey(q, byCompare), ownKey(q, byWord)];
    const [c, w] = matcher().lookupSets(q, maxDistanceFor(q.length), [0, 1]);
    return [hitsOf(c, byCompare), hitsOf(w, byWord)];
  };
  const allHits = (q: string): [KeyHits, KeyHits, KeyHits?] =>
    joinedHits ? [...bothHits(q), joinedHits(q)] : bothHits(q);
  return {
    compareHits,
    bothHits,
    allHits,
    compare: (q) => pairsOf(compareHits(q), entries),
    word: (q) => pairsOf(wordHits(q), entries),
    both: (q) => {
      const [c, w] = bothHits(q);
      return [pairsOf(c, entries), pairsOf(w, entries)];
    },
    complete: () => {
      matcher();
      joined?.matcher();
    },
    kept: () => ({
      count: entries.length,
      byCompare: keptListing(byCompare),
      ...(byWord === byCompare ? {} : { byWord: keptListing(byWord) }),
      tree: matcher().kept(),
      ...(joined
        ? {
            joined: {
              keys: joined.table.keys,
              start: joined.start,
              posts: joined.posts,
              tree: joined.matcher().kept(),
            },
          }
        : {}),
    }),
  };
}

/** The compare-form index: keyed by `compare_form`, or `word` where an entry has none. */
export function distanceCalculator(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, compareText);
}

/** The display-form index: keyed by `word`. */
export function distanceCalculatorWord(entries: readonly EntryRecord[]): KeySearch {
  return buildKeyIndex(entries, wordText);
}
