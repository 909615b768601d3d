/**
 * How long loading a dictionary takes: reading both files, parsing them and
 * building the store, as the app does at start-up.
 *
 *   npx tsx tools/bench/load.ts [--data DIR] [--runs N]
 *
 * Prints the first (cold) run, then the median of N runs after a warm-up.
 */
import { performance } from 'node:perf_hooks';

import { loadDictionary } from '../../src/engine/default-engine';
import { DEFAULT_DATA_DIR, parseArgs, readDataDir } from '../cli-args';

interface Timing {
  read: number;
  load: number;
  entries: number;
}

function once(dir: string): Timing {
  const t0 = performance.now();
  const { configText, dictText } = readDataDir(dir);
  const t1 = performance.now();
  const info = loadDictionary(configText, dictText);
  const t2 = performance.now();
  return { read: t1 - t0, load: t2 - t1, entries: info.allEntries.length };
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

function main(argv: string[]): void {
  const { flags } = parseArgs(argv, ['data', 'runs']);
  const dir = String(flags.get('data') ?? DEFAULT_DATA_DIR);
  const runs = Math.max(1, Number(flags.get('runs') ?? 20) || 20);

  const cold = once(dir);
  for (let i = 0; i < 5; i++) once(dir);
  const warm: Timing[] = [];
  for (let i = 0; i < runs; i++) warm.push(once(dir));

  const read = median(warm.map((t) => t.read));
  const load = median(warm.map((t) => t.load));
  const total = median(warm.map((t) => t.read + t.load));
  process.stdout.write(
    `${dir}: ${cold.entries} entries\n` +
      `cold (first run): ${ms(cold.read + cold.load)} (read ${ms(cold.read)}, parse + store ${ms(cold.load)})\n` +
      `median of ${runs} warm runs: ${ms(total)} (read ${ms(read)}, parse + store ${ms(load)})\n`,
  );
}

try {
  main(process.argv.slice(2));
} catch (err) {
  process.stderr.write(`bench load: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 2;
}
