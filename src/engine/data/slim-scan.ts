/**
 * The three texts the search reads (`word`, `definition`, `compare_form`) of
 * every record of `dict_cached.js`, read straight from its UTF-8 bytes: the file
 * is neither decoded whole nor parsed into records whose other fields (tracks,
 * labels, letter numbers) are dropped at once. On a large dictionary those
 * are most of its bytes, and making them costs a phone seconds of decoding,
 * parsing and collecting garbage.
 *
 * One walk over the bytes follows the JSON structure: outside strings it reads
 * brackets, commas and colons; inside one it looks only for the closing quote
 * (a quote after an odd run of backslashes is escaped). At the first level of a
 * record the keys are compared as bytes, and the three values' byte ranges
 * noted. The ranges are then copied into one buffer, each closed by a NUL (a
 * byte no string holds raw, and ASCII, so UTF-8 decodes each stretch as it
 * would in the whole file) and decoded at once; a piece holding a backslash is read by
 * `JSON.parse` of its literal, so escapes mean exactly what they mean there.
 *
 * The walk reads the plain shape the data build writes and nothing else: any
 * file it is not sure of (a key written with an escape, a word that is not a
 * string, a compare form that is a number, an envelope other than
 * `var dataDict =` with ASCII white space) gives undefined, and the caller
 * reads the file the full way, which fails where the file does. It does not
 * check the file as a whole: the page parses the same bytes and checks them
 * before it uses them.
 */

/**
 * Makes a record of its three texts, as `JSON.parse` of the file gives them:
 * the compare form a string, null (also for a bare `NaN`), or undefined where
 * the record has none.
 */
export type MakeRecord<T> = (
  word: string,
  definition: string,
  compareForm: string | null | undefined,
) => T;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The keys read, as bytes, by their field number: word 0, definition 1, compare form 2. */
const COMPARE_FORM = 2;
const FIELD_KEYS = ['word', 'definition', 'compare_form'].map((k) =>
  Uint8Array.from(k, (c) => c.charCodeAt(0)),
);

/** What a record's compare form is: none, a string (range noted), or null. */
const ABSENT = 0;
const STRING = 1;
const NULL = 2;

/** Control characters but NUL, which no JSON string holds raw. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const RAW_CONTROL = /[\u0001-\u001f]/;

/** Thrown inside the walk for a file it does not read; never leaves this module. */
class NotPlain extends Error {}

function isSpace(b: number): boolean {
  return b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
}

/**
 * Per record: the byte ranges of its word and definition, its compare form's
 * kind and range. Grown as records are met.
 */
class Ranges {
  /** Six numbers per record: word from, to; definition from, to; compare form from, to. */
  at = new Int32Array(6 * 1024);
  kinds = new Uint8Array(1024);
  count = 0;
  /** Bytes of all string ranges noted, with one separator each. */
  bytes = 0;

  add(): number {
    if (this.count === this.kinds.length) {
      const at = new Int32Array(this.at.length * 2);
      at.set(this.at);
      this.at = at;
      const kinds = new Uint8Array(this.kinds.length * 2);
      kinds.set(this.kinds);
      this.kinds = kinds;
    }
    const r = this.count++;
    this.at.fill(-1, 6 * r, 6 * r + 6);
    this.kinds[r] = ABSENT;
    return r;
  }
}

/**
 * The records `make` gives of the texts of each record of `dict_cached.js`,
 * given as bytes, in file order; undefined for a file the walk does not read
 * (see above).
 */
export function scanSlimTexts<T>(bytes: Uint8Array, make: MakeRecord<T>): T[] | undefined {
  const ranges = new Ranges();
  try {
    walkFile(bytes, ranges);
    return readTexts(bytes, ranges, make);
  } catch (err) {
    if (err instanceof NotPlain) return undefined;
    throw err;
  }
}

function walkFile(bytes: Uint8Array, ranges: Ranges): void {
  const n = bytes.length;
  let i = 0;
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  i = skipSpaces(bytes, i);
  i = expectWord(bytes, i, 'var');
  if (!isSpace(bytes[i])) throw new NotPlain();
  i = expectWord(bytes, skipSpaces(bytes, i), 'dataDict');
  i = skipSpaces(bytes, i);
  if (bytes[i] !== 0x3d /* = */) throw new NotPlain();
  i = skipSpaces(bytes, i + 1);
  if (bytes[i] !== OPEN_BRACKET) throw new NotPlain();
  i = skipSpaces(bytes, i + 1);
  if (bytes[i] === CLOSE_BRACKET) i++;
  else
    for (;;) {
      if (bytes[i] !== OPEN_BRACE) throw new NotPlain();
      i = skipSpaces(bytes, walkRecord(bytes, i + 1, ranges));
      const b = bytes[i++];
      if (b === CLOSE_BRACKET) break;
      if (b !== COMMA) throw new NotPlain();
      i = skipSpaces(bytes, i);
    }
  i = skipSpaces(bytes, i);
  if (bytes[i] === 0x3b /* ; */) i = skipSpaces(bytes, i + 1);
  if (i !== n) throw new NotPlain();
}

