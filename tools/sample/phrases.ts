/**
 * A large dictionary shaped like real published ones, for benchmarks: most
 * entries are phrases of one to six short syllable-words ("ta li ken"), drawn
 * from a small vocabulary with a steep (Zipf-like) frequency, so the commonest
 * words occur in thousands of entries; definitions are several English glosses
 * separated by ";"; entries come from a few sources and carry some themes.
 *
 * Synthetic single words are a poor stand-in: their keys are many and each is
 * shared by few entries, while phrases give few keys shared by many, which is
 * what makes approximate results and result lists long.
 */
import type { DictConfig, EntryRecord } from '../../src/engine/data/data-files';
import { compareSortingForms } from '../../src/engine/data/dictionary-order';
import { LETTERS, compareForm, sortForm, sortingForm } from './alphabet';
import { BUILD, LANGUAGE_NAME, type SampleFiles, writeDict } from './generate';
import { QUALIFIERS, THEMES } from './lexicon';
import { Random } from './random';

const PLAIN_CONSONANTS = ['t', 'k', 'l', 'n', 'm', 's', 'p', 'h', 'w', 'd', 'ch', 'sh', 'q', 'g'];
const MARKED_CONSONANTS = LETTERS.filter((l) => l.length > 1 && !PLAIN_CONSONANTS.includes(l));
const VOWELS = ['a', 'e', 'i', 'o', 'u'];
const CODAS = ['n', 'l', 'm', 's', 'k', 't'];
const SOURCES = ['main', 'stories', 'place names', 'elders'];
const PHRASE_LENGTHS = [1, 2, 3, 4, 5, 6];
const PHRASE_LENGTH_WEIGHTS = [3, 4, 3, 2, 1, 0.5];
/** Size of the vocabulary phrases are made of: a few hundred short words. */
const VOCABULARY = 700;
/** Shift of the Zipf weights: the commonest word ends up in about 5% of the entries. */
const ZIPF_SHIFT = 12;

export interface PhraseOptions {
  entries: number;
  seed: number;
  /**
   * Definitions as long as published dictionaries have them: several senses,
   * each a clause or two with commas, brackets, usage notes and examples
   * (about 40 MB for 124,000 entries).
   */
  longGlosses?: boolean;
}

export function generatePhraseDictionary(options: PhraseOptions): SampleFiles {
  const rng = new Random(options.seed);
  const config: DictConfig = {
    L1: { name: `${LANGUAGE_NAME} phrases`, lettersInLanguage: [...LETTERS] },
    L2: { name: 'English' },
    build: BUILD,
  };
  const vocabulary = makeVocabulary(rng);
  // Shifted Zipf weights: word k is drawn in proportion to 1 / (k + shift).
  const cumulative = new Float64Array(vocabulary.length);
  let total = 0;
  for (let k = 0; k < vocabulary.length; k++) cumulative[k] = total += 1 / (k + ZIPF_SHIFT);
  const drawWord = () => {
    const r = rng.next() * total;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > r) hi = mid;
      else lo = mid + 1;
    }
    return vocabulary[lo];
  };
  const glossPool = THEMES.flatMap((t) => t.glosses.map((g) => ({ gloss: g, theme: t })));

  const taken = new Set<string>();
  const nextId = new Map<string, number>();
  const records: EntryRecord[] = [];
  while (records.length < options.entries) {
    const length = rng.weighted(PHRASE_LENGTHS, PHRASE_LENGTH_WEIGHTS);
    const words = Array.from({ length }, drawWord);
    const word = words.join(' ');
    // Homographs are common in real data; keep about one in twenty.
    if (taken.has(word) && !rng.chance(0.05)) continue;
    taken.add(word);
    const glossCount = rng.weighted([1, 2, 3, 4, 5], [2, 4, 3, 2, 1]);
    const glosses: string[] = [];
    const first = rng.pick(glossPool);
    glosses.push(first.gloss);
    while (glosses.length < glossCount) {
      const g = rng.pick(glossPool).gloss;
      const text = rng.chance(0.15) ? `${g} ${rng.pick(QUALIFIERS)}` : g;
      if (!glosses.includes(text)) glosses.push(text);
    }
    const definition = options.longGlosses
      ? longDefinition(rng, glosses, () => rng.pick(glossPool).gloss, drawWord)
      : glosses.join('; ');
    const source = rng.weighted(SOURCES, [10, 3, 1, 1]);
    const id = (nextId.get(source) ?? 0) + 1;
    nextId.set(source, id);
    const themed = rng.chance(0.6);
    const sort = sortForm(word);
    records.push({
      source,
      audio: [],
      definition,
      entryID: String(id),
      img: null,
      optional: [],
      secondary_theme: themed ? (rng.pick(first.theme.subThemes) ?? null) : null,
      theme: themed ? first.theme.name : null,
      word,
      compare_form: compareForm(word),
      sort_form: sort,
      sorting_form: sortingForm(sort),
    });
  }
  records.sort((a, b) => compareSortingForms(a.sorting_form, b.sorting_form));
  return {
    configText: `var config = ${JSON.stringify(config, null, 2)};\n`,
    dictText: writeDict(records),
  };
}

