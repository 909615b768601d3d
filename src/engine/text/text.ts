/**
 * Text primitives shared by the search and the highlighter. Every position and
 * length is in UTF-16 code units.
 *
 * Dictionary texts and queries are compared in Unicode composed form (NFC), so a
 * letter typed precomposed meets the same letter stored as base + combining mark:
 * the loader composes the matched fields once, and each query is composed as it
 * comes in. Folding (below) then works on composed text and keeps its positions.
 *
 * Case-insensitive comparison maps each code unit to its "upper form": its
 * upper-case mapping when that is a single code unit, except that a non-ASCII
 * unit never takes an ASCII form (so dotless ı does not meet I, nor ſ meet S);
 * any other unit is its own upper form. Two units are equal when their upper
 * forms are. Because the map is one unit to one unit, folding a whole text keeps
 * every position, and a case-insensitive search becomes a plain `indexOf` over
 * folded texts.
 */

/**
 * Code units from which composition can change a text: everything below U+0300
 * (Latin letters and their precomposed forms) is already composed and composes
 * with nothing before it, and so is the General Punctuation block from U+2002
 * (quotes, dashes, the ’ of many orthographies), which neither decomposes nor
 * composes with any character on either side; so most texts skip the normaliser.
 */
const MAY_COMPOSE = /[\u0300-\u1fff\u2000\u2001\u2070-\uffff]/;

/** The text in Unicode composed form (NFC); the same text when it is already composed. */
export function composed(text: string): string {
  return MAY_COMPOSE.test(text) ? text.normalize('NFC') : text;
}

/**
 * Lower-cases a composed text with the locale-independent Unicode default mapping
 * (length may change).
 */
export function lowerCase(text: string): string {
  return composed(text).toLowerCase();
}

/**
 * Whitespace of the search tests: the space separators (Zs), U+0009 to U+000D,
 * U+2028, U+2029 and U+FEFF.
 */
export function isWhitespace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** 0 marks a unit whose upper form is not computed yet (unit 0 is its own form either way). */
const upperForms = new Uint16Array(0x10000);

/** The upper form of one UTF-16 code unit under the case-insensitive comparison rule. */
export function upperForm(c: number): number {
  const known = upperForms[c];
  if (known !== 0 || c === 0) return known;
  const upper = String.fromCharCode(c).toUpperCase();
  let form = c;
  if (upper.length === 1) {
    const u = upper.charCodeAt(0);
    if (c < 0x80 || u >= 0x80) form = u;
  }
  upperForms[c] = form;
  return form;
}

/** Units where the upper form is not what `toUpperCase` gives: ı and ſ (ASCII forms) and surrogates. */
const NOT_PLAIN_UPPER = /[\u0131\u017f\ud800-\udfff]/;

/**
 * `foldCase` with the last two texts folded remembered: a result row folds its
 * definition once for its word's emphasis and again for its own, and the query
 * every time. Its owner keeps it for as long as rows are marked.
 */
export class RecentFolds {
  private readonly texts = ['', ''];
  private readonly folds = ['', ''];
  private next = 0;

  readonly fold = (text: string): string => {
    if (text === this.texts[0]) return this.folds[0];
    if (text === this.texts[1]) return this.folds[1];
    const fold = foldCase(text);
    this.texts[this.next] = text;
    this.folds[this.next] = fold;
    this.next ^= 1;
    return fold;
  };
}

/** The text with every code unit replaced by its upper form; same length, same positions. */
export function foldCase(text: string): string {
  // Upper-casing never shortens a text, so an unchanged length means every unit
  // mapped to one unit: then `toUpperCase` is the fold, at native speed.
  const upper = text.toUpperCase();
  if (upper.length === text.length && !NOT_PLAIN_UPPER.test(text)) return upper;
  let out = '';
  const chunk: number[] = [];
  for (let i = 0; i < text.length; i++) {
    chunk.push(upperForm(text.charCodeAt(i)));
    if (chunk.length === 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return out + String.fromCharCode(...chunk);
}

/**
 * Start positions of the occurrences of `term` in `text` under case-insensitive
 * comparison, left to right, each starting at or after the end of the previous
 * one (so they never overlap). An empty term has no occurrences.
 */
export function findOccurrences(
  text: string,
  term: string,
  fold: (text: string) => string = foldCase,
): number[] {
  const found: number[] = [];
  if (term.length === 0) return found;
  const t = fold(text);
  const q = fold(term);
  for (let p = t.indexOf(q); p !== -1; p = t.indexOf(q, p + q.length)) found.push(p);
  return found;
}
