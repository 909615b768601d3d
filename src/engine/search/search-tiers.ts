/**
 * The three result tiers of the search screen: exact, partial and slug matches on
 * every entry, merged with the approximate results of the fuzzy search, given a
 * distance each, de-duplicated by word and definition and split by distance.
 *
 * Everything proportional to the dictionary that does not depend on the query
 * (case-folded words and definitions, slugs of the words) is computed once per
 * entry list and kept; a computation then costs a few `indexOf` walks and two or
 * so key-index lookups.
 */
import type { EntryRecord } from '../data/data-files';
import type { TransducerRegistry } from '../data/transducers';
import type { FuzzySearch } from './fuzzy-search';
import { GlossIndex, type GlossIndexParts, type KeptGlossIndex } from './gloss-index';
import type { OsaTree } from './osa-matcher';
import { PhraseRanking, type PhraseRank } from './phrase-order';
import { StampedNumbers } from './stamped-numbers';
import { TextNumbers } from './text-numbers';
import type { SearchSwitches } from './search-switches';
import { slugs } from '../text/slug';
import { composed } from '../text/text';
import { DEFAULT_TIER_SETTINGS, type TierSettings } from './tier-thresholds';
import {
  foldTexts,
  scan,
  scanExactAndPartial,
  type FoldedTexts,
  type TextTest,
} from './occurrence-scan';
import { isStarts, keptCheck } from './kept-shape';
import { indexable, WordIndex, type WordIndexParts } from './word-index';
import { buildWordIndex } from './word-index-build';
import { foldCase } from '../text/text';

export { exactTest, partialTest, type TextTest } from './occurrence-scan';

export interface Tiers {
  matches: EntryRecord[];
  partMatches: EntryRecord[];
  maybeMatches: EntryRecord[];
}

export { DEFAULT_TIER_SETTINGS, type TierSettings };

export type TestedField = 'word' | 'definition';

/** The three tiers as positions in a list: matches, partial matches, maybe matches. */
export type TierPositions = readonly [Int32Array, Int32Array, Int32Array];

/** Each text test lists at most this many entries. */
export const TEST_LIST_LIMIT = 9;

interface FieldForms {
  readonly folded: FoldedTexts;
  /** Length of the field itself (also for slugs), the sort key of a test list. */
  readonly lengths: Int32Array;
  /** The field's words, once asked for (`indexWords`): then most queries need not walk every text. */
  words?: WordIndex;
}

interface ListForms {
  readonly count: number;
  readonly fields: Map<string, FieldForms>;
}

type FormsByList = WeakMap<readonly EntryRecord[], ListForms>;

function fieldForms(
  formsByList: FormsByList,
  entries: readonly EntryRecord[],
  key: TestedField,
  slugged: boolean,
): FieldForms {
  let forms = formsByList.get(entries);
  if (!forms || forms.count !== entries.length) {
    forms = { count: entries.length, fields: new Map() };
    formsByList.set(entries, forms);
  }
  const name = slugged ? `slug:${key}` : key;
  let field = forms.fields.get(name);
  if (!field) {
    const texts = entries.map((e) => e[key] ?? '');
    const lengths = new Int32Array(texts.length);
    for (let i = 0; i < texts.length; i++) lengths[i] = texts[i].length;
    field = { folded: foldTexts(slugged ? slugs(texts) : texts), lengths };
    forms.fields.set(name, field);
  }
  return field;
}

/**
 * Keeps the nine shortest fields offered, equal lengths in list order. Sorted by
 * (length, index); an index offered twice is kept once.
 */
class ShortestNine {
  private readonly chosen: number[] = [];

  constructor(private readonly lengths: Int32Array) {}

  readonly offer = (index: number): void => {
    const { chosen, lengths } = this;
    const len = lengths[index];
    let at = chosen.length;
    while (at > 0) {
      const other = chosen[at - 1];
      const d = lengths[other] - len || other - index;
      if (d === 0) return;
      if (d < 0) break;
      at--;
    }
    if (at >= TEST_LIST_LIMIT) return;
    chosen.splice(at, 0, index);
    if (chosen.length > TEST_LIST_LIMIT) chosen.pop();
  };

