/*
 * Checks the row of special letter buttons above the generated sample dictionary: which letters it
 * offers, and that a tap edits the search text in place and searches again.
 */
import { expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { serveGeneratedSample } from './fixture-data';
import { searchInput, tier } from './lookup';

test.describe('special letters', () => {
  test.beforeEach(async ({ page }) => serveGeneratedSample(page));

  test('a letter button inserts its letter at the caret and the tiers follow', async ({ page }) => {
    await openApp(page);
    const letters = currentPage(page).getByRole('toolbar', { name: 'Special letters' });
    // The sample alphabet's letters outside ASCII, in alphabet order.
    await expect(letters.getByRole('button')).toHaveText([
      'ch’',
      'g̱',
      'k’',
      'k̕',
      'kw’',
      'p’',
      'q’',
      'q̱',
      't’',
      'tl’',
      'ʔ',
    ]);

    const input = searchInput(page);
    await input.fill('beli');
    // Puts the caret between "be" and "li", so an insertion at the end, "beliʔ", would fail the
    // test. The one-character letter moves the caret from 2 to 3.
    await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await letters.getByRole('button', { name: 'Insert ʔ' }).click();
    await expect(input).toHaveValue('beʔli');
    await expect(input).toBeFocused();
    // The caret stays after the inserted letter: typing goes on from there.
    expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    await expect(tier(page, 'Matches').locator('.L1').first()).toHaveText('beʔli');
  });
});
