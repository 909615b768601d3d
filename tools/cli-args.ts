/** Small argument reading shared by the commands of the dictionary tool. */
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { CONFIG_FILE, DICT_FILE, DataFileError } from '../src/engine/data/data-files';
import { decodeUtf8 } from '../src/engine/data/utf8';
import { BOUNDS, overBound, type Bound } from './input-bounds';

/** Bad usage: the tool prints it on one line and exits with status 2. */
export class UsageError extends Error {}

/** The app's own data folder, used when `--data` is not given. */
export const DEFAULT_DATA_DIR = resolve(import.meta.dirname, '..', 'public', 'assets', 'data');

export interface ParsedArgs {
  flags: Map<string, string | true>;
  positional: string[];
}

/**
 * Reads `--name value` and `--name` flags. `valued` lists the flags that take a
 * value; every other `--x` is a switch. Unknown flags are usage errors.
 */
export function parseArgs(args: string[], valued: string[], switches: string[] = []): ParsedArgs {
  const flags = new Map<string, string | true>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--') {
      positional.push(...args.slice(i + 1));
      break;
    }
    if (arg.startsWith('--')) {
      const name = arg.slice(2);
      if (valued.includes(name)) {
        const value = args[i + 1];
        if (value === undefined) throw new UsageError(`--${name} needs a value`);
        flags.set(name, value);
        i++;
      } else if (switches.includes(name)) {
        flags.set(name, true);
      } else {
        throw new UsageError(`unknown option ${arg}`);
      }
    } else {
      positional.push(arg);
    }
  }
  return { flags, positional };
}

/**
 * The two data file texts of a folder; a missing or unreadable file is a
 * `DataFileError`, one that is not UTF-8 a `NotUtf8Error` naming the first bad byte.
 */
export function readDataDir(dir: string): { configText: string; dictText: string } {
  const { configBytes, dictBytes } = readDataDirBytes(dir);
  return {
    configText: decodeUtf8(configBytes, CONFIG_FILE),
    dictText: decodeUtf8(dictBytes, DICT_FILE),
  };
}

/** The two data files of a folder as bytes; a missing or unreadable file is a `DataFileError`. */
export function readDataDirBytes(dir: string): { configBytes: Buffer; dictBytes: Buffer } {
  return {
    configBytes: readBoundedFile(join(dir, CONFIG_FILE), BOUNDS.dataFile),
    dictBytes: readBoundedFile(join(dir, DICT_FILE), BOUNDS.dataFile),
  };
}

/**
 * The text of a regular file of at most `bound` bytes (see `readBoundedFile`),
 * which must be UTF-8.
 */
export function readTextFile(path: string, bound: Bound = BOUNDS.dataFile): string {
  return decodeUtf8(readBoundedFile(path, bound), basename(path));
}

/**
 * The bytes of a regular file; anything else (a named pipe, which would block
 * the read for ever, a device, a folder) is refused with a `DataFileError`, as
 * is a file that is missing or cannot be read. A file over `bound` is refused
 * with a `BoundError` before it is read, and one that grows past it while
 * being read is not read further.
 */
export function readBoundedFile(path: string, bound: Bound): Buffer {
  let fd: number;
  try {
    // Non-blocking, so that opening a named pipe does not wait for a writer.
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (err) {
    throw unreadable(path, err);
  }
  try {
    let size: number;
    try {
      const stat = fstatSync(fd);
      if (!stat.isFile()) {
        throw new DataFileError(path, 'is not a regular file (a folder, named pipe or device)');
      }
      size = stat.size;
    } catch (err) {
      throw err instanceof DataFileError ? err : unreadable(path, err);
    }
    if (size > bound.bytes) throw overBound(path, size, bound);
    let buffer = Buffer.alloc(size + 1);
    let length = 0;
    for (;;) {
      if (length === buffer.length) {
        if (length > bound.bytes) throw overBound(path, undefined, bound);
        const larger = Buffer.alloc(Math.min(buffer.length * 2, bound.bytes + 1));
        buffer.copy(larger);
        buffer = larger;
      }
      let read: number;
      try {
        read = readSync(fd, buffer, length, buffer.length - length, null);
      } catch (err) {
        throw unreadable(path, err);
      }
      if (read === 0) return buffer.subarray(0, length);
      length += read;
    }
  } finally {
    closeSync(fd);
  }
}

function unreadable(path: string, err: unknown): DataFileError {
  const code = (err as NodeJS.ErrnoException).code;
  return new DataFileError(
    path,
    code === 'ENOENT' ? 'file not found' : `cannot be read (${code ?? 'error'})`,
  );
}
