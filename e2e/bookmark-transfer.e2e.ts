/*
 * Checks that bookmarks can be written to a file and read back, in the same dictionary or from an
 * older build, and that unusable files change nothing. A test opens its own browser context on the
 * lookup fixtures, optionally with bookmarks already in localStorage, and closes it at the end.
 * Files go in through the file chooser, either from disk or built in memory. Results are read in
 * up to three places: the message shown, the rows on the Bookmarks page and the stored list.
 */
import { readFileSync } from 'node:fs';

import { type Browser, type Page, type TestInfo, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { openAlert } from './fixture-data';
import {
  LOOKUP_BOOKMARK_KEY,
  closeWordModal,
  openWord,
  serveLookupFixture,
  tier,
  typeQuery,
} from './lookup';

// The lookup fixtures: language "abc", build 202003251941; words 1 ba, 2 bam, 3 badamo,
// 12 "k̕e’q tsoteʔ (baq)".

const rowWords = (page: Page) => currentPage(page).locator('app-entry-list .entry-row .L1');

/**
 * Gives the IDs in stored order. A null result means the key is absent, which differs from a
 * stored empty list.
 */
function storedIds(page: Page): Promise<string[] | null> {
  return page.evaluate((key) => {
    const v = localStorage.getItem(key);
    return v === null ? null : (JSON.parse(v) as { entryID: string }[]).map((e) => e.entryID);
  }, LOOKUP_BOOKMARK_KEY);
}

/** A fresh browser profile of the project's device on the lookup fixtures, optionally with bookmarks. */
async function freshBookmarksPage(
  browser: Browser,
  testInfo: TestInfo,
  seed?: string[],
): Promise<Page> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
    testInfo.project.use;
  // A separate context has its own localStorage, so the exporting and the importing browser in one
  // test share nothing but the file. The device settings are passed on to keep the layout of the
  // project under test.
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
  });
  const page = await context.newPage();
  await serveLookupFixture(page);
  if (seed) {
    // The function runs inside the page and cannot see this scope, so the key and the IDs are
    // handed over as an argument.
    await page.addInitScript(
      ([key, ids]) => {
        // The script runs again at each page load. Seeding only when the key is absent keeps a
        // reload from overwriting what the app has stored since.
        if (localStorage.getItem(key) === null) {
          localStorage.setItem(
            key,
            JSON.stringify(ids.map((entryID) => ({ source: 'words', entryID }))),
          );
        }
      },
      [LOOKUP_BOOKMARK_KEY, seed] as const,
    );
  }
  await openApp(page);
  return page;
}

async function chooseFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // Left without await on purpose: the listener must exist before the click, or the event could
  // pass unnoticed, and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await currentPage(page).getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(file);
}

