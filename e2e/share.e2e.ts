import { type Page, expect, test } from '@playwright/test';

import { openApp } from './app';
import { openWord, serveLookupFixture, tier, typeQuery } from './lookup';

/**
 * Replaces the browser's Web Share API before the app loads: absent, or a stand-in
 * that records what it was given and answers as told ("shared", or "cancel" as a
 * browser does when the sheet is closed).
 */
async function webShare(page: Page, answer: 'absent' | 'shared' | 'cancel'): Promise<void> {
  await page.addInitScript((answer) => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    if (answer === 'absent') {
      delete proto['share'];
      delete proto['canShare'];
      return;
    }
    proto['canShare'] = () => true;
    proto['share'] = async (data: ShareData) => {
      if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
      shared.push(data);
    };
  }, answer);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

async function openBa(page: Page) {
  await serveLookupFixture(page);
  await openApp(page);
  await typeQuery(page, 'wolf');
  return openWord(page, tier(page, 'Matches'), 'ba');
}

test.describe('Share', () => {
  test('shares "word — definition" as text, next to Copy', async ({ page }) => {
    await webShare(page, 'shared');
    const modal = await openBa(page);
    const buttons = modal.locator('app-entry-actions ion-button');
    await expect(buttons).toHaveText(['Bookmark', 'Copy', 'Share']);
    await modal.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shared(page)).toEqual([{ text: 'ba — wolf' }]);
  });

  test('a share closed without sharing is no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      // The fixture's picture is missing on purpose: its 404 is not about sharing.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        errors.push(m.text());
      }
    });
    await webShare(page, 'cancel');
    const modal = await openBa(page);
    await modal.getByRole('button', { name: 'Share' }).click();
    // The modal stays as it was: no alert, no toast, nothing logged.
    await expect(modal.getByRole('button', { name: 'Share' })).toBeFocused();
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('is not offered where the browser cannot share', async ({ page }) => {
    await webShare(page, 'absent');
    const modal = await openBa(page);
    await expect(modal.locator('app-entry-actions ion-button')).toHaveText(['Bookmark', 'Copy']);
  });
});
