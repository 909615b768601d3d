/**
 * An index of the whitespace-separated words of one field of a list, so that the
 * exact and partial text tests need not walk every text.
 *
 * A query holding no whitespace can only occur inside one word (a maximal run of
 * non-whitespace units), and whether that occurrence passes E(q) or P(q) depends
 * on the word alone: it "opens" when it starts the word (the text before it is
 * whitespace or nothing), it "closes" when it ends the word, and the unit after it
 * is the word's own next unit. So:
 *
 *   1. find the occurrences of q in the distinct words of the field, joined into
 *      one string (a few hundred kB where the texts are many MB), and mark each
 *      word that holds an exact or a partial occurrence;
 *   2. an entry passes a test when one of its words is marked for it.
 *
 * A test list keeps the nine shortest passing entries, equal lengths in list
 * order. Entries are numbered by that order (their rank), and each word lists the
 * ranks of its entries ascending, so the nine first of the union of the marked
 * words' lists are the answer. Walking a word's list stops at the first rank past
 * the ninth held: a query matching thousands of words reads about ten ranks of each.
 *
 * A query with whitespace inside ("to go") spans words: its pieces must stand in
 * consecutive words of the text, the first ending one, the middle ones whole, the
 * last starting one. Each entry also keeps its words in text order, so that this
 * is a walk over word numbers; where the query and the text are spaced with single
 * spaces, the words also decide E and P, else the entry's own text does. Entries
 * are taken by rank from those of the piece listing the fewest, until the lists
 * are full. A query of whitespace only is left to the full scan.
 */
import { isWhitespace } from '../text/text';
import { allBelow, isStarts, keptCheck } from './kept-shape';
import { holdsAt, isWordEnd, type FoldedTexts } from './occurrence-scan';

/** Whether the word index can answer for this case-folded query: it holds a non-whitespace unit. */
export function indexable(folded: string): boolean {
  for (let i = 0; i < folded.length; i++) if (!isWhitespace(folded.charCodeAt(i))) return true;
  return false;
}

const EMPTY = new Int32Array(0);

/** What a spanning query's walk needs to know of it. */
interface Shape {
  readonly q: string;
  /** Pieces in the word masks. */
  readonly n: number;
  /** Every whitespace run of q is one space, and every piece is in the masks. */
  readonly simple: boolean;
  readonly leading: boolean;
  readonly trailing: boolean;
}

/** Bits of a word's mask for the pieces of a query, and three flags above them. */
const PIECE_BITS = 29;
/** The word is the first piece whole. */
const FIRST_WHOLE = 1 << 29;
/** The word is the last piece whole. */
const LAST_WHOLE = 1 << 30;
/** The word goes on past the last piece with one of ; . ? ! , : */
const LAST_BEFORE_END = 1 << 31;

/** Whether every whitespace run of q is one U+0020. */
function spacedOnce(q: string): boolean {
  for (let i = 0; i < q.length; i++) {
    const c = q.charCodeAt(i);
    if (isWhitespace(c) && (c !== 0x20 || isWhitespace(q.charCodeAt(i + 1)))) return false;
  }
  return true;
}

/** A run of non-whitespace units of a query, and whether whitespace stands before and after it. */
interface Piece {
  readonly text: string;
  readonly opens: boolean;
  readonly closes: boolean;
}

function piecesOf(q: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  while (at < q.length) {
    const from = at;
    while (at < q.length && !isWhitespace(q.charCodeAt(at))) at++;
    if (at > from) pieces.push({ text: q.slice(from, at), opens: from > 0, closes: at < q.length });
    while (at < q.length && isWhitespace(q.charCodeAt(at))) at++;
  }
  return pieces;
}

/** What a word index is made of (the fields of `WordIndex` of the same names). */
export interface WordIndexParts {
  readonly byRank: Int32Array;
  readonly plain: Uint8Array;
  readonly unplain: Int32Array;
  readonly rankStarts: Int32Array;
  readonly ranks: Int32Array;
  readonly sequence: Uint16Array | Int32Array;
  readonly sequenceStarts: Int32Array;
  readonly mostWords: number;
  readonly words: string;
  readonly wordStarts: Int32Array;
}

