/**
 * Checks a configuration and its entry list against what the rest of the app
 * relies on: required keys and their types, the shape of the transducers,
 * letter numbers within the alphabet, a `sorting_form` that spells the word,
 * records in dictionary order, `entryID` unique per source, text in NFC.
 *
 * Three grades. Fatal: the app cannot start with it (a missing or mistyped
 * field, a transducer that is not a list of one-key objects of text); start-up
 * refuses the data on the first one. Errors: the app starts but search or
 * browsing go wrong (records out of order, a `sorting_form` that does not spell
 * the word, a repeated `entryID`, text not in NFC); only `validate` looks for
 * them. Warnings: the app does something harmless that the maker may not expect
 * (an empty transducer, a second key in a correspondence object).
 * Reading the envelope and the JSON is the reader's job (data-files.ts).
 */
import { isBuildStamp } from './build-stamp';
import { CONFIG_FILE, DICT_FILE } from './data-files';
import { compareSortingForms } from './dictionary-order';
import { type Wording, inEnglish, kindOf } from './problem-wording';
import { Alphabet, sameForm } from './spelling';

export interface DataProblem {
  /** The data file the problem is in. */
  file: string;
  /** 1-based position of the record in the entry list; absent for the configuration. */
  position?: number;
  entryID?: string;
  message: string;
  grade: ProblemGrade;
  /** How a fatal problem is worded, for saying it in another language (start-up's check). */
  wording?: Wording;
}

/**
 * How bad a problem is. `fatal`: the app cannot start with it. `error`: the app
 * starts but search or browsing go wrong. `warning`: harmless but probably not meant.
 */
export type ProblemGrade = 'fatal' | 'error' | 'warning';

type Json = Record<string, unknown>;

/**
 * How many times as long a transducer may make a text: each replacement at most
 * this many times as long as what it replaces, and a composite's members together
 * (their factors multiplied) no more.
 */
export const MAX_TRANSDUCER_GROWTH = 16;

/** Every problem of the pair, configuration first, records in file order. */
export function validateData(config: unknown, entries: readonly unknown[]): DataProblem[] {
  const checker = new Checker('every problem');
  checker.config(config);
  const letters = lettersOf(config);
  checker.entries(entries, letters?.length, letters && new Alphabet(letters));
  return checker.problems;
}

/** The first fatal problem of the configuration alone, if any. */
export function firstFatalConfigProblem(config: unknown): DataProblem | undefined {
  const checker = new Checker('first fatal');
  checker.config(config);
  return checker.problems.find((p) => p.grade === 'fatal');
}

/** The first fatal problem of the entry list, if any; stops looking at it. */
export function firstFatalEntryProblem(
  config: unknown,
  entries: readonly unknown[],
): DataProblem | undefined {
  const checker = new Checker('first fatal');
  checker.entries(entries, letterCount(config));
  return checker.problems.find((p) => p.grade === 'fatal');
}

/** `record 12 (entryID 1234): message`, or the message alone for the configuration. */
export function describeProblem(problem: DataProblem): string {
  if (problem.position === undefined) return problem.message;
  const id = problem.entryID === undefined ? 'no entryID' : `entryID ${problem.entryID}`;
  return `record ${problem.position} (${id}): ${problem.message}`;
}

/** The wording of a fatal problem with its record, as `describeProblem` says it in English. */
export function problemWording(problem: DataProblem): Wording | undefined {
  const { wording, position, entryID } = problem;
  if (!wording || position === undefined) return wording;
  return entryID === undefined
    ? { key: 'inRecordNoId', values: { position, problem: wording } }
    : { key: 'inRecord', values: { position, entryID, problem: wording } };
}

/** One line naming the file, the record and what is wrong. */
export function formatProblem(problem: DataProblem): string {
  return `${problem.file}: ${describeProblem(problem)}`;
}

