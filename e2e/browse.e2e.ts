/*
 * Checks the Browse page against the fixture dictionary: which ten entries it shows, how the
 * arrows move, and how the category and letter pickers change the list. Expected rows are slices
 * of word lists computed from the same fixture the page is served, so a start index in a test maps
 * directly to the words on screen. A test opens the page afresh and so begins at start 0 with all
 * words.
 */
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { choose, closeAlert, fixtureEntries, openSelect, serveFixture } from './fixture-data';

// 32 entries: a01-a05, b01-b12, c01-c06, no "d", e01-e09. "Small" holds 7 of
// them across the letters a, b, c and e; "Big" holds the other 25.
const ENTRIES = fixtureEntries('browse-dict.js');
const ALL = ENTRIES.map((e) => e.word);
/**
 * Filtering keeps dictionary order, which the slices below rely on.
 */
const BIG = ENTRIES.filter((e) => e.theme === 'big').map((e) => e.word);
const SMALL = ENTRIES.filter((e) => e.theme === 'small').map((e) => e.word);

function rowWords(page: Page) {
  return currentPage(page).locator('app-entry-list .entry-row .L1');
}

async function press(page: Page, arrow: 'Previous ten entries' | 'Next ten entries') {
  await currentPage(page).getByRole('button', { name: arrow }).click();
}

/** What the tests use of an ion-content element. */
type ContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(): Promise<void>;
};

async function openBrowse(page: Page) {
  await serveFixture(page, 'browse-dict.js');
  await openApp(page);
  await openFromMenu(page, 'Browse');
}

