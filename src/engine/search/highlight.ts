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
 *
 * A `Highlighter` keeps what rows share between calls (the forms of words under
 * the transducers, the last case folds, the distance rows), never what changes a
 * result; one serves every list of one dictionary.
 */
import type { EntryRecord } from '../data/data-files';
import type { TeskInfo } from '../data/dictionary-store';
import { TransducerRegistry } from '../data/transducers';
import { searchSwitches } from './search-switches';
import { glossStretches } from './gloss-index';
import { plainSlug, slug } from '../text/slug';
import { composed, findOccurrences, lowerCase, RecentFolds } from '../text/text';

/** UTF-16 code units, end excluded. */
export type Range = readonly [start: number, end: number];

export interface HighlightedText {
  readonly text: string;
  readonly ranges: readonly Range[];
}

/** The emphasis of result rows for one dictionary, with the forms it has made kept for the next rows. */
export class Highlighter {
  private readonly transducers: TransducerRegistry;
  private readonly tolerantGlosses: boolean;
  /**
   * Forms of texts already made, per maker (a transducer, or the slug): a list of
   * thousands of phrases shares a few hundred words, and the query is the same
   * for every row. Each store is emptied when it grows large.
   */
  private readonly forms = new Map<object, Map<string, string>>();
  private readonly rows = new DistanceRows();
  private readonly folds = new RecentFolds();

  constructor(options: HighlightOptions = {}) {
    this.transducers = options.transducers ?? new TransducerRegistry();
    this.tolerantGlosses = options.tolerantGlosses === true;
  }

  /**
   * The text of the entry's word (`L1`) or definition (`L2`) with the ranges to
   * emphasise for `searchterm` (the query as typed), ascending, disjoint, non-empty.
   */
  highlight(
    entry: EntryRecord,
    langType: 'L1' | 'L2',
    searchterm: string | undefined,
    threshold: number,
  ): HighlightedText {
    const text = langType === 'L1' ? entry.word : entry.definition;
    if (!searchterm) return { text, ranges: [] };
    const term = composed(searchterm);
    const glossRanges = (): readonly Range[] => {
      const typed = this.occurrences(entry.definition, term);
      // Tolerant hits are never in "Matches": that list keeps the plain rule.
      if (typed.length > 0 || !this.tolerantGlosses || threshold < 1) return typed;
      return glossStretches(entry.definition, term);
    };
    if (langType === 'L2') return { text, ranges: glossRanges() };
    return { text, ranges: this.wordRanges(entry, term, threshold, glossRanges) };
  }

