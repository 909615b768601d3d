import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { serveLookupFixture, tierHeadings, typeQuery } from './lookup';

/** Whether the search worker of the page now open took its state from a kept copy. */
async function restored(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('search worker ready').at(-1) as
      PerformanceMark | undefined;
    return (mark?.detail as { restored?: boolean } | undefined)?.restored;
  });
}

/** Runs `work` on the worker's kept copy, in the page (same origin); false when there is none. */
async function onKeptCopy(page: Page, work: 'has head' | 'damage a part'): Promise<boolean> {
  return page.evaluate(async (work) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'search-state')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('search-state');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const store = db.transaction('parts', 'readwrite').objectStore('parts');
      const head = await new Promise<{ key: string } | undefined>((resolve) => {
        const get = store.get('');
        get.onsuccess = () => resolve(get.result);
      });
      if (!head) return false;
      // A part of its copy, with the copy's key, that no index would have written.
      if (work === 'damage a part') store.put({ key: head.key, value: { indexes: 7 } }, 'fuzzy');
      return true;
    } finally {
      db.close();
    }
  }, work);
}

/** The tiers shown for `query`: headings and every row's text. */
async function shownTiers(page: Page, query: string) {
  await typeQuery(page, query);
  await expect(tierHeadings(page).first()).toBeVisible();
  return {
    headings: await tierHeadings(page).allTextContents(),
    rows: await currentPage(page).locator('section.tier .entry-row').allTextContents(),
  };
}

test('a start on the files of the last one takes the worker state kept, with the same tiers', async ({
  page,
}) => {
  await serveLookupFixture(page);
  await openApp(page);
  await expect.poll(() => restored(page)).toBe(false);
  const built = await shownTiers(page, 'badamo');
  // Written once the first answers are given, off the typing path.
  await expect.poll(() => onKeptCopy(page, 'has head')).toBe(true);

  await openApp(page);
  await expect.poll(() => restored(page)).toBe(true);
  expect(await shownTiers(page, 'badamo')).toEqual(built);
  const fromCopy = await shownTiers(page, 'clam');

  // A part of the wrong shape: the next start builds, and answers the same.
  await onKeptCopy(page, 'damage a part');
  await openApp(page);
  await expect.poll(() => restored(page)).toBe(false);
  expect(await shownTiers(page, 'clam')).toEqual(fromCopy);
  expect(await shownTiers(page, 'badamo')).toEqual(built);
});

test('other files never take the copy kept for the last ones', async ({ page }) => {
  await serveLookupFixture(page);
  await openApp(page);
  await shownTiers(page, 'badamo');
  await expect.poll(() => onKeptCopy(page, 'has head')).toBe(true);

  await page.unrouteAll();
  await serveLookupFixture(page, 'unsafe-dict.js');
  await openApp(page);
  await expect.poll(() => restored(page)).toBe(false);
});
