/**
 * Slugs: texts as lower-case ASCII without diacritics, one of the ways a word is
 * found. Kept apart from the other text functions because the slug maker's
 * transliteration table is large: the page loads it only with the parts that
 * test slugs (the result list and the search engine), not before its first paint.
 */
import { slugify } from 'transliteration';

/** The one slug maker: lower-case ASCII without diacritics, the same slug for the same text. */
export function slug(text: string): string {
  return quickSlug(text) ?? slugify(text);
}

/**
 * The slug of a text of ASCII letters and digits, the combining marks that
 * compose with nothing before them (U+0300 to U+036F in composed text), spaces
 * and apostrophes (the phrases of many romanised orthographies: "g̱e de",
 * "kw’i lut"), made without the slug maker from one look at each unit; undefined
 * for any other text. A text of lower-case letters and digits in words between
 * single spaces (most words of a romanised dictionary) only has its spaces
 * turned into "-".
 */
function quickSlug(text: string): string | undefined {
  let simple = true;
  let space = true; // before the first unit, as after a space: a leading space is not simple
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39)) {
      space = false;
    } else if (c === 0x20) {
      if (space) simple = false;
      space = true;
    } else if (
      (c >= 0x41 && c <= 0x5a) ||
      (c >= 0x300 && c <= 0x36f) ||
      c === 0x27 /* ' */ ||
      c === 0x2019
    ) {
      simple = false;
    } else {
      return undefined;
    }
  }
  if (simple && !space) return text.replaceAll(' ', '-');
  return joinedWords(text);
}

/**
 * The slug of a text of those units only, in one pass, as the slug maker makes
 * it: letters lower-cased, marks dropped, a run of spaces and apostrophes
 * between two words one "-" (none at either end).
 */
function joinedWords(text: string): string {
  let out = '';
  let upper = false;
  let from = 0; // start of the stretch of letters and digits being read
  let dash = false;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 0x20;
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39)) continue;
    if (c >= 0x41 && c <= 0x5a) {
      upper = true;
      continue;
    }
    if (i > from) {
      if (dash) out += '-';
      out += text.slice(from, i);
      dash = false;
    }
    from = i + 1;
    // A mark joins the letters on either side; a space or an apostrophe parts them.
    if (c === 0x20 || c === 0x27 || c === 0x2019) dash = out !== '';
  }
  return upper ? out.toLowerCase() : out;
}

/** ASCII letters and digits in words separated by single spaces: most phrases of most dictionaries. */
const PLAIN_WORDS = /^[A-Za-z0-9]+(?: [A-Za-z0-9]+)*$/;

/**
 * The slug of a text of plain ASCII words, made without the slug maker (which
 * only lower-cases such a text and joins its words with "-"), or undefined for
 * any other text.
 */
export function plainSlug(text: string): string | undefined {
  return PLAIN_WORDS.test(text) ? text.toLowerCase().replaceAll(' ', '-') : undefined;
}

/** Kept by the slug maker and never produced from other characters than itself. */
const SLUG_BATCH_SEPARATOR = '~';
const SLUG_BATCH_SIZE = 256;
const EDGE_DASHES = /^-+|-+$/g;

/**
 * `texts.map(slug)`, computed a few hundred texts per call of the slug maker:
 * each call costs far more than the characters it converts. The texts are joined
 * by a character the slug maker keeps as it is; each piece then only needs the
 * edge dashes that a slug of its own would not have. A batch whose pieces do not
 * come back one per text, and any text holding the separator, is made one by one.
 */
export function slugs(texts: readonly string[]): string[] {
  const out: string[] = new Array<string>(texts.length);
  const rest: string[] = [];
  const restAt: number[] = [];
  for (let i = 0; i < texts.length; i++) {
    const plain = quickSlug(texts[i]);
    if (plain === undefined) {
      rest.push(texts[i]);
      restAt.push(i);
    } else {
      out[i] = plain;
    }
  }
  const made = slugBatches(rest);
  for (let k = 0; k < made.length; k++) out[restAt[k]] = made[k];
  return out;
}

function slugBatches(texts: readonly string[]): string[] {
  const out: string[] = new Array<string>(texts.length);
  for (let from = 0; from < texts.length; from += SLUG_BATCH_SIZE) {
    const to = Math.min(from + SLUG_BATCH_SIZE, texts.length);
    const batch = texts.slice(from, to);
    const pieces = batch.some((t) => t.includes(SLUG_BATCH_SEPARATOR))
      ? undefined
      : slugify(batch.join(SLUG_BATCH_SEPARATOR)).split(SLUG_BATCH_SEPARATOR);
    for (let i = from; i < to; i++) {
      out[i] =
        pieces && pieces.length === batch.length
          ? pieces[i - from].replace(EDGE_DASHES, '')
          : slugify(texts[i]);
    }
  }
  return out;
}
