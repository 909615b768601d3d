/**
 * The search worker's start, in Node: what it does between receiving the bytes
 * of the two data files and saying ready on a first start (read its slim copy, build the
 * per-entry forms and every index the dictionary's switches ask for, all but the
 * prefix trees that only queries of three or more units walk), and then what it
 * builds after (those trees, the word index). Each run is a fresh process, as each start
 * of the app is a fresh worker: no run is warmed by the one before.
 *
 *   npx tsx tools/bench/worker-start.ts [--runs N] DIR [DIR...]
 *
 * With several folders the runs alternate between them, so that the machine's
 * load falls on each alike; each prints its phases' medians.
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { openSecondCopy, openSlimBytes } from '../../src/engine/data/load-dictionary';
import { engineOf } from '../../src/engine/engine';
import { searchSwitches } from '../../src/engine/search/search-switches';
import { parseArgs, readDataDir, readDataDirBytes } from '../cli-args';

const PHASES = ['read', 'forms and indexes', 'ready', 'after ready: trees and word index'] as const;
type Phases = Record<(typeof PHASES)[number], number>;

/** One start, in this process: the phases' times. */
function start(dir: string): Phases {
  const { configBytes, dictBytes } = readDataDirBytes(dir);
  const configText = new TextDecoder().decode(configBytes);
  const t0 = performance.now();
  const engine = engineOf(openSlimBytes(configText, dictBytes));
  const t1 = performance.now();
  engine.warmUp();
  const t2 = performance.now();
  engine.indexWords();
  const t3 = performance.now();
  return {
    read: t1 - t0,
    'forms and indexes': t2 - t1,
    ready: t2 - t0,
    'after ready: trees and word index': t3 - t2,
  };
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function main(argv: string[]): void {
  if (argv[0] === '--child') {
    process.stdout.write(JSON.stringify(start(argv[1])));
    return;
  }
  const { flags, positional } = parseArgs(argv, ['runs']);
  const runs = Math.max(1, Number(flags.get('runs') ?? 5) || 5);
  if (positional.length === 0) throw new Error('name at least one data folder');
  const times = new Map<string, Phases[]>(positional.map((d) => [d, []]));
  for (let r = 0; r < runs; r++) {
    for (const dir of positional) {
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, import.meta.filename, '--child', dir],
        { encoding: 'utf8', maxBuffer: 1 << 20 },
      );
      if (child.status !== 0) throw new Error(`a start on ${dir} failed: ${child.stderr.trim()}`);
      times.get(dir)!.push(JSON.parse(child.stdout) as Phases);
    }
  }
  for (const [dir, list] of times) {
    const { configText, dictText } = readDataDir(dir);
    const switches = searchSwitches(openSecondCopy(configText, dictText).config);
    const on = Object.entries(switches)
      .filter(([, v]) => v)
      .map(([k]) => k);
    process.stdout.write(
      `${dir} (search switches on: ${on.length > 0 ? on.join(', ') : 'none'}), median of ${runs} fresh starts:\n` +
        PHASES.map((p) => `  ${p}: ${median(list.map((t) => t[p])).toFixed(0)} ms`).join('\n') +
        '\n',
    );
  }
}

try {
  main(process.argv.slice(2));
} catch (err) {
  process.stderr.write(`bench worker-start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 2;
}