export class WordIndex {
  /** The distinct words, each followed by a newline (whitespace, so no query crosses it). */
  private readonly words: string;
  /** Word w is `words[wordStarts[w] .. wordStarts[w + 1] - 1)`. */
  private readonly wordStarts: Int32Array;
  /** The ranks of the entries holding word w: `ranks[rankStarts[w] .. rankStarts[w + 1])`, ascending. */
  private readonly rankStarts: Int32Array;
  private readonly ranks: Int32Array;
  /** Rank -> position in the list. */
  private readonly byRank: Int32Array;
  /** Each entry's words in text order: entry i's are `sequence[sequenceStarts[i] .. sequenceStarts[i + 1])`. */
  private readonly sequence: Uint16Array | Int32Array;
  private readonly sequenceStarts: Int32Array;
  /** The most words an entry has. */
  private readonly mostWords: number;
  /** Per word, bit j set when it can stand for piece j of the current spanning query. */
  private pieceBits = new Uint32Array(0);
  /** Per rank, the stamp of the last spanning query that picked it; two stamps a query. */
  private marks = EMPTY;
  private stamp = 0;
  /** Per entry, 1 when every whitespace run of its text is one U+0020 between two words. */
  private readonly plain: Uint8Array;
  /** The ranks of the other entries, ascending. */
  private readonly unplain: Int32Array;
  private startingWithWordEnd: readonly number[] | undefined;

  /** The index of a field's words; `buildWordIndex` makes one. */
  constructor(
    private readonly texts: FoldedTexts,
    parts: WordIndexParts,
  ) {
    this.byRank = parts.byRank;
    this.plain = parts.plain;
    this.unplain = parts.unplain;
    this.rankStarts = parts.rankStarts;
    this.ranks = parts.ranks;
    this.sequence = parts.sequence;
    this.sequenceStarts = parts.sequenceStarts;
    this.mostWords = parts.mostWords;
    this.words = parts.words;
    this.wordStarts = parts.wordStarts;
  }

  /** What the index is made of, for `fromKept` to make it again without building. */
  kept(): WordIndexParts {
    const { byRank, plain, unplain, rankStarts, ranks, sequence, sequenceStarts, mostWords } = this;
    const { words, wordStarts } = this;
    return {
      byRank,
      plain,
      unplain,
      rankStarts,
      ranks,
      sequence,
      sequenceStarts,
      mostWords,
      words,
      wordStarts,
    };
  }

  /**
   * The index of a field made again from what `kept()` gave, over the same
   * folded texts. Throws `KeptShapeError` when a part has the wrong type or
   * length, or points outside the list or the words.
   */
  static fromKept(texts: FoldedTexts, parts: WordIndexParts): WordIndex {
    const count = texts.starts.length - 1;
    const p = parts ?? ({} as Partial<WordIndexParts>);
    const wordCount = (p.wordStarts?.length ?? 0) - 1;
    keptCheck(
      p.byRank instanceof Int32Array &&
        p.byRank.length === count &&
        allBelow(p.byRank, count) &&
        p.plain instanceof Uint8Array &&
        p.plain.length === count &&
        p.unplain instanceof Int32Array &&
        allBelow(p.unplain, count) &&
        typeof p.words === 'string' &&
        wordCount >= 0 &&
        isStarts(p.wordStarts, wordCount, p.words.length) &&
        isStarts(p.rankStarts, wordCount, p.ranks?.length) &&
        allBelow(p.ranks!, count) &&
        (p.sequence instanceof Uint16Array || p.sequence instanceof Int32Array) &&
        isStarts(p.sequenceStarts, count, p.sequence.length) &&
        typeof p.mostWords === 'number',
      'word index',
    );
    for (let i = 0; i < p.sequence.length; i++)
      keptCheck(p.sequence[i] >= 0 && p.sequence[i] < wordCount, 'word index sequence');
    return new WordIndex(texts, p as WordIndexParts);
  }

  /** Distinct words of the field. */
  get size(): number {
    return this.wordStarts.length - 1;
  }

  /**
   * Positions of the nine (`limit`) shortest entries passing E(`exact`) or
   * P(`partial`), each query case-folded and `indexable`; shortest first.
   */
  passing(exact: string | undefined, partial: string | undefined, limit: number): number[] {
    if (exact !== undefined && exact === partial) {
      const [e, p] = this.best(exact, true, true, limit);
      return this.positions(union(e, p, limit));
    }
    const e = exact === undefined ? [] : this.best(exact, true, false, limit)[0];
    const p = partial === undefined ? [] : this.best(partial, false, true, limit)[1];
    return this.positions(union(e, p, limit));
  }

  /** Both tests of one query at once: [E(q) passing, P(q) passing], as `passing`. */
  exactAndPartial(q: string, limit: number): [exact: number[], partial: number[]] {
    const [e, p] = this.best(q, true, true, limit);
    return [this.positions(e), this.positions(p)];
  }

