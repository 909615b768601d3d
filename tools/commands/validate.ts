/**
 * `dict validate [--data DIR]`: checks the two data files of a folder and prints
 * each problem on its own line of stderr, naming the file, the record and its
 * entryID. Exit status 0 when the data is valid (warnings alone do not change
 * that), 1 when it has problems, an empty or unparsable file among them; a
 * file that cannot be read at all (missing, not a regular file, over its
 * bound) is thrown, which the tool reports with status 2.
 */
import {
  CONFIG_FILE,
  DICT_FILE,
  DataFileError,
  parseConfigFile,
  parseDictFile,
  type DictConfig,
  type EntryRecord,
} from '../../src/engine/data/data-files';
import { formatProblem, validateData } from '../../src/engine/data/data-validation';
import { decodeUtf8 } from '../../src/engine/data/utf8';
import { DEFAULT_DATA_DIR, UsageError, parseArgs, readDataDirBytes } from '../cli-args';
import { STD_IO, type CommandIo } from '../command-io';

export function run(args: string[], io: CommandIo = STD_IO): number {
  const { flags, positional } = parseArgs(args, ['data']);
  if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
  const dir = String(flags.get('data') ?? DEFAULT_DATA_DIR);
  const { configBytes, dictBytes } = readDataDirBytes(dir);
  const unparsable: string[] = [];
  const parsed = <T>(parse: () => T): T | undefined => {
    try {
      return parse();
    } catch (err) {
      if (!(err instanceof DataFileError)) throw err;
      unparsable.push(err.message);
      return undefined;
    }
  };
  const config = parsed<DictConfig>(() => parseConfigFile(decodeUtf8(configBytes, CONFIG_FILE)));
  const entries = parsed<EntryRecord[]>(() => parseDictFile(decodeUtf8(dictBytes, DICT_FILE)));
  if (config === undefined || entries === undefined) {
    for (const line of unparsable) io.err(line);
    const n = unparsable.length;
    io.err(`${n} ${plural(n, 'problem')} (${n} the app cannot run with)`);
    return 1;
  }
  const problems = validateData(config, entries);
  for (const problem of problems) {
    io.err(`${formatProblem(problem)}${problem.grade === 'warning' ? ' (warning)' : ''}`);
  }
  const errors = problems.filter((p) => p.grade !== 'warning');
  if (errors.length > 0) {
    const fatal = errors.filter((p) => p.grade === 'fatal').length;
    io.err(
      `${errors.length} ${plural(errors.length, 'problem')} (${fatal} the app cannot run with)`,
    );
    return 1;
  }
  const letters = config.L1.lettersInLanguage.length;
  const sources = new Set(entries.map((e) => e.source)).size;
  io.out(
    `ok: ${entries.length} entries, ${letters} letters, ${sources} ${sources === 1 ? 'source' : 'sources'}`,
  );
  return 0;
}

function plural(n: number, word: string): string {
  return n === 1 ? word : `${word}s`;
}
