/**
 * `dict strings check [--dir DIR] [--branding FILE]`: checks every interface
 * strings table of DIR (default: the app's src/app/i18n) against en.json, and
 * that each language branding.json offers has one. One line per problem, naming
 * the file and the key. Exit status 0 when every table is complete and sound, 1
 * when there are problems, 2 on bad usage.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { readBrandingFile } from '../branding/branding-file';
import { UsageError, parseArgs } from '../cli-args';
import { checkTables, formatTableProblem } from '../strings/check-tables';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const DEFAULT_TABLES_DIR = join(ROOT, 'src', 'app', 'i18n');

export function run(args: string[], out: (line: string) => void = print): number {
  const { flags, positional } = parseArgs(args, ['dir', 'branding']);
  const [action, ...rest] = positional;
  if (action !== 'check') {
    throw new UsageError(
      action === undefined ? 'say "strings check"' : `unknown action "${action}"`,
    );
  }
  if (rest.length > 0) throw new UsageError(`unexpected argument "${rest[0]}"`);
  const dir = resolve(String(flags.get('dir') ?? DEFAULT_TABLES_DIR));
  const brandingPath = resolve(String(flags.get('branding') ?? join(ROOT, 'branding.json')));
  const offered = existsSync(brandingPath) ? readBrandingFile(brandingPath).languages : [];
  const problems = checkTables(dir, offered);
  for (const problem of problems) out(formatTableProblem(problem));
  if (problems.length > 0) {
    out(
      `${problems.length} ${problems.length === 1 ? 'problem' : 'problems'} in the strings tables`,
    );
    return 1;
  }
  out(`ok: every strings table of ${dir} has each English text, with the same placeholders`);
  return 0;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}
