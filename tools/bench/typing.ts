/**
 * Typing on a slowed phone: the Search page of the production build in Chromium
 * at a phone viewport with the CPU slowed 4x, service worker off. CDP slows
 * the page's thread; each worker thread is slowed as much by a cpu cgroup of its
 * own (./worker-throttle.ts), and the slowdown each thread got is printed.
 *
 *   npx tsx tools/bench/typing.ts [--data DIR] [--dir BUILD] [--port N] [--queries 8] [--rate 4]
 *
 * Start: the time from navigation start until the search field shows, and until
 * the first answer when a query is typed as soon as it does. Then real queries
 * (words and glosses of the dictionary, the L1 ones two words long) are typed one
 * key at a time and erased with Backspace; after each key the page is watched
 * until nothing below the search bar has changed for 300 ms, and the key's figure
 * is the time from its input event to the frame after the last change. Prints
 * median, p95 and max over the keys, the longest main-thread tasks (long-task
 * observer) while starting and while typing, and the JS heap after typing, as
 * used and as held once a full collection has run.
 * Last, a repeat start: a new page in the same profile (HTTP cache and storage
 * kept), as a learner opens the app again, and the same queries typed there: the
 * first start's typing comes while the search worker still indexes its words,
 * the repeat start's with its indexes taken back, as on every later day.
 *
 * With `--trace FILE` the typing is also traced (Chromium's timeline) into FILE,
 * and the page thread's time while typing is printed by kind of work, with the
 * layouts forced by script, the major collections and the longest tasks. With
 * `--trace-start FILE` the first start is traced, and each worker thread's
 * garbage collection in it is printed, with the page thread's longest tasks.
 * `--trace-repeat FILE` traces the repeat start the same way, into FILE.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type BrowserContext, type CDPSession, type Page, devices } from '@playwright/test';

import { parseDictFile } from '../../src/engine/data/data-files';
import { launchChromium, percentile, startServer } from './browser';
import { summariseTrace, workerCollections } from './trace-summary';
import { CALIBRATION_LOOP, type WorkerThrottle, startWorkerThrottle } from './worker-throttle';

const ROOT = resolve(import.meta.dirname, '..', '..');
const QUIET_MS = 300;
/** The User Timing mark the app sets when its search worker can answer (src/app/search/worker-client.ts). */
const WORKER_READY_MARK = 'search worker ready';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const dataDir = option('data');
const dir = option('dir') ?? 'dist/dictionary/browser';
// A high port: Chromium refuses a few low ones (6000, 6665-6669, ...).
const port = Number(option('port') ?? 20000 + Math.floor(Math.random() * 20000));
const queryCount = Number(option('queries') ?? 8);
const rate = Number(option('rate') ?? 4);
const tracePath = option('trace');
const startTracePath = option('trace-start');
const repeatTracePath = option('trace-repeat');
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8',
  'blink',
  'blink.user_timing',
  'toplevel',
];

/** Queries spread over the dictionary: the first two words of an L1 word, then a gloss, in turn. */
function queries(): string[] {
  const dictPath = resolve(ROOT, dataDir ?? 'public/assets/data', 'dict_cached.js');
  const entries = parseDictFile(readFileSync(dictPath, 'utf8'));
  const out: string[] = [];
  const step = Math.max(1, Math.floor(entries.length / (queryCount * 3)));
  for (let i = step >> 1; out.length < queryCount && i < entries.length; i += step) {
    const e = entries[i];
    const q =
      out.length % 2 === 0
        ? e.word.split(' ').slice(0, 2).join(' ').slice(0, 12)
        : (e.definition.split(/[;,]/)[0] ?? '').trim().slice(0, 10);
    if (q.length >= 3) out.push(q);
  }
  return out;
}

interface Probe {
  lastInput: number;
  lastChange: number;
  tasks: { start: number; duration: number }[];
}

