import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { waitUntilCached } from './offline-cache';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'The dictionary is now on this device: it works without a connection.';
const INSTALL = 'You can also install it, to open it like any other app.';

const note = (page: Page) => page.locator('app-offline-note .offline-note.shown');
const noteText = (page: Page) => page.locator('app-offline-note [role="status"]');

/** A first visit, until the offline worker holds the app and its data. */
async function firstVisit(page: Page): Promise<void> {
  await openApp(page);
  await waitUntilCached(page);
  await expect(noteText(page)).toHaveText(OFFLINE);
}

test('once the app is cached a note says it works offline; dismissed, it never returns', async ({
  page,
}) => {
  await firstVisit(page);
  // It is no toast, and it is not on the Search page: below the search bar nothing shows.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  const search = currentPage(page);
  await expect(search.locator('app-offline-note')).toHaveCount(0);
  await expect(search.locator('ion-content .results, ion-content .no-results')).toHaveCount(0);
  // It covers nothing: the page's header starts below it.
  const bar = (await note(page).boundingBox())!;
  const header = (await search.locator('ion-header').boundingBox())!;
  expect(header.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
  await expect(noteText(page)).not.toContainText(INSTALL);

  await note(page).getByRole('button', { name: 'OK' }).click();
  await expect(note(page)).toHaveCount(0);
  await expect(search.locator('ion-header')).toHaveJSProperty('offsetTop', 0);

  await page.reload();
  await waitUntilCached(page);
  // By the time About counts the recordings kept offline, the note would have been shown.
  await openFromMenu(page, 'About');
  await expect(currentPage(page)).toContainText('available offline', { timeout: 30_000 });
  await expect(note(page)).toHaveCount(0);
});

test('the note steps aside while a toast is shown, and returns at the next start until dismissed', async ({
  page,
}) => {
  await firstVisit(page);
  // The app defines the toast element once it has fetched its toast code, after start-up.
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
  await page.evaluate(async () => {
    // The toolkit's overlays are defined once the first page is up.
    await customElements.whenDefined('ion-toast');
    const toast = Object.assign(document.createElement('ion-toast'), {
      message: 'A new version of the dictionary is ready',
      position: 'bottom',
      buttons: [{ text: 'Reload', role: 'cancel' }],
    });
    document.querySelector('ion-app')!.appendChild(toast);
    await (toast as unknown as { present(): Promise<void> }).present();
  });
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('A new version of the dictionary is ready');
  await expect(note(page)).toHaveCount(0);
  await toast.getByRole('button', { name: 'Reload' }).click();
  await expect(toast).toBeHidden();
  await expect(noteText(page)).toHaveText(OFFLINE);

  await page.reload();
  await expect(noteText(page)).toHaveText(OFFLINE, { timeout: 30_000 });
});

test('where the browser offers to install the app, the note says how, and Install asks it', async ({
  page,
}) => {
  await firstVisit(page);
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        (window as unknown as { prompted: boolean }).prompted = true;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await expect(noteText(page)).toContainText(INSTALL);
  await note(page).getByRole('button', { name: 'Install' }).click();
  await expect.poll(() => page.evaluate(() => 'prompted' in window)).toBe(true);
  // Installed: the note has said all it had to, for good.
  await expect(note(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineNoteDismissed')))
    .not.toBeNull();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the note reads clearly in the ${colorScheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await firstVisit(page);
    const { violations } = await new AxeBuilder({ page }).include('app-offline-note').analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`)).toEqual(
      [],
    );
  });
}
