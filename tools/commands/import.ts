/**
 * `dict import SOURCE --config CONFIG --out DIR`: makes the two data files from
 * a spreadsheet (a workbook or delimited text) or a LIFT lexicon. Problems are
 * printed on stderr one a line, naming the source row; warnings leave the status 0, errors make it 1 and write
 * nothing unless `--force`. Unreadable input or bad usage is thrown, which the
 * tool reports on one line with status 2.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import {
  CONFIG_FILE,
  DICT_FILE,
  parseConfigFile,
  type DictConfig,
  type EntryRecord,
} from '../../src/engine/data/data-files';
import {
  describeProblem,
  firstFatalConfigProblem,
  formatProblem,
  validateData,
} from '../../src/engine/data/data-validation';
import { buildStampOf, isBuildStamp } from '../../src/engine/data/build-stamp';
import { UsageError, parseArgs, readBoundedFile } from '../cli-args';
import { STD_IO, type CommandIo } from '../command-io';
import { BOUNDS } from '../input-bounds';
import { buildDictionary } from '../import/build-dictionary';
import { detectDelimiter, readCsv, type Delimiter } from '../import/csv-reader';
import { readLift } from '../import/lift-reader';
import { COPIED_MEDIA_FOLDER, copyNamedMedia } from '../import/media-copy';
import { readSheet } from '../import/sheet-reader';
import { decodeSourceText } from '../import/source-text';
import {
  SourceError,
  type ImportProblem,
  type ReadResult,
  type SourceRow,
} from '../import/source-row';

/**
 * Checks flags, reads the configuration and the source, builds the records, prints the problems
 * and then writes. No file is written until the errors are counted, so a refused import leaves the
 * output folder as it was. `now` matters just for the build stamp when `--build` is not given.
 */