/** Runs in the page before its own scripts: input times, changes below the bar, long tasks. */
function installProbe(): void {
  const probe: Probe = { lastInput: -1, lastChange: -1, tasks: [] };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
  window.addEventListener(
    'input',
    (event) => {
      if (event.target instanceof HTMLInputElement) probe.lastInput = event.timeStamp;
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () =>
    new MutationObserver((records) => {
      // The bar redraws itself on every key; only changes below it are results.
      const outside = records.some((r) => {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        return !node?.closest('ion-searchbar');
      });
      if (outside) requestAnimationFrame(() => (probe.lastChange = performance.now()));
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

/** Waits until an input event newer than `after` came and nothing changed for the quiet time. */
function settled(page: Page, after: number): Promise<{ input: number; change: number }> {
  return page.evaluate(
    ({ after, quiet }) =>
      new Promise<{ input: number; change: number }>((done) => {
        const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
        const check = () => {
          const now = performance.now();
          const since = Math.max(probe.lastInput, probe.lastChange);
          if (probe.lastInput > after && now - since >= quiet) {
            done({ input: probe.lastInput, change: probe.lastChange });
          } else {
            setTimeout(check, 20);
          }
        };
        check();
      }),
    { after, quiet: QUIET_MS },
  );
}

/** The latest duration of each named measure, in whichever of the page's workers took it. */
async function workerMeasuresOf(
  workers: Awaited<ReturnType<typeof watchWorkers>>,
  names: readonly string[],
): Promise<{ name: string; ms: number }[]> {
  return Promise.all(
    names.map(async (name) => {
      const found = await workers.evaluate(
        `performance.getEntriesByName(${JSON.stringify(name)}).at(-1)?.duration ?? NaN`,
      );
      return { name, ms: found.map((f) => f.value).find((v) => Number.isFinite(v)) ?? NaN };
    }),
  );
}

/**
 * The page's workers through CDP: the JS heap of each (the page's own heap figure
 * leaves out the search worker, which holds a copy of the entries and the
 * indexes) and the calibration loop run in each.
 */
async function watchWorkers(cdp: CDPSession): Promise<{
  heaps(): Promise<number[]>;
  collectGarbage(): Promise<void>;
  evaluate(expression: string): Promise<{ url: string; value: number }[]>;
}> {
  // Workers still running: the fingerprint worker ends once it has answered.
  const sessions = new Map<string, string>();
  const answers = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') sessions.set(event.sessionId, event.targetInfo.url);
  });
  cdp.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId) sessions.delete(event.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) answers.get(message.id)?.(message.result);
  });
  // Not flattened: messages to a worker go through this page's session.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const call = (sessionId: string, method: string, params: object, timeout: number) =>
    new Promise<unknown>((done) => {
      const id = nextId++;
      // A worker that ends without a word would otherwise hold the benchmark.
      const timer = setTimeout(() => done(undefined), timeout);
      answers.set(id, (result) => {
        clearTimeout(timer);
        done(result);
      });
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  return {
    heaps: () =>
      Promise.all(
        [...sessions.keys()].map(async (sessionId) => {
          const result = (await call(sessionId, 'Runtime.getHeapUsage', {}, 10_000)) as
            { usedSize: number } | undefined;
          return result?.usedSize ?? NaN;
        }),
      ),
    collectGarbage: async () => {
      await Promise.all(
        [...sessions.keys()].map((sessionId) =>
          call(sessionId, 'HeapProfiler.collectGarbage', {}, 30_000),
        ),
      );
    },
    evaluate: (expression) =>
      Promise.all(
        [...sessions].map(async ([sessionId, url]) => {
          const result = (await call(
            sessionId,
            'Runtime.evaluate',
            { expression, returnByValue: true },
            120_000,
          )) as { result?: { value?: number } } | undefined;
          return { url, value: result?.result?.value ?? NaN };
        }),
      ),
  };
}

/** A new page of the context, slowed, with the probe in place and its workers watched. */
async function openPage(
  context: BrowserContext,
): Promise<{ page: Page; cdp: CDPSession; workers: Awaited<ReturnType<typeof watchWorkers>> }> {
  const page = await context.newPage();
  page.setDefaultTimeout(300_000);
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, workers: await watchWorkers(cdp) };
}

interface StartFigures {
  field: number;
  answer: number;
  workerReady: number;
  /** Whether the worker took the state an earlier start kept (the ready mark's detail). */
  restored: boolean | undefined;
}

/** Navigates, waits for the field, types the first query's first two letters and waits for results. */
async function start(page: Page, url: string, first: string): Promise<StartFigures> {
  await page.goto(url);
  const field = page.locator('ion-searchbar input');
  await field.waitFor({ state: 'visible' });
  const fieldAt = await page.evaluate(() => performance.now());
  await field.pressSequentially(first);
  await page.locator('page-search .results').first().waitFor({ state: 'visible' });
  const answerAt = await page.evaluate(() => performance.now());
  const [readyAt, restored] = await page.evaluate((name) => {
    const mark = performance.getEntriesByName(name).at(-1) as PerformanceMark | undefined;
    return [mark?.startTime ?? NaN, (mark?.detail as { restored?: boolean } | null)?.restored];
  }, WORKER_READY_MARK);
  return { field: fieldAt, answer: answerAt, workerReady: readyAt, restored };
}

/**
 * Waits (up to two minutes) until the search worker has kept its built state in
 * IndexedDB, as it does once its first answers are given; the time since
 * navigation, or NaN when no copy was written.
 */
async function keptCopyWritten(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const until = performance.now() + 120_000;
    const hasHead = async () => {
      if (!(await indexedDB.databases()).some((d) => d.name === 'search-state')) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('search-state');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        return await new Promise<boolean>((resolve) => {
          const get = db.transaction('parts').objectStore('parts').get('');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => resolve(false);
        });
      } finally {
        db.close();
      }
    };
    while (performance.now() < until) {
      if (await hasHead()) return performance.now();
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return NaN;
  });
}

