/**
 * `dict bench [--data DIR] [--queries FILE]`: how fast the search is on a
 * dictionary. Loads the data, times the first search (which builds the per-entry
 * forms and both key indexes), then `getResults` for every query of a set (a
 * built-in seeded mix, or the lines of FILE), and the prefix-tree matcher against
 * a brute-force scan over the same queries.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { distanceCalculators, keysOf, maxDistanceFor } from '../../src/engine/search/key-index';
import { GlossIndex } from '../../src/engine/search/gloss-index';
import { OsaMatcher } from '../../src/engine/search/osa-matcher';
import { searchSwitches, type SearchSwitches } from '../../src/engine/search/search-switches';
import { lowerCase } from '../../src/engine/text/text';
import { defaultEngine, getResults, loadDictionary, tesk } from '../../src/engine/default-engine';
import { bruteForceLookup } from '../../src/engine/testing/osa-reference';
import { queryMix } from '../bench/query-mix';
import { DEFAULT_DATA_DIR, UsageError, parseArgs, readDataDir, readTextFile } from '../cli-args';
import { splitQueryLines } from '../query-input';

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timed<T>(f: () => T): [T, number] {
  const start = performance.now();
  const value = f();
  return [value, performance.now() - start];
}

/** A collector when the runtime lets us have one, so the heap figure is live data only. */
function collector(): (() => void) | undefined {
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

const ms = (n: number, digits = 3) => `${n.toFixed(digits)}`;

export function run(
  args: string[],
  out: (line: string) => void = (l) => process.stdout.write(`${l}\n`),
): number {
  const { flags, positional } = parseArgs(args, ['data', 'queries']);
  if (positional.length > 0) throw new UsageError(`unexpected argument "${positional[0]}"`);
  const dir = String(flags.get('data') ?? DEFAULT_DATA_DIR);
  const queryFile = flags.get('queries');
  const gc = collector();

  const { configText, dictText } = readDataDir(dir);
  const [info, loadMs] = timed(() => loadDictionary(configText, dictText));
  const entries = info.allEntries;
  let queries: string[];
  if (typeof queryFile === 'string') {
    queries = splitQueryLines(readTextFile(queryFile));
  } else {
    queries = queryMix(entries);
  }
  if (queries.length === 0) throw new UsageError('the query set is empty');

  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const firstQuery = queries.find((q) => q.length >= 2) ?? 'ka';
  const [, firstMs] = timed(() => getResults(entries, firstQuery));
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;

  // The shared tree of both indexes, as the fuzzy search builds it.
  const switches = searchSwitches(info.config);
  const [, buildMs] = timed(() =>
    distanceCalculators(entries, { joinedPhrases: switches.spacesOptional }),
  );
  // As the worker does once it has answered: later queries read the words, not every text.
  const [, wordsMs] = timed(() => defaultEngine().indexWords());
  gc?.();
  const { heapUsed: heapWords, arrayBuffers } = process.memoryUsage();
  const [glossIndex, glossMs] = switches.tolerantGlosses
    ? timed(() => new GlossIndex(entries))
    : [undefined, 0];

  for (const q of queries) getResults(entries, q);
  const perQuery = queries.map((q) => timed(() => getResults(entries, q))[1]).sort((a, b) => a - b);
  // What the search worker answers with: the same tiers as positions, no record looked up.
  const engine = defaultEngine();
  for (const q of queries) engine.getPositions(q);
  const perAnswer = queries
    .map((q) => timed(() => engine.getPositions(q))[1])
    .sort((a, b) => a - b);

  // The matcher alone against brute force, over the compare-form keys and the
  // words the fuzzy search would look up for these queries.
  const keys = new Set<string>();
  for (const e of entries) for (const k of keysOf(e.compare_form ?? e.word)) keys.add(k);
  const keyList = [...keys];
  const matcher = new OsaMatcher([...keyList]);
  const needles = queries.flatMap((q) =>
    lowerCase(q)
      .split(' ')
      .map((t) => tesk.convertQuery(t)),
  );
  let disagree = 0;
  const fast: number[] = [];
  const slow: number[] = [];
  for (const needle of needles) {
    const n = maxDistanceFor(needle.length);
    const [a, fastMs] = timed(() => matcher.lookup(needle, n));
    const [b, slowMs] = timed(() => bruteForceLookup(keyList, needle, n));
    fast.push(fastMs);
    slow.push(slowMs);
    if (JSON.stringify(a) !== JSON.stringify(b)) disagree++;
  }
  const fastMedian = median(fast);
  const slowMedian = median(slow);

  out(`data: ${dir}`);
  out(`entries: ${entries.length}`);
  out(`load (read excluded) (ms): ${ms(loadMs, 1)}`);
  out(`first search incl. index build (ms): ${ms(firstMs, 1)}`);
  const on = (Object.keys(switches) as (keyof SearchSwitches)[]).filter((k) => switches[k]);
  out(`search switches on: ${on.length > 0 ? on.join(', ') : 'none'}`);
  out(
    `word index of the text tests, built after the first search (ms): ${ms(wordsMs, 1)}, heap after it (MB): ${(heapWords / 2 ** 20).toFixed(1)}, typed arrays outside the heap (MB): ${(arrayBuffers / 2 ** 20).toFixed(1)}`,
  );
  out(`index build, both indexes, rebuilt after the first search (ms): ${ms(buildMs, 1)}`);
  if (glossIndex) {
    out(
      `tolerant gloss index build, rebuilt after the first search (ms): ${ms(glossMs, 1)} (${glossIndex.size} distinct folded gloss words)`,
    );
  }
  out(
    `getResults per query (ms, ${perQuery.length} queries, after one warm-up pass): median ${ms(median(perQuery))}, p95 ${ms(percentile(perQuery, 95))}, max ${ms(perQuery[perQuery.length - 1])}`,
  );
  out(
    `worker answer (tiers as positions) per query (ms): median ${ms(median(perAnswer))}, p95 ${ms(percentile(perAnswer, 95))}, max ${ms(perAnswer[perAnswer.length - 1])}`,
  );
  out(
    `heap used after first search (MB${gc ? ', after GC' : ''}): ${(heapAfter / 2 ** 20).toFixed(1)} (before it: ${(heapBefore / 2 ** 20).toFixed(1)})`,
  );
  out(
    `matcher per lookup (ms, ${needles.length} lookups over ${keyList.length} keys): median ${ms(fastMedian, 4)}, p95 ${ms(
      percentile(
        fast.sort((x, y) => x - y),
        95,
      ),
      4,
    )}`,
  );
  out(`brute-force matcher per lookup (ms): median ${ms(slowMedian, 4)}`);
  out(`brute force / matcher at the median: ${(slowMedian / fastMedian).toFixed(1)}x`);
  out(`matcher and brute force disagree on: ${disagree} of ${needles.length} lookups`);
  return 0;
}