  private positions(ranks: readonly number[]): number[] {
    return ranks.map((r) => this.byRank[r]);
  }

  /** The first `limit` ranks passing E(q) (when asked) and P(q) (when asked). */
  private best(
    q: string,
    wantExact: boolean,
    wantPartial: boolean,
    limit: number,
  ): [exact: number[], partial: number[]] {
    const pieces = piecesOf(q);
    if (pieces.length === 1 && pieces[0].text.length === q.length) {
      const exact: number[] = [];
      const partial: number[] = [];
      this.mark(q, wantExact ? exact : undefined, wantPartial ? partial : undefined);
      return [this.first(exact, limit), this.first(partial, limit)];
    }
    return this.spanning(q, pieces, wantExact, wantPartial, limit);
  }

  /** Pushes each word holding an exact occurrence of q onto `exact`, a partial one onto `partial`. */
  private mark(q: string, exact: number[] | undefined, partial: number[] | undefined): void {
    const { words, wordStarts } = this;
    const qlen = q.length;
    let word = -1;
    let passedExact = false;
    let passedPartial = false;
    let from = 0;
    for (;;) {
      const pos = words.indexOf(q, from);
      if (pos === -1) return;
      const w = wordAt(wordStarts, pos, Math.max(word, 0));
      if (w !== word) {
        word = w;
        passedExact = exact === undefined;
        passedPartial = partial === undefined;
      }
      const start = wordStarts[w];
      const len = wordStarts[w + 1] - 1 - start;
      const end = pos + qlen;
      const opens = pos === start;
      const closes = end - start === len;
      if (!passedExact && opens && (closes || isWordEnd(words.charCodeAt(end)))) {
        passedExact = true;
        exact!.push(w);
      }
      if (!passedPartial && !(opens && closes)) {
        passedPartial = true;
        partial!.push(w);
      }
      from = passedExact && passedPartial ? wordStarts[w + 1] : pos + 1;
    }
  }

  /** The words holding the piece where the query puts it: at a word's start, end, or both. */
  private wordsHolding(piece: Piece): number[] {
    const { words, wordStarts } = this;
    const { text, opens, closes } = piece;
    const held: number[] = [];
    let word = -1;
    let from = 0;
    for (;;) {
      const pos = words.indexOf(text, from);
      if (pos === -1) return held;
      const w = wordAt(wordStarts, pos, Math.max(word, 0));
      word = w;
      const start = wordStarts[w];
      const ends = pos + text.length === wordStarts[w + 1] - 1;
      if ((!opens || pos === start) && (!closes || ends)) {
        held.push(w);
        from = wordStarts[w + 1];
      } else {
        from = opens ? wordStarts[w + 1] : pos + 1;
      }
    }
  }

  /**
   * E(q) and P(q) of a query spanning words, entries taken by rank until both
   * lists are full. An entry must hold the pieces in consecutive words: the first
   * ending one, the middle ones whole, the last starting one. Where every
   * whitespace run of the query is one space, and every run of the entry's text
   * one space between two words, that match decides both tests by its words alone:
   * it opens when the first piece is the whole first word and the query does not
   * start with a space, closes when the last is the whole last word and the query
   * does not end with one. Otherwise the entry's own text is tested.
   *
   * The piece whose words list the fewest ranks picks the entries to look at; when
   * even it lists more than the entries, all are walked in rank order instead.
   */
  private spanning(
    q: string,
    all: readonly Piece[],
    wantExact: boolean,
    wantPartial: boolean,
    limit: number,
  ): [exact: number[], partial: number[]] {
    // Pieces are bits of a mask, with three flag bits above them; a prefix of the
    // pieces still narrows soundly, the text test deciding.
    const pieces = all.slice(0, PIECE_BITS);
    const n = pieces.length;
    const simple = n === all.length && spacedOnce(q);
    const leading = isWhitespace(q.charCodeAt(0));
    const trailing = isWhitespace(q.charCodeAt(q.length - 1));
    // No entry has the words for it (slugs, say, are one word each).
    if (n > this.mostWords) return [[], []];
    const lists = pieces.map((piece) =>
      piece.opens ? this.wordsStarting(piece) : this.wordsHolding(piece),
    );
    if (this.pieceBits.length !== this.size) this.pieceBits = new Uint32Array(this.size);
    const { pieceBits } = this;
    for (let j = 0; j < n; j++) for (const w of lists[j]) pieceBits[w] |= 1 << j;
    const whole = pieces.length === all.length;
    const first = pieces[0].text;
    const last = pieces[n - 1].text;
    if (!leading)
      for (const w of lists[0])
        if (this.wordLength(w) === first.length) pieceBits[w] |= FIRST_WHOLE;
    if (!trailing && whole) {
      for (const w of lists[n - 1]) {
        const len = this.wordLength(w);
        if (len === last.length) pieceBits[w] |= LAST_WHOLE;
        else if (isWordEnd(this.words.charCodeAt(this.wordStarts[w] + last.length)))
          pieceBits[w] |= LAST_BEFORE_END;
      }
    }
    const shape: Shape = { q, n, simple, leading, trailing };
    const partial = wantPartial ? this.walk(shape, lists, false, limit) : [];
    let exact: number[] = [];
    if (wantExact) {
      // An exact occurrence opens: its first piece is a whole word (unless the query
      // starts with whitespace); and its last piece ends its word or comes before one
      // of ; . ? ! , : (unless the query ends with whitespace). Fewer words to start from.
      const exactLists = lists.slice();
      if (!leading) exactLists[0] = lists[0].filter((w) => pieceBits[w] & FIRST_WHOLE);
      if (!trailing && whole)
        exactLists[n - 1] = exactLists[n - 1].filter(
          (w) => pieceBits[w] & (LAST_WHOLE | LAST_BEFORE_END),
        );
      // Before a trailing space, in a text spaced once, the occurrence runs into the
      // next word, which then starts with one of those: few words do. Texts spaced
      // otherwise are looked at all the same.
      const next = trailing && simple ? this.wordsStartingWithWordEnd() : undefined;
      exact = this.walk(shape, exactLists, true, limit, next);
    }
    for (const list of lists) for (const w of list) pieceBits[w] = 0;
    return [exact, partial];
  }

