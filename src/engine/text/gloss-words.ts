/**
 * Gloss words and their folded forms, for the tolerant search of definitions.
 *
 * A definition is cut into words as `Intl.Segmenter` cuts it (the word-like
 * segments of Unicode word boundaries), and each word is cut again at the
 * apostrophes inside it, so that an elided article or pronoun ("l'eau",
 * "d’abord", "don't") stands apart from the word it is joined to and "eau" finds
 * "l'eau". A query is cut the same way, so "l'eau" typed finds it as two words.
 *
 * The segmenter costs about a microsecond per word, which on a dictionary of a
 * hundred thousand long definitions is most of a second of start-up. Most
 * glosses are plain Latin, Greek or Cyrillic text whose word boundaries are
 * simply the runs of letters, marks and digits, so such text is cut by a regular
 * scan of its code units instead (see `Unit`). Only text where the two could
 * differ goes through the segmenter: characters of other scripts (Han or Thai
 * need a dictionary to be cut), a joiner such as "." or ":" between two word
 * characters ("e.g", "S:t", "3.5"), connectors like "_", format characters such
 * as the soft hyphen, digits other than 0-9, or a mark that follows no letter.
 *
 * Folding makes the forms a learner may type without the keyboard's help meet
 * the stored ones: case, diacritics (compatibility decomposition, then the marks
 * removed) and the letters that do not decompose but are commonly written out
 * (œ/oe, æ/ae, ß/ss, ı/i, ł/l, ø/o, đ/d, ð/d, þ/th, ħ/h, ŧ/t). Marks are removed
 * only from letters of the alphabetic scripts where they are accents or optional
 * pointing (Latin, Greek, Cyrillic, Armenian, Hebrew, Arabic); in Indic and other
 * scripts a mark is often a vowel, and removing it would merge different words.
 */

/** One word of a text: its stretch, UTF-16 code units, end excluded. */
export interface GlossWord {
  readonly start: number;
  readonly end: number;
}

const segmenter = new Intl.Segmenter('und', { granularity: 'word' });

/**
 * What each UTF-16 code unit is to the quick cut, which follows the rules of
 * Unicode word boundaries for the units it knows: letters (of Latin, Greek and
 * Cyrillic) and digits 0-9 make words, a mark extends the unit before it, and a
 * joiner between two letters (a mid-letter or mid-number-letter unit such as
 * ":" or ".") or between two digits (a mid-number or mid-number-letter unit
 * such as "," or ".") keeps them in one word: "e.g", "S:t", "3.5", "1,000".
 * Separators (white space, punctuation, symbols, the apostrophes, which cut
 * words anyway) end words. Anything else sends the text to the segmenter: other
 * scripts, connectors such as "_", format characters such as the soft hyphen,
 * the narrow no-break space (which joins), a character of those scripts that is
 * not a letter (a Roman numeral), other digits, a mark after no letter or digit
 * or right after a joiner, any unit outside the Basic Multilingual Plane.
 */
const enum Unit {
  Unknown = 0,
  Letter = 1,
  Digit = 2,
  Mark = 3,
  Separator = 4,
  /** Joins two letters. */
  MidLetter = 5,
  /** Joins two digits. */
  MidNum = 6,
  /** Joins two letters or two digits. */
  MidNumLet = 7,
  Segmenter = 8,
}

const MID_LETTER = /[:\u00b7\u0387\u055f\u05f4\u2027\ufe13\ufe55\uff1a]/;
const MID_NUM = /[,;\u037e\u0589\u2044\ufe10\ufe14\ufe50\ufe54\uff0c\uff1b]/;
const MID_NUM_LET = /[.\u2018\u2024\ufe52\uff0e]/;
const PLAIN_LETTER = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/u;
const LETTER = /\p{L}/u;
const MARK_UNIT = /\p{M}/u;
const SEGMENTER_ONLY = /[\p{Pc}\p{Cf}\u202f]/u;
const SEPARATOR = /[\s\p{P}\p{S}]/u;

/** `classify` remembered: a pure function of the unit, filled as units are first met. */
const units = new Uint8Array(0x10000);