  positions(): number[] {
    return this.chosen;
  }
}

/** The positions of up to nine entries whose field passes the test, shortest first. */
function shortestPassing(field: FieldForms, test: TextTest): readonly number[] {
  const exact = test.exact === undefined ? undefined : foldCase(test.exact);
  const partial = test.partial === undefined ? undefined : foldCase(test.partial);
  const { words } = field;
  const at =
    words &&
    (exact === undefined || indexable(exact)) &&
    (partial === undefined || indexable(partial))
      ? words.passing(exact, partial, TEST_LIST_LIMIT)
      : undefined;
  if (at) return at;
  const shortest = new ShortestNine(field.lengths);
  scan(field.folded, test, shortest.offer);
  return shortest.positions();
}

/** `getRegex` with E(q) and with P(q) on one field, from one walk over it. */
function exactAndPartial(
  field: FieldForms,
  q: string,
): [exact: readonly number[], partial: readonly number[]] {
  const folded = foldCase(q);
  const both =
    field.words && indexable(folded)
      ? field.words.exactAndPartial(folded, TEST_LIST_LIMIT)
      : undefined;
  if (both) return both;
  const exact = new ShortestNine(field.lengths);
  const partial = new ShortestNine(field.lengths);
  scanExactAndPartial(field.folded, q, exact.offer, partial.offer);
  return [exact.positions(), partial.positions()];
}

/** Word and definition, unambiguously joined. */
function sameTextKey(entry: EntryRecord): string {
  return `${entry.word.length}:${entry.word}${entry.definition}`;
}

/**
 * The results of one query in merged order, each with its text number, its
 * distance and where its record is: a position in the fuzzy search's list, or
 * -1 - i for the i-th record of the text tests. Typed arrays grown as needed and
 * kept from query to query: a short query on a dictionary of phrases merges
 * tens of thousands of results.
 */
class MergedResults {
  texts = new Int32Array(1024);
  distances = new Float64Array(1024);
  sources = new Int32Array(1024);
  /** The phrase bits of the query words that found each result (`PhraseRanking.bit`). */
  words = new Int32Array(1024);
  size = 0;

  reset(): this {
    this.size = 0;
    return this;
  }

  push(text: number, distance: number, source: number): void {
    if (this.size === this.texts.length) {
      const length = this.size * 2;
      const texts = new Int32Array(length);
      const distances = new Float64Array(length);
      const sources = new Int32Array(length);
      const words = new Int32Array(length);
      texts.set(this.texts);
      distances.set(this.distances);
      sources.set(this.sources);
      words.set(this.words);
      this.texts = texts;
      this.distances = distances;
      this.sources = sources;
      this.words = words;
    }
    this.words[this.size] = 0;
    this.texts[this.size] = text;
    this.distances[this.size] = distance;
    this.sources[this.size++] = source;
  }
}

/**
 * One tier of a query as result codes (see `tierCodes`), with each code's phrase
 * rank beside it. Grown as needed and kept from query to query: a short query
 * on a large dictionary lists tens of thousands of results, which the worker
 * sends as positions and the page reads as records only for the rows drawn.
 */
class TierCodes {
  codes = new Int32Array(1024);
  ranks = new Uint8Array(1024);
  size = 0;
  /** Where `orderByRank` moves the codes of ranks 1 and 2 while it reorders. */
  private spare = new Int32Array(0);

  push(code: number, rank: PhraseRank): void {
    if (this.size === this.codes.length) {
      const codes = new Int32Array(this.size * 2);
      const ranks = new Uint8Array(this.size * 2);
      codes.set(this.codes);
      ranks.set(this.ranks);
      this.codes = codes;
      this.ranks = ranks;
    }
    this.ranks[this.size] = rank;
    this.codes[this.size++] = code;
  }

