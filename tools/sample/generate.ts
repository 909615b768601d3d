/**
 * Makes the sample dictionary: a configuration and `n` entries of Veshkari, an
 * invented language, glossed in English. Everything is drawn from one seeded
 * generator, so the same options give the same bytes.
 *
 * Words are built from syllables (an initial consonant letter, a vowel and
 * sometimes a final consonant), so no word begins with letter 0 ("a"). Phrases
 * join two or three words; a few words are compounds with a hyphen, carry an
 * elided particle with an apostrophe, or an optional part in brackets. A few
 * homographs reuse a word with another meaning, and one record repeats the word
 * and definition of another. Records are written in dictionary order.
 */
import type {
  DictConfig,
  EntryRecord,
  LabelRecord,
  TrackRecord,
} from '../../src/engine/data/data-files';
import { compareSortingForms } from '../../src/engine/data/dictionary-order';
import { GLOTTAL_STOP, LETTERS, VOWELS, compareForm, sortForm, sortingForm } from './alphabet';
import {
  PHRASE_GLOSSES,
  PICTURES,
  QUALIFIERS,
  RECORDINGS,
  SPEAKERS,
  THEMES,
  type Theme,
} from './lexicon';
import { Random } from './random';

export const LANGUAGE_NAME = 'Veshkari';
/**
 * A fixed text and not the current time, since a clock value would make two runs with the same
 * options differ.
 */
export const BUILD = '202003251941';
/**
 * Goes into the configuration once, and tracks hold bare file names. PICTURE_DIR works the other
 * way: it is written into each record's `img`.
 */
export const AUDIO_PATH = 'assets/recordings/';
export const PICTURE_DIR = 'assets/img/pictures/';
export const DEFAULT_SEED = 20200325;

export interface SampleOptions {
  entries: number;
  seed?: number;
}

/**
 * Both texts are JavaScript source with a `var` assignment, not plain JSON.
 */
export interface SampleFiles {
  configText: string;
  dictText: string;
}

const CONSONANTS = LETTERS.filter((l) => !VOWELS.includes(l));
// Plain letters are common, the marked ones rarer, as in most orthographies.
const CONSONANT_WEIGHTS = CONSONANTS.map((l) => (l.length === 1 && l !== GLOTTAL_STOP ? 4 : 1.5));
const CODAS = ['l', 'n', 'm', 's', 'sh', 'k', 'q', 't', GLOTTAL_STOP, 'w', 'lh', 'ts'];
/**
 * Joined to the word with a plain apostrophe, which belongs to no letter. U+2019 in its place
 * would turn "kw" into the ejective letter "kw’" and change the sorting form.
 */
const PARTICLES = ['n', 's', 'kw'];
/**
 * Only the brackets are dropped for sorting, so a phrase that opens with "(na)" sorts under "n".
 */
const OPTIONAL_PARTS = [`(${GLOTTAL_STOP}i)`, '(na)', `(ts${GLOTTAL_STOP}a)`];
/**
 * Kept out of THEMES so that `pickTheme` cannot give it to a single word. `record` and
 * `phraseGlosses` recognise it by identity, so a copy of this object would not be treated as the
 * phrase theme.
 */
const PHRASE_THEME: Theme = { name: 'phrases', subThemes: [null], glosses: PHRASE_GLOSSES };

/** Writes both data files for `options.entries` entries. */
export function generateSample(options: SampleOptions): SampleFiles {
  const config: DictConfig = {
    L1: { name: LANGUAGE_NAME, lettersInLanguage: [...LETTERS] },
    L2: { name: 'English' },
    build: BUILD,
    audio_path: AUDIO_PATH,
  };
  const entries = generateEntries(options.entries, options.seed ?? DEFAULT_SEED);
  return {
    configText: `var config = ${JSON.stringify(config, null, 2)};\n`,
    dictText: writeDict(entries),
  };
}

