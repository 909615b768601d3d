/**
 * The two data files of a dictionary: `config.js` (`var config = {...}`) and
 * `dict_cached.js` (`var dataDict = [...]`).
 *
 * The files are read as text and never evaluated: the assignment envelope is
 * stripped and the rest parsed as JSON, with the one extension the data build
 * uses, a bare `NaN` standing for an absent value (read as null).
 */
import { type JsonErrorAt, isJsonSpace, jsonErrorAt } from './json-error-locator';
import { type Wording, inEnglish } from './problem-wording';

/** A recording: `filename` is an absolute URL or a name that `audio_path` completes. */
export interface TrackRecord {
  speaker?: string | null;
  filename?: string | null;
}

/** One labelled piece of extra information, such as `{ "Pronunciation": "" }`. */
export type LabelRecord = Record<string, string | null>;

/** One element of `dataDict`. Records are shared: screens hold references, never copies. */
export interface EntryRecord {
  source: string;
  entryID: string;
  word: string;
  definition: string;
  compare_form?: string;
  sort_form?: string;
  /** The word spelled as letter numbers (indices into `lettersInLanguage`). */
  sorting_form: number[];
  theme?: string | null;
  secondary_theme?: string | null;
  img?: string | null;
  audio?: TrackRecord[] | null;
  optional?: LabelRecord[] | null;
  example_sentence?: (string | null)[] | null;
  example_sentence_definition?: (string | null)[] | null;
  example_sentence_audio?: (TrackRecord[] | null)[] | null;
  /** Mark of the bookmarks editor, set by the screens for the run. */
  checked?: boolean;
  /** Mark of the browse screen: the record's own initial letter number. */
  firstWordIndex?: number;
}

/** A correspondence list: objects of one key each, the text to find and its replacement. */
export type CorrespondenceList = Record<string, string>[] | null;

/** Transducer declarations: plain names map to a list, "...composite" names to their members. */
export type TransducerConfig = Record<
  string,
  CorrespondenceList | Record<string, CorrespondenceList>
>;

export interface LanguageConfig {
  name: string;
  /** BCP 47 tag of the language and script ("ug-Arab", "chr", "fr"); texts in it carry it. */
  lang?: string;
  /** Which way its text runs, where the tag does not settle it. */
  direction?: 'rtl' | 'ltr';
}

export interface DictConfig {
  L1: LanguageConfig & {
    /** The alphabet in sort order; a letter may be several code points. */
    lettersInLanguage: string[];
    transducers?: TransducerConfig;
    /** Within each tier, entries hit by every word of a multi-word query come first. */
    phraseFirst?: boolean;
    /** A query typed without the spaces of a phrase finds it as if typed with them. */
    spacesOptional?: boolean;
  };
  L2: LanguageConfig & {
    /** Gloss words match with accents and case folded, and within a few edits. */
    tolerant?: boolean;
  };
  /** Twelve digits, yyyymmddhhmm. */
  build?: string;
  audio_path?: string;
}

/**
 * A data file that could not be read, with a message naming the file and what is
 * wrong. Given as a wording, the problem can also be said in another language
 * (`wording`); `problem` is always its English.
 */
export class DataFileError extends Error {
  readonly problem: string;
  // Private, so errors that say the same still compare equal however they were worded.
  readonly #wording: Wording | undefined;

  constructor(
    readonly fileName: string,
    problem: string | Wording,
  ) {
    const english = typeof problem === 'string' ? problem : inEnglish(problem);
    super(`${fileName}: ${english}`);
    this.name = 'DataFileError';
    this.problem = english;
    this.#wording = typeof problem === 'string' ? undefined : problem;
  }

  /** The problem as a wording, when it was given as one. */
  get wording(): Wording | undefined {
    return this.#wording;
  }
}

export const CONFIG_FILE = 'config.js';
export const DICT_FILE = 'dict_cached.js';

/**
 * Strips the `var NAME = ` envelope and an optional trailing `;`, then parses the
 * JSON body with bare `NaN` read as null. Throws `DataFileError` with a line and
 * column (of the file as given) when the body is not valid JSON.
 */
export function parseDataFile(text: string, fileName: string, varName: string): unknown {
  const envelope = new RegExp(`^\\uFEFF?\\s*var\\s+${varName}\\s*=`);
  const head = envelope.exec(text);
  if (!head) {
    throw new DataFileError(fileName, { key: 'envelope', values: { name: varName } });
  }
  let end = text.length;
  while (end > head[0].length && isJsonSpace(text.charCodeAt(end - 1))) end--;
  if (text.charCodeAt(end - 1) === 0x3b /* ; */) end--;
  const start = head[0].length;
  const body = text.slice(start, end);
  try {
    return parseWithBareNaN(body);
  } catch {
    throw new DataFileError(fileName, jsonErrorWording(jsonErrorAt(text, start, end)));
  }
}

