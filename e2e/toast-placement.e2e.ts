/*
 * Copies a word from its details screen, then checks by measured boxes and a hit test that the
 * toast leaves the screen's header and back arrow free.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { openWord, serveLookupFixture, tier, typeQuery, wordModal } from './lookup';

test.describe('copy toast', () => {
  test('sits below the details header, leaving its back arrow free', async ({ page }) => {
    await serveLookupFixture(page);
    await openApp(page);
    await typeQuery(page, 'wolf');
    const modal = await openWord(page, tier(page, 'Matches'), 'ba');
    await modal.locator('.copy').click();
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message')).toHaveText(
      'Word "ba" was copied to your clipboard.',
    );
    await expect(toast).toHaveJSProperty('position', 'top');
    const header = await wordModal(page).locator('ion-header').boundingBox();
    // Once it has slid in, the toast's top edge is at or below the header's bottom edge.
    await expect
      .poll(() => toast.locator('.toast-wrapper').evaluate((el) => el.getBoundingClientRect().top))
      .toBeGreaterThanOrEqual(header!.y + header!.height);
    const back = await modal.getByRole('button', { name: 'Back' }).boundingBox();
    // Hit-tests the centre of the arrow: elementFromPoint gives the topmost element that would
    // receive a tap there, and closest yields null unless that element is the toast or sits inside
    // it. Comparing boxes alone would miss an invisible part of the toast lying over the arrow.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') ?? null,
      [back!.x + back!.width / 2, back!.y + back!.height / 2],
    );
    expect(onTop).toBeNull();
  });
});
