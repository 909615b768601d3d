/**
 * The exact and partial text tests of the search, and a scan that runs them over
 * every entry of a list at once.
 *
 * A query occurs in a text at p when the text from p on equals it under the
 * case-insensitive rule. Let "opens" mean p is 0 or follows whitespace, and
 * "closes" mean the occurrence ends the text or is followed by whitespace.
 *   exact   E(q): some occurrence opens, and closes or is followed by one of
 *                 ; . ? ! , : (a gloss in a list "good, well" or a label "note:"
 *                 is as whole a word as one before a semicolon)
 *   partial P(q): some occurrence does not both open and close (it is the start,
 *                 end or inside of a longer word)
 *
 * The scan keeps, per list and field, the case-folded texts joined into one
 * string with their start offsets, so one `indexOf` walk finds the occurrences in
 * all entries. An occurrence that runs past its entry's text is discarded, so the
 * separator can be any character. Once an entry passes, the walk jumps to the
 * next entry.
 */
import { foldCase, isWhitespace } from '../text/text';

/** A text test bound to its query: passes when E(`exact`) or P(`partial`) holds. */
export interface TextTest {
  readonly exact?: string;
  readonly partial?: string;
}

export const exactTest = (query: string): TextTest => ({ exact: query });
export const partialTest = (query: string): TextTest => ({ partial: query });

/** Case-folded texts of a list, joined; text i is `joined[starts[i] .. starts[i + 1] - 1)`. */
export interface FoldedTexts {
  readonly joined: string;
  readonly starts: Int32Array;
}

export function foldTexts(texts: readonly string[]): FoldedTexts {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i].length + 1;
  }
  starts[texts.length] = at;
  return { joined: foldCase(texts.join('\n')), starts };
}

/** Punctuation that may close a whole word: ; . ? ! , : */
export function isWordEnd(c: number): boolean {
  return c === 0x3b || c === 0x2e || c === 0x3f || c === 0x21 || c === 0x2c || c === 0x3a;
}

/** Whether the occurrence at `p` (relative to `base`, text length `len`) satisfies E or P. */
export function holdsAt(
  text: string,
  base: number,
  len: number,
  p: number,
  qlen: number,
  exact: boolean,
): boolean {
  const opens = p === 0 || isWhitespace(text.charCodeAt(base + p - 1));
  const end = p + qlen;
  const atEnd = end === len;
  const after = atEnd ? -1 : text.charCodeAt(base + end);
  const closes = atEnd || isWhitespace(after);
  return exact ? opens && (closes || isWordEnd(after)) : !(opens && closes);
}

/** The test applied to a single text. */
export function passes(test: TextTest, text: string): boolean {
  const folded = foldCase(text);
  const check = (query: string, exact: boolean) => {
    const q = foldCase(query);
    for (let p = folded.indexOf(q); p !== -1; p = folded.indexOf(q, p + 1)) {
      if (holdsAt(folded, 0, folded.length, p, q.length, exact)) return true;
      if (p === folded.length) break;
    }
    return false;
  };
  return (
    (test.exact !== undefined && check(test.exact, true)) ||
    (test.partial !== undefined && check(test.partial, false))
  );
}

/**
 * Calls `found(i)` for each text of `texts` that passes the test, possibly more
 * than once for a text and not in order when the test has two queries.
 */
export function scan(texts: FoldedTexts, test: TextTest, found: (index: number) => void): void {
  if (test.exact !== undefined && test.partial !== undefined && test.exact === test.partial) {
    // E(q) or P(q) is simply "q occurs".
    scanQuery(texts, foldCase(test.exact), undefined, found);
    return;
  }
  if (test.exact !== undefined) scanQuery(texts, foldCase(test.exact), true, found);
  if (test.partial !== undefined) scanQuery(texts, foldCase(test.partial), false, found);
}

/**
 * One walk for E(q) and P(q) on the same query: `exact(i)` and `partial(i)` are
 * called at most once per text, each for the texts that pass that test.
 */
export function scanExactAndPartial(
  texts: FoldedTexts,
  query: string,
  exact: (index: number) => void,
  partial: (index: number) => void,
): void {
  const q = foldCase(query);
  const { joined, starts } = texts;
  const count = starts.length - 1;
  let entry = -1;
  let passedExact = false;
  let passedPartial = false;
  let from = 0;
  while (from <= joined.length) {
    const pos = joined.indexOf(q, from);
    if (pos === -1) return;
    const at = entryAt(starts, pos, Math.max(entry, 0));
    if (at >= count) return;
    if (at !== entry) {
      entry = at;
      passedExact = false;
      passedPartial = false;
    }
    const base = starts[entry];
    const len = starts[entry + 1] - 1 - base;
    const p = pos - base;
    from = pos + 1;
    if (p + q.length > len) continue;
    if (!passedExact && holdsAt(joined, base, len, p, q.length, true)) {
      passedExact = true;
      exact(entry);
    }
    if (!passedPartial && holdsAt(joined, base, len, p, q.length, false)) {
      passedPartial = true;
      partial(entry);
    }
    if (passedExact && passedPartial) from = starts[entry + 1];
  }
}

function scanQuery(
  texts: FoldedTexts,
  q: string,
  exact: boolean | undefined,
  found: (index: number) => void,
): void {
  const { joined, starts } = texts;
  const count = starts.length - 1;
  let entry = 0;
  let from = 0;
  while (from <= joined.length) {
    const pos = joined.indexOf(q, from);
    if (pos === -1) return;
    entry = entryAt(starts, pos, entry);
    if (entry >= count) return;
    const base = starts[entry];
    const len = starts[entry + 1] - 1 - base;
    const p = pos - base;
    if (
      p + q.length <= len &&
      (exact === undefined || holdsAt(joined, base, len, p, q.length, exact))
    ) {
      found(entry);
      from = starts[entry + 1];
    } else {
      from = pos + 1;
    }
  }
}

/** The last entry starting at or before `pos`, searching from `low` (positions only grow). */
function entryAt(starts: Int32Array, pos: number, low: number): number {
  let hi = starts.length - 1;
  if (starts[low + 1] > pos) return low;
  while (hi - low > 1) {
    const mid = (low + hi) >> 1;
    if (starts[mid] <= pos) low = mid;
    else hi = mid;
  }
  return low;
}
