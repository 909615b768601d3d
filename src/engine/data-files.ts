/**
 * The two data files of a dictionary: `config.js` (`var config = {...}`) and
 * `dict_cached.js` (`var dataDict = [...]`).
 *
 * The files are read as text and never evaluated: the assignment envelope is
 * stripped and the rest parsed as JSON, with the one extension the data build
 * uses, a bare `NaN` standing for an absent value (read as null).
 */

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
}

export interface DictConfig {
  L1: LanguageConfig & {
    /** The alphabet in sort order; a letter may be several code points. */
    lettersInLanguage: string[];
    transducers?: TransducerConfig;
  };
  L2: LanguageConfig;
  /** Twelve digits, yyyymmddhhmm. */
  build?: string;
  audio_path?: string;
}

/** A data file that could not be read, with a message naming the file and what is wrong. */
export class DataFileError extends Error {
  constructor(
    readonly fileName: string,
    readonly problem: string,
  ) {
    super(`${fileName}: ${problem}`);
    this.name = 'DataFileError';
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
    throw new DataFileError(fileName, `does not start with "var ${varName} ="`);
  }
  let end = text.length;
  while (end > head[0].length && isJsonSpace(text.charCodeAt(end - 1))) end--;
  if (text.charCodeAt(end - 1) === 0x3b /* ; */) end--;
  const start = head[0].length;
  const body = text.slice(start, end);
  try {
    return JSON.parse(replaceBareNaN(body));
  } catch {
    const error = findSyntaxError(body);
    const { line, column } = lineAndColumn(text, start + error.offset);
    throw new DataFileError(
      fileName,
      `not valid JSON at line ${line} column ${column}${describeRecord(error)}`,
    );
  }
}

/** Reads `config.js`: the body must be a JSON object. */
export function parseConfigFile(text: string, fileName = CONFIG_FILE): DictConfig {
  const value = parseDataFile(text, fileName, 'config');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DataFileError(fileName, 'the configuration is not a JSON object');
  }
  return value as DictConfig;
}

/** Reads `dict_cached.js`: the body must be a JSON array. */
export function parseDictFile(text: string, fileName = DICT_FILE): EntryRecord[] {
  const value = parseDataFile(text, fileName, 'dataDict');
  if (!Array.isArray(value)) {
    throw new DataFileError(fileName, 'the dictionary is not a JSON array');
  }
  return value as EntryRecord[];
}

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/**
 * Replaces every `NaN` token outside strings with `null`; the text is otherwise
 * unchanged. Jumps from quote to quote with `indexOf` rather than looking at
 * every character: on a dictionary of a megabyte that is several times faster,
 * most of all on the first (cold) load.
 */
function replaceBareNaN(body: string): string {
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

interface SyntaxErrorAt {
  offset: number;
  /** 1-based position of the element of a top-level list the error is in. */
  record?: number;
  /** The `entryID` text of that element, when it was read before the error. */
  entryID?: string;
}

function describeRecord({ record, entryID }: SyntaxErrorAt): string {
  if (record === undefined) return '';
  return entryID === undefined
    ? ` (in record ${record})`
    : ` (in record ${record}, entryID ${entryID})`;
}

/**
 * Finds the offset of the first syntax error of a JSON text in which `NaN` is a
 * value, and the record of a top-level list it is in. Only run after
 * `JSON.parse` has failed, to say where the file is wrong; it checks the
 * grammar without building values.
 */
function findSyntaxError(s: string): SyntaxErrorAt {
  let i = 0;
  let depth = 0;
  let record: number | undefined;
  let entryID: string | undefined;
  const fail = (): never => {
    throw i;
  };
  const space = () => {
    while (i < s.length && isJsonSpace(s.charCodeAt(i))) i++;
  };
  const literal = (word: string) => {
    if (!s.startsWith(word, i)) fail();
    i += word.length;
  };
  const string = (): string => {
    const from = i + 1;
    i++; // opening quote
    while (i < s.length) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return s.slice(from, i - 1);
      }
      if (c < 0x20) fail();
      if (c === 0x5c) {
        const e = s[i + 1];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(s.slice(i + 2, i + 6))) {
            i++;
            fail();
          }
          i += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) {
          i += 2;
        } else {
          i++;
          fail();
        }
      } else {
        i++;
      }
    }
    return fail();
  };
  const number = () => {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(s.slice(i, i + 64));
    if (!m) fail();
    i += m![0].length;
  };
  const value = (): void => {
    space();
    const c = s[i];
    if (c === '{') {
      i++;
      depth++;
      space();
      if (s[i] === '}') {
        i++;
        depth--;
        return;
      }
      for (;;) {
        space();
        if (s[i] !== '"') fail();
        const key = string();
        space();
        if (s[i] !== ':') fail();
        i++;
        space();
        // Remember the entryID of a record of the top-level list, to name it in the message.
        if (depth === 2 && record !== undefined && key === 'entryID' && s[i] === '"') {
          entryID = string();
        } else {
          value();
        }
        space();
        if (s[i] === ',') i++;
        else if (s[i] === '}') {
          i++;
          depth--;
          return;
        } else fail();
      }
    } else if (c === '[') {
      i++;
      depth++;
      space();
      if (s[i] === ']') {
        i++;
        depth--;
        return;
      }
      for (;;) {
        if (depth === 1) {
          record = (record ?? 0) + 1;
          entryID = undefined;
        }
        value();
        space();
        if (s[i] === ',') i++;
        else if (s[i] === ']') {
          i++;
          depth--;
          return;
        } else fail();
      }
    } else if (c === '"') string();
    else if (c === 't') literal('true');
    else if (c === 'f') literal('false');
    else if (c === 'n') literal('null');
    else if (c === 'N') literal('NaN');
    else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) number();
    else fail();
  };
  try {
    value();
    space();
    if (i < s.length) fail();
  } catch (at) {
    if (typeof at === 'number') return { offset: at, record, entryID };
    throw at;
  }
  return { offset: s.length };
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text.charCodeAt(i) === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}