export function run(args: string[], io: CommandIo = STD_IO, now = new Date()): number {
  const { flags, positional } = parseArgs(
    args,
    [
      'config',
      'out',
      'build',
      'media',
      'img-path',
      'l1-lang',
      'l2-lang',
      'sheet',
      'delimiter',
      'l1-tag',
      'l2-tag',
      'l1-direction',
      'l2-direction',
    ],
    ['force', 'keep-ids', 'tolerant-glosses', 'phrase-first', 'spaces-optional', 'copy-media'],
  );
  if (positional.length !== 1) {
    throw new UsageError(
      positional.length === 0 ? 'no SOURCE file given' : `unexpected argument "${positional[1]}"`,
    );
  }
  const source = positional[0];
  const configPath = flags.get('config');
  const outDir = flags.get('out');
  if (typeof configPath !== 'string') throw new UsageError('--config CONFIG is required');
  if (typeof outDir !== 'string') throw new UsageError('--out DIR is required');
  const build = flags.get('build');
  if (build !== undefined && (typeof build !== 'string' || !isBuildStamp(build))) {
    throw new UsageError(
      `--build must be twelve digits of a real date and time, yyyymmddhhmm, not "${String(build)}"`,
    );
  }

  // Made early, so that a bad tag or direction stops the run before any file is read; the result
  // is merged into the configuration when it is written.
  const scripts = {
    L1: languageFlags(flags.get('l1-tag'), flags.get('l1-direction'), 'l1'),
    L2: languageFlags(flags.get('l2-tag'), flags.get('l2-direction'), 'l2'),
  };
  const mediaDir = stringFlag(flags.get('media'));
  if (mediaDir !== undefined) mustBeFolder(mediaDir, '--media');
  const copyMedia = flags.get('copy-media') === true;
  if (copyMedia && mediaDir === undefined) {
    throw new UsageError('--copy-media copies from the folder --media DIR names: give --media too');
  }
  const config = readConfig(configPath);
  const read = readSource(source, {
    lift: {
      l1Lang: stringFlag(flags.get('l1-lang')),
      l2Lang: stringFlag(flags.get('l2-lang')),
      keepIds: flags.get('keep-ids') === true,
    },
    sheet: stringFlag(flags.get('sheet')),
    delimiter: delimiterFlag(flags.get('delimiter')),
  });
  const built = buildDictionary(read.rows, config.L1.lettersInLanguage, {
    mediaDir,
    audioPath: config.audio_path,
    imgPath: stringFlag(flags.get('img-path')),
  });

  const name = basename(source);
  // Checked with the stamp it is written with: the source configuration may have none.
  const stamped = { ...config, build: build ?? buildStampOf(now) };
  // With no entries passed, `validateData` has the configuration alone to judge. Its warnings are
  // dropped here and enter neither the output nor the count.
  const configErrors = validateData(stamped, [])
    .filter((p) => p.grade !== 'warning')
    .map((p) => `${basename(configPath)}: error: ${describeProblem(p)}`);
  for (const line of configErrors) io.err(line);
  const problems = inRowOrder([...read.problems, ...built.problems], read.rows);
  for (const p of problems) {
    io.err(`${name} ${p.at}: ${p.error ? 'error' : 'warning'}: ${p.message}`);
  }
  const errors = problems.filter((p) => p.error).length + configErrors.length;
  const warnings = problems.filter((p) => !p.error).length;
  const counts = `${errors} ${plural(errors, 'error')}, ${warnings} ${plural(warnings, 'warning')}`;
  if (errors > 0 && flags.get('force') !== true) {
    io.err(`${counts}: nothing written (--force writes the readable rows anyway)`);
    return 1;
  }
  const switched = withSearchSwitches(nfcDeep(stamped), {
    tolerant: flags.get('tolerant-glosses') === true,
    phraseFirst: flags.get('phrase-first') === true,
    spacesOptional: flags.get('spaces-optional') === true,
  });
  // Copying comes before the data files are written, so a copy that throws leaves no new
  // dictionary behind.
  const copied =
    copyMedia && mediaDir !== undefined
      ? copyNamedMedia(config, built.records, mediaDir, outDir)
      : undefined;
  // The language flags are spread last and hold just the keys that were given. They win over the
  // source configuration, while a tag it already has survives when no flag replaces it.
  writeOutput(
    outDir,
    {
      ...switched,
      L1: { ...switched.L1, ...scripts.L1 },
      L2: { ...switched.L2, ...scripts.L2 },
    },
    built.records,
  );
  io.out(
    `wrote ${built.records.length} entries to ${join(outDir, DICT_FILE)} and ${join(outDir, CONFIG_FILE)} (${counts})`,
  );
  if (copied !== undefined) {
    io.out(
      copied.length === 0
        ? `copied no picture or recording: the entries name none that is in ${mediaDir}`
        : `copied the ${copied.length} picture and recording ${plural(copied.length, 'file')} the entries name into ${join(outDir, COPIED_MEDIA_FOLDER)}`,
    );
  }
  // Errors at this point mean that `--force` was given: the files are written, yet the status
  // still tells a calling script that something was wrong.
  return errors > 0 ? 1 : 0;
}

/** The configuration with the search switches given on the command line turned on (others kept). */
function withSearchSwitches(
  config: DictConfig,
  on: { tolerant: boolean; phraseFirst: boolean; spacesOptional: boolean },
): DictConfig {
  // A switch that is off adds no key at all, not `false`, so one already set in the source
  // configuration stays on.
  return {
    ...config,
    L1: {
      ...config.L1,
      ...(on.phraseFirst ? { phraseFirst: true } : {}),
      ...(on.spacesOptional ? { spacesOptional: true } : {}),
    },
    L2: { ...config.L2, ...(on.tolerant ? { tolerant: true } : {}) },
  };
}

