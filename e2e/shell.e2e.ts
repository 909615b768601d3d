/*
 * Checks the frame around the pages: the side menu, moving between pages, reloading, and the alert
 * shown when a data file is broken or missing. Tests of a working app begin with openApp, while
 * those of bad data first intercept the file's request and then load the site directly, since an
 * alert is expected. The last two groups alter the browser's timing, by slowing animations or
 * withholding idle moments, to reach states of the menu that are otherwise brief.
 */
import { expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { siteOffering } from './deployment';

/**
 * In menu order, and compared as a whole. "Search" must stay first, because the navigation test
 * skips it with slice(1).
 */
const MENU = ['Search', 'Browse', 'Random', 'Bookmarks', 'Flashcards', 'About'];

test.describe('app shell', () => {
  test('starts on Search with the menu button and no back button', async ({ page }) => {
    await openApp(page);
    const shown = currentPage(page);
    await expect(shown.locator('ion-menu-button')).toBeVisible();
    await expect(page.locator('ion-back-button')).toHaveCount(0);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await expect(page.locator('ion-menu ion-item')).toHaveText(MENU);
  });

  test('each menu entry opens its page and closes the menu', async ({ page }) => {
    await openApp(page);
    // The app starts on Search, so that entry goes last, when choosing it is a real change of
    // page.
    for (const title of [...MENU.slice(1), 'Search']) {
      await openFromMenu(page, title);
    }
  });

  test('pages replace each other: no way back, one page in the navigation area', async ({
    page,
  }) => {
    await openApp(page);
    await openFromMenu(page, 'Browse');
    await openFromMenu(page, 'Random');
    await openFromMenu(page, 'About');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-back-button')).toHaveCount(0);
    const urlBefore = page.url();
    // Going back may fail or lead nowhere, and both are accepted: the address checked below
    // decides.
    await page.goBack().catch(() => undefined);
    // History holds nothing of the earlier pages: going back leaves the app or changes nothing.
    expect([urlBefore, 'about:blank']).toContain(page.url());
  });

  test('a reload starts again at Search', async ({ page }) => {
    await openApp(page);
    await openFromMenu(page, 'About');
    const url = page.url();
    await page.reload();
    expect(page.url()).toBe(url);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  });
});

test.describe('broken data files', () => {
  const cases = [
    {
      file: 'dict_cached.js',
      body: 'var dataDict = [\n  {"word": "a",\n   "definition": }\n];',
      message: 'dict_cached.js: not valid JSON at line 3 column 18',
    },
    {
      file: 'config.js',
      body: 'config = {}',
      message: 'config.js: does not start with "var config ="',
    },
  ];
  for (const { file, body, message } of cases) {
    test(`a broken ${file} shows what is wrong`, async ({ page }) => {
      await page.route(`**/assets/data/${file}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body }),
      );
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText(message);
    });
  }

  test.describe('in the interface language', () => {
    test.use({ locale: 'fr-FR' });
    // English is the default here, so French text can only come from the browser's locale.
    const site = siteOffering({ languages: ['en', 'fr'], defaultLanguage: 'en' });
    test('a broken dictionary file is named with its line and column, in French', async ({
      page,
    }) => {
      await page.route('**/assets/data/dict_cached.js', (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript', body: cases[0]!.body }),
      );
      // The full origin is needed, as "/" would open the project's usual site. The route above
      // starts with ** and so matches on this origin too.
      await page.goto((await site()).origin);
      const failure = page.getByRole('alert');
      await expect(failure.locator('h1')).toHaveText('Impossible de charger le dictionnaire');
      await expect(failure).toContainText(
        'dict_cached.js : JSON non valide à la ligne 3, colonne 18',
      );
    });
  });

  test('a missing data file is named', async ({ page }) => {
    await page.route('**/assets/data/config.js', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('config.js: file not found');
  });
});

test.describe('side menu', () => {
  // Ionic ignores a close asked for while the menu is still opening. Slowing the animations
  // makes that window wide, as a busy machine or a quick keyboard user does.
  for (const key of ['Enter', 'Space']) {
    test(`an entry chosen with ${key} while the menu opens closes the menu`, async ({ page }) => {
      await openApp(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // At a twentieth of the speed, a 300 ms animation lasts 6 seconds.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      const menu = page.locator('ion-menu');
      await currentPage(page).locator('ion-menu-button').click();
      await expect(menu).toHaveClass(/show-menu/);
      // focus() does not wait for the element to stop moving, as click() would, so the key arrives
      // while the menu is still opening.
      await menu.locator('ion-item', { hasText: 'Browse' }).locator('button').focus();
      await page.keyboard.press(key);
      await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText(['Browse']);
      // Normal speed returns before the wait for the menu to close, which could otherwise outlast
      // the timeout.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(currentPage(page).locator('ion-menu-button')).toBeVisible();
    });
  }
});

test.describe('side menu on a page that is never idle', () => {
  // The menu is made in the first idle moment after the first page is shown: here there is
  // none, so it is made when the learner reaches for its button.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Accepts the callback but never runs it. As an init script it is in place before the app's
      // own code asks for an idle moment.
      window.requestIdleCallback = () => 0;
    });
  });

  test('a tap on the menu button opens the menu with its entries', async ({ page }) => {
    await openApp(page);
    // Shows that the menu does not exist yet; otherwise the step below would prove nothing about
    // making it on demand.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await openFromMenu(page, 'Browse');
  });

  test('Enter on the menu button opens the menu', async ({ page }) => {
    await openApp(page);
    await currentPage(page).locator('ion-menu-button button').focus();
    // A single press has to both create the menu and open it.
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveText(MENU);
  });
});