  /** Codes of rank 0, then 1, then 2, each group in its own order. */
  orderByRank(): void {
    const { codes, ranks, size } = this;
    if (this.spare.length < size) this.spare = new Int32Array(codes.length);
    const { spare } = this;
    let ones = 0;
    for (let i = 0; i < size; i++) if (ranks[i] === 1) ones++;
    // Rank 0 moves down in place (never past a code not yet read); 1 and 2 wait aside.
    let kept = 0;
    let one = 0;
    let two = ones;
    for (let i = 0; i < size; i++) {
      const rank = ranks[i];
      if (rank === 0) codes[kept++] = codes[i];
      else if (rank === 1) spare[one++] = codes[i];
      else spare[two++] = codes[i];
    }
    codes.set(spare.subarray(0, two), kept);
  }
}

/** The text numbers of the fuzzy search's list, made once. */
function textNumbers(
  numbersByList: WeakMap<readonly EntryRecord[], TextNumbers>,
  fuzzy: FuzzySearch,
): TextNumbers {
  const entries = fuzzy.list;
  const words = fuzzy.words();
  let numbers = numbersByList.get(entries);
  if (!numbers || numbers.byPosition.length !== words.byPosition.length) {
    numbers = new TextNumbers(entries, words);
    numbersByList.set(entries, numbers);
  }
  return numbers;
}

/** The text tests and the tiers over the lists given, with one fuzzy search beside them. */
export interface TierSearch {
  /**
   * The tiers for a query as typed: the text tests on `entries`, the approximate
   * results from the fuzzy search. Undefined when the query has fewer than two
   * UTF-16 code units (the caller keeps its previous tiers).
   */
  getResults(
    entries: readonly EntryRecord[],
    searchQuery: string,
    settings?: TierSettings,
  ): Tiers | undefined;
  /**
   * `getResults` over the fuzzy search's own list, each tier as the positions of
   * its records in that list: no record is looked up.
   */
  getPositions(searchQuery: string, settings?: TierSettings): TierPositions | undefined;
  /** Up to nine entries whose `key` field (default `definition`) passes the test, shortest first. */
  getRegex(entries: readonly EntryRecord[], test: TextTest, key?: TestedField): EntryRecord[];
  /** As `getRegex`, testing the slug of the field (default `word`), still sorted by the field's length. */
  getRegexFromSlug(
    entries: readonly EntryRecord[],
    test: TextTest,
    key?: TestedField,
  ): EntryRecord[];
  /** The tolerant gloss index of a list, built on first use and kept with the list. */
  glossIndex(entries: readonly EntryRecord[]): GlossIndex;
  /**
   * Makes now, rather than on the first query, all a query of `entries` of one
   * or two units needs; the prefix trees of longer queries are made by
   * `indexWords` or by the first such query. With `switchIndexesApart`, leaves
   * out the indexes another thread builds (`switch-indexes.ts`) for
   * `takeGlossIndex`; a query before they are taken builds them itself.
   */
  prepare(entries: readonly EntryRecord[], options?: { switchIndexesApart?: boolean }): void;
  /**
   * Takes the gloss index of `entries` built elsewhere from the same
   * definitions (`GlossIndex.parts()`). Throws `KeptShapeError` when it does
   * not fit them.
   */
  takeGlossIndex(entries: readonly EntryRecord[], parts: GlossIndexParts): void;
  /**
   * Takes the prefix tree of the gloss index of `entries` built elsewhere,
   * where that index is here and has not made its own.
   */
  takeGlossTree(entries: readonly EntryRecord[], tree: OsaTree): void;
  /**
   * Indexes the words of the fields `entries` is tested on, so that the text tests
   * of later queries read the words they hold rather than every text. Not made by
   * `prepare`: it costs about what the fields' other forms do, and a query is
   * answered the same without it.
   */
  indexWords(entries: readonly EntryRecord[]): void;
  /**
   * `indexWords` in steps, after the prefix trees `prepare` leaves out: it
   * pauses (yields) after each tree and every thousand or so entries.
   */
  indexWordsInSteps(entries: readonly EntryRecord[]): Generator<void, void, void>;
  /**
   * The per-entry forms and word indexes of `entries` as plain
   * data, building first what is not built yet.
   */
  kept(entries: readonly EntryRecord[]): KeptTierForms;
  /**
   * Takes what `kept()` gave for a list with the same texts as `entries`,
   * instead of building it. Throws `KeptShapeError` when a part has the wrong
   * shape or does not fit `entries`; nothing is taken then.
   */
  restore(entries: readonly EntryRecord[], kept: KeptTierForms): void;
}

