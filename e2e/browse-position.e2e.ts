import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { choose, serveFixture } from './fixture-data';

// 32 entries; the category "Big" holds 25 and "Small" 7.

const back = (page: Page) =>
  currentPage(page).getByRole('button', { name: 'Previous ten entries' });
const on = (page: Page) => currentPage(page).getByRole('button', { name: 'Next ten entries' });
const position = (page: Page) => currentPage(page).locator('.position');

/** Whether the arrow looks disabled: dimmed, while it stays enabled (a tap does nothing there). */
function looksDisabled(arrow: Locator) {
  return arrow.evaluate((button) => {
    const host = (button.getRootNode() as ShadowRoot).host as HTMLElement;
    return Number(getComputedStyle(host).opacity) < 0.5 && !(button as HTMLButtonElement).disabled;
  });
}

test.describe('browse position', () => {
  test('says which entries of how many are shown; arrows that cannot move look disabled', async ({
    page,
  }) => {
    await serveFixture(page, 'browse-dict.js');
    await openApp(page);
    await openFromMenu(page, 'Browse');
    await expect(position(page)).toHaveText('1–10 of 32');
    await expect.poll(() => looksDisabled(back(page))).toBe(true);
    await expect.poll(() => looksDisabled(on(page))).toBe(false);

    await choose(page, currentPage(page), 'Select a Category', 'Big');
    // Starts 10, 20 (a short page of five), then the last ten, where forward stays.
    for (const [text, backOff, onOff] of [
      ['11–20 of 25', false, false],
      ['21–25 of 25', false, false],
      ['16–25 of 25', false, true],
    ] as const) {
      await on(page).click();
      await expect(position(page)).toHaveText(text);
      await expect.poll(() => looksDisabled(back(page))).toBe(backOff);
      await expect.poll(() => looksDisabled(on(page))).toBe(onOff);
    }
    // A dimmed arrow still takes the tap, and it changes nothing.
    await on(page).click();
    await expect(position(page)).toHaveText('16–25 of 25');

    await choose(page, currentPage(page), 'Select a Category', 'Small');
    await expect(position(page)).toHaveText('1–7 of 7');
    await expect.poll(() => looksDisabled(back(page))).toBe(true);
    await expect.poll(() => looksDisabled(on(page))).toBe(true);
  });

  test('numbers follow the reader’s locale', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-DE' });
    const page = await context.newPage();
    await openApp(page);
    await openFromMenu(page, 'Browse');
    // The sample dictionary has a few thousand entries: the thousands get a German separator.
    await expect(position(page)).toHaveText(/^1–10 of \d\.\d{3}$/);
    await context.close();
  });
});