/** The keys' figures of one typing pass. */
interface Typed {
  readonly times: number[];
  /** Each key's figure with the text the bar held after it, to name the slowest. */
  readonly keyed: { text: string; ms: number }[];
  readonly unchanged: number;
}

/** Empties the bar after `typed` was typed into it; the input time of its last key. */
async function clearBar(page: Page, typed: string): Promise<number> {
  let last = -1;
  for (let i = 0; i < [...typed].length; i++) {
    await page.keyboard.press('Backspace');
    last = (await settled(page, last)).input;
  }
  return last;
}

/** Types each query key by key, then takes it back key by key, timing every key. */
async function typeQueries(page: Page, list: readonly string[], after: number): Promise<Typed> {
  const times: number[] = [];
  const keyed: { text: string; ms: number }[] = [];
  let unchanged = 0;
  let last = after;
  for (const query of list) {
    const keys = [...query];
    let text = '';
    for (const key of [...keys, ...keys.map(() => 'Backspace')]) {
      if (key === 'Backspace') await page.keyboard.press(key);
      else await page.keyboard.type(key);
      text = key === 'Backspace' ? [...text].slice(0, -1).join('') : text + key;
      const { input, change } = await settled(page, last);
      last = input;
      if (change > input) {
        times.push(change - input);
        keyed.push({ text, ms: change - input });
      } else unchanged++;
    }
  }
  return { times, keyed, unchanged };
}

