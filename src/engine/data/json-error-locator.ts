/**
 * Says where a data file's JSON is wrong, for a message a dictionary maker can act
 * on: the line and column of the first syntax error and, inside the top-level list
 * of records, which record (by position and `entryID`). Only run after `JSON.parse`
 * has failed; it checks the grammar without building values, with `NaN` read as a
 * value as the data files allow.
 */

/** JSON's four white-space characters. */
export function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/**
 * "line L column C" of the first syntax error of the JSON body that lies between
 * `bodyStart` and `bodyEnd` in `text` (lines and columns counted in the whole text,
 * from 1), followed by " (in record N, entryID X)" when it lies in a record of a
 * top-level list.
 */
export function locateJsonError(text: string, bodyStart = 0, bodyEnd = text.length): string {
  const { line, column, ...error } = jsonErrorAt(text, bodyStart, bodyEnd);
  return `line ${line} column ${column}${describeRecord(error)}`;
}

/** Where the first syntax error is: line and column (from 1) and the record it is in. */
export interface JsonErrorAt {
  line: number;
  column: number;
  record?: number;
  entryID?: string;
}

/** The same place as `locateJsonError`, as numbers and the entryID. */
export function jsonErrorAt(text: string, bodyStart = 0, bodyEnd = text.length): JsonErrorAt {
  const error = findSyntaxError(text.slice(bodyStart, bodyEnd));
  const { line, column } = lineAndColumn(text, bodyStart + error.offset);
  const at: JsonErrorAt = { line, column };
  if (error.record !== undefined) at.record = error.record;
  if (error.entryID !== undefined) at.entryID = error.entryID;
  return at;
}

interface SyntaxErrorAt {
  offset: number;
  /** 1-based position of the element of a top-level list the error is in. */
  record?: number;
  /** The `entryID` text of that element, when it was read before the error. */
  entryID?: string;
}

function describeRecord({ record, entryID }: Omit<JsonErrorAt, 'line' | 'column'>): string {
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
function findSyntaxError(text: string): SyntaxErrorAt {
  const scan = new JsonScanner(text);
  if (scan.document()) return { offset: text.length };
  return { offset: scan.at, record: scan.record, entryID: scan.entryID };
}

/**
 * A scanner over one JSON text. Each step reads one piece of the grammar from
 * `at` and tells whether it was well formed; when it was not, the scan stops
 * and `at` is where the error is.
 */
class JsonScanner {
  at = 0;
  /** Nesting depth of the value being read: 1 inside the top-level list. */
  private depth = 0;
  /** 1-based position of the element of a top-level list being read. */
  record: number | undefined;
  /** The `entryID` text of that element, when it was read. */
  entryID: string | undefined;

  constructor(private readonly s: string) {}

  /** One value and nothing after it but white space. */
  document(): boolean {
    if (!this.value()) return false;
    this.space();
    return this.at >= this.s.length;
  }

  private value(): boolean {
    this.space();
    const c = this.s[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string() !== undefined;
    if (c === 't') return this.literal('true');
    if (c === 'f') return this.literal('false');
    if (c === 'n') return this.literal('null');
    if (c === 'N') return this.literal('NaN');
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    return false;
  }

  private object(): boolean {
    const { s } = this;
    this.at++;
    this.depth++;
    this.space();
    if (s[this.at] === '}') return this.close();
    for (;;) {
      this.space();
      if (s[this.at] !== '"') return false;
      const key = this.string();
      if (key === undefined) return false;
      this.space();
      if (s[this.at] !== ':') return false;
      this.at++;
      this.space();
      // The entryID of a record of the top-level list names the record in the message.
      if (
        this.depth === 2 &&
        this.record !== undefined &&
        key === 'entryID' &&
        s[this.at] === '"'
      ) {
        const id = this.string();
        if (id === undefined) return false;
        this.entryID = id;
      } else if (!this.value()) {
        return false;
      }
      this.space();
      if (s[this.at] === ',') this.at++;
      else if (s[this.at] === '}') return this.close();
      else return false;
    }
  }

  private array(): boolean {
    const { s } = this;
    this.at++;
    this.depth++;
    this.space();
    if (s[this.at] === ']') return this.close();
    for (;;) {
      if (this.depth === 1) {
        this.record = (this.record ?? 0) + 1;
        this.entryID = undefined;
      }
      if (!this.value()) return false;
      this.space();
      if (s[this.at] === ',') this.at++;
      else if (s[this.at] === ']') return this.close();
      else return false;
    }
  }

  /** Past the closing bracket of an object or list. */
  private close(): true {
    this.at++;
    this.depth--;
    return true;
  }

  /** The text between the quotes, or undefined at an error. */
  private string(): string | undefined {
    const { s } = this;
    const from = ++this.at;
    while (this.at < s.length) {
      const c = s.charCodeAt(this.at);
      if (c === 0x22) return s.slice(from, this.at++);
      if (c < 0x20) return undefined;
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      const escaped = s[this.at + 1];
      if (escaped === 'u') {
        if (!/^[0-9a-fA-F]{4}$/.test(s.slice(this.at + 2, this.at + 6))) {
          this.at++;
          return undefined;
        }
        this.at += 6;
      } else if (escaped !== undefined && '"\\/bfnrt'.includes(escaped)) {
        this.at += 2;
      } else {
        this.at++;
        return undefined;
      }
    }
    return undefined;
  }

  private number(): boolean {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.at, this.at + 64));
    if (!m) return false;
    this.at += m[0].length;
    return true;
  }

  private literal(word: string): boolean {
    if (!this.s.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private space(): void {
    while (this.at < this.s.length && isJsonSpace(this.s.charCodeAt(this.at))) this.at++;
  }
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
