import { type Page, expect, test } from '@playwright/test';

import { parseDictFile } from '../src/engine/data/data-files';
import { currentPage } from './app';
import { Deployment, waitForWorkerUpdate, workerState } from './deployment';
import { tier, tierHeadings, typeQuery } from './lookup';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });
// Two starts, a worker update and checks of a whole dictionary: slow on a busy machine.
test.describe.configure({ timeout: 180_000 });

/** For what waits on the worker or on a whole dictionary being read. */
const SLOW = { timeout: 60_000 };

const DICT = 'assets/data/dict_cached.js';
const CONFIG = 'assets/data/config.js';
const REFUSED = 'An update of the dictionary could not be used';

let site: Deployment;
let word: string;

// The service worker fetches the data itself, past any route: these tests follow the data the
// build ships, whatever its size, and look up a word from its middle.
test.beforeEach(async () => {
  site = await Deployment.start();
  const entries = parseDictFile(site.read(DICT));
  word = entries[Math.floor(entries.length / 2)].word;
});

/** The dictionary file as published, cut off halfway: no longer a whole script. */
const cutShort = () => site.read(DICT).slice(0, Math.floor(site.read(DICT).length / 2));

test.afterEach(() => site.stop());

/** The mark of the last good pair, kept beside it in Cache Storage (run in the page). */
async function keptMark(): Promise<string | null> {
  const cache = await caches.open('dictionary-last-good-data');
  return (await cache.match('last-good-data/mark.json'))?.text() ?? null;
}

/** A first visit: the app starts, the worker caches it, the app keeps its data as the last good. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(site.origin);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search', SLOW);
  await waitUntilCached(page);
  await expect.poll(() => page.evaluate(keptMark), SLOW).not.toBeNull();
}

async function expectSearchWorks(page: Page): Promise<void> {
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search', SLOW);
  await typeQuery(page, word);
  await expect(tier(page, 'Matches')).toContainText(word, SLOW);
}

const unusable: [name: string, files: () => Record<string, string>][] = [
  ['a dictionary file cut short', () => ({ [DICT]: cutShort() })],
  [
    'a configuration the app cannot start with',
    () => ({ [CONFIG]: site.read(CONFIG).replace(/"L1"\s*:/, '"L0":') }),
  ],
];

for (const [name, files] of unusable) {
  test(`${name} is not used: the app says so once and starts on the last good data`, async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const before = await workerState(page);
    site.publish(files());
    await page.reload();
    await waitForWorkerUpdate(page, before);
    // Checked before it is offered: no offer to reload, the learner is told instead.
    await expect(page.locator('ion-toast')).toContainText(REFUSED, SLOW);
    await expect(page.locator('ion-toast')).not.toContainText('A new version');

    await page.reload(); // a start under the new build
    await expectSearchWorks(page);

    const again = await context.newPage();
    await again.goto(site.origin);
    await expectSearchWorks(again);
    await expect(again.locator('ion-toast')).toHaveCount(0);
  });
}

test('with localStorage full since the first visit, a broken build still starts on the last good data', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await firstVisit(page);
  const before = await workerState(page);
  site.publish({ [DICT]: cutShort() });
  await page.reload();
  await waitForWorkerUpdate(page, before);
  await page.reload();
  await expectSearchWorks(page);
});

test('after a deploy whose files and manifest disagree, the app still starts offline', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  const before = await workerState(page);
  const dict = site.read(DICT);
  site.publish({ [DICT]: dict.replace(word, `${word}x`) }, { [DICT]: `${dict}\n` });
  await page.reload();
  await waitForWorkerUpdate(page, before);
  expect(await workerState(page)).toContain('EXISTING_CLIENTS_ONLY');

  // Online the network's files are not the published ones: the kept pair runs, as offline.
  const online = await context.newPage();
  await online.goto(site.origin);
  await expect(online.locator('ion-toast')).toContainText(REFUSED, SLOW);
  await expectKeptData(online);

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(site.origin);
  await expectSearchWorks(again);
  await expectKeptData(again);
});

/** The page runs the first pair: the word the new deploy renamed is found under its old name. */
async function expectKeptData(page: Page): Promise<void> {
  await typeQuery(page, `${word}x`);
  await expect(tierHeadings(page).first()).toBeVisible(SLOW);
  // A small dictionary may have no Matches for it at all, which says the same.
  await expect(tier(page, 'Matches').filter({ hasText: `${word}x` })).toHaveCount(0);
  await typeQuery(page, word);
  await expect(tier(page, 'Matches')).toContainText(word, SLOW);
}
