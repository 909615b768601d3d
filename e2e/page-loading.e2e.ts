/*
 * Makes chosen scripts of the build fail to load and checks what the learner is told: an alert
 * over the current page for a page's own code, a failure screen with a Reload button for the
 * start-up code. The scripts are found by reading the build directory, because the tests look them
 * up by content or through index.html. The last group uses a site of its own, and checks which
 * language the failure screen picks.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { siteOffering } from './deployment';

/**
 * This has to be the build that the tested site serves: file names read here become the routes
 * that are blocked.
 */
const BUILD = resolve(process.env['E2E_DIST'] ?? 'dist/dictionary/browser');

test('every script and style of the build is in the offline worker’s prefetch group', () => {
  const manifest = JSON.parse(readFileSync(join(BUILD, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  const prefetched = new Set(
    manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls),
  );
  // These are the worker's own scripts, left out of the comparison because the prefetch group is
  // not expected to list them.
  const workers = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
  // Paths come back relative and with the system's separator, so `assets\x.js` becomes
  // `/assets/x.js`, the form the manifest uses.
  const files = readdirSync(BUILD, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(m?js|css)$/.test(f) && !workers.has(f))
    .map((f) => `/${f.split('\\').join('/')}`);
  // An empty or wrong directory would otherwise pass the next check with nothing to compare.
  expect(files.length).toBeGreaterThan(5);
  expect(files.filter((f) => !prefetched.has(f))).toEqual([]);
});

test('a page whose code cannot be loaded says so, and the page shown stays', async ({ page }) => {
  // The code of the Browse page cannot be fetched (offline before it was stored). The
  // minifier may quote its selector with any of the three quotes.
  const selector = /["'`]page-browse["'`]/;
  const browse = readdirSync(BUILD).filter(
    (f) => f.endsWith('.js') && selector.test(readFileSync(join(BUILD, f), 'utf8')),
  );
  // With no match `browse[0]` would be undefined and the route would block nothing; with two, the
  // selector would not tell which file to block.
  expect(browse).toHaveLength(1);
  // Set before the app opens, so that an early fetch of this file fails as well.
  await page.route(`**/${browse[0]}`, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await currentPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Browse' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The Browse page could not be opened');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
});

// A deploy whose main script was cut short (its manifest consistent with it) once left
// "Loading the dictionary…" on screen for ever, online, offline and in every new tab.
for (const [name, cut] of [
  ['cut short', (text: string) => text.slice(0, text.length >> 1)],
  ['missing', undefined],
] as const) {
  test(`an app script ${name} says what happened and how to recover`, async ({ page }) => {
    const index = readFileSync(join(BUILD, 'index.html'), 'utf8');
    // The middle of the file name varies between builds, so the name is taken from the script tag.
    const main = /src="(main-[^"]+\.js)"/.exec(index)?.[1];
    expect(main).toBeDefined();
    // With `cut` the reply succeeds but holds half the script, so 1001 characters become 500;
    // without it the reply is a 404.
    await page.route(`**/${main}`, (route) =>
      cut
        ? route.fulfill({
            contentType: 'text/javascript',
            body: cut(readFileSync(join(BUILD, main!), 'utf8')),
          })
        : route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('The app could not start');
    await expect(failure).toContainText('Check the connection and reload');
    await expect(page.getByText('Loading the dictionary…')).toHaveCount(0);
    // The block has to go before Reload is tapped, or the new start would fail in the same way.
    await page.unroute(`**/${main}`);
    await failure.getByRole('button', { name: 'Reload' }).click();
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
  });
}

test('the shell’s code out of reach is said as code, not as a data problem', async ({ page }) => {
  // The start-up script fetches the shell (the root component's chunk) by import().
  const selector = /["'`]app-root["'`]/;
  const shell = readdirSync(BUILD).filter(
    (f) => f.endsWith('.js') && selector.test(readFileSync(join(BUILD, f), 'utf8')),
  );
  expect(shell).toHaveLength(1);
  await page.route(`**/${shell[0]}`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('The app could not start');
  await expect(failure).toContainText('Check the connection and reload');
  await expect(page.getByText('The dictionary could not be loaded')).toHaveCount(0);
  await page.unroute(`**/${shell[0]}`);
  await failure.getByRole('button', { name: 'Reload' }).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
});

test.describe('the screen for code that cannot run, in the interface language', () => {
  // The browser asks for a regional form while the site offers plain `es`, so the tests also need
  // the region to be disregarded.
  test.use({ locale: 'es-ES' });

  // The build writes the screen's texts for the languages it offers: a site of its
  // own offers those read here, whatever the maker's branding names.
  const site = siteOffering({ languages: ['en', 'es', 'fr'], defaultLanguage: 'en' });

  /** Serves the app with its main script missing and returns the failure screen. */
  async function breakMainScript(page: Page) {
    const deployed = await site();
    const index = deployed.read('index.html');
    const main = /src="(main-[^"]+\.js)"/.exec(index)?.[1];
    expect(main).toBeDefined();
    await page.route(`**/${main}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto(deployed.origin);
    return page.getByRole('alert');
  }

  test("speaks the browser's language when the app offers it", async ({ page }) => {
    const failure = await breakMainScript(page);
    await expect(failure.locator('h1')).toHaveText('La aplicación no pudo iniciarse');
    await expect(failure.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test("speaks the learner's kept choice over the browser's language", async ({ page }) => {
    // French chosen on About, in the app as the learner does.
    await page.goto((await site()).origin);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Buscar');
    await currentPage(page).locator('ion-menu-button').click();
    // Chosen by its place, since the labels are in Spanish here; the title checked after the
    // change of language shows that it was About.
    await page.locator('ion-menu ion-item').last().click();
    await currentPage(page).locator('ion-select.language-choice').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Français' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'Aceptar' }).click();
    await expect(currentPage(page).locator('ion-title')).toHaveText('À propos');

    // Browser storage belongs to an origin, so the kept choice is found only if `site()` gives the
    // same origin as on the first visit.
    const failure = await breakMainScript(page);
    await expect(failure.locator('h1')).toHaveText('L’application n’a pas pu démarrer');
    await expect(failure).toContainText('Vérifiez la connexion et rechargez.');
    await expect(failure.getByRole('button', { name: 'Recharger' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  });
});
