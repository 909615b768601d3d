/*
 * Checks the copy button of an opened word against the browser's clipboard: one copy, two in a
 * row, and one that the browser refuses. Each test serves the fixture dictionary, opens a word
 * from the Matches tier, taps the button, then compares the clipboard and the toasts.
 */
import { type Page, expect, test } from '@playwright/test';

import { openApp } from './app';
import { openWord, serveLookupFixture, tier, typeQuery } from './lookup';

// Without these grants readText and writeText could be rejected, and the tests could neither
// prepare the clipboard nor look at it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const toast = (page: Page) => page.locator('ion-toast');

test.describe('Copy', () => {
  test.beforeEach(async ({ page }) => {
    await serveLookupFixture(page);
    await openApp(page);
  });

  test('copies a phrase exactly as stored and confirms it at the top for two seconds', async ({
    page,
  }) => {
    const word = 'k̕e’q tsoteʔ (baq)';
    await typeQuery(page, 'den');
    const modal = await openWord(page, tier(page, 'Matches'), word);
    await modal.locator('.copy').click();
    await expect.poll(() => clipboard(page)).toBe(word);
    const message = `Word "${word}" was copied to your clipboard.`;
    await expect(toast(page).locator('.toast-message')).toHaveText(message);
    await expect(toast(page)).toHaveJSProperty('position', 'top');
    await expect(toast(page)).toHaveJSProperty('duration', 2000);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    // The hidden field is gone and the page keeps no trace of the copy.
    await expect(page.locator('textarea')).toHaveCount(0);
  });

  test('two taps copy twice, each with its toast', async ({ page }) => {
    await typeQuery(page, 'wolf');
    const modal = await openWord(page, tier(page, 'Matches'), 'ba');
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await modal.locator('.copy').click();
    await expect.poll(() => clipboard(page)).toBe('ba');
    // Without this reset the clipboard would still hold "ba" from the first tap, and the next
    // check would pass even if the second tap copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await modal.locator('.copy').click();
    await expect.poll(() => clipboard(page)).toBe('ba');
    await expect(toast(page)).toHaveCount(2);
  });

  test('says the word was not copied when the browser copies nothing', async ({ page }) => {
    await typeQuery(page, 'wolf');
    const modal = await openWord(page, tier(page, 'Matches'), 'ba');
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await page.evaluate(() => {
      // Shadows the browser's method for this page, so that a copy command reports failure and
      // leaves the clipboard alone.
      document.execCommand = () => false;
    });
    await modal.locator('.copy').click();
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'Word "ba" could not be copied.',
    );
    await expect(page.getByText('was copied to your clipboard')).toHaveCount(0);
    // The earlier text must survive: a failed copy may not clear or change the clipboard.
    expect(await clipboard(page)).toBe('something else');
  });
});