function lettersOf(config: unknown): string[] | undefined {
  const letters =
    isObject(config) && isObject(config['L1']) ? config['L1']['lettersInLanguage'] : undefined;
  return Array.isArray(letters) &&
    letters.length > 0 &&
    letters.every((l) => typeof l === 'string' && l !== '')
    ? letters
    : undefined;
}

function letterCount(config: unknown): number | undefined {
  return lettersOf(config)?.length;
}

type CheckScope = 'first fatal' | 'every problem';

class Checker {
  readonly problems: DataProblem[] = [];
  private fatalCount = 0;
  private stopped = false;
  private file = CONFIG_FILE;
  private position: number | undefined;
  private entryID: string | undefined;

  /**
   * 'first fatal': only the checks that can find a problem the app cannot run
   * with are made, and checking stops at the first such problem (start-up);
   * 'every problem': every check, to the end (the dictionary tool).
   */
  constructor(scope: CheckScope) {
    this.fatalOnly = scope === 'first fatal';
  }

  private readonly fatalOnly: boolean;

  config(config: unknown): void {
    this.file = CONFIG_FILE;
    this.position = undefined;
    this.entryID = undefined;
    if (!isObject(config)) {
      this.fatal({ key: 'configNotObject' });
      return;
    }
    const l1 = this.object(config, 'L1');
    if (l1) {
      this.requiredText(l1, 'name', 'L1.name');
      this.letters(l1['lettersInLanguage']);
      this.transducers(l1['transducers']);
      this.searchSwitch(l1, 'phraseFirst', 'L1.phraseFirst');
      this.searchSwitch(l1, 'spacesOptional', 'L1.spacesOptional');
    }
    const l2 = this.object(config, 'L2');
    if (l2) {
      this.requiredText(l2, 'name', 'L2.name');
      this.searchSwitch(l2, 'tolerant', 'L2.tolerant');
    }
    this.buildStamp(config['build']);
    this.optionalText(config, 'audio_path', false);
    if (!this.fatalOnly && l1) {
      const texts: [string, unknown][] = [['L1.name', l1['name']]];
      const letters = l1['lettersInLanguage'];
      if (Array.isArray(letters))
        letters.forEach((l, i) => texts.push([`L1.lettersInLanguage[${i}]`, l]));
      this.nfc(texts);
    }
  }

  /** A search switch is on only when it is `true`: anything else but `false` is likely a slip. */
  private searchSwitch(holder: Record<string, unknown>, key: string, path: string): void {
    const value = holder[key];
    if (value === undefined || value === true || value === false) return;
    this.warn(`${path} must be true or false, not ${kind(value)}: the switch stays off`);
  }

  /**
   * `L1.transducers`: plain names map to a correspondence list, "...composite"
   * names to an object of member names and their lists. The registry iterates
   * the lists, so anything else there would stop the app at start-up.
   */
  private transducers(declared: unknown): void {
    if (declared === undefined || declared === null) return;
    if (!isObject(declared)) {
      return this.fatal({
        key: 'transducersNotObject',
        values: { name: 'L1.transducers', kind: kindOf(declared) },
      });
    }
    for (const name of Object.keys(declared)) {
      const path = `L1.transducers.${name}`;
      const value = declared[name];
      if (!name.endsWith('composite')) {
        this.correspondenceList(value, path);
        continue;
      }
      if (!isObject(value)) {
        this.fatal({ key: 'compositeNotObject', values: { name: path, kind: kindOf(value) } });
        continue;
      }
      const members = Object.keys(value);
      if (members.length === 0) this.warn(`${path} names no member lists: it changes nothing`);
      let growth = 1;
      for (const member of members) {
        growth *= this.correspondenceList(value[member], `${path}.${member}`);
      }
      if (growth > MAX_TRANSDUCER_GROWTH) {
        this.fatal({
          key: 'compositeGrowth',
          values: { name: path, growth: round(growth), max: MAX_TRANSDUCER_GROWTH },
        });
      }
    }
  }