test.describe('browse', () => {
  test('every page change starts at the top of the list', async ({ page }) => {
    // Short enough that ten rows scroll, on both projects.
    await page.setViewportSize({ width: 360, height: 420 });
    await openBrowse(page);
    const content = currentPage(page).locator('ion-content');
    // ion-content scrolls an inner element, not itself, so the position has to be read from the
    // element it hands out.
    const scrollTop = () =>
      content.evaluate(async (el: ContentElement) => (await el.getScrollElement()).scrollTop);
    // Waits for a position above 0; without that, the later check for 0 could pass though nothing
    // had ever scrolled.
    const scrollDown = async () => {
      await content.evaluate((el: ContentElement) => el.scrollToBottom());
      await expect.poll(scrollTop).toBeGreaterThan(0);
    };
    await scrollDown();
    await press(page, 'Next ten entries');
    // The first row shows that the page has changed, so the scroll position read next belongs to
    // the new list.
    await expect(rowWords(page).first()).toHaveText(ALL[10]!);
    await expect.poll(scrollTop).toBe(0);
    await scrollDown();
    await press(page, 'Previous ten entries');
    await expect(rowWords(page).first()).toHaveText(ALL[0]!);
    await expect.poll(scrollTop).toBe(0);
  });

  test('opens on the first ten entries of the dictionary, with "words" picked', async ({
    page,
  }) => {
    await openBrowse(page);
    const shown = currentPage(page);
    await expect(rowWords(page)).toHaveText(ALL.slice(0, 10));
    await expect(shown.locator('app-entry-list .langMatched')).toHaveCount(0);
    await expect(shown.locator('ion-select[label="Select a Category"] .select-text')).toHaveText(
      'words',
    );
    await expect(shown.locator('ion-select[label="Select a Letter"] .select-text')).toHaveText('');

    const categories = await openSelect(page, shown, 'Select a Category');
    await expect(categories.locator('.alert-title')).toHaveText('Select a Category');
    await expect(categories.getByRole('radio')).toHaveText(['words', 'Big', 'Small']);
    await closeAlert(page, 'Cancel');

    // No entry begins with "d", so it is not offered.
    const letters = await openSelect(page, shown, 'Select a Letter');
    await expect(letters.locator('.alert-title')).toHaveText('Select a Letter');
    await expect(letters.getByRole('radio')).toHaveText(['a', 'b', 'c', 'e']);
  });

  test('pages through 25 entries by the starts 0, 10, 20, 15, 15, then back 5, 0', async ({
    page,
  }) => {
    await openBrowse(page);
    await choose(page, currentPage(page), 'Select a Category', 'Big');
    await expect(rowWords(page)).toHaveText(BIG.slice(0, 10));
    // From 20, which shows only five rows, another step would pass the end, so the page falls back
    // to the last full ten: 25 - 10 = 15. A further press stays there.
    for (const start of [10, 20, 15, 15]) {
      await press(page, 'Next ten entries');
      await expect(rowWords(page)).toHaveText(BIG.slice(start, start + 10));
    }
    // Back from 15 gives 5; the next step would be -5 and stops at 0, where it remains.
    for (const start of [5, 0, 0]) {
      await press(page, 'Previous ten entries');
      await expect(rowWords(page)).toHaveText(BIG.slice(start, start + 10));
    }
  });

  test('a new category restarts paging from its own first ten', async ({ page }) => {
    await openBrowse(page);
    await press(page, 'Next ten entries');
    await press(page, 'Next ten entries');
    // Moves to start 20 first. Had the category kept that position, it would show its last five
    // entries and not its first ten.
    await expect(rowWords(page)).toHaveText(ALL.slice(20, 30));
    await choose(page, currentPage(page), 'Select a Category', 'Big');
    await expect(rowWords(page)).toHaveText(BIG.slice(0, 10));
    await press(page, 'Next ten entries');
    await expect(rowWords(page)).toHaveText(BIG.slice(10, 20));
  });

  test('a letter shows the page of its first entry; the back arrow moves ten back', async ({
    page,
  }) => {
    await openBrowse(page);
    await choose(page, currentPage(page), 'Select a Letter', 'c');
    // Five a-words and twelve b-words come before it, so the index is 17 and the page runs from 17
    // to 26. Pages need not start at a multiple of ten, and going back leads to 7, not 10.
    const c01 = ALL.indexOf('c01');
    await expect(rowWords(page)).toHaveText(ALL.slice(c01, c01 + 10));
    await press(page, 'Previous ten entries');
    await expect(rowWords(page)).toHaveText(ALL.slice(c01 - 10, c01));
    // Near the end the page holds fewer than ten.
    await choose(page, currentPage(page), 'Select a Letter', 'e');
    // e01 has index 23, which leaves nine entries up to the end. The page starts at the letter and
    // is not pulled back to fill ten rows.
    await expect(rowWords(page)).toHaveText(ALL.slice(ALL.indexOf('e01')));
  });

  test('a category of seven shows all seven, its own letters, and arrows change nothing', async ({
    page,
  }) => {
    await openBrowse(page);
    const shown = currentPage(page);
    // Leaves both a letter and a position behind, so the next line shows that the category resets
    // the position while the picker still reads "b".
    await choose(page, shown, 'Select a Letter', 'b');
    await choose(page, shown, 'Select a Category', 'Small');
    await expect(rowWords(page)).toHaveText(SMALL);
    await press(page, 'Next ten entries');
    await expect(rowWords(page)).toHaveText(SMALL);
    await press(page, 'Previous ten entries');
    await expect(rowWords(page)).toHaveText(SMALL);

    // The picker keeps "b"; choosing it again is no change, so nothing jumps.
    await expect(shown.locator('ion-select[label="Select a Letter"] .select-text')).toHaveText('b');
    await choose(page, shown, 'Select a Letter', 'b');
    await expect(rowWords(page)).toHaveText(SMALL);
    await choose(page, shown, 'Select a Letter', 'c');
    // Even in a list shorter than a page, a letter moves the start: the rows before the first
    // c-word disappear.
    const c = SMALL.findIndex((w) => w.startsWith('c'));
    await expect(rowWords(page)).toHaveText(SMALL.slice(c));
  });
});
