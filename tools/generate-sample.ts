/**
 * Writes the sample dictionary (`config.js` and `dict_cached.js`):
 *
 *   npx tsx tools/generate-sample.ts [--entries N] [--seed S] [--out DIR] [--phrases]
 *
 * Without options it rewrites the app's own data folder with the committed
 * sample; `--entries 100000 --out bench-data/100k` makes a large one for
 * benchmarks, and `--phrases --entries 120000 --out bench-data/phrases-120k` one
 * of multi-word phrases shaped like real dictionaries (`--long-glosses` gives it
 * definitions as long as published ones). The same options always
 * give the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CONFIG_FILE, DICT_FILE } from '../src/engine/data/data-files';
import { DEFAULT_DATA_DIR, UsageError, parseArgs } from './cli-args';
import { DEFAULT_SEED, generateSample } from './sample/generate';
import { generatePhraseDictionary } from './sample/phrases';

const DEFAULT_ENTRIES = 3000;
const USAGE =
  'usage: generate-sample [--entries N] [--seed S] [--out DIR] [--phrases [--long-glosses]] [--help]';

function main(argv: string[]): number {
  const { flags, positional } = parseArgs(
    argv,
    ['entries', 'seed', 'out'],
    ['help', 'phrases', 'long-glosses'],
  );
  if (flags.has('help')) {
    process.stdout.write(
      `${USAGE}\n  --entries N  number of entries (default ${DEFAULT_ENTRIES})\n` +
        `  --seed S     seed of the generator (default ${DEFAULT_SEED})\n` +
        `  --out DIR    folder to write ${CONFIG_FILE} and ${DICT_FILE} to (default the app's data folder)\n` +
        `  --phrases    a dictionary of multi-word phrases sharing a small vocabulary\n` +
        `  --long-glosses  with --phrases: long, punctuated definitions of several senses\n`,
    );
    return 0;
  }
  if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
  const entries = integerFlag(flags.get('entries'), DEFAULT_ENTRIES, 'entries');
  const seed = integerFlag(flags.get('seed'), DEFAULT_SEED, 'seed');
  const out = resolve(String(flags.get('out') ?? DEFAULT_DATA_DIR));

  const files = flags.has('phrases')
    ? generatePhraseDictionary({ entries, seed, longGlosses: flags.has('long-glosses') })
    : generateSample({ entries, seed });
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, CONFIG_FILE), files.configText);
  writeFileSync(join(out, DICT_FILE), files.dictText);
  process.stdout.write(`wrote ${entries} entries to ${out}\n`);
  return 0;
}

function integerFlag(value: string | true | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new UsageError(`--${name} needs a positive integer`);
  return n;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (err) {
  process.stderr.write(
    `generate-sample: ${err instanceof Error ? err.message : String(err)}; ${USAGE}\n`,
  );
  process.exitCode = 2;
}