/** The entry records, sorted, with their keys in data-file order. */
export function generateEntries(count: number, seed: number): EntryRecord[] {
  // The loop and the maker draw from this one generator. Adding, removing or reordering a draw
  // anywhere therefore shifts the records that follow, even with the seed unchanged.
  const rng = new Random(seed);
  const maker = new EntryMaker(rng);
  const records: EntryRecord[] = [];
  const homographs = Math.max(3, Math.floor(count / 500));
  const duplicateAt = Math.floor(count / 2);
  for (let i = 0; i < count; i++) {
    // Numbered in order of creation, before the sort, so ids are unique but do not ascend through
    // the finished file.
    const id = String(1001 + i);
    // With a count of 1, `duplicateAt` is 0 and there is no earlier record to repeat; `i > 0`
    // covers that.
    if (i === duplicateAt && i > 0) {
      // For 3000 entries `homographs` is 6 and the step 500, so this holds at 507, 1007, 1507,
      // 2007 and 2507. Index 7 is excluded by `i > 20`, which gives `singleWords` time to fill.
      records.push(maker.repeat(records[i - 1], id));
    } else if (i > 20 && records.length % Math.floor(count / homographs) === 7) {
      records.push(maker.homograph(rng.pick(maker.singleWords), id));
    } else if (rng.chance(0.15)) {
      records.push(maker.phrase(id));
    } else {
      records.push(maker.word(id));
    }
  }
  return records.sort((a, b) => compareSortingForms(a.sorting_form, b.sorting_form));
}

/** `var dataDict = [...]`, one record per line, with bare `NaN` for entries without a picture. */
export function writeDict(entries: readonly EntryRecord[]): string {
  // JSON has no NaN and `JSON.stringify` would write it as null, so the swap is made in the
  // finished text. Quotes inside values are escaped there, so only the real key can match.
  const lines = entries.map((e) => JSON.stringify(e).replace('"img":null', '"img":NaN'));
  return `var dataDict = [\n${lines.join(',\n')}\n];\n`;
}

/**
 * Builds one record per call and remembers the words used so far. Because phrases and homographs
 * draw on earlier words, the result of a call depends on the calls before it.
 */
class EntryMaker {
  private readonly taken = new Set<string>();
  /** Single words made so far, for phrases and homographs. */
  readonly singleWords: string[] = [];

  constructor(private readonly rng: Random) {}

  word(id: string): EntryRecord {
    const rng = this.rng;
    let word: string;
    // One roll picks the shape: 4% hyphenated, 3% with a particle, 1% with a slash, the remaining
    // 92% plain.
    const roll = rng.next();
    if (roll < 0.04) word = `${this.newWord()}-${this.newWord()}`;
    else if (roll < 0.07) word = `${rng.pick(PARTICLES)}'${this.newWord()}`;
    else if (roll < 0.08) word = `${this.newWord()}/${this.newWord()}`;
    else word = this.newWord();
    this.taken.add(word);
    this.singleWords.push(word);
    return this.record(id, word, this.pickTheme(), false);
  }

  phrase(id: string): EntryRecord {
    const rng = this.rng;
    let word: string;
    // Phrases are put together largely from words already in use, so the same one can come up
    // twice; the loop draws again until it is new.
    do {
      const parts = [this.someWord(), this.someWord()];
      if (rng.chance(0.3)) parts.push(this.someWord());
      const roll = rng.next();
      if (roll < 0.15) word = `${rng.pick(OPTIONAL_PARTS)} ${parts.join(' ')}`;
      else if (roll < 0.3) word = `${parts[0]}, ${parts.slice(1).join(' ')}`;
      else word = parts.join(' ');
    } while (this.taken.has(word));
    // Not added to `singleWords`, so a phrase never becomes part of another phrase or a homograph.
    this.taken.add(word);
    return this.record(id, word, rng.chance(0.5) ? PHRASE_THEME : rng.pick(THEMES), true);
  }

