/*
 * Checks that the Browse page gives no hint of the position in the list: no text beside the
 * entries, and arrows that look usable even where they lead nowhere. The test pages through the
 * whole dictionary's first ten, a long category and a short one, and repeats the same checks at
 * each stop.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { choose, serveFixture } from './fixture-data';

// 32 entries; the category "Big" holds 25 and "Small" 7.

const back = (page: Page) =>
  currentPage(page).getByRole('button', { name: 'Previous ten entries' });
const on = (page: Page) => currentPage(page).getByRole('button', { name: 'Next ten entries' });
const words = (page: Page) => currentPage(page).locator('app-entry-list .L1');

/** Whether the arrow is drawn and works as enabled: full opacity, not disabled. */
function looksEnabled(arrow: Locator) {
  // The role query finds the native button inside the Ionic button's shadow root, while fading or
  // a disabled attribute may sit on the host. Hence the step from the root node up to the host,
  // whose own children are examined too.
  return arrow.evaluate((button) => {
    const host = (button.getRootNode() as ShadowRoot).host as HTMLElement;
    const faded = [host, ...host.querySelectorAll('*')].some(
      (el) => Number(getComputedStyle(el).opacity) < 1,
    );
    return !faded && !(button as HTMLButtonElement).disabled && !host.hasAttribute('disabled');
  });
}

/** Text on the page outside the entry rows, the pickers and the header. */
function textBesideTheList(page: Page) {
  return currentPage(page)
    .locator('ion-content')
    .evaluate((content) => {
      // Works on a copy, so removing the list and pickers leaves the live page intact. What
      // remains must be empty text.
      const clone = content.cloneNode(true) as HTMLElement;
      clone.querySelectorAll('app-entry-list, ion-list.pickers').forEach((el) => el.remove());
      return (clone.textContent ?? '').trim();
    });
}

test.describe('browse paging', () => {
  test('shows no count or position, and both arrows look enabled at every position', async ({
    page,
  }) => {
    await serveFixture(page, 'browse-dict.js');
    await openApp(page);
    await openFromMenu(page, 'Browse');
    await expect(words(page)).toHaveCount(10);
    expect(await textBesideTheList(page)).toBe('');
    await expect(currentPage(page).locator('ion-footer')).toHaveText('');
    await expect.poll(() => looksEnabled(back(page))).toBe(true);
    await expect.poll(() => looksEnabled(on(page))).toBe(true);

    await choose(page, currentPage(page), 'Select a Category', 'Big');
    // Starts 10, 20 (a short page of five), then the last ten, where forward stays.
    for (const count of [10, 5, 10, 10]) {
      // At the fourth click the start stays at 15, yet the arrow must look no different.
      await on(page).click();
      await expect(words(page)).toHaveCount(count);
      expect(await textBesideTheList(page)).toBe('');
      await expect.poll(() => looksEnabled(back(page))).toBe(true);
      await expect.poll(() => looksEnabled(on(page))).toBe(true);
    }

    await choose(page, currentPage(page), 'Select a Category', 'Small');
    // Seven entries fit on one page, so neither arrow has anywhere to go, and both must still look
    // enabled.
    await expect(words(page)).toHaveCount(7);
    expect(await textBesideTheList(page)).toBe('');
    await expect.poll(() => looksEnabled(back(page))).toBe(true);
    await expect.poll(() => looksEnabled(on(page))).toBe(true);
  });
});