/** Problems in the order of the rows they name (CSV lines, or LIFT entries as read). */
function inRowOrder(problems: ImportProblem[], rows: readonly SourceRow[]): ImportProblem[] {
  const rank = new Map<string, number>();
  rows.forEach((r, i) => rank.set(r.at, i));
  const key = (at: string) => {
    const line = /^(?:line|row) (\d+)$/.exec(at);
    return line ? Number(line[1]) : (rank.get(at) ?? Number.MAX_SAFE_INTEGER);
  };
  // The index settles ties: for one row, problems found while reading come before those found
  // while building, since `run` joins the two lists in that order.
  return problems
    .map((p, i) => ({ p, i }))
    .sort((a, b) => key(a.p.at) - key(b.p.at) || a.i - b.i)
    .map(({ p }) => p);
}

type SourceFormat = 'text' | 'lift' | 'xlsx' | 'ods';

/**
 * Keys are in lower case with the dot, because `readSource` lowers the extension before the
 * lookup: `Words.CSV` is read as text. An extension not listed gives `undefined`, which becomes a
 * usage error.
 */
const FORMATS: Record<string, SourceFormat> = {
  '.csv': 'text',
  '.tsv': 'text',
  '.tab': 'text',
  '.txt': 'text',
  '.lift': 'lift',
  '.xlsx': 'xlsx',
  '.ods': 'ods',
};

interface SourceOptions {
  lift: Parameters<typeof readLift>[1];
  sheet?: string;
  delimiter?: Delimiter;
}

/**
 * Picks the reader by the extension, not by the content. Options that do not fit the format are
 * refused before the file is opened, so they are not silently ignored.
 */
function readSource(path: string, options: SourceOptions): ReadResult {
  const ext = extname(path).toLowerCase();
  const format = FORMATS[ext];
  if (format === undefined) {
    throw new UsageError(
      ext === '.xls'
        ? `${path}: the old Excel .xls format is not read: save it as .xlsx, .ods or .csv`
        : `cannot tell the format of ${path}: name it .csv, .tsv, .txt, .xlsx, .ods or .lift`,
    );
  }
  if (options.sheet !== undefined && format !== 'xlsx' && format !== 'ods') {
    throw new UsageError('--sheet is for .xlsx and .ods workbooks');
  }
  if (options.delimiter !== undefined && format !== 'text') {
    throw new UsageError('--delimiter is for .csv, .tsv and .txt files');
  }
  const bytes = readBoundedFile(path, BOUNDS.importFile);
  try {
    if (format === 'xlsx' || format === 'ods') {
      return readSheet(bytes, format, {
        sheet: options.sheet,
        unpackedLimit: BOUNDS.importFile.bytes,
      });
    }
    const { text } = decodeSourceText(bytes, { xml: format === 'lift' });
    if (format === 'lift') return readLift(text, options.lift);
    // A delimiter given by flag wins, and `.tsv` and `.tab` mean tabs without a look at the text.
    // Detection is left for `.csv` and `.txt`.
    const delimiter =
      options.delimiter ?? (ext === '.tsv' || ext === '.tab' ? '\t' : detectDelimiter(text));
    return readCsv(Buffer.from(text, 'utf8'), delimiter);
  } catch (err) {
    // Faults of the source get the path in front, with the first error kept as `cause`; anything
    // else is passed on unchanged.
    if (err instanceof SourceError) throw new Error(`${path}: ${err.message}`, { cause: err });
    throw err;
  }
}

/**
 * `undefined` leaves the choice to `readSource`. Besides the characters and their names, a typed
 * backslash and `t` are accepted, as a shell may not turn them into a tab.
 */
function delimiterFlag(value: string | true | undefined): Delimiter | undefined {
  if (value === undefined || value === true) return undefined;
  const known: Record<string, Delimiter> = {
    ',': ',',
    comma: ',',
    ';': ';',
    semicolon: ';',
    tab: '\t',
    '\t': '\t',
    '\\t': '\t',
  };
  const delimiter = known[value.toLowerCase()];
  if (!delimiter) {
    throw new UsageError(
      `--delimiter must be comma, semicolon or tab (or , ; \\t), not "${value}"`,
    );
  }
  return delimiter;
}