/** The unit of `c`, found on its first meeting (the scan reads `units` itself first). */
function classify(c: number): Unit {
  const ch = String.fromCharCode(c);
  let unit: Unit;
  if (c >= 0x30 && c <= 0x39) unit = Unit.Digit;
  else if (c >= 0xd800 && c <= 0xdfff) unit = Unit.Segmenter;
  else if (MID_LETTER.test(ch)) unit = Unit.MidLetter;
  else if (MID_NUM.test(ch)) unit = Unit.MidNum;
  else if (MID_NUM_LET.test(ch)) unit = Unit.MidNumLet;
  else if (SEGMENTER_ONLY.test(ch)) unit = Unit.Segmenter;
  else if (MARK_UNIT.test(ch)) unit = Unit.Mark;
  else if (PLAIN_LETTER.test(ch)) unit = LETTER.test(ch) ? Unit.Letter : Unit.Segmenter;
  else if (SEPARATOR.test(ch)) unit = Unit.Separator;
  else unit = Unit.Segmenter;
  units[c] = unit;
  return unit;
}

/** Whether `joiner` between a `before` and an `after` unit keeps them in one word. */
function joins(before: Unit, joiner: Unit, after: Unit): boolean {
  if (before !== after) return false;
  if (before === Unit.Letter) return joiner === Unit.MidLetter || joiner === Unit.MidNumLet;
  return before === Unit.Digit && (joiner === Unit.MidNum || joiner === Unit.MidNumLet);
}

/** Apostrophes that join an elided word to the next (or a contraction's parts). */
const APOSTROPHE = /['\u2019\u02bc\uff07]/;

/**
 * FNV-1a over UTF-16 code units: the hash the search's tables find words by
 * (the same as `search/word-table.ts`, which the text layer cannot import).
 */
export const FNV_BASIS = 0x811c9dc5 | 0;
export const FNV_PRIME = 0x01000193;

/**
 * Cuts texts into gloss words (as `glossWords` does) into one array of bounds
 * reused from text to text, for a caller that cuts many texts: after `cut`,
 * word k runs from `bounds[2k]` to `bounds[2k + 1]`, and `hashes[k]` is the
 * FNV-1a hash of its code units (made as it is cut, not in a walk of its own).
 */
export class GlossWordCutter {
  bounds = new Int32Array(256);
  hashes = new Int32Array(128);

  /** Cuts `text`; returns its number of words. */
  cut(text: string): number {
    const count = this.quickCut(text);
    if (count >= 0) return count;
    const words = segmentedWords(text);
    this.room(words.length);
    words.forEach((w, k) => {
      this.bounds[2 * k] = w.start;
      this.bounds[2 * k + 1] = w.end;
      let hash = FNV_BASIS;
      for (let c = w.start; c < w.end; c++) hash = Math.imul(hash ^ text.charCodeAt(c), FNV_PRIME);
      this.hashes[k] = hash;
    });
    return words.length;
  }

  /** The quick cut (see `Unit`): the number of words, or -1 when the text needs the segmenter. */
  private quickCut(text: string): number {
    const n = text.length;
    // A text of n units has at most (n + 1) / 2 words.
    this.room((n + 1) >> 1);
    const { bounds, hashes } = this;
    let at = 0;
    let start = -1;
    let hash = FNV_BASIS;
    /** The last letter or digit of the word being cut (marks extend it). */
    let last: Unit = Unit.Unknown;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      const unit: Unit = units[c] || classify(c);
      if (unit === Unit.Letter || unit === Unit.Digit) {
        if (start < 0) {
          start = i;
          hash = FNV_BASIS;
        }
        hash = Math.imul(hash ^ c, FNV_PRIME);
        last = unit;
        continue;
      }
      if (unit === Unit.Mark) {
        if (start < 0) return -1;
        hash = Math.imul(hash ^ c, FNV_PRIME);
        continue;
      }
      if (unit === Unit.Segmenter) return -1;
      if (start < 0) continue;
      if (unit >= Unit.MidLetter && i + 1 < n) {
        const d = text.charCodeAt(i + 1);
        const next: Unit = units[d] || classify(d);
        if (next === Unit.Mark) return -1;
        if (joins(last, unit, next)) {
          hash = Math.imul(hash ^ c, FNV_PRIME);
          continue;
        }
      }
      hashes[at >> 1] = hash;
      bounds[at++] = start;
      bounds[at++] = i;
      start = -1;
    }
    if (start >= 0) {
      hashes[at >> 1] = hash;
      bounds[at++] = start;
      bounds[at++] = n;
    }
    return at >> 1;
  }

  private room(words: number): void {
    if (this.bounds.length < words * 2) {
      this.bounds = new Int32Array(words * 4);
      this.hashes = new Int32Array(words * 2);
    }
  }
}

