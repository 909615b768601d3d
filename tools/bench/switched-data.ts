/**
 * A copy of a data folder with every search switch on, for the benchmarks that
 * compare a dictionary searched with and without them:
 *
 *   npx tsx tools/bench/switched-data.ts --from DIR --out DIR
 *
 * The configuration is written with `L2.tolerant`, `L1.phraseFirst` and
 * `L1.spacesOptional` set to true; the dictionary file is linked (copied where
 * the file system cannot link), not changed.
 */
import { copyFileSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONFIG_FILE, DICT_FILE, parseConfigFile } from '../../src/engine/data/data-files';
import { parseArgs } from '../cli-args';

export function switchedCopy(from: string, out: string): void {
  const config = parseConfigFile(readFileSync(join(from, CONFIG_FILE), 'utf8'));
  config.L1.phraseFirst = true;
  config.L1.spacesOptional = true;
  config.L2.tolerant = true;
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, CONFIG_FILE), `var config = ${JSON.stringify(config, null, 1)};\n`);
  const target = join(out, DICT_FILE);
  rmSync(target, { force: true });
  try {
    linkSync(join(from, DICT_FILE), target);
  } catch {
    copyFileSync(join(from, DICT_FILE), target);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { flags } = parseArgs(process.argv.slice(2), ['from', 'out']);
  const from = flags.get('from');
  const out = flags.get('out');
  if (typeof from !== 'string' || typeof out !== 'string') {
    process.stderr.write('usage: switched-data.ts --from DIR --out DIR\n');
    process.exitCode = 2;
  } else {
    switchedCopy(from, out);
    process.stdout.write(`wrote ${out} with every search switch on\n`);
  }
}
