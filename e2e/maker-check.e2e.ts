/**
 * A short pass over the app as built, on whatever dictionary it ships (the
 * sample, or a maker's): `npm run check` runs it, and so does `npm test`. It
 * uses the first word of the data, so it follows any data put in its place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { parseConfigFile, parseDictFile } from '../src/engine/data/data-files';
import { currentPage, openApp, openFromMenu } from './app';
import { choose } from './fixture-data';
import { closeWordModal, searchInput, typeQuery } from './lookup';
import { waitUntilCached } from './offline-cache';
import { namedMedia, unnamedOf } from '../tools/shipped-media';

const DATA = join(process.env['E2E_DIST'] ?? 'dist/dictionary/browser', 'assets', 'data');
const config = parseConfigFile(readFileSync(join(DATA, 'config.js'), 'utf8'));
const entries = parseDictFile(readFileSync(join(DATA, 'dict_cached.js'), 'utf8'));
const first = entries[0];

test.use({ serviceWorkers: 'allow' });

test(`the app runs on its own dictionary (${config.L1.name}, ${entries.length} entries)`, async ({
  page,
  context,
}) => {
  const rows = () => currentPage(page).locator('app-entry-list .entry-row');
  const checked = (what: string) => console.log(`  ok: ${what}`);

  await openApp(page);
  checked('the app starts on the Search page');

  await typeQuery(page, first.word);
  const row = rows()
    .filter({ has: page.locator('.L1', { hasText: first.word }) })
    .first();
  await expect(row).toBeVisible();
  checked(`a search for its first word, "${first.word}", lists it`);

  await row.click();
  await expect(page.locator('ion-modal app-word-modal .word')).toHaveText(first.word);
  await closeWordModal(page);
  checked('the word opens on its own screen, which closes');

  await openFromMenu(page, 'Browse');
  await expect(rows().first()).toBeVisible();
  expect(await rows().count()).toBeLessThanOrEqual(10);
  checked('Browse lists its first page of entries');

  await openFromMenu(page, 'Flashcards');
  const setup = currentPage(page);
  await choose(page, setup, 'Select a Deck', first.source);
  await setup.locator('ion-radio', { hasText: `Show ${config.L1.name}` }).click();
  await setup.getByRole('button', { name: 'Click here to start!' }).click();
  const quiz = page.locator('ion-modal page-flashcard');
  await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
  await expect(quiz.locator('.card-title')).not.toBeEmpty();
  checked(`a flashcard round of the deck "${first.source}" starts`);
  await quiz.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await waitUntilCached(page);
  await context.setOffline(true);
  await page.reload();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  await searchInput(page).fill(first.word);
  await expect(
    rows()
      .filter({ has: page.locator('.L1', { hasText: first.word }) })
      .first(),
  ).toBeVisible();
  checked('with the network off, the app starts again and finds the word');

  // The worker's manifest is what the offline cache may hold: the app's own files and,
  // of the pictures and recordings, only those the entries name.
  const manifest = JSON.parse(readFileSync(join(DATA, '..', '..', 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  const listed = Object.keys(manifest.hashTable).map((url) => decodeURI(url.slice(1)));
  expect(unnamedOf(listed, namedMedia(config, entries))).toEqual([]);
  checked('the offline cache lists no picture or recording that no entry names');
});
