/**
 * A spreadsheet file (.xlsx, .ods) is a zip archive, and a small archive can
 * unpack to gigabytes. Before the spreadsheet library opens one, the sizes its
 * central directory gives are added up and held to the bound, and then every
 * member is inflated here by Node's zlib with its output capped at the size
 * the directory gives for it. A member that would unpack past that size is a
 * damaged (or forged) archive and is refused as soon as the cap is reached, so
 * memory never grows past what the headers were checked to promise: a 300 KB
 * file claiming 1 KB cannot make the check inflate 256 MB before it says no.
 * The library then reads the same, now checked, bytes.
 */
import { inflateRawSync } from 'node:zlib';

import { SourceError } from './source-row';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

interface Member {
  readonly name: string;
  readonly method: number;
  readonly packed: number;
  /** The unpacked size the central directory gives. */
  readonly declared: number;
  /** Where its packed bytes start. */
  readonly start: number;
}

/** Throws a `SourceError` unless the archive unpacks to at most `limit` bytes in all. */
export function checkUnpackedSize(bytes: Buffer, limit: number, what: string): void {
  const members = readDirectory(bytes, what);
  let declared = 0;
  for (const m of members) {
    declared += m.declared;
    if (declared > limit) throw tooLarge(limit, what);
  }
  for (const m of members) {
    if (unpackedSize(bytes, m, what) > m.declared) {
      throw new SourceError(
        `not an ${what} file (its part "${m.name}" unpacks to more than the ${m.declared} bytes its zip header gives)`,
      );
    }
  }
}

/** The member's unpacked size, or `declared + 1` once it is known to be more. */
function unpackedSize(bytes: Buffer, m: Member, what: string): number {
  if (m.method === 0) return Math.min(m.packed, bytes.length - m.start);
  if (m.method !== 8) {
    throw new SourceError(`not an ${what} file (zip compression method ${m.method})`);
  }
  const cap = m.declared + 1;
  try {
    return inflateRawSync(bytes.subarray(m.start, m.start + m.packed), { maxOutputLength: cap })
      .length;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') return cap;
    throw new SourceError(`not an ${what} file (a damaged zip member)`);
  }
}

function readDirectory(bytes: Buffer, what: string): Member[] {
  const end = findEndOfDirectory(bytes);
  if (end < 0) throw new SourceError(`not an ${what} file (no zip directory)`);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const members: Member[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) {
      throw new SourceError(`not an ${what} file (a damaged zip directory)`);
    }
    const nameLength = bytes.readUInt16LE(at + 28);
    const local = bytes.readUInt32LE(at + 42);
    if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL_HEADER) {
      throw new SourceError(`not an ${what} file (a damaged zip member)`);
    }
    members.push({
      name: bytes.toString('utf8', at + 46, Math.min(at + 46 + nameLength, bytes.length)),
      method: bytes.readUInt16LE(at + 10),
      packed: bytes.readUInt32LE(at + 20),
      declared: bytes.readUInt32LE(at + 24),
      start: local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28),
    });
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return members;
}

function tooLarge(limit: number, what: string): SourceError {
  return new SourceError(
    `the ${what} file unpacks to more than ${limit / 2 ** 20} MB, the most an import file may hold`,
  );
}

function findEndOfDirectory(bytes: Buffer): number {
  if (bytes.length < 22) return -1;
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at--) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) return at;
  }
  return -1;
}
