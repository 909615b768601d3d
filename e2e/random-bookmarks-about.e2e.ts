/*
 * Drives the Random, Bookmarks and About pages, checking what they show and, for bookmarks, what
 * they leave in browser storage. Data is served before the app opens, because the app reads it as
 * it starts. The bookmark tests share two helpers: one seeds the stored list and opens the page,
 * the other reads the stored IDs back in order, so that screen and storage can be compared.
 * Expected words come from the fixture, and the expected About texts largely from branding.json
 * and package.json.
 */
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { version as VERSION } from '../package.json';
import {
  FIXTURE_BOOKMARK_KEY,
  fixtureEntries,
  serveFixture,
  serveGeneratedSample,
} from './fixture-data';

test.describe('random', () => {
  test('shows only the button until tapped, then ten entries, new ones on every tap', async ({
    page,
  }) => {
    await serveGeneratedSample(page);
    await openApp(page);
    await openFromMenu(page, 'Random');
    const shown = currentPage(page);
    // A string here must match the whole text of the content, so anything else shown beside the
    // button fails the test.
    await expect(shown.locator('ion-content')).toHaveText('Click here for 10 Random words');
    await expect(shown.locator('app-entry-list')).toHaveCount(0);

    const rows = shown.locator('app-entry-list .entry-row');
    await shown.getByRole('button', { name: 'Click here for 10 Random words' }).click();
    // The count is awaited first because `allTextContents` reads the rows present at that moment,
    // without waiting.
    await expect(rows).toHaveCount(10);
    const first = await rows.allTextContents();
    // A row drawn twice would collapse in the set and leave 9.
    expect(new Set(first).size).toBe(10);
    await shown.getByRole('button', { name: 'Click here for 10 Random words' }).click();
    // Two draws of ten among thousands of entries are the same with negligible odds.
    await expect.poll(() => rows.allTextContents()).not.toEqual(first);
    await expect(rows).toHaveCount(10);
  });
});

// The browse fixture's first five records: a01 to a05, entryIDs 0 to 4.
const WORDS = fixtureEntries('browse-dict.js').map((e) => e.word);

/**
 * Seeds one bookmark per ID, in the order given, and returns the Bookmarks page. For `['0', '1']`
 * the store holds two records of the source "words", with entryIDs "0" and "1". The IDs have to
 * exist in the browse fixture for rows to appear.
 */
async function openBookmarks(page: Page, entryIDs: string[]) {
  await serveFixture(page, 'browse-dict.js');
  const stored = JSON.stringify(entryIDs.map((entryID) => ({ source: 'words', entryID })));
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run at every load of the page. The mark in session storage limits the seeding
      // to the first, so a later load would not overwrite what the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', 'yes');
      }
    },
    [FIXTURE_BOOKMARK_KEY, stored],
  );
  await openApp(page);
  await openFromMenu(page, 'Bookmarks');
  return currentPage(page);
}

/**
 * Gives the IDs in stored order. If the key is absent the value parses to null and `map` throws,
 * so an empty result means that an empty list is stored, not that nothing is.
 */
async function storedIDs(page: Page): Promise<string[]> {
  const value = await page.evaluate((key) => localStorage.getItem(key), FIXTURE_BOOKMARK_KEY);
  return (JSON.parse(value ?? 'null') as { entryID: string }[]).map((e) => e.entryID);
}