  /**
   * The first `limit` ranks passing E(q) (`exact`) or P(q), starting from the
   * entries of the piece whose `lists` words list the fewest ranks.
   */
  private walk(
    shape: Shape,
    lists: readonly number[][],
    exact: boolean,
    limit: number,
    next?: readonly number[],
  ): number[] {
    const { q, n, simple, leading, trailing } = shape;
    const { pieceBits, rankStarts, ranks, sequence, sequenceStarts, byRank, plain } = this;
    const count = byRank.length;
    const listed = (words: readonly number[]) => {
      let sum = 0;
      for (const w of words) sum += rankStarts[w + 1] - rankStarts[w];
      return sum;
    };
    let driver: readonly number[] = lists[0];
    let fewest = Infinity;
    for (const list of lists) {
      const sum = listed(list);
      if (sum < fewest) [driver, fewest] = [list, sum];
    }
    const { unplain } = this;
    const byNext = next !== undefined && listed(next) + unplain.length < fewest;
    if (byNext) [driver, fewest] = [next, listed(next) + unplain.length];

    // The driver's entries, stamped; a few are sorted, many are met walking all ranks.
    let order: Int32Array | undefined;
    const stamp = this.nextStamp(count);
    const { marks } = this;
    let marked = 0;
    if (fewest < count) {
      const visit = (mark: (r: number) => void) => {
        for (const w of driver)
          for (let k = rankStarts[w]; k < rankStarts[w + 1]; k++) mark(ranks[k]);
        if (byNext) for (const r of unplain) mark(r);
      };
      visit((r) => {
        if (marks[r] !== stamp) {
          marks[r] = stamp;
          marked++;
        }
      });
      if (marked < count >> 4) {
        const sorted = new Int32Array(marked);
        let at = 0;
        visit((r) => {
          if (marks[r] === stamp) {
            marks[r] = stamp - 1;
            sorted[at++] = r;
          }
        });
        order = sorted.sort();
      }
    }
    const passed: number[] = [];
    const walkAll = fewest >= count;
    const total = order ? order.length : count;
    for (let x = 0; x < total && passed.length < limit; x++) {
      const r = order ? order[x] : x;
      if (!order && !walkAll && marks[r] !== stamp) continue;
      const i = byRank[r];
      let held = false;
      let passes = false;
      const byWords = simple && plain[i] === 1;
      // In such a text a space the query starts with follows a word, one it ends with
      // precedes one.
      const from = sequenceStarts[i] + (byWords && leading ? 1 : 0);
      const end = sequenceStarts[i + 1] - n - (byWords && trailing ? 1 : 0);
      for (let t = from; t <= end && !passes; t++) {
        let j = 0;
        while (j < n && (pieceBits[sequence[t + j]] >>> j) & 1) j++;
        if (j < n) continue;
        held = true;
        if (!byWords) break;
        // After a leading space the occurrence follows a word: it never opens. Before
        // a trailing space it goes on into the next word: it never closes.
        const opens = !leading && (pieceBits[sequence[t]] & FIRST_WHOLE) !== 0;
        const lastBits = pieceBits[sequence[t + n - 1]];
        const closes = !trailing && (lastBits & LAST_WHOLE) !== 0;
        if (exact) {
          const beforeEnd = trailing
            ? isWordEnd(this.words.charCodeAt(this.wordStarts[sequence[t + n]]))
            : (lastBits & LAST_BEFORE_END) !== 0;
          passes = opens && (closes || beforeEnd);
        } else {
          passes = !(opens && closes);
        }
      }
      if (held && !byWords) passes = this.textPasses(q, i, exact);
      if (passes) passed.push(r);
    }
    return passed;
  }

