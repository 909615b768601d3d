/** Small argument reading shared by the commands of the dictionary tool. */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CONFIG_FILE, DICT_FILE, DataFileError } from '../src/engine/data/data-files';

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

/** The two data file texts of a folder; a missing or unreadable file is a `DataFileError`. */
export function readDataDir(dir: string): { configText: string; dictText: string } {
  return {
    configText: readTextFile(join(dir, CONFIG_FILE)),
    dictText: readTextFile(join(dir, DICT_FILE)),
  };
}

/**
 * The text of a regular file; anything else (a named pipe, which would block the
 * read for ever, a device, a folder) is refused with a `DataFileError`, as is a
 * file that is missing or cannot be read.
 */
export function readTextFile(path: string): string {
  try {
    if (!statSync(path).isFile()) {
      throw new DataFileError(path, 'is not a regular file (a folder, named pipe or device)');
    }
    return readFileSync(path, 'utf8');
  } catch (err) {
    if (err instanceof DataFileError) throw err;
    const code = (err as NodeJS.ErrnoException).code;
    throw new DataFileError(
      path,
      code === 'ENOENT' ? 'file not found' : `cannot be read (${code ?? 'error'})`,
    );
  }
}