  homograph(word: string, id: string): EntryRecord {
    return this.record(id, word, this.pickTheme(), false);
  }

  /** A second record with the word and definition of `of`: a distinct record all the same. */
  repeat(of: EntryRecord, id: string): EntryRecord {
    // Goes through `record`, so theme, tracks and labels are drawn afresh and only word and
    // definition agree with `of`.
    const copy = this.record(id, of.word, this.pickTheme(), false);
    copy.definition = of.definition;
    return copy;
  }

  private record(id: string, word: string, theme: Theme, isPhrase: boolean): EntryRecord {
    const rng = this.rng;
    const glosses = isPhrase ? this.phraseGlosses(theme) : this.glosses(theme);
    const definition = this.definition(glosses);
    const subTheme = rng.pick(theme.subThemes);
    const themeless = theme !== PHRASE_THEME && rng.chance(0.04);
    const sort = sortForm(word);
    // Looks up the bare glosses, before `definition` adds qualifiers or punctuation. The first
    // with a picture wins: "egg, salmon" gives "fish".
    const picture = glosses.map((g) => PICTURES[g]).find((p) => p !== undefined);
    const record: EntryRecord = {
      source: 'words',
      audio: this.tracks(),
      definition,
      entryID: id,
      img: picture && rng.chance(0.75) ? `${PICTURE_DIR}${picture}.png` : null,
      optional: this.optional(word, glosses, isPhrase),
      // A few records keep a sub-theme without a theme: the app ignores it.
      secondary_theme: themeless && rng.chance(0.75) ? null : subTheme,
      theme: themeless ? null : theme.name,
      word,
      compare_form: compareForm(word),
      sort_form: sort,
      sorting_form: sortingForm(sort),
    };
    // Runs after the record is complete, so the sentence keys come last in the file.
    if (!isPhrase && rng.chance(0.04)) this.addSentences(record, glosses[0]);
    return record;
  }

  /**
   * Returns an unused word but does not reserve it; the caller has to add its finished headword to
   * `taken`.
   */
  private newWord(): string {
    const rng = this.rng;
    for (;;) {
      const syllables = rng.weighted([1, 2, 3, 4], [2, 5, 3, 1]);
      let word = '';
      for (let s = 0; s < syllables; s++) {
        word += rng.weighted(CONSONANTS, CONSONANT_WEIGHTS) + rng.pick(VOWELS);
        // A final consonant can merge with the next syllable: "kat" + "sa" is read as k, a, ts, a.
        // That is why letter numbers are computed from the finished word and not collected here.
        if (rng.chance(0.3)) word += rng.pick(CODAS);
      }
      if (!this.taken.has(word)) return word;
    }
  }

  private someWord(): string {
    return this.singleWords.length > 10 && this.rng.chance(0.6)
      ? this.rng.pick(this.singleWords)
      : this.newWord();
  }

  private pickTheme(): Theme {
    return this.rng.pick(THEMES);
  }

  private glosses(theme: Theme): string[] {
    const rng = this.rng;
    const count = rng.weighted([1, 2, 3], [5, 3.5, 1.5]);
    const out: string[] = [];
    // Ends only if the theme has at least `count` different glosses, so three are needed.
    while (out.length < count) {
      const g = rng.pick(theme.glosses);
      if (!out.includes(g)) out.push(g);
    }
    return out;
  }

  private phraseGlosses(theme: Theme): string[] {
    if (theme === PHRASE_THEME) return [this.rng.pick(PHRASE_GLOSSES)];
    const nouns = theme.glosses.filter((g) => !g.startsWith('to '));
    const g = this.rng.pick(nouns.length > 0 ? nouns : theme.glosses);
    return [this.rng.pick([`my ${g}`, `the ${g} is here`, `a lot of ${g}`, `old ${g}`])];
  }

