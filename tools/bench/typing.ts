/**
 * Typing on a slowed phone: the Search page of the production build in Chromium
 * at a phone viewport with the CPU slowed 4x, service worker off.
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
 * observer) while starting and while typing, and the JS heap after typing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type CDPSession, type Page, devices } from '@playwright/test';

import { parseDictFile } from '../../src/engine/data/data-files';
import { launchChromium, percentile, startServer } from './browser';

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

/**
 * The JS heap of each worker the page starts, in bytes. The page's own heap figure
 * leaves out the search worker, which holds a copy of the entries and the indexes.
 */
async function watchWorkerHeaps(cdp: CDPSession): Promise<() => Promise<number[]>> {
  // Workers still running: the fingerprint worker ends once it has answered.
  const sessions = new Set<string>();
  const answers = new Map<number, (used: number) => void>();
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') sessions.add(event.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId) sessions.delete(event.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; result?: { usedSize: number } };
    if (message.id !== undefined) answers.get(message.id)?.(message.result?.usedSize ?? NaN);
  });
  // Not flattened: messages to a worker go through this page's session.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return () =>
    Promise.all(
      [...sessions].map(
        (sessionId, id) =>
          new Promise<number>((done) => {
            answers.set(id, done);
            // A worker that ends without a word would otherwise hold the benchmark.
            setTimeout(() => done(NaN), 10_000);
            void cdp.send('Target.sendMessageToTarget', {
              sessionId,
              message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
            });
          }),
      ),
    );
}

async function main(): Promise<void> {
  const server = await startServer(port, { dir, data: dataDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    page.setDefaultTimeout(300_000);
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const workerHeaps = await watchWorkerHeaps(cdp);

    const list = queries();
    await page.goto(server.url);
    const field = page.locator('ion-searchbar input');
    await field.waitFor({ state: 'visible' });
    const fieldAt = await page.evaluate(() => performance.now());
    const workerReadyAt = () =>
      page.evaluate(
        (mark) => performance.getEntriesByName(mark).at(-1)?.startTime ?? NaN,
        WORKER_READY_MARK,
      );
    await field.pressSequentially(list[0].slice(0, 2));
    await page.locator('page-search .results').first().waitFor({ state: 'visible' });
    const answerAt = await page.evaluate(() => performance.now());
    const readyAt = await workerReadyAt();
    let last = -1;
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Backspace');
      last = (await settled(page, last)).input;
    }
    const typingFrom = await page.evaluate(() => performance.now());

    const times: number[] = [];
    let unchanged = 0;
    for (const query of list) {
      const keys = [...query];
      for (const key of [...keys, ...keys.map(() => 'Backspace')]) {
        if (key === 'Backspace') await page.keyboard.press(key);
        else await page.keyboard.type(key);
        const { input, change } = await settled(page, last);
        last = input;
        if (change > input) times.push(change - input);
        else unchanged++;
      }
    }
    const tasks = await page.evaluate(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.tasks,
    );
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const workers = await workerHeaps();
    await context.close();

    const longest = (from: number, to: number) =>
      Math.max(0, ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
    times.sort((a, b) => a - b);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `typing (Pixel 7, CPU ${rate}x slower, no service worker; data: ${dataDir ?? 'shipped sample'})`,
    );
    console.log(`  navigation to search field: ${ms(fieldAt)}`);
    console.log(`  navigation to first answer ("${list[0].slice(0, 2)}"): ${ms(answerAt)}`);
    // CDP's CPU throttling slows the page's thread, not the worker's: on a phone it is slower too.
    console.log(`  navigation to search worker ready (not slowed): ${ms(readyAt)}`);
    console.log(`  longest main-thread task while starting: ${ms(longest(0, typingFrom))}`);
    console.log(
      `  keys: ${times.length + unchanged} over ${list.length} queries (${unchanged} changed nothing below the bar)`,
    );
    console.log(
      `  key to settled results: median ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}, max ${ms(times.at(-1) ?? NaN)}`,
    );
    console.log(`  longest main-thread task while typing: ${ms(longest(typingFrom, Infinity))}`);
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.log(`  JS heap used after typing: ${mb(heap.usedSize)}`);
    console.log(
      `  JS heap used by the page's workers: ${workers.length ? workers.map(mb).join(', ') : 'no worker'}; page and workers ${mb(heap.usedSize + workers.reduce((a, b) => a + b, 0))}`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