  /** Checks one list; returns how many times as long it can make a text (1 when it cannot grow one). */
  private correspondenceList(list: unknown, path: string): number {
    let growth = 1;
    if (list === null || (Array.isArray(list) && list.length === 0)) {
      this.warn(`${path} is empty: it changes nothing`);
      return growth;
    }
    if (!Array.isArray(list)) {
      this.fatal({ key: 'correspondenceNotList', values: { name: path, kind: kindOf(list) } });
      return growth;
    }
    const texts: [string, unknown][] = [];
    for (let k = 0; k < list.length; k++) {
      const pair: unknown = list[k];
      if (!isObject(pair)) {
        this.fatal({ key: 'pairNotObject', values: { name: `${path}[${k}]`, kind: kindOf(pair) } });
        continue;
      }
      const keys = Object.keys(pair);
      if (keys.length === 0) {
        this.warn(`${path}[${k}] holds no key: it is ignored`);
        continue;
      }
      const value = pair[keys[0]];
      if (typeof value !== 'string') {
        this.fatal({
          key: 'replacementNotText',
          values: { name: `${path}[${k}]`, key: keys[0], kind: kindOf(value) },
        });
        continue;
      }
      if (keys[0] === '') this.warn(`${path}[${k}] has an empty key: it is ignored`);
      if (keys.length > 1)
        this.warn(`${path}[${k}] has ${keys.length} keys: only "${keys[0]}" counts`);
      texts.push([`${path}[${k}]`, keys[0]], [`${path}[${k}]`, value]);
      if (keys[0] === '') continue;
      // Every query and word passes through the transducers: a replacement far longer
      // than what it replaces makes each of them that much longer.
      const factor = value.length / keys[0].length;
      if (factor > MAX_TRANSDUCER_GROWTH) {
        this.fatal({
          key: 'replacementGrowth',
          values: {
            name: `${path}[${k}]`,
            key: clip(keys[0]),
            growth: round(factor),
            max: MAX_TRANSDUCER_GROWTH,
          },
        });
      }
      growth = Math.max(growth, factor);
    }
    if (!this.fatalOnly) this.nfc(texts);
    return growth;
  }

  entries(entries: readonly unknown[], letters: number | undefined, alphabet?: Alphabet): void {
    this.file = DICT_FILE;
    const seen = new Map<string, Map<string, number>>();
    let previous: { form: readonly number[]; position: number; entryID?: string } | undefined;
    for (let i = 0; i < entries.length && !this.stopped; i++) {
      const record = entries[i];
      // Nothing but fatal problems are looked for: a record that plainly has none is passed by.
      if (this.fatalOnly && plainlySound(record, letters)) continue;
      this.position = i + 1;
      this.entryID = undefined;
      if (!isObject(record)) {
        this.fatal({ key: 'recordNotObject' });
        continue;
      }
      const id = record['entryID'];
      if (typeof id === 'string' || typeof id === 'number') this.entryID = String(id);
      const before = this.fatalCount;
      this.record(record, letters);
      if (this.fatalCount > before) continue;
      // The rest finds only minor problems: the start-up check looks for what stops the app.
      if (this.fatalOnly) continue;

      this.wordCount(record['word'] as string, record['compare_form']);
      const form = record['sorting_form'] as number[];
      if (alphabet) this.spelling(record['word'] as string, form, alphabet);
      if (alphabet) this.nfc(recordTexts(record));
      if (previous && compareSortingForms(form, previous.form) < 0) {
        const at = previous.entryID === undefined ? '' : ` (entryID ${previous.entryID})`;
        this.minor(
          `out of order: its sorting_form sorts before that of record ${previous.position}${at}`,
        );
      }
      previous = { form, position: i + 1, entryID: this.entryID };

      const source = record['source'] as string;
      let ids = seen.get(source);
      if (!ids) seen.set(source, (ids = new Map()));
      const first = ids.get(id as string);
      if (first === undefined) ids.set(id as string, i + 1);
      else
        this.minor(`entryID ${String(id)} of source "${source}" is also used by record ${first}`);
    }
  }