function readConfig(path: string): DictConfig {
  let config: DictConfig;
  try {
    config = parseConfigFile(
      readBoundedFile(path, BOUNDS.configFile).toString('utf8'),
      basename(path),
    );
  } catch (err) {
    // Written as JavaScript (unquoted keys, single quotes, a trailing comma), as one would.
    if (err instanceof Error && /not valid JSON/.test(err.message)) {
      // The parser's message starts with the bare file name. The part up to the first colon and
      // space is cut, as the full path already stands in front.
      throw new Error(
        `${path}: ${err.message.replace(/^[^:]*: /, '')}; the file is JSON inside "var config = ...;": keys and texts in double quotes, no comma after the last item`,
        { cause: err },
      );
    }
    throw err;
  }
  const problem = firstFatalConfigProblem(config);
  if (problem) throw new Error(`${path}: ${formatProblem(problem).replace(/^config\.js: /, '')}`);
  return config;
}

function mustBeFolder(path: string, flag: string): void {
  let folder: boolean;
  try {
    // `statSync` follows links, so a link to a folder is accepted. It throws when the path does
    // not exist, which is reported apart from a path that is a file.
    folder = statSync(path).isDirectory();
  } catch {
    throw new UsageError(`${flag} ${path}: folder not found`);
  }
  if (!folder) throw new UsageError(`${flag} ${path}: not a folder`);
}

/**
 * Creates missing parent folders and replaces data files already there. Each record takes one
 * line, and `join` puts no comma after the last, so the part inside the assignment stays valid
 * JSON; no records give an empty array.
 */
function writeOutput(dir: string, config: DictConfig, records: EntryRecord[]): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, CONFIG_FILE), `var config = ${JSON.stringify(config, null, 2)};\n`);
  const lines = records.map((r) => JSON.stringify(r));
  writeFileSync(join(dir, DICT_FILE), `var dataDict = [\n${lines.join(',\n')}\n];\n`);
}

/**
 * Returns a copy with strings in composed form, object keys included, as the rules of a transducer
 * are keyed by letters: `e` plus a combining acute becomes the single character `é`. Numbers,
 * booleans and `null` come back as they are.
 */
function nfcDeep<T>(value: T): T {
  if (typeof value === 'string') return value.normalize('NFC') as T;
  if (Array.isArray(value)) return value.map(nfcDeep) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k.normalize('NFC'), nfcDeep(v)]),
    ) as T;
  }
  return value;
}

/**
 * A flag that arrives as `true`, without a text, counts as not given.
 */
function stringFlag(value: string | true | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function plural(n: number, word: string): string {
  return n === 1 ? word : `${word}s`;
}

/** `--l1-tag`/`--l1-direction` (and L2's) as configuration keys: only those given, checked. */
function languageFlags(
  tag: string | boolean | undefined,
  direction: string | boolean | undefined,
  which: 'l1' | 'l2',
): { lang?: string; direction?: 'rtl' | 'ltr' } {
  const out: { lang?: string; direction?: 'rtl' | 'ltr' } = {};
  if (tag !== undefined) {
    let canonical: string | undefined;
    try {
      // `getCanonicalLocales` throws on a malformed tag, and a flag without text gives
      // `undefined`, so both end in the same usage error below. A valid tag is respelled:
      // `ug-arab` becomes `ug-Arab`.
      canonical = typeof tag === 'string' ? Intl.getCanonicalLocales(tag)[0] : undefined;
    } catch {
      canonical = undefined;
    }
    if (!canonical) {
      throw new UsageError(
        `--${which}-tag must be a BCP 47 language tag such as ug-Arab or fr, not "${String(tag)}"`,
      );
    }
    out.lang = canonical;
  }
  if (direction !== undefined) {
    if (direction !== 'rtl' && direction !== 'ltr') {
      throw new UsageError(`--${which}-direction must be rtl or ltr, not "${String(direction)}"`);
    }
    out.direction = direction;
  }
  return out;
}
