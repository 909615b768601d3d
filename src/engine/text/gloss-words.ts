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
 * expression instead. Only text where the two could differ goes through the
 * segmenter: characters of other scripts (Han or Thai need a dictionary to be cut),
 * a joiner such as "." or ":" between two word characters ("e.g", "S:t", "3.5"),
 * connectors like "_", format characters such as the soft hyphen, digits other
 * than 0-9, or a mark that follows no letter.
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

/** Text the regular expression cuts as the segmenter does (see the file comment). */
const PLAIN_TEXT = /^[\s\p{P}\p{S}0-9\p{M}\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]*$/u;
/**
 * What makes plain text need the segmenter: a joiner between two word characters
 * (the mid-letter and mid-number punctuation of word boundaries, U+2018 among
 * them; the apostrophes that cut words anyway are not), connectors, format
 * characters, the narrow no-break space (which joins), emoji modifiers (which
 * extend a word), a mark that follows no letter or digit, and a character of
 * those scripts that is not a letter (a Roman numeral, say).
 */
const NEEDS_SEGMENTER =
  /[\p{L}\p{M}0-9][.:·\u0387\u055f\u05f4\u2018\u2024\u2027\ufe13\ufe52\ufe55\uff0e\uff1a,;\u037e\u0589\u2044\ufe10\ufe14\ufe50\ufe54\uff0c\uff1b][\p{L}\p{M}0-9]|[\p{Pc}\p{Cf}\u202f]|\u{1f3fb}|\u{1f3fc}|\u{1f3fd}|\u{1f3fe}|\u{1f3ff}|(?:^|[^\p{L}\p{M}0-9])\p{M}|(?!\p{L})[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/u;
const WORD_RUN = /[\p{L}\p{M}0-9]+/gu;
/** Apostrophes that join an elided word to the next (or a contraction's parts). */
const APOSTROPHE = /['\u2019\u02bc\uff07]/;

/**
 * The words of a text in order, cut at word boundaries and at the apostrophes
 * inside words. Empty pieces (an apostrophe at a word's edge) are left out.
 */
export function glossWords(text: string): GlossWord[] {
  if (!PLAIN_TEXT.test(text) || NEEDS_SEGMENTER.test(text)) return segmentedWords(text);
  const words: GlossWord[] = [];
  for (const m of text.matchAll(WORD_RUN)) {
    words.push({ start: m.index, end: m.index + m[0].length });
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
