import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { openAlert, openSelect } from './fixture-data';
import {
  audioLog,
  closeWordModal,
  openWord,
  recordAudio,
  searchInput,
  serveLookupFixture,
  tier,
  typeQuery,
  wordModal,
} from './lookup';

// Back as the browser's own button: a history traversal, here started from the page.
// The app is opened over a first page, so that leaving the app can be seen.

const START = 'about:blank';

async function openOverStart(page: Page): Promise<string> {
  await serveLookupFixture(page);
  await recordAudio(page);
  await page.goto(START);
  await openApp(page);
  return page.url();
}

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

const menu = (page: Page) => page.locator('ion-menu');

const historyState = (page: Page) => page.evaluate(() => history.state as unknown);

test.describe('Back', () => {
  test('closes the word details first, silencing them, at the same address', async ({ page }) => {
    const address = await openOverStart(page);
    await typeQuery(page, 'ba');
    const modal = await openWord(page, tier(page, 'Matches'), 'ba');
    await modal.locator('app-audio-card .track').first().click();
    // Sounding, not only asked to play: a "playing" event still on its way when Back
    // pauses it would land after the pause in the log.
    await expect.poll(() => audioLog(page)).toContain('playing /assets/recordings/r01.wav');
    expect(page.url()).toBe(address);

    await back(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await audioLog(page)).at(-1)).toBe('pause /assets/recordings/r01.wav');
    expect(page.url()).toBe(address);
    await expect(searchInput(page)).toHaveValue('ba');
    await expect(tier(page, 'Matches')).toBeVisible();

    // Nothing is open any more: the next Back leaves the app.
    await back(page);
    await expect(page).toHaveURL(START);
  });

  test('after closing with the back arrow, Back is not spent on the closed screen', async ({
    page,
  }) => {
    const address = await openOverStart(page);
    await typeQuery(page, 'ba');
    await openWord(page, tier(page, 'Matches'), 'ba');
    await expect.poll(() => historyState(page)).toEqual({ layerDepth: 1 });
    await closeWordModal(page);
    // Its entry is stepped over (the browser reports that step a moment later).
    await expect.poll(() => historyState(page)).toBeNull();
    // Opened again, Back closes it and stays in the app, once.
    await openWord(page, tier(page, 'Matches'), 'ba');
    await expect.poll(() => historyState(page)).toEqual({ layerDepth: 1 });
    await back(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(searchInput(page)).toHaveValue('ba');
    await back(page);
    await expect(page).toHaveURL(START);
  });

  test('closes the menu, then leaves', async ({ page }) => {
    const address = await openOverStart(page);
    await currentPage(page).locator('ion-menu-button').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await back(page);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    expect(page.url()).toBe(address);
    await back(page);
    await expect(page).toHaveURL(START);
  });

  test('closes a picker before anything else, and a choice made in it spends its entry', async ({
    page,
  }) => {
    await openOverStart(page);
    await openFromMenu(page, 'Browse');
    const shown = currentPage(page);
    await openSelect(page, shown, 'Select a Category');
    await back(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(shown.locator('ion-title')).toHaveText('Browse');

    const letters = await openSelect(page, shown, 'Select a Letter');
    await letters.getByRole('radio').nth(1).click();
    await openAlert(page).locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await back(page);
    await expect(page).toHaveURL(START);
  });

  test('Escape closes the topmost layer only: the menu, or a picker', async ({ page }) => {
    await openOverStart(page);
    await currentPage(page).locator('ion-menu-button').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    await openFromMenu(page, 'Browse');
    await openSelect(page, currentPage(page), 'Select a Category');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Browse');
    // Closed by Escape, its entry is gone too.
    await back(page);
    await expect(page).toHaveURL(START);
  });

  test('a reload with the details open starts at Search, and one Back leaves', async ({ page }) => {
    const address = await openOverStart(page);
    await typeQuery(page, 'ba');
    await openWord(page, tier(page, 'Matches'), 'ba');
    await page.reload();
    await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
    await expect(wordModal(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    // The entry the screen had is stepped over at start-up.
    await expect.poll(() => historyState(page)).toBeNull();
    await back(page);
    await expect(page).toHaveURL(START);
  });
});