test.describe('bookmarks export and import', () => {
  test('exported, then imported into a fresh browser, the bookmarks are the same', async ({
    browser,
  }, testInfo) => {
    // The IDs are out of numeric order, so the test also shows that list order survives, not just
    // membership.
    const from = await freshBookmarksPage(browser, testInfo, ['3', '1', '12']);
    await openFromMenu(from, 'Bookmarks');
    const words = ['badamo', 'ba', 'k̕e’q tsoteʔ (baq)'];
    await expect(rowWords(from)).toHaveText(words);
    const download = from.waitForEvent('download');
    await currentPage(from).getByRole('button', { name: 'Export' }).click();
    const file = testInfo.outputPath('bookmarks.json');
    // saveAs waits until the download has finished, so the file is complete when it is read below.
    await (await download).saveAs(file);
    expect((await download).suggestedFilename()).toBe('abc-bookmarks.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      version: 2,
      language: 'abc',
      build: '202003251941',
      bookmarks: [
        { source: 'words', entryID: '3', word: 'badamo' },
        { source: 'words', entryID: '1', word: 'ba' },
        { source: 'words', entryID: '12', word: 'k̕e’q tsoteʔ (baq)' },
      ],
    });
    await from.context().close();

    // The new browser has a bookmark of its own: it stays first, the file's follow.
    const to = await freshBookmarksPage(browser, testInfo);
    await typeQuery(to, 'bam');
    const modal = await openWord(to, tier(to, 'Matches'), 'bam');
    await modal.getByRole('button', { name: 'Bookmark' }).click();
    await closeWordModal(to);
    await openFromMenu(to, 'Bookmarks');
    await chooseFile(to, file);
    await expect(to.locator('ion-toast .toast-message')).toHaveText('3 bookmarks added.');
    await expect(rowWords(to)).toHaveText(['bam', ...words]);
    // The page shows words, the store holds IDs: 2 is the browser's own "bam", then 3, 1 and 12 in
    // the file's order.
    await expect.poll(() => storedIds(to)).toEqual(['2', '3', '1', '12']);

    // Again: nothing is listed twice.
    await chooseFile(to, file);
    // The toast of the first import may still be on screen, so the newest one is read.
    await expect(to.locator('ion-toast .toast-message').last()).toHaveText(
      'No new bookmarks: the ones found are here already.',
    );
    await expect(rowWords(to)).toHaveText(['bam', ...words]);
    await to.context().close();
  });

  test('counts the bookmarks this dictionary does not have, and adds the others', async ({
    browser,
  }, testInfo) => {
    const page = await freshBookmarksPage(browser, testInfo, ['2']);
    await openFromMenu(page, 'Bookmarks');
    // Two of the four cannot be found, word 404 and the story. ID 77 resolves through "badamo" to
    // word 3, and ID 1 matches directly, which gives "2 of 4" missing and 2 added after the seeded
    // "bam".
    const file = {
      language: 'abc',
      build: '201901010000',
      bookmarks: [
        { source: 'words', entryID: '404', word: 'nowhere' },
        // An older build numbered it differently: found by its word.
        { source: 'words', entryID: '77', word: 'badamo' },
        { source: 'words', entryID: '1', word: 'ba' },
        { source: 'stories', entryID: '9', word: 'gone too' },
      ],
    };
    await chooseFile(page, {
      name: 'old.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    });
    const alert = openAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Bookmarks imported');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      '2 of 4 words are not in this dictionary.',
    );
    await expect(alert.locator('.alert-message')).toHaveText('2 bookmarks added.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(rowWords(page)).toHaveText(['bam', 'badamo', 'ba']);
    await page.context().close();
  });

  test('a broken, foreign or too large file is refused with its reason, and nothing changes', async ({
    browser,
  }, testInfo) => {
    const page = await freshBookmarksPage(browser, testInfo, ['3', '1']);
    await openFromMenu(page, 'Bookmarks');
    await expect(rowWords(page)).toHaveText(['badamo', 'ba']);
    await expect.poll(() => storedIds(page)).toEqual(['3', '1']);
    // The raw string is kept, not the parsed IDs, so that even a rewrite with the same bookmarks
    // would be noticed below.
    const stored = await page.evaluate((key) => localStorage.getItem(key), LOOKUP_BOOKMARK_KEY);

    const notOurs = 'This file is not a bookmarks file of this app.';
    // Each case is a file name, its content and the reason expected. They cover JSON cut off
    // midway, an unrelated object, a bare array in the shape localStorage uses, another language,
    // and a file of 5,242,881 bytes, one more than 5 MB counted as 5 × 1024 × 1024.
    const cases: [string, string | Buffer, string][] = [
      ['cut.json', '{"language":"abc","build":"1","bookmarks":[{"source":"wor', notOurs],
      ['package.json', JSON.stringify({ name: 'something', version: '1.0.0' }), notOurs],
      ['stored.json', JSON.stringify([{ source: 'words', entryID: '2' }]), notOurs],
      [
        'xyz.json',
        JSON.stringify({
          language: 'xyz',
          build: '1',
          bookmarks: [{ source: 'words', entryID: '2', word: 'bam' }],
        }),
        'These bookmarks are for xyz, not for abc.',
      ],
      [
        'huge.json',
        Buffer.alloc(5 * 1024 * 1024 + 1, ' '),
        'This file is larger than 5 MB, too large for a bookmarks file.',
      ],
    ];
    for (const [name, content, reason] of cases) {
      await chooseFile(page, { name, mimeType: 'application/json', buffer: Buffer.from(content) });
      const alert = openAlert(page);
      await expect(alert.locator('.alert-title'), name).toHaveText('Sorry');
      await expect(alert.locator('.alert-sub-title'), name).toHaveText(reason);
      await alert.getByRole('button', { name: 'Dismiss' }).click();
      // The alert must be gone before the next round, or its text could be taken for the answer to
      // the next file.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(rowWords(page)).toHaveText(['badamo', 'ba']);
      expect(await page.evaluate((key) => localStorage.getItem(key), LOOKUP_BOOKMARK_KEY)).toBe(
        stored,
      );
    }
    await page.context().close();
  });

  test('with no bookmarks the page shows no message, and Export waits for one', async ({
    browser,
  }, testInfo) => {
    const page = await freshBookmarksPage(browser, testInfo);
    await openFromMenu(page, 'Bookmarks');
    await expect(rowWords(page)).toHaveCount(0);
    await expect(currentPage(page).locator('ion-content')).toHaveText('');
    await expect(currentPage(page).getByRole('button', { name: 'Export' })).toBeDisabled();
    await expect(currentPage(page).getByRole('button', { name: 'Import' })).toBeEnabled();
    await page.context().close();
  });
});