  /** A stamp no rank holds yet, and the one below it, free for this query. */
  private nextStamp(count: number): number {
    if (this.marks.length !== count || this.stamp > 0x7ffffff0) {
      this.marks = new Int32Array(count);
      this.stamp = 0;
    }
    this.stamp += 2;
    return this.stamp;
  }

  /** Whether entry i's own text passes E(q) (`exact`) or P(q). */
  private textPasses(q: string, i: number, exact: boolean): boolean {
    const { joined, starts } = this.texts;
    // Its own text only: a search of the joined texts would run on past it.
    const text = joined.slice(starts[i], starts[i + 1] - 1);
    for (let p = text.indexOf(q); p !== -1; p = text.indexOf(q, p + 1))
      if (holdsAt(text, 0, text.length, p, q.length, exact)) return true;
    return false;
  }

  private wordLength(w: number): number {
    return this.wordStarts[w + 1] - 1 - this.wordStarts[w];
  }

  /**
   * The words starting with the piece, or equal to it when whitespace follows it in
   * the query, in word order. A word starts the joined words or follows the newline
   * that ends the one before, so one search of that string finds them all: a sorted
   * copy of the words would cost more to make, on the first query spanning words,
   * than all the searches it would save.
   */
  private wordsStarting(piece: Piece): number[] {
    const { words, wordStarts } = this;
    const { text, closes } = piece;
    const held: number[] = [];
    let word = 0;
    const take = (pos: number) => {
      word = wordAt(wordStarts, pos, word);
      if (!closes || wordStarts[word + 1] - 1 - pos === text.length) held.push(word);
    };
    if (words.startsWith(text)) take(0);
    const after = `\n${text}${closes ? '\n' : ''}`;
    for (let pos = words.indexOf(after); pos !== -1; pos = words.indexOf(after, pos + 1))
      take(pos + 1);
    return held;
  }

  /**
   * The words starting with one of ; . ? ! , : (what an exact occurrence before a
   * trailing space runs into), the same for every query: found on first use.
   */
  private wordsStartingWithWordEnd(): readonly number[] {
    if (!this.startingWithWordEnd) {
      const { words, wordStarts } = this;
      const held: number[] = [];
      for (let w = 0; w < this.size; w++)
        if (isWordEnd(words.charCodeAt(wordStarts[w]))) held.push(w);
      this.startingWithWordEnd = held;
    }
    return this.startingWithWordEnd;
  }

  /** The `limit` smallest ranks listed under any of `marked`, ascending. */
  private first(marked: readonly number[], limit: number): number[] {
    const { rankStarts, ranks } = this;
    const best: number[] = [];
    for (const w of marked) {
      const end = rankStarts[w + 1];
      for (let k = rankStarts[w]; k < end; k++) {
        const r = ranks[k];
        if (best.length === limit && r >= best[limit - 1]) break;
        let at = best.length;
        while (at > 0 && best[at - 1] > r) at--;
        if (at > 0 && best[at - 1] === r) continue;
        best.splice(at, 0, r);
        if (best.length > limit) best.pop();
      }
    }
    return best;
  }
}

/** The `limit` smallest of two ascending lists of ranks, each rank once. */
function union(a: readonly number[], b: readonly number[], limit: number): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (out.length < limit && (i < a.length || j < b.length)) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out[out.length - 1] !== next) out.push(next);
  }
  return out;
}

/** The last word starting at or before `pos`, searching from `low` (positions only grow). */
function wordAt(starts: Int32Array, pos: number, low: number): number {
  if (starts[low + 1] > pos) return low;
  let hi = starts.length - 1;
  while (hi - low > 1) {
    const mid = (low + hi) >> 1;
    if (starts[mid] <= pos) low = mid;
    else hi = mid;
  }
  return low;
}
