/**
 * Keystroke to painted results on the Search page, in Chromium:
 *
 *   npx tsx tools/bench/keystroke.ts [--dir dist/dictionary/browser] [--port 4333]
 *                                    [--data DIR] [--phone] [--words 40]
 *
 * Starts `tools/serve.ts` on a port of its own, types words of the dictionary
 * into the search bar one key at a time (with Backspaces back to empty after
 * each), and for every input event measures in the page the time from the event
 * to the first animation frame after the results area changed: the frame in which
 * the new results are painted. Prints the median and p95, then stops the server.
 *
 * A keystroke after which nothing below the bar changes (the same rows and
 * emphasis as before) has nothing to paint; it is counted apart.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, devices } from '@playwright/test';

import { parseDictFile } from '../../src/engine/data/data-files';
import { launchChromium, percentile, startServer } from './browser';

const ROOT = resolve(import.meta.dirname, '..', '..');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const dir = option('dir', 'dist/dictionary/browser');
const port = Number(option('port', '4333'));
const dataDir = process.argv.includes('--data') ? option('data', '') : undefined;
const wordCount = Number(option('words', '40'));
const phone = process.argv.includes('--phone');
const NOTHING_CHANGED_MS = 250;

/** Words to type: spread over the dictionary, L1 words and L2 glosses alternately. */
function queries(): string[] {
  const dictPath = resolve(ROOT, dataDir ?? 'public/assets/data', 'dict_cached.js');
  const entries = parseDictFile(readFileSync(dictPath, 'utf8'));
  const step = Math.max(1, Math.floor(entries.length / wordCount));
  const out: string[] = [];
  for (let i = 0; out.length < wordCount && i < entries.length; i += step) {
    const e = entries[i];
    const text = out.length % 2 === 0 ? e.word : e.definition.split(',')[0];
    out.push(text.slice(0, 8));
  }
  return out;
}

/** Installs the in-page probe: one measurement per input event of the search bar. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate((quietMs) => {
    interface Pending {
      t0: number;
      timer: number;
      done: (ms: number | null) => void;
    }
    const content = document.querySelector(
      'ion-nav > .ion-page:not(.ion-page-hidden) ion-content',
    ) as HTMLElement;
    let pending: Pending | undefined;
    let last: Promise<number | null> = Promise.resolve(null);
    window.addEventListener(
      'input',
      (event) => {
        if (!(event.target instanceof HTMLInputElement)) return;
        pending?.done(null);
        let done!: (ms: number | null) => void;
        last = new Promise((r) => (done = r));
        const t0 = event.timeStamp;
        const p: Pending = {
          t0,
          done,
          timer: window.setTimeout(() => {
            if (pending === p) pending = undefined;
            done(null);
          }, quietMs),
        };
        pending = p;
      },
      true,
    );
    new MutationObserver((records) => {
      const p = pending;
      if (!p) return;
      // The bar redraws itself on every key; only changes below it are results.
      const outside = records.some((r) => {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        return !node?.closest('ion-searchbar');
      });
      if (!outside) return;
      pending = undefined;
      clearTimeout(p.timer);
      requestAnimationFrame(() => p.done(performance.now() - p.t0));
    }).observe(content, { subtree: true, childList: true, characterData: true, attributes: true });
    (window as unknown as { keystrokeDone: () => Promise<number | null> }).keystrokeDone = () =>
      last;
  }, NOTHING_CHANGED_MS);
}

async function main(): Promise<void> {
  const server = await startServer(port, { dir, data: dataDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(
      phone ? { ...devices['Pixel 7'] } : { viewport: { width: 1280, height: 800 } },
    );
    const page = await context.newPage();
    await page.goto(server.url);
    const input = page.locator('ion-searchbar input');
    await input.waitFor();
    await installProbe(page);
    await input.click();

    const done = () =>
      page.evaluate(() =>
        (window as unknown as { keystrokeDone: () => Promise<number | null> }).keystrokeDone(),
      );
    const typeKey = (key: string) =>
      key === 'Backspace' ? page.keyboard.press(key) : page.keyboard.type(key);

    // The first search also builds the approximate key index: timed apart.
    let first: number | null = null;
    for (const key of ['b', 'a']) {
      await typeKey(key);
      first = await done();
    }
    for (const key of ['Backspace', 'Backspace']) {
      await typeKey(key);
      await done();
    }

    const times: number[] = [];
    let unchanged = 0;
    for (const query of queries()) {
      const keys = [...query];
      for (const key of [...keys, ...keys.map(() => 'Backspace')]) {
        await typeKey(key);
        const ms = await done();
        if (ms === null) unchanged++;
        else times.push(ms);
      }
    }
    await context.close();

    times.sort((a, b) => a - b);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`keystroke to painted results (${phone ? 'Pixel 7' : 'desktop'}, ${dir})`);
    console.log(`  keystrokes measured: ${times.length} (+ ${unchanged} that changed nothing)`);
    console.log(`  first search (builds the key index): ${first === null ? '-' : fmt(first)}`);
    console.log(`  median: ${fmt(percentile(times, 50))}`);
    console.log(`  p95:    ${fmt(percentile(times, 95))}`);
    console.log(`  max:    ${fmt(times[times.length - 1])}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
