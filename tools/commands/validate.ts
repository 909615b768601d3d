/**
 * `dict validate [--data DIR]`: checks the two data files of a folder and prints
 * each problem on its own line, naming the file, the record and its entryID.
 * Exit status 0 when the data is valid (warnings alone do not change that), 1
 * when it has problems; a file that
 * cannot be read or parsed is thrown, which the tool reports with status 2.
 */
import { parseConfigFile, parseDictFile } from '../../src/engine/data/data-files';
import { formatProblem, validateData } from '../../src/engine/data/data-validation';
import { DEFAULT_DATA_DIR, UsageError, parseArgs, readDataDir } from '../cli-args';

export function run(args: string[], out: (line: string) => void = print): number {
  const { flags, positional } = parseArgs(args, ['data']);
  if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
  const dir = String(flags.get('data') ?? DEFAULT_DATA_DIR);
  const { configText, dictText } = readDataDir(dir);
  const config = parseConfigFile(configText);
  const entries = parseDictFile(dictText);
  const problems = validateData(config, entries);
  for (const problem of problems) {
    out(`${formatProblem(problem)}${problem.warning ? ' (warning)' : ''}`);
  }
  const errors = problems.filter((p) => !p.warning);
  if (errors.length > 0) {
    const fatal = errors.filter((p) => p.fatal).length;
    out(`${errors.length} ${plural(errors.length, 'problem')} (${fatal} the app cannot run with)`);
    return 1;
  }
  const letters = config.L1.lettersInLanguage.length;
  const sources = new Set(entries.map((e) => e.source)).size;
  out(
    `ok: ${entries.length} entries, ${letters} letters, ${sources} ${sources === 1 ? 'source' : 'sources'}`,
  );
  return 0;
}

function plural(n: number, word: string): string {
  return n === 1 ? word : `${word}s`;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}