  private definition(glosses: readonly string[]): string {
    const rng = this.rng;
    // A copy, because the qualifier is appended in place and `record` still needs the bare glosses
    // for the picture, the part of speech and the sentences.
    const parts = glosses.slice();
    if (rng.chance(0.08)) parts[0] += ` ${rng.pick(QUALIFIERS)}`;
    let text = parts.join(rng.chance(0.15) ? '; ' : ', ');
    // Phrase glosses such as "come in!" bring their own mark and must not get a second one.
    if (/[.;?!]$/.test(text)) return text;
    const roll = rng.next();
    if (roll < 0.05) text += '.';
    else if (roll < 0.08) text += ';';
    else if (roll < 0.09) text += '?';
    else if (roll < 0.1) text += '!';
    return text;
  }

  private tracks(): TrackRecord[] {
    const rng = this.rng;
    const roll = rng.next();
    const count = roll < 0.08 ? 0 : roll < 0.93 ? 1 : 2;
    return Array.from({ length: count }, () => this.track());
  }

  private track(): TrackRecord {
    const speaker = this.rng.chance(0.03) ? this.rng.pick(SPEAKERS) : null;
    return { speaker, filename: this.rng.pick(RECORDINGS) };
  }

  private optional(word: string, glosses: readonly string[], isPhrase: boolean): LabelRecord[] {
    const rng = this.rng;
    const pronunciation = rng.chance(0.1) ? `[${compareForm(word).replace(/-/g, '.')}]` : '';
    const reference = rng.chance(0.05) ? `Notebook ${1 + rng.int(6)}, p. ${1 + rng.int(120)}` : '';
    let partOfSpeech = '';
    if (rng.chance(0.2)) {
      // The first gloss decides: "to eat, feast" is labelled a verb.
      partOfSpeech = isPhrase ? 'phrase' : glosses[0].startsWith('to ') ? 'verb' : 'noun';
    }
    return [
      { Pronunciation: pronunciation },
      { Reference: reference },
      { 'Part of Speech': partOfSpeech },
    ];
  }

  /**
   * Fills three parallel lists in which one index stands for one sentence, its translation and its
   * tracks.
   */
  private addSentences(record: EntryRecord, gloss: string): void {
    const rng = this.rng;
    const sentences: (string | null)[] = [];
    const translations: string[] = [];
    const audio: TrackRecord[][] = [];
    const count = rng.chance(0.7) ? 1 : 2;
    for (let s = 0; s < count; s++) {
      const words = [record.word, this.someWord()];
      if (rng.chance(0.5)) words.push(this.someWord());
      // The second sentence is a question with the headword moved to the end; `translate` uses the
      // same index to return a question.
      if (s === 1) words.reverse();
      const text = words.join(' ');
      sentences.push(text.charAt(0).toUpperCase() + text.slice(1) + (s === 1 ? '?' : '.'));
      translations.push(translate(gloss, s));
      const tracks = rng.weighted([0, 1, 2], [1, 6, 1]);
      audio.push(Array.from({ length: tracks }, () => this.track()));
    }
    // A null sentence still gets an empty translation and track list, which keeps the three lists
    // equally long.
    if (rng.chance(0.1)) {
      sentences.push(null);
      translations.push('');
      audio.push([]);
    }
    record.example_sentence = sentences;
    record.example_sentence_definition = translations;
    if (rng.chance(0.8)) record.example_sentence_audio = audio;
  }
}

function translate(gloss: string, sentence: number): string {
  const bare = gloss.replace(/ \(.*\)$/, '');
  // "to walk" gives "We are going to walk." and "Do you want to walk?", while "tree" gives "The
  // tree is over there." and "Where is the tree?".
  if (bare.startsWith('to '))
    return sentence === 0 ? `We are going ${bare}.` : `Do you want ${bare}?`;
  return sentence === 0 ? `The ${bare} is over there.` : `Where is the ${bare}?`;
}
