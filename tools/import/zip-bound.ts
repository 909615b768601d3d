/**
 * A spreadsheet file (.xlsx, .ods) is a zip archive, and a small archive can
 * unpack to gigabytes. Before the spreadsheet library opens one, every member
 * is inflated here by Node's zlib with a cap on its output, so what the archive
 * really unpacks to (not what its headers claim) is known to stay within the
 * bound; the library then reads the same bytes.
 */
import { inflateRawSync } from 'node:zlib';

import { SourceError } from './source-row';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

/** Throws a `SourceError` unless the archive unpacks to at most `limit` bytes in all. */
export function checkUnpackedSize(bytes: Buffer, limit: number, what: string): void {
  const end = findEndOfDirectory(bytes);
  if (end < 0) throw new SourceError(`not an ${what} file (no zip directory)`);
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  let total = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) {
      throw new SourceError(`not an ${what} file (a damaged zip directory)`);
    }
    const method = bytes.readUInt16LE(at + 10);
    const packed = bytes.readUInt32LE(at + 20);
    const declared = bytes.readUInt32LE(at + 24);
    const local = bytes.readUInt32LE(at + 42);
    at +=
      46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
    if (local + 30 > bytes.length || bytes.readUInt32LE(local) !== LOCAL_HEADER) {
      throw new SourceError(`not an ${what} file (a damaged zip member)`);
    }
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const room = limit - total;
    if (declared > room) throw tooLarge(limit, what);
    if (method === 0) {
      total += Math.min(packed, bytes.length - start);
    } else if (method === 8) {
      try {
        total += inflateRawSync(bytes.subarray(start, start + packed), {
          maxOutputLength: Math.max(room, 1),
        }).length;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE')
          throw tooLarge(limit, what);
        throw new SourceError(`not an ${what} file (a damaged zip member)`);
      }
    } else {
      throw new SourceError(`not an ${what} file (zip compression method ${method})`);
    }
    if (total > limit) throw tooLarge(limit, what);
  }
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
