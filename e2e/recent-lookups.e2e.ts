/*
 * Looks words up in the running app, then checks the list of opened entries for order, repeats,
 * survival over a reload and clearing. Each test starts from the served lookup fixture and a
 * freshly opened app. The word details and the list are modals over the Search page, and the
 * helpers open them and close the top one, so a test has to be back on the Search page before it
 * types the next query.
 */
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { openWord, searchInput, serveLookupFixture, tier, typeQuery, wordModal } from './lookup';

/**
 * Capacitor's web storage puts its group name before the key in localStorage, so the test has to
 * read the value under the prefixed name.
 */
const RECENT_KEY = 'CapacitorStorage.recent-abc202003251941';

/** The recent look-ups screen, once open. */
const recentScreen = (page: Page) => page.locator('ion-modal app-recent-lookups');

async function openRecent(page: Page) {
  await currentPage(page).getByRole('button', { name: 'Recent look-ups' }).click();
  const screen = recentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Recent look-ups');
  return screen;
}

async function closeTop(page: Page) {
  // Counted before the click, so that the check waits for exactly one modal fewer: for a word
  // opened from the recent list, 2 become 1 and the list stays open.
  const count = await page.locator('ion-modal').count();
  await page.locator('ion-modal').last().getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(count - 1);
}

async function lookUp(page: Page, query: string, word: string) {
  await typeQuery(page, query);
  await openWord(page, tier(page, 'Matches'), word);
  await closeTop(page);
}

test.describe('recent look-ups', () => {
  test.beforeEach(async ({ page }) => {
    await serveLookupFixture(page);
    await openApp(page);
  });

  test('list the opened entries newest first, each once, and open their details', async ({
    page,
  }) => {
    await lookUp(page, 'bam', 'bam');
    await lookUp(page, 'ba', 'ba');
    await lookUp(page, 'bam', 'bam');
    const screen = await openRecent(page);
    await expect(screen.locator('.L1')).toHaveText(['bam', 'ba']);
    // hasText matches part of the text, so 'ba' finds the bam row too; with the order bam, ba the
    // last match is the ba row.
    await screen.locator('.entry-row', { hasText: 'ba' }).last().click();
    await expect(wordModal(page).locator('.word')).toHaveText('ba');
    await closeTop(page);
    // Opened again from here, it is the newest now.
    await expect(screen.locator('.L1')).toHaveText(['ba', 'bam']);
  });

  test('are kept across a restart, and Clear forgets them, stored too', async ({ page }) => {
    await lookUp(page, 'bam', 'bam');
    await lookUp(page, 'ba', 'ba');
    // The reload must wait until the list is in storage, or it could start without the entries
    // just opened.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), RECENT_KEY))
      .toContain('"entryID"');
    await page.reload();
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
    const screen = await openRecent(page);
    await expect(screen.locator('.L1')).toHaveText(['ba', 'bam']);
    await screen.getByRole('button', { name: 'Clear' }).click();
    await expect(screen.locator('.entry-row')).toHaveCount(0);
    // Clearing leaves an empty array under the key rather than removing it; a missing key would
    // read as null and fail here.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), RECENT_KEY))
      .toBe('[]');
    await closeTop(page);
    await page.reload();
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
    await expect((await openRecent(page)).locator('.entry-row')).toHaveCount(0);
  });

  test('leave the Search page empty below the bar', async ({ page }) => {
    await lookUp(page, 'bam', 'bam');
    await searchInput(page).fill('');
    const content = currentPage(page).locator('ion-content');
    await expect(content.locator('.results')).toBeHidden();
    await expect(content.locator('app-entry-list:visible')).toHaveCount(0);
    // The header has the menu button, the title and this one button.
    await expect(currentPage(page).locator('ion-header ion-button')).toHaveCount(1);
  });
});