/** Reads one record from just after its `{`; gives the offset after its `}`. */
function walkRecord(bytes: Uint8Array, from: number, ranges: Ranges): number {
  const r = ranges.add();
  const at = ranges.at;
  let i = skipSpaces(bytes, from);
  if (bytes[i] === CLOSE_BRACE) throw new NotPlain(); // no word
  for (;;) {
    if (bytes[i] !== QUOTE) throw new NotPlain();
    const keyEnd = stringEnd(bytes, i + 1);
    const field = fieldOf(bytes, i + 1, keyEnd);
    i = skipSpaces(bytes, keyEnd + 1);
    if (bytes[i] !== COLON) throw new NotPlain();
    i = skipSpaces(bytes, i + 1);
    if (field < 0) {
      i = skipValue(bytes, i);
    } else if (bytes[i] === QUOTE) {
      const end = stringEnd(bytes, i + 1);
      const slot = 6 * r + 2 * field;
      // A key given twice: the last value stands, as in `JSON.parse`.
      if (at[slot] < 0) ranges.bytes += 1;
      else ranges.bytes -= at[slot + 1] - at[slot];
      at[slot] = i + 1;
      at[slot + 1] = end;
      ranges.bytes += end - i - 1;
      if (field === COMPARE_FORM) ranges.kinds[r] = STRING;
      i = end + 1;
    } else if (field === COMPARE_FORM && isNullToken(bytes, i)) {
      const slot = 6 * r + 2 * field;
      if (at[slot] >= 0) ranges.bytes -= at[slot + 1] - at[slot] + 1;
      at[slot] = at[slot + 1] = -1;
      ranges.kinds[r] = NULL;
      i += bytes[i] === 0x4e /* N */ ? 3 : 4;
    } else {
      throw new NotPlain();
    }
    i = skipSpaces(bytes, i);
    const b = bytes[i++];
    if (b === CLOSE_BRACE) break;
    if (b !== COMMA) throw new NotPlain();
    i = skipSpaces(bytes, i);
  }
  if (at[6 * r] < 0 || at[6 * r + 2] < 0) throw new NotPlain();
  return i;
}

/** The field number of the key `bytes[from .. to)`, or -1 for a key not read. */
function fieldOf(bytes: Uint8Array, from: number, to: number): number {
  const len = to - from;
  for (let f = 0; f < FIELD_KEYS.length; f++) {
    const key = FIELD_KEYS[f];
    if (key.length !== len) continue;
    let c = 0;
    while (c < len && key[c] === bytes[from + c]) c++;
    if (c === len) return f;
  }
  // "\u0077ord" is a word too: a key with an escape is not read here.
  for (let c = from; c < to; c++) if (bytes[c] === BACKSLASH) throw new NotPlain();
  return -1;
}

/** `null` or a bare `NaN` ending where a value ends. */
function isNullToken(bytes: Uint8Array, i: number): boolean {
  const isNull =
    bytes[i] === 0x6e && bytes[i + 1] === 0x75 && bytes[i + 2] === 0x6c && bytes[i + 3] === 0x6c;
  const isNaN = bytes[i] === 0x4e && bytes[i + 1] === 0x61 && bytes[i + 2] === 0x4e;
  if (!isNull && !isNaN) return false;
  const after = bytes[i + (isNull ? 4 : 3)];
  return after === COMMA || after === CLOSE_BRACE || isSpace(after);
}

/** The offset of the quote closing the string whose text begins at `from`. */
function stringEnd(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  let i = from;
  for (;;) {
    if (i >= n) throw new NotPlain();
    const b = bytes[i];
    if (b === QUOTE) return i;
    // An escape's second byte is never the closing quote.
    i += b === BACKSLASH ? 2 : 1;
  }
}

/**
 * The offset of the comma or closing bracket after the value beginning at
 * `from` (not a string of a field read): a string, a number or a literal, or an
 * array or object followed to its closing bracket, strings inside skipped whole.
 */