/**
 * The forms of the fields of a list (`word`, `definition`, `slug:word`). Its text
 * numbers are made again from the list: as cheap as reading them back.
 */
export interface KeptTierForms {
  readonly count: number;
  readonly fields: readonly {
    readonly name: string;
    readonly folded: FoldedTexts;
    readonly lengths: Int32Array;
    readonly words: WordIndexParts;
  }[];
  /** The tolerant gloss index, where the dictionary's switches ask for one. */
  readonly gloss?: KeptGlossIndex;
}

/** The fields a list is tested on: `word`, `definition` and the slugs of `word`. */
const TESTED_FIELDS = [
  ['word', false],
  ['definition', false],
  ['word', true],
] as const;

function fieldFromKept(
  field: KeptTierForms['fields'][number],
  entries: readonly EntryRecord[],
  key: TestedField,
): FieldForms {
  const count = entries.length;
  const { folded, lengths } = field ?? {};
  keptCheck(
    typeof folded?.joined === 'string' &&
      isStarts(folded.starts, count, count === 0 ? 0 : folded.joined.length + 1) &&
      lengths instanceof Int32Array &&
      lengths.length === count,
    `forms of ${field?.name}`,
  );
  for (let i = 0; i < count; i++)
    keptCheck(lengths[i] === (entries[i][key] ?? '').length, `forms of ${field.name}`);
  return { folded, lengths, words: WordIndex.fromKept(folded, field.words) };
}

/**
 * The tier search beside `fuzzy`, under the dictionary's search switches. The
 * per-entry forms of each list searched (and its tolerant gloss index) are made
 * on its first search and kept while the list is.
 */
