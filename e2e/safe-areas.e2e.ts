/*
 * Gives the page made-up safe-area insets and measures in CSS pixels whether controls and results
 * keep out of them. Each test sets the viewport, opens the app and only then sets the insets,
 * because the added style tag belongs to the loaded document and a later navigation would drop it.
 */
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { serveGeneratedSample } from './fixture-data';

/** A phone's notch and home indicator, as the web view reports them through the safe-area insets. */
async function setInsets(
  page: Page,
  insets: { top?: number; right?: number; bottom?: number; left?: number },
) {
  // For example, { left: 47 } gives "--ion-safe-area-left: 47px !important;". Sides not passed
  // keep the app's own value, and !important lets these win over ordinary declarations of the same
  // variables.
  const vars = Object.entries(insets)
    .map(([side, px]) => `--ion-safe-area-${side}: ${px}px !important;`)
    .join(' ');
  await page.addStyleTag({ content: `:root { ${vars} }` });
}

async function box(locator: ReturnType<Page['locator']>) {
  // Playwright gives null for an element that is not visible; throwing here lets callers compute
  // with the box directly.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

test.describe('safe areas', () => {
  test.beforeEach(async ({ page }) => serveGeneratedSample(page));

  test('in landscape the search field and letter buttons stay clear of the side insets', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await setInsets(page, { left: 47, right: 47, bottom: 21 });
    const input = currentPage(page).locator('ion-searchbar input');
    await input.fill('ba');
    const letter = currentPage(page).locator('.special-letter').first();
    await expect(letter).toBeVisible();
    const field = await box(currentPage(page).locator('ion-searchbar .searchbar-input-container'));
    expect(field.x).toBeGreaterThanOrEqual(47);
    // The right edge may reach 844 - 47 = 797 at most.
    expect(field.x + field.width).toBeLessThanOrEqual(844 - 47);
    expect((await box(letter)).x).toBeGreaterThanOrEqual(47);
  });

  test('the last result scrolls clear of the home indicator', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await setInsets(page, { top: 47, bottom: 34 });
    await currentPage(page).locator('ion-searchbar input').fill('ba');
    const rows = currentPage(page).locator('app-entry-list .entry-row');
    await expect(rows.first()).toBeVisible();
    const content = currentPage(page).locator('ion-content');
    const last = rows.last();
    await expect
      .poll(async () => {
        // Scrolled again on every poll, as rows added near the end would move the bottom; `last`
        // is looked up afresh each time. A missing box counts as Infinity, so polling goes on
        // until the row ends at 844 - 34 = 810 or higher up.
        await content.evaluate((c) =>
          (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
        const b = await last.boundingBox();
        return b ? Math.round(b.y + b.height) : Infinity;
      })
      .toBeLessThanOrEqual(844 - 34);
  });
});