/** Reads `config.js`: the body must be a JSON object. */
export function parseConfigFile(text: string, fileName = CONFIG_FILE): DictConfig {
  const value = parseDataFile(text, fileName, 'config');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DataFileError(fileName, { key: 'configNotObject' });
  }
  return value as DictConfig;
}

/** Reads `dict_cached.js`: the body must be a JSON array. */
export function parseDictFile(text: string, fileName = DICT_FILE): EntryRecord[] {
  const value = parseDataFile(text, fileName, 'dataDict');
  if (!Array.isArray(value)) {
    throw new DataFileError(fileName, { key: 'dictNotArray' });
  }
  return value as EntryRecord[];
}

/**
 * `JSON.parse(replaceBareNaN(text))`: the same value, or the same failure.
 *
 * The data build writes every `NaN` as a value right after a key, `"img":NaN`.
 * When every "NaN" of the text stands so (white space allowed around the colon),
 * and the character before the key's closing quote is none of JSON white space
 * and `\ " [ { , :`, all of them are replaced at once, without finding where
 * each string ends. Such a quote can only close the key: were it to open a
 * string holding the "NaN", that character would stand outside any string right
 * before an opening quote, which no JSON text allows, and the text would not
 * parse. So a text that parses was read exactly; any other is read again by the
 * exact scan, which fails where the text does.
 */
export function parseWithBareNaN(text: string): unknown {
  if (everyNaNAfterKey(text)) {
    try {
      return JSON.parse(text.replaceAll('NaN', 'null'));
    } catch {
      // Read again below: the exact scan decides, and fails where the text does.
    }
  }
  return JSON.parse(replaceBareNaN(text));
}

/** Whether every "NaN" of the text follows `"key":` as `parseWithBareNaN` asks. */
function everyNaNAfterKey(text: string): boolean {
  for (let nan = text.indexOf('NaN'); nan >= 0; nan = text.indexOf('NaN', nan + 3)) {
    let at = nan - 1;
    while (at >= 0 && isJsonSpace(text.charCodeAt(at))) at--;
    if (text.charCodeAt(at) !== 0x3a /* : */) return false;
    at--;
    while (at >= 0 && isJsonSpace(text.charCodeAt(at))) at--;
    if (at < 1 || text.charCodeAt(at) !== 0x22 /* " */) return false;
    if (!quoteCloses(text.charCodeAt(at - 1))) return false;
  }
  return true;
}

/** `\ " [ { , :`: after one of these, or white space, a quote may be escaped or open a string. */
const OPENING_QUOTE_AFTER = [0x5c, 0x22, 0x5b, 0x7b, 0x2c, 0x3a];

/** Whether a quote right after `before` can only close a string in a text that parses. */
function quoteCloses(before: number): boolean {
  return !isJsonSpace(before) && !OPENING_QUOTE_AFTER.includes(before);
}

/**
 * Replaces every `NaN` token outside strings with `null`; the text is otherwise
 * unchanged. Jumps from quote to quote with `indexOf` rather than looking at
 * every character: on a dictionary of a megabyte that is several times faster,
 * most of all on the first (cold) load.
 */
export function replaceBareNaN(body: string): string {
  let nan = body.indexOf('NaN');
  if (nan < 0) return body;
  let out = '';
  let copied = 0;
  let at = 0; // always outside a string
  while (nan >= 0) {
    const quote = body.indexOf('"', at);
    if (quote >= 0 && quote < nan) {
      const end = closingQuote(body, quote);
      // An unterminated string: JSON.parse will say where.
      if (end < 0) break;
      at = end + 1;
      if (nan < at) nan = body.indexOf('NaN', at);
      continue;
    }
    out += body.slice(copied, nan) + 'null';
    copied = at = nan + 3;
    nan = body.indexOf('NaN', at);
  }
  return out + body.slice(copied);
}

/** The offset of the quote that closes the string opened at `open`, or -1. */
function closingQuote(text: string, open: number): number {
  let end = open;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 0x5c /* \ */) slashes++;
    if (slashes % 2 === 0) return end;
  }
}

/** "not valid JSON at line L column C", with the record it is in when there is one. */
function jsonErrorWording({ line, column, record, entryID }: JsonErrorAt): Wording {
  if (record === undefined) return { key: 'jsonAt', values: { line, column } };
  return entryID === undefined
    ? { key: 'jsonAtRecord', values: { line, column, record } }
    : { key: 'jsonAtRecordId', values: { line, column, record, entryID } };
}