function skipValue(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  let i = from;
  let depth = 0;
  for (;;) {
    if (i >= n) throw new NotPlain();
    const b = bytes[i];
    if (b === QUOTE) {
      i = stringEnd(bytes, i + 1) + 1;
    } else if (b === OPEN_BRACE || b === OPEN_BRACKET) {
      depth++;
      i++;
    } else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
      if (depth === 0) return i;
      depth--;
      i++;
    } else if (b === COMMA && depth === 0) {
      return i;
    } else {
      i++;
    }
  }
}

function skipSpaces(bytes: Uint8Array, from: number): number {
  let i = from;
  while (i < bytes.length && isSpace(bytes[i])) i++;
  return i;
}

function expectWord(bytes: Uint8Array, from: number, word: string): number {
  for (let c = 0; c < word.length; c++)
    if (bytes[from + c] !== word.charCodeAt(c)) throw new NotPlain();
  return from + word.length;
}

/**
 * The texts of one kind of range (ASCII only, or not) joined into one buffer,
 * each closed by a NUL, decoded, and cut again in the order they were added.
 */
class JoinedTexts {
  private bytes: Uint8Array;
  private to = 0;
  private text = '';
  private cut = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }

  add(from: Uint8Array, start: number, end: number): void {
    // A copy by the engine where that pays for the view it needs.
    if (end - start > 32) this.bytes.set(from.subarray(start, end), this.to);
    else for (let b = start; b < end; b++) this.bytes[this.to + b - start] = from[b];
    this.to += end - start;
    // A NUL: a byte no string of a JSON text holds raw, and one that ends an
    // unfinished UTF-8 sequence just as the closing quote does.
    this.bytes[this.to++] = 0;
  }

  decode(): string {
    // A byte order mark at the start of a piece is text, as it is inside the file.
    const decoded = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      this.bytes.subarray(0, this.to),
    );
    this.bytes = new Uint8Array(0);
    // The texts are cut out of this string and read unit by unit for as long as
    // the app runs. A browser may hand a decoded string over as one it holds
    // outside the script engine, which every read then has to reach through: a
    // piece cut from a joined string is the engine's own.
    this.text = `${decoded}\u0000`.slice(0, -1);
    return this.text;
  }

  next(): string {
    const { text, cut } = this;
    const end = text.indexOf('\u0000', cut);
    if (end < 0) throw new NotPlain();
    this.cut = end + 1;
    return text.slice(cut, end);
  }

  /** Whether every piece was taken: a NUL inside a piece would leave pieces over. */
  done(): boolean {
    return this.cut === this.text.length;
  }
}

function readTexts<T>(bytes: Uint8Array, ranges: Ranges, make: MakeRecord<T>): T[] {
  const { at, kinds, count } = ranges;
  // Texts of ASCII alone apart from the others: their string takes one byte a
  // unit, and so does every text cut from it, as when each is parsed alone.
  const ascii = new JoinedTexts(ranges.bytes);
  const other = new JoinedTexts(ranges.bytes);
  const isAscii = new Uint8Array(3 * count);
  for (let s = 0; s < 6 * count; s += 2) {
    const from = at[s];
    if (from < 0) continue;
    const end = at[s + 1];
    let high = 0;
    for (let b = from; b < end; b++) high |= bytes[b];
    if (high < 0x80) {
      isAscii[s >> 1] = 1;
      ascii.add(bytes, from, end);
    } else {
      other.add(bytes, from, end);
    }
  }
  const texts = [ascii.decode(), other.decode()];
  // Raw control characters make the file invalid JSON (a NUL would add a
  // piece): the full read says where.
  if (texts.some((t) => RAW_CONTROL.test(t))) throw new NotPlain();
  const escaped = texts.some((t) => t.includes('\\'));
  const read = (slot: number): string => {
    const piece = isAscii[slot] ? ascii.next() : other.next();
    if (!escaped || !piece.includes('\\')) return piece;
    try {
      return JSON.parse(`"${piece}"`) as string;
    } catch {
      throw new NotPlain();
    }
  };
  const out = new Array<T>(count);
  for (let r = 0; r < count; r++) {
    // Every record has a word and a definition (the walk saw to it), in that order.
    const word = read(3 * r);
    const definition = read(3 * r + 1);
    const kind = kinds[r];
    const compareForm = kind === STRING ? read(3 * r + 2) : kind === NULL ? null : undefined;
    out[r] = make(word, definition, compareForm);
  }
  if (!ascii.done() || !other.done()) throw new NotPlain();
  return out;
}