/** Distinct words of one or two syllables (rarely three), short ones first so they are the common ones. */
function makeVocabulary(rng: Random): string[] {
  const words = new Set<string>();
  const syllable = () => {
    const consonant = rng.chance(0.1) ? rng.pick(MARKED_CONSONANTS) : rng.pick(PLAIN_CONSONANTS);
    return consonant + rng.pick(VOWELS) + (rng.chance(0.25) ? rng.pick(CODAS) : '');
  };
  while (words.size < VOCABULARY) {
    const syllables = words.size < 250 ? 1 : rng.weighted([1, 2, 3], [1, 6, 2]);
    words.add(Array.from({ length: syllables }, syllable).join(''));
  }
  return [...words];
}

const VERBS = [
  'to carry',
  'to look for',
  'to gather',
  'to cut',
  'to hold',
  'to cook',
  'to mend',
  'to call',
];
const FRAMES = [
  'as when {v} {g}',
  'said of {g} that is {q}',
  'used mostly by elders, of {g}',
  'also: {g}, {g}',
  'in a story, {g} (figurative)',
  'the one who {v} {g}',
  'lit. "{g} of the {g}"',
];
const NOTES = [
  'Cf. {p}.',
  'See also {p}; compare {p}.',
  'E.g. "{p}", {g}.',
  'Plural: {p}.',
  'Rare; heard in the north.',
];

/**
 * One to four senses, numbered when there are several; each sense is a gloss
 * list followed by clauses drawn from the frames, and some end with a note
 * naming other phrases of the language.
 */
function longDefinition(
  rng: Random,
  glosses: readonly string[],
  gloss: () => string,
  word: () => string,
): string {
  const fill = (frame: string) =>
    frame
      .replace(/\{g\}/g, () => gloss())
      .replace(/\{v\}/g, () => rng.pick(VERBS).slice(3))
      .replace(/\{q\}/g, () => rng.pick(QUALIFIERS).slice(1, -1))
      .replace(/\{p\}/g, () => `${word()} ${word()}`);
  const senses = glosses.slice(0, rng.weighted([1, 2, 3, 4], [7, 4, 2, 1])).map((first) => {
    const head = rng.chance(0.5) ? `${first}, ${gloss()}` : first;
    const clauses = Array.from({ length: rng.weighted([1, 2, 3], [7, 3, 1]) }, () =>
      fill(rng.pick(FRAMES)),
    );
    const note = rng.chance(0.3) ? `. ${fill(rng.pick(NOTES))}` : '';
    return `${head}, ${clauses.join(', ')}${note}`;
  });
  return senses.length === 1 ? senses[0] : senses.map((s, i) => `${i + 1}. ${s}`).join('; ');
}