  private record(record: Json, letters: number | undefined): void {
    for (const key of ['source', 'entryID', 'word', 'definition'])
      this.requiredText(record, key, key);
    this.sortingForm(record['sorting_form'], letters);
    this.optionalText(record, 'compare_form', false);
    this.optionalText(record, 'sort_form', false);
    this.optionalText(record, 'theme', true);
    this.optionalText(record, 'secondary_theme', true);
    this.optionalText(record, 'img', true);
    this.list(record, 'audio', (track, at) => this.track(track, 'audio', at));
    this.list(record, 'optional', (label, at) => this.label(label, at));
    this.list(record, 'example_sentence', (text, at) =>
      this.textOrNull(text, 'example_sentence', at),
    );
    this.list(record, 'example_sentence_definition', (text, at) =>
      this.textOrNull(text, 'example_sentence_definition', at),
    );
    this.list(record, 'example_sentence_audio', (tracks, at) => {
      if (tracks === null) return;
      if (!Array.isArray(tracks)) {
        this.fatal({
          key: 'sentenceTracksNotList',
          values: { name: `example_sentence_audio[${at}]` },
        });
        return;
      }
      for (let k = 0; k < tracks.length; k++)
        this.track(tracks[k], 'example_sentence_audio', at, k);
    });
  }

  /** Search tiers and browse letters read `sorting_form` as the word's spelling. */
  private spelling(word: string, form: readonly number[], alphabet: Alphabet): void {
    const spelt = alphabet.spell(word.normalize('NFC')).form;
    if (sameForm(spelt, form)) return;
    this.minor(
      `sorting_form [${form.join(',')}] does not spell word "${word}" by the alphabet, which gives [${spelt.join(',')}]`,
    );
  }

  /** One problem for all the texts of a record (or a list) that are not in NFC. */
  private nfc(texts: readonly [name: string, value: unknown][]): void {
    const names: string[] = [];
    for (const [name, value] of texts) {
      if (typeof value === 'string' && value !== value.normalize('NFC') && !names.includes(name)) {
        names.push(name);
      }
    }
    if (names.length > 0) {
      this.minor(`text not in Unicode NFC (composed) form: ${names.join(', ')}`);
    }
  }

  private wordCount(word: string, compare: unknown): void {
    if (typeof compare === 'string' && countSpaces(compare) !== countSpaces(word)) {
      this.minor(`compare_form "${compare}" has not the same number of spaces as word "${word}"`);
    }
  }

  /**
   * Stored lists are kept under the stamp and a new build finds the lists of the
   * one before by it: a stamp that is not one is refused. Without one the app
   * still runs, but every later build starts with nothing the learner kept.
   */
  private buildStamp(build: unknown): void {
    if (build === undefined) {
      return this.minor(
        'build is missing: without a stamp (yyyymmddhhmm) the next data build cannot take over the bookmarks',
      );
    }
    if (typeof build !== 'string') {
      return this.fatal({ key: 'notText', values: { name: 'build', kind: kindOf(build) } });
    }
    if (!isBuildStamp(build)) {
      this.fatal({ key: 'buildNotStamp', values: { value: JSON.stringify(build) } });
    }
  }

  private letters(letters: unknown): void {
    const name = 'L1.lettersInLanguage';
    if (letters === undefined) this.fatal({ key: 'missing', values: { name } });
    else if (!Array.isArray(letters)) this.fatal({ key: 'lettersNotList', values: { name } });
    else if (letters.length === 0) this.fatal({ key: 'empty', values: { name } });
    else {
      const bad = letters.findIndex((l) => typeof l !== 'string' || l === '');
      if (bad >= 0) this.fatal({ key: 'letterNotText', values: { name: `${name}[${bad}]` } });
      else if (!this.fatalOnly) this.lettersOnce(letters as string[]);
    }
  }

