import { expect, test } from '@playwright/test';

import { loadDictionary } from '../src/engine/default-engine';
import { generatePhraseDictionary } from '../tools/sample/phrases';
import { currentPage, openApp } from './app';

// About 5.5 MB: large enough for its text to be decoded off the page while the page reads it.
const { configText, dictText } = generatePhraseDictionary({ entries: 20_000, seed: 11 });
const ENTRIES = loadDictionary(configText, dictText).allEntries;

test('a large dictionary starts whole: a word near its end is found, with its gloss', async ({
  page,
}) => {
  const body = (text: string) => ({ status: 200, contentType: 'text/javascript', body: text });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(body(configText)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(body(dictText)));
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp(page);
  // In the last megabyte: the last pieces of the text were read, and in order.
  const entry = ENTRIES.find((e, i) => i > ENTRIES.length - 300 && !e.word.includes(' '))!;
  const field = currentPage(page).locator('ion-searchbar input');
  await field.fill(entry.word);
  const row = currentPage(page)
    .locator('.entry-row')
    .filter({ hasText: entry.word })
    .filter({ hasText: entry.definition.slice(0, 20) });
  await expect(row.first()).toBeVisible();
  // The search worker, and the one that decoded the text.
  expect(workers.length, workers.join(', ')).toBeGreaterThanOrEqual(2);
});

test('a large dictionary opened again takes the search state kept, fingerprinted off the page', async ({
  page,
}) => {
  const body = (text: string) => ({ status: 200, contentType: 'text/javascript', body: text });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(body(configText)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(body(dictText)));
  const restored = () =>
    page.evaluate(() => {
      const mark = performance.getEntriesByName('search worker ready').at(-1) as
        PerformanceMark | undefined;
      return (mark?.detail as { restored?: boolean } | undefined)?.restored;
    });
  const entry = ENTRIES.find((e, i) => i > ENTRIES.length - 300 && !e.word.includes(' '))!;
  const found = async () => {
    await currentPage(page).locator('ion-searchbar input').fill(entry.word);
    const row = currentPage(page)
      .locator('.entry-row')
      .filter({ hasText: entry.word })
      .filter({ hasText: entry.definition.slice(0, 20) });
    await expect(row.first()).toBeVisible();
  };
  await openApp(page);
  await expect.poll(restored).toBe(false);
  await found();
  // Kept once the typing pauses; the next start takes it only under the key the
  // page's own fingerprint of the files names.
  await expect
    .poll(
      async () => {
        await openApp(page);
        await expect.poll(restored).not.toBeUndefined();
        return restored();
      },
      { timeout: 60_000, intervals: [3000] },
    )
    .toBe(true);
  await found();
});