  private wordRanges(
    entry: EntryRecord,
    searchterm: string,
    threshold: number,
    glossRanges: () => readonly Range[],
  ): Range[] {
    const transducers = this.transducers;
    const transducerName = (preferred: string, fallback: string) =>
      transducers.has(preferred) ? preferred : fallback;
    const word = entry.word;
    const norm = transducerName('norm_composite', 'norm');
    const normForm = this.transducedForm(norm);
    const term = normForm(searchterm);
    if (term.length === 0) return [];

    const inWord = this.occurrences(word, term);
    if (inWord.length > 0) return inWord;

    const slugOf = (text: string) => this.slugOf(text);
    const wordSlug = slugOf(word);
    if (wordSlug.length === word.length) {
      const inSlug = this.occurrences(wordSlug, term);
      if (inSlug.length > 0) return inSlug;
    }

    const compareText = lowerCase(entry.compare_form ?? word);
    const within = (a: string) => boundedDistance(a, term, threshold, this.rows) <= threshold;
    if (within(normForm(word)) || within(compareText) || within(wordSlug)) return whole(word);

    if (word.includes(' ') && !term.includes(' ')) {
      const tokens = word.split(' ');
      const compare = transducerName('compare_composite', 'compare');
      const forms: ((token: string) => string)[] = [normForm, this.transducedForm(compare), slugOf];
      for (const form of forms) {
        // Distances above the threshold are capped at threshold + 1: the nearest
        // token (the first of equals) is the same whenever one is within it.
        let best = 0;
        let bestDistance = Infinity;
        for (let k = 0; k < tokens.length; k++) {
          const d = boundedDistance(form(tokens[k]), term, threshold, this.rows);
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

  private occurrences(text: string, term: string): Range[] {
    return findOccurrences(text, term, this.folds.fold).map((p): Range => [p, p + term.length]);
  }

  private remembered(maker: object, text: string, make: () => string): string {
    let store = this.forms.get(maker);
    if (!store) this.forms.set(maker, (store = new Map()));
    let form = store.get(text);
    if (form === undefined) {
      if (store.size >= FORMS_KEPT) store.clear();
      form = make();
      store.set(text, form);
    }
    return form;
  }

  /** The lower-cased output of the named transducer, or of the text itself when there is none. */
  private transducedForm(name: string): (text: string) => string {
    const transducer = this.transducers.transducers.get(name);
    if (!transducer) return lowerCase;
    return (text) => this.remembered(transducer, text, () => lowerCase(transducer(text)));
  }

  private slugOf(text: string): string {
    return plainSlug(text) ?? this.remembered(slug, text, () => slug(text));
  }
}

/** The highlighter of a loaded dictionary: its transducers and its tolerant-gloss switch. */
export function highlighterOf(info: Pick<TeskInfo, 'config' | 'transducers'>): Highlighter {
  return new Highlighter({
    transducers: info.transducers,
    tolerantGlosses: searchSwitches(info.config).tolerantGlosses,
  });
}

export interface HighlightOptions {
  /** The dictionary's transducers, through which the word is compared (none when not given). */
  readonly transducers?: TransducerRegistry;
  /**
   * The dictionary searches glosses tolerantly: where the definition does not
   * hold the query as typed, the gloss words the tolerant search matched are
   * marked instead (and carry the emphasis, as the typed query would).
   */
  readonly tolerantGlosses?: boolean;
}

function whole(text: string): Range[] {
  return text.length > 0 ? [[0, text.length]] : [];
}

const FORMS_KEPT = 50_000;

/** The two rows a distance is computed in, kept by their owner and grown as texts need. */
export class DistanceRows {
  previous = new Int32Array(64);
  current = new Int32Array(64);

  fit(width: number): void {
    if (this.previous.length >= width + 1) return;
    this.previous = new Int32Array(width * 2);
    this.current = new Int32Array(width * 2);
  }
}

/**
 * `min(levenstein(a, b), limit + 1)`, computed only in the band of cells that
 * can stay within `limit` and stopped as soon as a whole row exceeds it.
 */
export function boundedDistance(
  a: string,
  b: string,
  limit: number,
  rows: DistanceRows = new DistanceRows(),
): number {
  const over = limit + 1;
  if (Math.abs(a.length - b.length) > limit) return over;
  if (a.length === 0 || b.length === 0) return Math.max(a.length, b.length);
  const width = a.length + 1;
  rows.fit(width);
  let prev = rows.previous;
  let cur = rows.current;
  const firstHi = Math.min(a.length, limit);
  for (let i = 0; i <= firstHi; i++) prev[i] = i;
  if (firstHi + 1 < width) prev[firstHi + 1] = over;
  for (let r = 1; r <= b.length; r++) {
    const lo = Math.max(1, r - limit);
    const hi = Math.min(a.length, r + limit);
    // Cells left of the band cannot be within the limit; nor can the one right of it.
    cur[lo - 1] = lo === 1 ? r : over;
    const c2 = b.charCodeAt(r - 1);
    let rowMin = lo === 1 ? r : over;
    for (let i = lo; i <= hi; i++) {
      const value =
        a.charCodeAt(i - 1) === c2 ? prev[i - 1] : 1 + Math.min(prev[i - 1], cur[i - 1], prev[i]);
      cur[i] = value > over ? over : value;
      if (cur[i] < rowMin) rowMin = cur[i];
    }
    if (hi + 1 < width) cur[hi + 1] = over;
    if (rowMin > limit) return over;
    const held = prev;
    prev = cur;
    cur = held;
  }
  return Math.min(prev[a.length], over);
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