  /**
   * A letter listed twice (as lower-case NFD, the form words are spelled in)
   * spells every word with its first number only: the second never starts a
   * browse page, and sorting_forms written with it do not spell their words.
   */
  private lettersOnce(letters: readonly string[]): void {
    const first = new Map<string, number>();
    letters.forEach((letter, i) => {
      const key = letter.toLowerCase().normalize('NFD');
      const at = first.get(key);
      if (at === undefined) first.set(key, i);
      else this.minor(`L1.lettersInLanguage lists "${letter}" twice (at ${at} and ${i})`);
    });
  }

  private sortingForm(form: unknown, letters: number | undefined): void {
    const name = 'sorting_form';
    if (form === undefined) return this.fatal({ key: 'missing', values: { name } });
    if (!Array.isArray(form)) return this.fatal({ key: 'sortingFormNotList', values: { name } });
    if (form.length === 0) return this.fatal({ key: 'empty', values: { name } });
    for (let k = 0; k < form.length; k++) {
      const n: unknown = form[k];
      if (typeof n !== 'number' || !Number.isInteger(n)) {
        return this.fatal({
          key: 'notLetterNumber',
          values: {
            name: `${name}[${k}]`,
            value:
              typeof n === 'number' && !Number.isFinite(n)
                ? { key: 'kind.outOfRange' }
                : JSON.stringify(n),
          },
        });
      }
      if (n < 0 || (letters !== undefined && n >= letters)) {
        const values = { name: `${name}[${k}]`, value: n };
        return this.fatal(
          letters === undefined
            ? { key: 'outsideAlphabet', values }
            : { key: 'outsideAlphabetRange', values: { ...values, last: letters - 1 } },
        );
      }
    }
  }

  // Names such as "audio[2]" are only built for a problem: most records have none.
  private track(track: unknown, list: string, at: number, inner?: number): void {
    const name = () => `${list}[${at}]${inner === undefined ? '' : `[${inner}]`}`;
    if (!isObject(track)) return this.fatal({ key: 'notTrack', values: { name: name() } });
    for (const key of ['speaker', 'filename']) {
      const value = track[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        this.fatal({
          key: 'notTextOrNull',
          values: { name: `${name()}.${key}`, kind: kindOf(value) },
        });
      }
    }
  }

  private label(label: unknown, at: number): void {
    if (!isObject(label)) {
      return this.fatal({ key: 'optionalNotObject', values: { name: `optional[${at}]` } });
    }
    for (const key in label) {
      const value = label[key];
      if (value !== null && typeof value !== 'string') {
        this.fatal({ key: 'textOrNull', values: { name: `optional[${at}].${key}` } });
      }
    }
  }

  private textOrNull(value: unknown, list: string, at: number): void {
    if (value !== null && typeof value !== 'string')
      this.fatal({ key: 'textOrNull', values: { name: `${list}[${at}]` } });
  }

  /** A key holding a list (or null, or nothing); `each` checks the elements. */
  private list(record: Json, key: string, each: (value: unknown, at: number) => void): void {
    const value = record[key];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) return this.fatal({ key: 'notList', values: { name: key } });
    for (let i = 0; i < value.length; i++) each(value[i], i);
  }

  private object(parent: Json, key: string): Json | undefined {
    const value = parent[key];
    if (value === undefined) this.fatal({ key: 'missing', values: { name: key } });
    else if (!isObject(value)) this.fatal({ key: 'notObject', values: { name: key } });
    else return value;
    return undefined;
  }

  private requiredText(parent: Json, key: string, name: string): void {
    const value = parent[key];
    if (value === undefined) this.fatal({ key: 'missing', values: { name } });
    else if (typeof value !== 'string') {
      this.fatal({ key: 'notText', values: { name, kind: kindOf(value) } });
    } else if (value === '') this.fatal({ key: 'empty', values: { name } });
  }

  private optionalText(parent: Json, key: string, nullable: boolean): void {
    const value = parent[key];
    if (value === undefined || typeof value === 'string' || (nullable && value === null)) return;
    this.fatal({
      key: nullable ? 'notTextOrNull' : 'notText',
      values: { name: key, kind: kindOf(value) },
    });
  }

  private fatal(wording: Wording): void {
    this.add(inEnglish(wording), 'fatal', wording);
  }

  private minor(message: string): void {
    this.add(message, 'error');
  }

  private warn(message: string): void {
    this.add(message, 'warning');
  }

  private add(message: string, grade: ProblemGrade, wording?: Wording): void {
    if (this.stopped) return;
    const problem: DataProblem = { file: this.file, message, grade };
    // Start-up says it on screen, in the interface language; the tool writes the message.
    if (wording && this.fatalOnly) problem.wording = wording;
    if (this.position !== undefined) problem.position = this.position;
    if (this.entryID !== undefined) problem.entryID = this.entryID;
    this.problems.push(problem);
    if (grade !== 'fatal') return;
    this.fatalCount++;
    if (this.fatalOnly) this.stopped = true;
  }
}

