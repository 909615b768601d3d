import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { getResults, loadDictionary } from '../src/engine/default-engine';
import { currentPage, openApp } from './app';
import { searchInput, tier, typeQuery } from './lookup';

const LETTERS = ['a', 'b', 'c', 'd', 'e'];
const CONFIG = readFileSync(resolve(__dirname, 'fixtures', 'small-config.js'), 'utf8');

/** 240 phrases sharing the word "abe": the query "abe" finds every one of them exactly. */
function sharedWordDictionary(): string {
  const records: string[] = [];
  for (let i = 0; i < 240; i++) {
    const tail = [i % 5, Math.floor(i / 5) % 5, Math.floor(i / 25) % 5, Math.floor(i / 125)]
      .map((n) => LETTERS[n])
      .join('');
    const word = `abe ${tail}`;
    const sorting = [...word.replace(' ', '')].map((c) => LETTERS.indexOf(c));
    records.push(
      JSON.stringify({
        source: 'words',
        audio: [],
        definition: `gloss ${i}`,
        entryID: String(i),
        img: null,
        optional: [],
        secondary_theme: null,
        theme: 'shared',
        word,
        compare_form: word,
        sort_form: word,
        sorting_form: sorting,
      }),
    );
  }
  return `var dataDict = [\n${records.join(',\n')}\n];\n`;
}

const DICT = sharedWordDictionary();

interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

async function serveSharedWords(page: Page): Promise<void> {
  const body = (text: string) => ({ status: 200, contentType: 'text/javascript', body: text });
  await page.route('**/assets/data/config.js', (route) => route.fulfill(body(CONFIG)));
  await page.route('**/assets/data/dict_cached.js', (route) => route.fulfill(body(DICT)));
}

/** The rows the engine puts in "Matches" and "Partial Matches" for the query, in order. */
function expectedTiers(query: string): { matches: string[]; partial: string[] } {
  const tiers = getResults(loadDictionary(CONFIG, DICT).allEntries, query)!;
  return {
    matches: tiers.matches.map((e) => e.word),
    partial: tiers.partMatches.map((e) => e.word),
  };
}

test.describe('a long result list', () => {
  test.beforeEach(async ({ page }) => {
    await serveSharedWords(page);
    await openApp(page);
  });

  test('holds only its first rows, and scrolling brings in the rest in order', async ({ page }) => {
    const { matches: expected, partial } = expectedTiers('abe');
    // A few tails hold "abe" themselves and go to "Partial Matches".
    expect(expected.length).toBeGreaterThan(200);
    expect(partial.length).toBeGreaterThan(0);
    await typeQuery(page, 'abe');
    const rows = tier(page, 'Matches').locator('.entry-row');
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(100);
    // The tier below has its heading at once; its rows may wait until its place nears the screen.
    const partialRows = tier(page, 'Partial Matches').locator('.entry-row');
    await expect(tier(page, 'Partial Matches').locator('.tier-heading')).toBeAttached();

    // Each scroll to the last shown row brings the next batch in, until all are there.
    await expect
      .poll(
        async () => {
          await rows.last().scrollIntoViewIfNeeded();
          return rows.count();
        },
        { timeout: 20_000 },
      )
      .toBe(expected.length);
    await expect(rows.locator('.L1')).toHaveText(expected);
    // Emphasis is drawn on rows brought in later as on the first ones.
    await expect(rows.last().locator('.L1 .langMatched')).toHaveText('abe');
    // Scrolled to, the next tier brings in its own rows.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(partialRows.locator('.L1')).toHaveText(partial);
  });

  test('the keyboard reaches the rows after the first batch', async ({ page }) => {
    await typeQuery(page, 'abe');
    const rows = tier(page, 'Matches').locator('.entry-row');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.count();
    // Focus on the last row shown brings it into view, and with it the next batch.
    await rows
      .nth(shown - 1)
      .locator('button')
      .first()
      .focus();
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    await page.keyboard.press('Tab');
    await expect
      .poll(() => rows.nth(shown).evaluate((row) => row.contains(document.activeElement)))
      .toBe(true);
  });

  test('another query starts at the top with its first rows, wherever the list was scrolled', async ({
    page,
  }) => {
    await typeQuery(page, 'abe');
    const rows = tier(page, 'Matches').locator('.entry-row');
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        return rows.count();
      })
      .toBeGreaterThan(first + 40);
    const scrollTop = () =>
      currentPage(page)
        .locator('ion-content')
        .evaluate(
          async (el) => (await (el as unknown as ScrollingContent).getScrollElement()).scrollTop,
        );
    expect(await scrollTop()).toBeGreaterThan(1000);

    // Typing on, the field not cleared in between.
    await searchInput(page).pressSequentially(' a');
    await expect(rows.first().locator('.L1')).toHaveText(expectedTiers('abe a').matches[0]!);
    await expect.poll(scrollTop).toBe(0);
    // The rows scrolled through are gone. Rows not drawn yet take a one-line height, so the
    // end of the first batch may lie near enough to bring in the next one at once.
    expect(await rows.count()).toBeLessThanOrEqual(first + 40);
  });
});
