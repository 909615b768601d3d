/**
 * How long the command-line `query` takes per query: the three tiers plus the
 * emphasis of every row, serialised as the command prints it.
 *
 *   npx tsx tools/bench/query-cli.ts [--data DIR] [--queries N] [--write FILE]
 *
 * Uses the benchmark's seeded query mix and prints a digest of the output;
 * `--write` saves the lines, so two versions of the code can be compared byte
 * for byte with `cmp`.
 */
import { createHash } from 'node:crypto';
import { closeSync, openSync, writeSync } from 'node:fs';

import { loadDictionary } from '../../src/engine/default-engine';
import { DEFAULT_DATA_DIR, parseArgs, readDataDir } from '../cli-args';
import { queryResult } from '../commands/query';
import { percentile } from './browser';
import { queryMix } from './query-mix';

const { flags } = parseArgs(process.argv.slice(2), ['data', 'queries', 'write']);
const dir = String(flags.get('data') ?? DEFAULT_DATA_DIR);
const count = Number(flags.get('queries') ?? 300);
const { configText, dictText } = readDataDir(dir);
const entries = loadDictionary(configText, dictText).allEntries;
const queries = queryMix(entries, count);

// One query first: it builds the search's indexes, which the figure leaves out.
queryResult(entries, queries[0]);
const write = flags.get('write');
const file = typeof write === 'string' ? openSync(write, 'w') : undefined;
const digest = createHash('sha256');
const times: number[] = [];
let rows = 0;
for (const q of queries) {
  const start = performance.now();
  const result = queryResult(entries, q);
  const line = JSON.stringify(result) + '\n';
  times.push(performance.now() - start);
  digest.update(line);
  if (file !== undefined) writeSync(file, line);
  rows += result.matches.length + result.partMatches.length + result.maybeMatches.length;
}
if (file !== undefined) closeSync(file);
times.sort((a, b) => a - b);
const mean = times.reduce((a, b) => a + b, 0) / times.length;
console.log(`data: ${dir}`);
console.log(`output sha256: ${digest.digest('hex')}`);
console.log(
  `query per query (ms, ${times.length} queries, ${(rows / times.length).toFixed(0)} rows each on average): mean ${mean.toFixed(1)}, median ${percentile(times, 50).toFixed(1)}, p95 ${percentile(times, 95).toFixed(1)}`,
);