/**
 * Whether a record plainly has no fatal problem: its required texts are texts
 * that are not empty, its letter numbers lie in the alphabet, its optional texts
 * are texts or absent (or null where that is allowed), and its lists are absent,
 * null or empty. True only where `Checker.record` finds nothing fatal; a record
 * it is not sure of (a list with elements, say) is checked in full.
 */
function plainlySound(record: unknown, letters: number | undefined): boolean {
  if (!isObject(record)) return false;
  const { source, entryID, word, definition, sorting_form: form } = record;
  if (typeof source !== 'string' || typeof entryID !== 'string') return false;
  if (typeof word !== 'string' || typeof definition !== 'string') return false;
  if (source === '' || entryID === '' || word === '' || definition === '') return false;
  if (!Array.isArray(form) || form.length === 0) return false;
  for (let k = 0; k < form.length; k++) {
    const n: unknown = form[k];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return false;
    if (letters !== undefined && n >= letters) return false;
  }
  return (
    textOrAbsent(record['compare_form'], false) &&
    textOrAbsent(record['sort_form'], false) &&
    textOrAbsent(record['theme'], true) &&
    textOrAbsent(record['secondary_theme'], true) &&
    textOrAbsent(record['img'], true) &&
    noElements(record['audio']) &&
    noElements(record['optional']) &&
    noElements(record['example_sentence']) &&
    noElements(record['example_sentence_definition']) &&
    noElements(record['example_sentence_audio'])
  );
}

function textOrAbsent(value: unknown, nullable: boolean): boolean {
  return value === undefined || typeof value === 'string' || (nullable && value === null);
}

function noElements(value: unknown): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.length === 0);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function round(factor: number): string {
  return String(Math.round(factor * 10) / 10);
}

/** A key as written in a message: a long one is cut. */
function clip(text: string): string {
  return text.length > 20 ? `${text.slice(0, 20)}…` : text;
}

function kind(value: unknown): string {
  return inEnglish(kindOf(value));
}

/** The texts of a record a reader sees or a search compares, named as in the file. */
function recordTexts(record: Json): [string, unknown][] {
  const texts: [string, unknown][] = [];
  for (const key of [
    'word',
    'definition',
    'compare_form',
    'sort_form',
    'theme',
    'secondary_theme',
  ]) {
    texts.push([key, record[key]]);
  }
  const optional = record['optional'];
  if (Array.isArray(optional)) {
    optional.forEach((label: unknown, i) => {
      if (!isObject(label)) return;
      for (const key in label) texts.push([`optional[${i}]`, key], [`optional[${i}]`, label[key]]);
    });
  }
  for (const key of ['example_sentence', 'example_sentence_definition']) {
    const list = record[key];
    if (Array.isArray(list)) list.forEach((text: unknown, i) => texts.push([`${key}[${i}]`, text]));
  }
  return texts;
}

function countSpaces(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 0x20) n++;
  return n;
}
