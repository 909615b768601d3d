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
  const error = findSyntaxError(text.slice(bodyStart, bodyEnd));
  const { line, column } = lineAndColumn(text, bodyStart + error.offset);
  return `line ${line} column ${column}${describeRecord(error)}`;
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