/**
 * The words of a text in order, cut at word boundaries and at the apostrophes
 * inside words. Empty pieces (an apostrophe at a word's edge) are left out.
 */
export function glossWords(text: string): GlossWord[] {
  const cutter = new GlossWordCutter();
  const count = cutter.cut(text);
  const words: GlossWord[] = [];
  for (let k = 0; k < count; k++) {
    words.push({ start: cutter.bounds[2 * k], end: cutter.bounds[2 * k + 1] });
  }
  return words;
}

/** `glossWords` through the segmenter, whatever the text. */
export function segmentedWords(text: string): GlossWord[] {
  const words: GlossWord[] = [];
  for (const s of segmenter.segment(text)) {
    if (!s.isWordLike) continue;
    let from = s.index;
    const end = s.index + s.segment.length;
    if (APOSTROPHE.test(s.segment)) {
      for (let i = s.index; i < end; i++) {
        if (!APOSTROPHE.test(text[i])) continue;
        if (i > from) words.push({ start: from, end: i });
        from = i + 1;
      }
    }
    if (end > from) words.push({ start: from, end });
  }
  return words;
}

/** Letters that do not decompose but have a common written-out form. */
const WRITTEN_OUT: Readonly<Record<string, string>> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ı: 'i',
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ŧ: 't',
};
const WRITTEN_OUT_LETTER = /[œæßıłøđðþħŧ]/g;
const MARK = /\p{M}/u;

/** Bases whose marks are accents or optional pointing (see the file comment). */
function marksFold(base: number): boolean {
  return (
    base < 0x0590 || // Latin, IPA, Greek, Cyrillic, Armenian
    (base >= 0x0590 && base < 0x0700) || // Hebrew, Arabic
    (base >= 0x0750 && base < 0x0780) || // Arabic Supplement
    (base >= 0x08a0 && base < 0x0900) || // Arabic Extended-A
    (base >= 0x1e00 && base < 0x2000) || // Latin and Greek Extended
    (base >= 0x2c60 && base < 0x2c80) || // Latin Extended-C
    (base >= 0xa720 && base < 0xa800) || // Latin Extended-D
    (base >= 0xfb00 && base < 0xfe00) // presentation forms
  );
}

/** A lower-cased text with no character outside ASCII has nothing to fold. */
const OUTSIDE_ASCII = /\P{ASCII}/u;

/**
 * The folded form of one word: lower-cased (locale-independent), written-out
 * letters spelled out, decomposed, and the accent marks removed.
 */
export function foldWord(word: string): string {
  const lower = word.toLowerCase();
  if (!OUTSIDE_ASCII.test(lower)) return lower;
  const decomposed = lower
    .replace(WRITTEN_OUT_LETTER, (c) => WRITTEN_OUT[c])
    .normalize('NFKD')
    .toLowerCase();
  let out = '';
  let base = 0;
  let from = 0;
  for (let i = 0; i < decomposed.length; i++) {
    const c = decomposed.charCodeAt(i);
    if (!MARK.test(decomposed[i])) {
      base = c;
      continue;
    }
    if (!marksFold(base)) continue;
    out += decomposed.slice(from, i);
    from = i + 1;
  }
  return (from === 0 ? decomposed : out + decomposed.slice(from)).normalize('NFC');
}

/** The folded words of a text, in order. */
export function foldedWords(text: string): string[] {
  return glossWords(text).map((w) => foldWord(text.slice(w.start, w.end)));
}
