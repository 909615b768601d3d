/*
 * Runs one query with web workers and again with Worker removed, and expects the same tier
 * headings and the same rows under Matches.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { serveLookupFixture, tier, tierHeadings, typeQuery } from './lookup';

test('without web workers the page searches by itself, with the same tiers', async ({ page }) => {
  await serveLookupFixture(page);
  await openApp(page);
  await typeQuery(page, 'badamo');
  await expect(tierHeadings(page).first()).toBeVisible();
  const withWorker = {
    headings: await tierHeadings(page).allTextContents(),
    rows: await tier(page, 'Matches').locator('.entry-row').allTextContents(),
  };

  // An init script runs only on navigations after it is added, before the page's own scripts, so
  // the app must be opened again for the deletion to take effect.
  await page.addInitScript(() => {
    delete (window as { Worker?: unknown }).Worker;
  });
  await openApp(page);
  expect(await page.evaluate(() => typeof Worker)).toBe('undefined');
  await typeQuery(page, 'badamo');
  await expect(tierHeadings(page)).toHaveText(withWorker.headings);
  await expect(tier(page, 'Matches').locator('.entry-row')).toHaveText(withWorker.rows);
});
