/*
 * Bookmarks two words through the app's own pages, then follows their checkboxes through edit
 * mode: ticking, unticking, leaving and coming back. The marks are compared as a list of booleans
 * in row order, "ba" first and "bam" second.
 */
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { closeWordModal, openWord, serveLookupFixture, tier, typeQuery } from './lookup';

async function bookmark(page: Page, query: string, word: string) {
  await typeQuery(page, query);
  await openWord(page, tier(page, 'Matches'), word);
  await page.locator('ion-modal .bookmark').click();
  await closeWordModal(page);
}

/**
 * Reads the property of each checkbox once, without waiting, so callers poll it until the page has
 * caught up with a tap.
 */
const checked = (page: Page) =>
  currentPage(page)
    .locator('ion-checkbox')
    .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked));

test('edit mode: checkboxes hold the records’ marks, taps tick instead of opening', async ({
  page,
}) => {
  await serveLookupFixture(page);
  await openApp(page);
  await bookmark(page, 'ba', 'ba');
  await bookmark(page, 'bam', 'bam');
  await openFromMenu(page, 'Bookmarks');
  const rows = currentPage(page).locator('.entry-row');
  await expect(rows.locator('.L1')).toHaveText(['ba', 'bam']);
  await expect(currentPage(page).locator('ion-checkbox')).toHaveCount(0);

  const edit = currentPage(page).getByRole('button', { name: 'Edit bookmarks' });
  await edit.click();
  await currentPage(page).locator('ion-checkbox').nth(1).click();
  await expect.poll(() => checked(page)).toEqual([false, true]);
  // Three taps, an odd number, on a row that starts unticked: true, false, true. Each tap has to
  // count for the row to end ticked.
  await rows.nth(0).locator('.L2').click(); // the row's text ticks it too
  await rows.nth(0).locator('.L2').click();
  await rows.nth(0).locator('.L2').click();
  await expect.poll(() => checked(page)).toEqual([true, true]);
  await currentPage(page).locator('ion-checkbox').nth(0).click();
  await expect.poll(() => checked(page)).toEqual([false, true]);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Leaving edit mode keeps the marks; entering it again shows them.
  await currentPage(page).getByRole('button', { name: 'cancel' }).click();
  await expect(currentPage(page).locator('ion-checkbox')).toHaveCount(0);
  await edit.click();
  await expect.poll(() => checked(page)).toEqual([false, true]);
  await currentPage(page).getByRole('button', { name: 'cancel' }).click();
  // Outside edit mode a tap on a row opens the word again.
  await openWord(page, currentPage(page), 'bam');
});