test.describe('bookmarks', () => {
  test('with no bookmarks, removing stores an empty list and leaves edit mode', async ({
    page,
  }) => {
    const shown = await openBookmarks(page, []);
    await expect(shown.locator('app-entry-list .entry-row')).toHaveCount(0);
    await shown.getByRole('button', { name: 'Edit bookmarks' }).click();
    await shown.getByRole('button', { name: 'Remove selected bookmarks' }).click();
    // Edit mode shows in the buttons: the edit button is back and the remove button is gone once
    // it has ended.
    await expect(shown.getByRole('button', { name: 'Edit bookmarks' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Remove selected bookmarks' })).toHaveCount(0);
    await expect.poll(() => storedIDs(page)).toEqual([]);
  });

  test('removes the ticked bookmarks, keeps the others in order, and stores them', async ({
    page,
  }) => {
    const shown = await openBookmarks(page, ['0', '1', '2', '3', '4']);
    const words = shown.locator('app-entry-list .entry-row .L1');
    // An array asks for exactly these rows in this order, so a missing, extra or moved row fails.
    await expect(words).toHaveText(WORDS.slice(0, 5));
    await expect(shown.locator('ion-checkbox')).toHaveCount(0);

    await shown.getByRole('button', { name: 'Edit bookmarks' }).click();
    await expect(shown.getByRole('button', { name: 'cancel' })).toBeVisible();
    await expect(shown.locator('ion-checkbox')).toHaveCount(5);
    // Positions in WORDS equal the entryIDs of these records, so ticking 1 and 3 should leave 0, 2
    // and 4.
    await shown.getByRole('checkbox', { name: WORDS[1] }).click();
    await shown.getByRole('checkbox', { name: WORDS[3] }).click();
    await shown.getByRole('button', { name: 'Remove selected bookmarks' }).click();

    await expect(words).toHaveText([WORDS[0], WORDS[2], WORDS[4]]);
    await expect(shown.locator('ion-checkbox')).toHaveCount(0);
    // Polled because the write to storage may finish after the rows have changed.
    await expect.poll(() => storedIDs(page)).toEqual(['0', '2', '4']);

    // Bookmarked again, a record removed with its box ticked comes back unticked, so the next
    // removal keeps it.
    await openFromMenu(page, 'Browse');
    // `hasText` matches any part of a row and a click fails on several matches, so the word may
    // occur in only one row shown.
    await currentPage(page).locator('app-entry-list .entry-row', { hasText: WORDS[1] }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Bookmark' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Back', exact: true }).click();
    // The details lie over the page, so they must be gone before the menu is used.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openFromMenu(page, 'Bookmarks');
    const again = currentPage(page);
    // A word bookmarked again joins the end of the list instead of its old place: 0, 2, 4, then 1.
    await expect(again.locator('app-entry-list .entry-row .L1')).toHaveText([
      WORDS[0],
      WORDS[2],
      WORDS[4],
      WORDS[1],
    ]);
    await again.getByRole('button', { name: 'Edit bookmarks' }).click();
    await expect(again.getByRole('checkbox', { name: WORDS[1] })).not.toBeChecked();
    await again.getByRole('checkbox', { name: WORDS[0] }).click();
    await again.getByRole('button', { name: 'Remove selected bookmarks' }).click();
    await expect(again.locator('app-entry-list .entry-row .L1')).toHaveText([
      WORDS[2],
      WORDS[4],
      WORDS[1],
    ]);
    // Only 0 was ticked this time. Had the old tick on 1 survived, the stored list would be 2 and
    // 4.
    await expect.poll(() => storedIDs(page)).toEqual(['2', '4', '1']);
  });

  test('"cancel" removes nothing, and ticks stay on the records', async ({ page }) => {
    const shown = await openBookmarks(page, ['0', '1', '2']);
    await shown.getByRole('button', { name: 'Edit bookmarks' }).click();
    await shown.getByRole('checkbox', { name: WORDS[1] }).click();
    await shown.getByRole('button', { name: 'cancel' }).click();
    await expect(shown.locator('app-entry-list .entry-row')).toHaveCount(3);

    await shown.getByRole('button', { name: 'Edit bookmarks' }).click();
    await expect(shown.getByRole('checkbox', { name: WORDS[1] })).toBeChecked();
    await expect(shown.getByRole('checkbox', { name: WORDS[0] })).not.toBeChecked();

    // Leaving the page ends edit mode but keeps the tick, so ticks have to outlive a visit to the
    // page.
    await openFromMenu(page, 'Browse');
    await openFromMenu(page, 'Bookmarks');
    const again = currentPage(page);
    await expect(again.locator('ion-checkbox')).toHaveCount(0);
    await again.getByRole('button', { name: 'Edit bookmarks' }).click();
    await expect(again.getByRole('checkbox', { name: WORDS[1] })).toBeChecked();
    expect(await storedIDs(page)).toEqual(['0', '1', '2']);
  });

  test('follows a bookmark removed in the word details opened from the list', async ({ page }) => {
    const shown = await openBookmarks(page, ['0', '1']);
    await shown.locator('app-entry-list .entry-row', { hasText: WORDS[0] }).click();
    const details = page.locator('ion-modal');
    // The same button works both ways: here the word is already bookmarked, so the tap removes it,
    // while in the removal test above it adds one.
    await details.getByRole('button', { name: 'Bookmark' }).click();
    await details.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The list is not reopened: the page under the details has to drop the row by itself.
    await expect(shown.locator('app-entry-list .entry-row .L1')).toHaveText([WORDS[1]]);
    await expect.poll(() => storedIDs(page)).toEqual(['1']);
  });
});

test.describe('about', () => {
  test('shows the pictures, the version and when the data was compiled', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      Object.assign(window, { opened });
      // Replaced before the app's code runs, so that tapping the link opens no tab and its
      // arguments can be read back from `opened`.
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await serveFixture(page, 'browse-dict.js');
    await openApp(page);
    await openFromMenu(page, 'About');
    const shown = currentPage(page);
    for (const picture of ['splash', 'logo']) {
      const img = shown.locator(`img[src="assets/img/${picture}.png"]`);
      // `naturalWidth` is 0 while a picture loads and when it cannot be shown, so a positive width
      // proves that the file arrived as an image.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(shown.locator('.version')).toHaveText(`UI version ${VERSION}`);
    await expect(shown.locator('.build')).toHaveText(
      'The data in this app was compiled at 19:41 on 2020/03/25',
    );

    // The maker's About text from branding.json, under the logo and above the version lines,
    // with its addresses as links.
    const branding = JSON.parse(readFileSync('branding.json', 'utf8')) as {
      about: string[];
      appName: string;
      makerUrl: string;
    };
    await expect(shown.locator('.about-text')).toHaveText(branding.about);
    // Elements come in document order, each reduced to its first class name. With two About
    // paragraphs the result should be logo, about-text, about-text, version.
    const order = await shown
      .locator('.logo, .about-text, .version')
      .evaluateAll((els) => els.map((el) => el.className.split(' ')[0]));
    expect(order).toEqual(['logo', ...branding.about.map(() => 'about-text'), 'version']);
    // Whatever branding the app is built with: which addresses become links is the
    // about-text tests' to say; here each link is one the text holds.
    const links = await shown
      .locator('.about-text a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    // A text without addresses gives no links, and the loop then checks nothing. The `mailto:`
    // prefix is taken off because the text holds the bare address.
    for (const href of links) {
      expect(href).toMatch(/^(https?:|mailto:)/);
      expect(branding.about.join('\n')).toContain(href.replace(/^mailto:/, ''));
    }
    await expect(page).toHaveTitle(branding.appName);

    await shown.getByRole('link', { name: "The maker's web page" }).click();
    // The whole log is compared, so a second call, or one without `noopener,noreferrer`, fails
    // too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([[branding.makerUrl, '_blank', 'noopener,noreferrer']]);
    await expect(currentPage(page).locator('ion-title')).toHaveText('About');
  });

  test('shows no build line when the configuration has no build stamp', async ({ page }) => {
    await page.route('**/assets/data/config.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'var config = {"L1": {"name": "abc", "lettersInLanguage": ["a"]}, "L2": {"name": "xyz"}};',
      }),
    );
    // Written out as script text because `img` is `NaN`, which `JSON.stringify` would turn into
    // `null`.
    await page.route('**/assets/data/dict_cached.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body:
          'var dataDict = [{"source": "words", "entryID": "1", "word": "a", "definition": "x",' +
          ' "sorting_form": [0], "audio": [], "img": NaN, "optional": [], "theme": null,' +
          ' "secondary_theme": null}];',
      }),
    );
    await openApp(page);
    await openFromMenu(page, 'About');
    const shown = currentPage(page);
    await expect(shown.locator('.version')).toHaveText(`UI version ${VERSION}`);
    await expect(shown.locator('.build')).toHaveText('');
  });
});
