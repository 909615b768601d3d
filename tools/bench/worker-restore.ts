/**
 * The search worker's repeat start, in Node: what it does when the state kept
 * by an earlier start on the same files is there (digest both files, read the
 * copy back, make the engine from it, say ready), beside the build it replaces
 * (parse, slim records, forms and indexes). Each run is a fresh process, as each
 * start of the app is a fresh worker; build and restore runs alternate, so the
 * machine's load falls on both alike.
 *
 *   npx tsx tools/bench/worker-restore.ts [--runs N] DIR [DIR...]
 *
 * The copy is read back with `v8.deserialize`, the structured clone IndexedDB
 * uses; its bytes are read from a temporary file before the clock starts (the
 * browser's own read of the disk is not counted here).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deserialize, serialize } from 'node:v8';

import { parseConfigFile } from '../../src/engine/data/data-files';
import { openSlimCopy } from '../../src/engine/data/load-dictionary';
import { engineOf } from '../../src/engine/engine';
import { engineFromKept, keptKey, keptPartsOf, type KeptParts } from '../../src/engine/kept-state';
import { searchSwitches } from '../../src/engine/search/search-switches';
import { parseArgs, readDataDir, readDataDirBytes } from '../cli-args';

const BUILD = [
  'build: parse and slim records',
  'build: forms and indexes',
  'build: ready',
] as const;
const RESTORE = [
  'restore: SHA-256 of both files',
  'restore: read the copy (structured clone)',
  'restore: engine from the copy',
  'restore: ready',
] as const;
type Phases = Record<string, number>;

async function keyOf(dir: string): Promise<string> {
  const { configBytes, dictBytes } = readDataDirBytes(dir);
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', Buffer.concat([configBytes, dictBytes])),
  );
  const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  const config = parseConfigFile(configBytes.toString('utf8'));
  return keptKey(`${configBytes.length}.${dictBytes.length}.${hex}`, searchSwitches(config));
}

/** A start that builds, as the worker's first start does. */
function build(dir: string): Phases {
  const { configText, dictText } = readDataDir(dir);
  const t0 = performance.now();
  const engine = engineOf(openSlimCopy(configText, dictText));
  const t1 = performance.now();
  engine.warmUp();
  const t2 = performance.now();
  return { [BUILD[0]]: t1 - t0, [BUILD[1]]: t2 - t1, [BUILD[2]]: t2 - t0 };
}

/** A start that takes the copy at `file`. */
async function restore(dir: string, file: string): Promise<Phases> {
  const bytes = readFileSync(file);
  const { configText } = readDataDir(dir);
  const t0 = performance.now();
  const key = await keyOf(dir);
  const t1 = performance.now();
  const parts = deserialize(bytes) as KeptParts;
  const t2 = performance.now();
  const engine = engineFromKept(parts, key, parseConfigFile(configText));
  if (!engine) throw new Error(`the copy of ${dir} was not taken`);
  engine.warmUp();
  const t3 = performance.now();
  return {
    [RESTORE[0]]: t1 - t0,
    [RESTORE[1]]: t2 - t1,
    [RESTORE[2]]: t3 - t2,
    [RESTORE[3]]: t3 - t0,
  };
}

/** Builds as the worker does, word indexes included, and writes what it keeps to `file`. */
async function keep(dir: string, file: string): Promise<void> {
  const { configText, dictText } = readDataDir(dir);
  const engine = engineOf(openSlimCopy(configText, dictText));
  engine.warmUp();
  engine.indexWords();
  writeFileSync(file, serialize(new Map(keptPartsOf(engine, await keyOf(dir)))));
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function child(args: string[]): string {
  const run = spawnSync(process.execPath, [...process.execArgv, import.meta.filename, ...args], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`${args[0]} on ${args[1]} failed: ${run.stderr.trim()}`);
  return run.stdout;
}

async function main(argv: string[]): Promise<void> {
  const [mode, dir, file] = argv;
  if (mode === '--build') return void process.stdout.write(JSON.stringify(build(dir)));
  if (mode === '--restore')
    return void process.stdout.write(JSON.stringify(await restore(dir, file)));
  if (mode === '--keep') return keep(dir, file);

  const { flags, positional } = parseArgs(argv, ['runs']);
  const runs = Math.max(1, Number(flags.get('runs') ?? 5) || 5);
  if (positional.length === 0) throw new Error('name at least one data folder');
  const scratch = mkdtempSync(join(tmpdir(), 'worker-restore-'));
  try {
    const copies = new Map(positional.map((d, i) => [d, join(scratch, `copy-${i}`)]));
    for (const [d, f] of copies) child(['--keep', d, f]);
    const times = new Map<string, Phases[]>(positional.map((d) => [d, []]));
    for (let r = 0; r < runs; r++) {
      for (const d of positional) {
        times.get(d)!.push(JSON.parse(child(['--build', d])) as Phases);
        times.get(d)!.push(JSON.parse(child(['--restore', d, copies.get(d)!])) as Phases);
      }
    }
    for (const [d, list] of times) {
      const size = readFileSync(copies.get(d)!).length / 2 ** 20;
      process.stdout.write(
        `${d} (kept copy ${size.toFixed(1)} MB serialised), median of ${runs} fresh starts each:\n` +
          [...BUILD, ...RESTORE]
            .map((p) => {
              const values = list.filter((t) => p in t).map((t) => t[p]);
              return `  ${p}: ${median(values).toFixed(0)} ms`;
            })
            .join('\n') +
          '\n',
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((err: unknown) => {
  process.stderr.write(
    `bench worker-restore: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exitCode = 2;
});