async function main(): Promise<void> {
  const server = await startServer(port, { dir, data: dataDir });
  const browser = await launchChromium();
  // Playwright starts Chromium as a child of this process.
  const throttle = startWorkerThrottle(process.pid, rate);
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const { page, cdp, workers } = await openPage(context);

    const list = queries();
    const first = list[0].slice(0, 2);
    if (startTracePath)
      await browser.startTracing(page, { path: startTracePath, categories: TRACE_CATEGORIES });
    const cold = await start(page, server.url, first);
    if (startTracePath) await browser.stopTracing();
    const last = await clearBar(page, first);
    const typingFrom = await page.evaluate(() => performance.now());
    if (tracePath)
      await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });

    const { times, keyed, unchanged } = await typeQueries(page, list, last);
    if (tracePath) await browser.stopTracing();
    const tasks = await page.evaluate(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.tasks,
    );
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const workerHeaps = await workers.heaps();
    // What is still held, not garbage a collection has yet to free: a used-heap
    // figure alone swings by tens of megabytes with when the collector last ran.
    await cdp.send('HeapProfiler.collectGarbage');
    await workers.collectGarbage();
    const heapKept = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const workerHeapsKept = await workers.heaps();

    // Calibration: the same loop slowed and not, on the page's thread and in each live worker.
    const loop = `(${CALIBRATION_LOOP})()`;
    const pageLoop = async () =>
      (
        (await cdp.send('Runtime.evaluate', { expression: loop, returnByValue: true })) as {
          result: { value: number };
        }
      ).result.value;
    const pageSlowed = await pageLoop();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const pageFactor = pageSlowed / (await pageLoop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const workerFactors =
      typeof throttle === 'string'
        ? []
        : await calibrateWorkers(throttle, () => workers.evaluate(loop));

    // A repeat start: the same profile (HTTP cache, storage), a new page, once the
    // first start's worker has kept its state (a learner comes back later than this).
    // A build whose worker does not say how it started keeps nothing: no wait.
    const keptAt = cold.restored === undefined ? NaN : await keptCopyWritten(page);
    // The first start's steps in the search worker, where a build gives them.
    const firstMeasures = await workerMeasuresOf(workers, [
      'search state: decode of the dictionary',
      'search state: bytes of the dictionary',
      'search state: read of the slim copy',
      'search state: forms and indexes built',
      'search state: switch build thread: started',
      'search state: switch build thread: read',
      'search state: switch build thread: indexes built',
      'search state: wait for the switch indexes',
    ]);
    await page.close();
    const again = await openPage(context);
    if (repeatTracePath)
      await browser.startTracing(again.page, {
        path: repeatTracePath,
        categories: TRACE_CATEGORIES,
      });
    const repeat = await start(again.page, server.url, first);
    if (repeatTracePath) await browser.stopTracing();
    const repeatStarted = await again.page.evaluate(() => performance.now());
    // The everyday case: typing once the kept copy, word indexes and all, is back.
    const repeatTyping = await typeQueries(again.page, list, await clearBar(again.page, first));
    const repeatTasks = await again.page.evaluate(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.tasks,
    );
    // The search worker's own measures (src/app/search/engine-start.ts), slowed as it is.
    const workerMeasures = await workerMeasuresOf(again.workers, [
      'search state: digest',
      'search state: read of the kept copy',
      'search state: engine from the kept copy',
    ]);
    await context.close();

    /** The longest of `list`'s tasks that began in [from, to). */
    const longestIn = (
      list: readonly { start: number; duration: number }[],
      from: number,
      to: number,
    ) => Math.max(0, ...list.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
    const longest = (from: number, to: number) => longestIn(tasks, from, to);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const slowedWorkers =
      typeof throttle === 'string'
        ? `workers NOT slowed: ${throttle}`
        : `workers ${rate}x slower too`;
    console.log(
      `typing (Pixel 7, CPU ${rate}x slower, ${slowedWorkers}, no service worker; data: ${dataDir ?? 'shipped sample'})`,
    );
    console.log(`  calibration, page thread: ${pageFactor.toFixed(2)}x`);
    if (typeof throttle !== 'string')
      console.log(
        `  worker threads slowed (each in a cgroup of its own): ${throttle.threads.length}`,
      );
    for (const { url, factor } of workerFactors)
      console.log(`  calibration, worker ${url.split('/').pop()}: ${factor.toFixed(2)}x`);
    const report = (label: string, f: StartFigures) => {
      console.log(`  ${label}: navigation to search field: ${ms(f.field)}`);
      console.log(`  ${label}: navigation to first answer ("${first}"): ${ms(f.answer)}`);
      const from = f.restored ? 'from the kept copy' : f.restored === false ? 'built' : '?';
      console.log(`  ${label}: navigation to search worker ready (${from}): ${ms(f.workerReady)}`);
    };
    report('first start', cold);
    for (const { name, ms: took } of firstMeasures)
      console.log(`  first start, in the search worker: ${name}: ${ms(took)}`);
    console.log(
      `  first start: kept copy found in IndexedDB (looked for after typing): ${ms(keptAt)} after navigation`,
    );
    report('repeat start', repeat);
    for (const { name, ms: took } of workerMeasures)
      console.log(`  repeat start, in the search worker: ${name}: ${ms(took)}`);
    console.log(`  longest main-thread task while starting: ${ms(longest(0, typingFrom))}`);
    console.log(
      `  longest main-thread task of the repeat start: ${ms(longestIn(repeatTasks, 0, repeatStarted))}`,
    );
    console.log(
      `  keys: ${times.length + unchanged} over ${list.length} queries (${unchanged} changed nothing below the bar)`,
    );
    const keyLines = (label: string, typed: Typed) => {
      const sorted = [...typed.times].sort((a, b) => a - b);
      console.log(
        `  key to settled results${label}: median ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? NaN)}`,
      );
      const slowest = [...typed.keyed].sort((a, b) => b.ms - a.ms).slice(0, 5);
      console.log(
        `  slowest keys${label}: ${slowest.map((k) => `"${k.text}" ${ms(k.ms)}`).join(', ')}`,
      );
    };
    keyLines('', { times, keyed, unchanged });
    console.log(`  longest main-thread task while typing: ${ms(longest(typingFrom, Infinity))}`);
    keyLines(' after the repeat start', repeatTyping);
    console.log(
      `  longest main-thread task while typing after the repeat start: ${ms(longestIn(repeatTasks, repeatStarted, Infinity))}`,
    );
    for (const [label, path] of [
      ['first start', startTracePath],
      ['repeat start', repeatTracePath],
    ] as const) {
      if (!path) continue;
      for (const t of workerCollections(path))
        console.log(
          `  ${label} traced, ${t.thread}: minor GC ${ms(t.minorMs)} (${t.minor}), major GC ${ms(t.majorMs)} (${t.major})`,
        );
      for (const task of summariseTrace(path).longest)
        console.log(`  ${label} traced, page task ${ms(task.ms)}: ${task.inside}`);
    }
    if (tracePath) {
      const trace = summariseTrace(tracePath);
      const keys = times.length + unchanged;
      console.log(
        `  traced while typing: ${trace.tasks} tasks, ${ms(trace.taskMs)} (${ms(trace.taskMs / keys)} a key); forced layouts ${trace.forcedLayouts}, major GCs ${trace.majorGcs}`,
      );
      const kinds = [...trace.byKind].sort((a, b) => b[1] - a[1]);
      console.log(
        `  per key: ${kinds.map(([k, t]) => `${k} ${(t / keys).toFixed(1)}`).join(', ')} ms`,
      );
      const phase = (label: string, sorted: readonly number[]) =>
        `${label} median ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}`;
      console.log(
        `  traced keys (${trace.toAnswer.length}): ${phase('keydown to worker answer', trace.toAnswer)}; ${phase('answer to drawn', trace.toDrawn)}`,
      );
      for (const task of trace.longest) console.log(`  long task ${ms(task.ms)}: ${task.inside}`);
    }
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.log(`  JS heap used after typing: ${mb(heap.usedSize)}`);
    console.log(
      `  JS heap used by the page's workers: ${workerHeaps.length ? workerHeaps.map(mb).join(', ') : 'no worker'}; page and workers ${mb(heap.usedSize + workerHeaps.reduce((a, b) => a + b, 0))}`,
    );
    console.log(
      `  JS heap held after a full collection: page ${mb(heapKept.usedSize)}, workers ${workerHeapsKept.length ? workerHeapsKept.map(mb).join(', ') : 'none'}; page and workers ${mb(heapKept.usedSize + workerHeapsKept.reduce((a, b) => a + b, 0))}`,
    );
  } finally {
    if (typeof throttle !== 'string') throttle.stop();
    await browser.close();
    server.stop();
  }
}

async function calibrateWorkers(
  throttle: WorkerThrottle,
  run: () => Promise<{ url: string; value: number }[]>,
): Promise<{ url: string; factor: number }[]> {
  const slowed = await run();
  const fast = await throttle.unslowed(run);
  return slowed.map((s) => ({
    url: s.url,
    factor: s.value / (fast.find((f) => f.url === s.url)?.value ?? NaN),
  }));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
