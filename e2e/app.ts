import { type Locator, type Page, expect } from '@playwright/test';

/** The menu page currently shown in the navigation area. */
export function currentPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
}

/** Opens the app and waits for the Search page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Search');
}

/** Chooses an entry of the side menu. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await currentPage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item', { hasText: title }).click();
  // While the pages change places (the new one may still be loading) both are in the
  // navigation area; wait for the new one alone.
  await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText([title]);
  await expect(menu).not.toHaveClass(/show-menu/);
}
