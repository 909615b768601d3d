import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { parseDictFile } from '../src/engine/data/data-files';

import { currentPage, openApp } from './app';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });

// The service worker fetches the data itself, past any route: the test follows the data the
// build ships, and looks up its first word.
const DATA = join(process.env['E2E_DIST'] ?? 'dist/dictionary/browser', 'assets', 'data');
const FIRST = parseDictFile(readFileSync(join(DATA, 'dict_cached.js'), 'utf8'))[0].word;

test('after one visit the app starts, searches and bookmarks with the network off', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitUntilCached(page);

  await context.setOffline(true);
  await page.reload();
  const search = currentPage(page);
  await expect(search.locator('ion-title')).toHaveText('Search');

  const row = search.locator('app-entry-list .entry-row').first();
  const field = search.locator('ion-searchbar input');
  await field.fill(FIRST);
  await expect(row).toBeVisible();
  await row.click();

  const details = page.locator('ion-modal');
  await expect(details.locator('ion-title')).toHaveText('Word Info');
  await details.locator('ion-button.bookmark').click();
  await expect(details.locator('ion-button.bookmark ion-icon')).toHaveAttribute(
    'data-bookmarked',
    'true',
  );
  // The opened word is also kept among the recent look-ups; the bookmark list is the other one.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => !k.includes('.recent-') && localStorage.getItem(k)?.startsWith('[{'),
    ),
  );
  expect(stored).toHaveLength(1);
});
