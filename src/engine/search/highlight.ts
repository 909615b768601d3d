/**
 * Which stretches of a result row's word and definition are emphasised, so the
 * user sees why the entry was listed.
 *
 * The definition marks every occurrence of the query as typed. The word tries, in
 * order, the ways the search may have found it: the normalised query inside the
 * word, inside the word's slug (positions carried over only when slug and word
 * have the same length), closeness of the whole word, closeness of one word of a
 * phrase; failing all, the whole word is marked unless the definition holds the
 * query, which then carries the emphasis alone.
 */
import type { EntryRecord } from '../data/data-files';
import { tesk } from '../data/tesk';
import { glossStretches } from './gloss-index';
import { composed, findOccurrences, lowerCase, slug } from '../text/text';

/** UTF-16 code units, end excluded. */
export type Range = readonly [start: number, end: number];

export interface HighlightedText {
  readonly text: string;
  readonly ranges: readonly Range[];
}

/**
 * The text of the entry's word (`L1`) or definition (`L2`) with the ranges to
 * emphasise for `searchterm` (the query as typed), ascending, disjoint, non-empty.
 */
export function highlight(
  entry: EntryRecord,
  langType: 'L1' | 'L2',
  searchterm: string | undefined,
  threshold: number,
  options: HighlightOptions = {},
): HighlightedText {
  const text = langType === 'L1' ? entry.word : entry.definition;
  if (!searchterm) return { text, ranges: [] };
  searchterm = composed(searchterm);
  const glossRanges = (): readonly Range[] => {
    const typed = occurrenceRanges(entry.definition, searchterm);
    // Tolerant hits are never in "Matches": that list keeps the plain rule.
    if (typed.length > 0 || !options.tolerantGlosses || threshold < 1) return typed;
    return glossStretches(entry.definition, searchterm);
  };
  if (langType === 'L2') return { text, ranges: glossRanges() };
  return { text, ranges: wordRanges(entry, searchterm, threshold, glossRanges) };
}

export interface HighlightOptions {
  /**
   * The dictionary searches glosses tolerantly: where the definition does not
   * hold the query as typed, the gloss words the tolerant search matched are
   * marked instead (and carry the emphasis, as the typed query would).
   */
  readonly tolerantGlosses?: boolean;
}

function occurrenceRanges(text: string, term: string): Range[] {
  return findOccurrences(text, term).map((p): Range => [p, p + term.length]);
}

function whole(text: string): Range[] {
  return text.length > 0 ? [[0, text.length]] : [];
}

function transducerName(preferred: string, fallback: string): string {
  return tesk.transducers.has(preferred) ? preferred : fallback;
}

function wordRanges(
  entry: EntryRecord,
  searchterm: string,
  threshold: number,
  glossRanges: () => readonly Range[],
): Range[] {
  const word = entry.word;
  const norm = transducerName('norm_composite', 'norm');
  const term = lowerCase(tesk.transduce(searchterm, norm));
  const normWord = lowerCase(tesk.transduce(word, norm));
  if (term.length === 0) return [];

  const inWord = occurrenceRanges(word, term);
  if (inWord.length > 0) return inWord;

  const wordSlug = slug(word);
  if (wordSlug.length === word.length) {
    const inSlug = occurrenceRanges(wordSlug, term);
    if (inSlug.length > 0) return inSlug;
  }

  const compareText = lowerCase(entry.compare_form ?? word);
  if (
    levenstein(normWord, term) <= threshold ||
    levenstein(compareText, term) <= threshold ||
    levenstein(wordSlug, term) <= threshold
  ) {
    return whole(word);
  }

  if (word.includes(' ') && !term.includes(' ')) {
    const tokens = word.split(' ');
    const compare = transducerName('compare_composite', 'compare');
    const forms: ((token: string) => string)[] = [
      (t) => lowerCase(tesk.transduce(t, norm)),
      (t) => lowerCase(tesk.transduce(t, compare)),
      slug,
    ];
    for (const form of forms) {
      let best = 0;
      let bestDistance = Infinity;
      for (let k = 0; k < tokens.length; k++) {
        const d = levenstein(form(tokens[k]), term);
        if (d < bestDistance) {
          bestDistance = d;
          best = k;
        }
      }
      if (bestDistance <= threshold) {
        let start = best;
        for (let k = 0; k < best; k++) start += tokens[k].length;
        const end = start + tokens[best].length;
        return end > start ? [[start, end]] : [];
      }
    }
  }

  return glossRanges().length > 0 ? [] : whole(word);
}

/** Edit distance by insertions, deletions and substitutions of code units, each costing 1. */
export function levenstein(string1: string, string2: string): number {
  if (string1.length === 0) return string2.length;
  if (string2.length === 0) return string1.length;
  const width = string1.length + 1;
  let prev = new Int32Array(width);
  let cur = new Int32Array(width);
  for (let i = 0; i < width; i++) prev[i] = i;
  for (let r = 1; r <= string2.length; r++) {
    cur[0] = r;
    const c2 = string2.charCodeAt(r - 1);
    for (let i = 1; i < width; i++) {
      cur[i] =
        string1.charCodeAt(i - 1) === c2
          ? prev[i - 1]
          : 1 + Math.min(prev[i - 1], cur[i - 1], prev[i]);
    }
    const held = prev;
    prev = cur;
    cur = held;
  }
  return prev[width - 1];
}

/** Plain and emphasised pieces of the text in order, for a template to render through interpolation. */
export function toSegments(h: HighlightedText): { text: string; matched: boolean }[] {
  const segments: { text: string; matched: boolean }[] = [];
  let at = 0;
  for (const [start, end] of h.ranges) {
    if (start > at) segments.push({ text: h.text.slice(at, start), matched: false });
    segments.push({ text: h.text.slice(start, end), matched: true });
    at = end;
  }
  if (at < h.text.length) segments.push({ text: h.text.slice(at), matched: false });
  return segments;
}
