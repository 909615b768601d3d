/*
 * Runs the app under its own security policy and checks both directions: ordinary use reports no
 * violation, and content from elsewhere is refused. An init script collects violation events in an
 * array on window, which violations() reads back through the page. The array belongs to one
 * document, so a page load begins a new, empty list.
 */
import { type Page, expect, test } from '@playwright/test';

import { openApp, openFromMenu } from './app';
import {
  audioLog,
  closeWordModal,
  openWord,
  recordAudio,
  serveLookupFixture,
  tier,
  typeQuery,
} from './lookup';

/** Every report of the page's security policy, as "directive blocked-address". */
function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test.beforeEach(async ({ page }) => {
  // Has to be registered before openApp loads the page: init scripts run ahead of the page's own
  // scripts, so violations during start-up are caught too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await recordAudio(page);
  await serveLookupFixture(page);
  await openApp(page);
});

test('the app runs every page, a picture and a recording within its security policy', async ({
  page,
}) => {
  await typeQuery(page, 'badamo');
  const modal = await openWord(page, tier(page, 'Matches'), 'badamo');
  await expect(modal.locator('img.picture')).toHaveJSProperty('complete', true);
  await modal.locator('app-audio-card .track').first().click();
  await expect.poll(() => audioLog(page)).toContain('playing /assets/recordings/r06.wav');
  await closeWordModal(page);
  for (const title of ['Browse', 'Random', 'Bookmarks', 'Flashcards', 'About', 'Search']) {
    await openFromMenu(page, title);
  }
  expect(await violations(page)).toEqual([]);
});

test('scripts other than its own and data addresses are refused; http(s) pictures are not', async ({
  page,
}) => {
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    // An inline script that the policy allowed would run as soon as it is appended, so the flag
    // read at the end of this function is already final.
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.invalid/x.js';
    document.head.append(foreign);
    new Image().src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    new Image().src = 'https://pictures.example.invalid/kat.png';
    new Image().src = 'http://pictures.example.invalid/kat.png';
    return w['inlineRan'] === true;
  });
  expect(ran).toBe(false);
  // Reports arrive in no fixed order, hence the sort. The exact list also shows that neither
  // picture from the web was reported.
  await expect
    .poll(async () => (await violations(page)).sort())
    .toEqual([
      'img-src data',
      'script-src-elem https://scripts.example.invalid/x.js',
      'script-src-elem inline',
    ]);
});
