/**
 * The data files are UTF-8. A byte sequence that is not (a Latin-1 file, bytes
 * cut in the middle of a character) would otherwise be read with U+FFFD in its
 * place: a word shown as "ba�", or a key such as "audio" no longer found, its
 * recordings silently lost. Such a file is refused, naming where.
 */
import { DataFileError } from './data-files';

/** A data file whose bytes are not UTF-8. */
export class NotUtf8Error extends DataFileError {
  constructor(
    fileName: string,
    /** Offset of the first byte that starts no UTF-8 character, from 0. */
    readonly offset: number,
    /** Where that byte is, from 1; the column counts characters. */
    readonly line: number,
    readonly column: number,
  ) {
    super(fileName, { key: 'notUtf8', values: { byte: offset + 1, line, column } });
    this.name = 'NotUtf8Error';
  }
}

/**
 * The offset of the first byte that does not begin a well-formed UTF-8 sequence
 * (overlong forms, surrogates and code points past U+10FFFF are not), or -1 when
 * every byte is part of one. One pass, a few comparisons per byte.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    // The lead byte fixes the length and the range of the second byte (which rules
    // out overlong forms, surrogates and code points past U+10FFFF).
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) length = 2;
    else if (b >= 0xe0 && b <= 0xef) {
      length = 3;
      if (b === 0xe0) low = 0xa0;
      else if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      length = 4;
      if (b === 0xf0) low = 0x90;
      else if (b === 0xf4) high = 0x8f;
    } else return i;
    if (i + 1 >= n || bytes[i + 1] < low || bytes[i + 1] > high) return i;
    for (let k = 2; k < length; k++) {
      if (i + k >= n || (bytes[i + k] & 0xc0) !== 0x80) return i;
    }
    i += length;
  }
  return -1;
}

/** The text of a data file's bytes; throws `NotUtf8Error` naming the first bad byte. */
export function decodeUtf8(bytes: Uint8Array, fileName: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw notUtf8(bytes, fileName);
  }
}

/** The error for bytes known not to be UTF-8: where the first bad byte is, by line and column. */
export function notUtf8(bytes: Uint8Array, fileName: string): NotUtf8Error {
  const offset = Math.max(0, firstInvalidUtf8(bytes));
  const lineStart = bytes.lastIndexOf(0x0a, offset - 1) + 1;
  let line = 1;
  for (let i = 0; i < lineStart; i++) if (bytes[i] === 0x0a) line++;
  // The bytes before it on its line are well formed: the column counts their characters.
  let column = 1;
  for (let i = lineStart; i < offset; i++) if ((bytes[i] & 0xc0) !== 0x80) column++;
  return new NotUtf8Error(fileName, offset, line, column);
}