export function createTierSearch(
  fuzzy: FuzzySearch,
  transducers: TransducerRegistry,
  switches: SearchSwitches,
): TierSearch {
  const formsByList: FormsByList = new WeakMap();
  const numbersByList = new WeakMap<readonly EntryRecord[], TextNumbers>();
  const glossIndexes = new WeakMap<readonly EntryRecord[], GlossIndex>();
  /** Text number -> position of its first record in the merged list, for one query. */
  const first = new StampedNumbers();
  /** One query's merged results, kept from query to query. */
  const merge = new MergedResults();
  /** One query's tiers as result codes, kept from query to query. */
  const found3 = [new TierCodes(), new TierCodes(), new TierCodes()] as const;
  const glossIndex = (entries: readonly EntryRecord[]): GlossIndex => {
    let index = glossIndexes.get(entries);
    if (!index || index.count !== entries.length) {
      index = new GlossIndex(entries);
      glossIndexes.set(entries, index);
    }
    return index;
  };
  const passingAt = (
    entries: readonly EntryRecord[],
    test: TextTest,
    key: TestedField,
    slugged: boolean,
  ) => shortestPassing(fieldForms(formsByList, entries, key, slugged), test);
  const getRegex = (
    entries: readonly EntryRecord[],
    test: TextTest,
    key: TestedField = 'definition',
  ) => passingAt(entries, test, key, false).map((i) => entries[i]);
  const getRegexFromSlug = (
    entries: readonly EntryRecord[],
    test: TextTest,
    key: TestedField = 'word',
  ) => passingAt(entries, test, key, true).map((i) => entries[i]);
  const exactAndPartialOf = (entries: readonly EntryRecord[], key: TestedField, q: string) =>
    exactAndPartial(fieldForms(formsByList, entries, key, false), q);

  /**
   * The tiers of a query, each result given by its code: a position in the fuzzy
   * search's list (0 or more), or -1 - p for position p of `entries`. The lists
   * are the search's own, valid until its next query.
   */
  const tierCodes = (
    entries: readonly EntryRecord[],
    searchQuery: string,
    settings: TierSettings,
  ): readonly [TierCodes, TierCodes, TierCodes] | undefined => {
    if (searchQuery.length < 2) return undefined;
    const raw = composed(searchQuery);
    const q = transducers.convertQuery(raw);

    // The text tests' positions in `entries`, in merged order; then the fuzzy results.
    const tested: number[] = [];
    const testedDistances: number[] = [];
    const add = (list: readonly number[], distance: number) => {
      for (const at of list) {
        tested.push(at);
        testedDistances.push(distance);
      }
    };
    // Without a normalising transducer both tests of a field share one walk.
    const [wordExact, wordPartial] =
      q === raw
        ? exactAndPartialOf(entries, 'word', q)
        : [
            passingAt(entries, { exact: q }, 'word', false),
            passingAt(entries, { partial: raw }, 'word', false),
          ];
    const [definitionExact, definitionPartial] =
      q === raw
        ? exactAndPartialOf(entries, 'definition', q)
        : [
            passingAt(entries, { exact: q }, 'definition', false),
            passingAt(entries, { partial: raw }, 'definition', false),
          ];
    add(wordExact, settings.matchThreshold);
    add(definitionExact, settings.matchThreshold);
    add(wordPartial, settings.partialThreshold);
    add(passingAt(entries, { partial: raw, exact: q }, 'word', true), settings.partialThreshold);
    add(definitionPartial, settings.partialThreshold);

    // Records carry a text number: equal numbers mean the same word and definition.
    let extra: Map<string, number> | undefined;
    const found = fuzzy.list;
    const numbers = textNumbers(numbersByList, fuzzy);
    const m = merge.reset();
    for (let i = 0; i < tested.length; i++) {
      const entry = entries[tested[i]];
      let n = numbers.numberOf(entry.word, entry.definition);
      if (n === undefined) {
        // A record of a list other than the fuzzy search's, with a text that list lacks.
        const key = sameTextKey(entry);
        extra ??= new Map();
        n = extra.get(key) ?? numbers.count + extra.size;
        extra.set(key, n);
      }
      m.push(n, testedDistances[i], -1 - tested[i]);
    }
    first.reset(numbers.count + (extra?.size ?? 0));
    for (let i = 0; i < m.size; i++) if (!first.has(m.texts[i])) first.set(m.texts[i], i);
    const byText = numbers.byPosition;
    const phrases = switches.phraseFirst ? PhraseRanking.forQuery(q, transducers) : undefined;
    fuzzy.visit(q, (at, distance, weightedDistance, word) => {
      const n = byText[at];
      // The words that found a text are kept on its first record, the one its tier reads.
      let record = first.get(n, -1);
      if (record < 0) {
        record = m.size;
        first.set(n, record);
        m.push(n, weightedDistance, at);
      } else if (m.distances[record] > distance) {
        m.distances[record] = distance + settings.approxWeight;
      }
      if (phrases) m.words[record] |= PhraseRanking.bit(word);
    });
    const { texts, distances, sources } = m;
    const recordOf = (code: number) => (code >= 0 ? found[code] : entries[-1 - code]);

    const tiers = found3;
    for (const tier of tiers) tier.size = 0;
    for (let i = 0; i < m.size; i++) {
      if (first.get(texts[i], -1) !== i) continue;
      const d = distances[i];
      const tier =
        d <= settings.matchThreshold
          ? 0
          : d <= settings.partialThreshold
            ? 1
            : d <= settings.maybeThreshold
              ? 2
              : undefined;
      if (tier === undefined) continue;
      tiers[tier].push(sources[i], phrases ? phrases.rank(m.words[i], sources[i], recordOf) : 0);
    }
    if (phrases) for (const tier of tiers) tier.orderByRank();

    if (switches.tolerantGlosses) {
      // After every result of the tests above, moving none of them: an entry already
      // in a tier (by word and definition) is not listed again.
      const listed = (entry: EntryRecord): boolean => {
        const n = numbers.numberOf(entry.word, entry.definition) ?? extra?.get(sameTextKey(entry));
        if (n === undefined || !first.has(n)) return false;
        return distances[first.get(n, -1)] <= settings.maybeThreshold;
      };
      const added = new Set<string>();
      const join = (positions: readonly number[], tier: TierCodes) => {
        for (const at of positions) {
          const entry = entries[at];
          const key = sameTextKey(entry);
          if (listed(entry) || added.has(key)) continue;
          added.add(key);
          tier.push(-1 - at, 0);
        }
      };
      const hits = glossIndex(entries).find(raw);
      join(hits.folded, tiers[1]);
      join(hits.near, tiers[2]);
    }
    return tiers;
  };

  return {
    getRegex,
    getRegexFromSlug,
    glossIndex,
    prepare(entries, { switchIndexesApart = false } = {}) {
      fuzzy.prepare();
      textNumbers(numbersByList, fuzzy);
      for (const key of ['word', 'definition'] as const)
        fieldForms(formsByList, entries, key, false);
      fieldForms(formsByList, entries, 'word', true);
      if (switches.tolerantGlosses && !switchIndexesApart) glossIndex(entries);
    },
    takeGlossIndex(entries, parts) {
      glossIndexes.set(entries, new GlossIndex(entries, parts));
    },
    takeGlossTree(entries, tree) {
      glossIndexes.get(entries)?.takeTree(tree);
    },
    indexWords(entries) {
      const steps = this.indexWordsInSteps(entries);
      while (!steps.next().done);
    },
    kept(entries) {
      this.prepare(entries);
      this.indexWords(entries);
      return {
        count: entries.length,
        fields: TESTED_FIELDS.map(([key, slugged]) => {
          const { folded, lengths, words } = fieldForms(formsByList, entries, key, slugged);
          return { name: slugged ? `slug:${key}` : key, folded, lengths, words: words!.kept() };
        }),
        ...(switches.tolerantGlosses ? { gloss: glossIndex(entries).kept() } : {}),
      };
    },
    restore(entries, kept) {
      keptCheck(kept?.count === entries.length && Array.isArray(kept.fields), 'tier forms');
      const fields = new Map<string, FieldForms>();
      for (const [key, slugged] of TESTED_FIELDS) {
        const name = slugged ? `slug:${key}` : key;
        const field = kept.fields.find((f) => f?.name === name);
        keptCheck(field, `forms of ${name}`);
        fields.set(name, fieldFromKept(field, entries, key));
      }
      // Without a kept one (kept under other switches), the gloss index is built on first use.
      const gloss = kept.gloss && new GlossIndex(entries, kept.gloss);
      formsByList.set(entries, { count: entries.length, fields });
      if (gloss) glossIndexes.set(entries, gloss);
    },
    *indexWordsInSteps(entries) {
      // First the trees that queries of three or more units walk: until they are
      // built, such a query builds them itself, and waits.
      fuzzy.complete();
      yield;
      if (switches.tolerantGlosses) {
        glossIndex(entries).complete();
        yield;
      }
      for (const [key, slugged] of TESTED_FIELDS) {
        // Asked for each time: the list may have been searched afresh since a pause.
        const field = fieldForms(formsByList, entries, key, slugged);
        if (!field.words) field.words = yield* buildWordIndex(field.folded, field.lengths);
      }
    },
    getResults(entries, searchQuery, settings = DEFAULT_TIER_SETTINGS) {
      const found = fuzzy.list;
      const tiers = tierCodes(entries, searchQuery, settings);
      if (!tiers) return undefined;
      const records = ({ codes, size }: TierCodes) => {
        const out: EntryRecord[] = [];
        for (let i = 0; i < size; i++) {
          const code = codes[i];
          out.push(code >= 0 ? found[code] : entries[-1 - code]);
        }
        return out;
      };
      return {
        matches: records(tiers[0]),
        partMatches: records(tiers[1]),
        maybeMatches: records(tiers[2]),
      };
    },
    getPositions(searchQuery, settings = DEFAULT_TIER_SETTINGS) {
      // Over the fuzzy search's own list both kinds of code name its positions.
      const tiers = tierCodes(fuzzy.list, searchQuery, settings);
      if (!tiers) return undefined;
      // Each tier's own buffer, of its own length: the worker hands them over to the page.
      const positions = ({ codes, size }: TierCodes) => {
        const out = codes.slice(0, size);
        for (let i = 0; i < size; i++) if (out[i] < 0) out[i] = -1 - out[i];
        return out;
      };
      return [positions(tiers[0]), positions(tiers[1]), positions(tiers[2])];
    },
  };
}
