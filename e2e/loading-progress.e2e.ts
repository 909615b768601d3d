/*
 * Watches the loading screen through a MutationObserver set up before the app's own scripts run,
 * so that short-lived states are recorded too. The observer writes to an array on window, and the
 * test reads it back after openApp.
 */
import { expect, test } from '@playwright/test';

import { generatePhraseDictionary } from '../tools/sample/phrases';
import { currentPage, openApp } from './app';

// About 4 MB: read in several slices, each followed by a figure.
const { configText, dictText } = generatePhraseDictionary({ entries: 15_000, seed: 3 });

test.describe('the loading screen', () => {
  test('says how much of the dictionary is read when a start takes over a second', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const lines: string[] = [];
      (window as unknown as { loadingLines: string[] }).loadingLines = lines;
      new MutationObserver(() => {
        const line = document.querySelector('.boot p')?.textContent ?? '';
        // Other changes in the document trigger this too, so an empty line or a repeat of the last
        // one is left out.
        if (line && lines.at(-1) !== line) lines.push(line);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const body = (text: string) => ({ status: 200, contentType: 'text/javascript', body: text });
    await page.route('**/assets/data/config.js', (route) => route.fulfill(body(configText)));
    // A slow network: the dictionary arrives after more than a second.
    await page.route('**/assets/data/dict_cached.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.fulfill(body(dictText));
    });
    await openApp(page);
    await expect(currentPage(page).locator('ion-searchbar')).toBeVisible();
    const lines = await page.evaluate(
      () => (window as unknown as { loadingLines: string[] }).loadingLines,
    );
    // One or two digits, so a line at 100 % would not count.
    const figures = lines.filter((line) => /^Loading the dictionary… \d{1,2} %$/.test(line));
    expect(figures.length, lines.join(' | ')).toBeGreaterThan(0);
    const percents = figures.map((line) => Number(/(\d+) %/.exec(line)![1]));
    // The figures must not fall: 12, 40, 77 passes and 40, 12 fails. Sorting a copy keeps the
    // recorded order for the comparison.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  });

  test('the line is a polite status region', async ({ page }) => {
    await page.addInitScript(() => {
      const roles: (string | null)[] = [];
      (window as unknown as { bootRoles: (string | null)[] }).bootRoles = roles;
      new MutationObserver(() => {
        const boot = document.querySelector('.boot');
        // A missing role is recorded as null, which fails the comparison below.
        if (boot) roles.push(boot.getAttribute('role'));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openApp(page);
    const roles = await page.evaluate(
      () => (window as unknown as { bootRoles: (string | null)[] }).bootRoles,
    );
    expect(roles.length).toBeGreaterThan(0);
    // The set folds repeats, so it equals this one only if the role was status at every recorded
    // change.
    expect(new Set(roles)).toEqual(new Set(['status']));
  });
});
