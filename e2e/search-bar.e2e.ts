import { expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { serveGeneratedSample } from './fixture-data';
import { searchInput, tier, tierHeadings } from './lookup';

// The sample dictionary (as generated): a common query fills the screen many times over.

/** The part of Ionic's content element used here. */
interface ScrollingContent {
  scrollToPoint(x: number, y: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

test.describe('search bar', () => {
  test.beforeEach(async ({ page }) => serveGeneratedSample(page));

  test('stays under the header while the results scroll', async ({ page }) => {
    await openApp(page);
    const shown = currentPage(page);
    await searchInput(page).fill('the');
    await expect(tier(page, 'Partial Matches')).toBeVisible();
    const header = await shown.locator('ion-header').boundingBox();
    const bar = shown.locator('ion-searchbar');
    const letters = shown.getByRole('toolbar', { name: 'Special letters' });

    const scroller = shown.locator('ion-content');
    // Rows come in as the end of those shown nears: scrolled again until the page is long enough.
    await expect
      .poll(() =>
        scroller.evaluate(async (el) => {
          const content = el as unknown as ScrollingContent;
          await content.scrollToPoint(0, 3000);
          return (await content.getScrollElement()).scrollTop;
        }),
      )
      .toBeGreaterThan(1000);
    // The rows went up under the bar; the bar and the letters did not move.
    const barBox = await bar.boundingBox();
    expect(Math.round(barBox!.y)).toBe(Math.round(header!.y + header!.height));
    await expect(bar).toBeInViewport();
    await expect(letters).toBeInViewport();
    // Nothing shows through the bar: a row under it is covered.
    const covered = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.search-bar') !== null,
      [barBox!.x + 4, barBox!.y + barBox!.height / 2],
    );
    expect(covered).toBe(true);
  });

  test('Enter hides the keyboard (the field loses the focus) and keeps the results', async ({
    page,
  }) => {
    await openApp(page);
    const input = searchInput(page);
    await expect(input).toHaveAttribute('enterkeyhint', 'search');
    await input.pressSequentially('water');
    await expect(currentPage(page).locator('section.tier').first()).toBeVisible();
    const headings = await tierHeadings(page).allTextContents();
    const words = await currentPage(page).locator('.entry-row .L1').allTextContents();
    await input.press('Enter');
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue('water');
    await expect(tierHeadings(page)).toHaveText(headings);
    await expect(currentPage(page).locator('.entry-row .L1')).toHaveText(words);
  });

  test('the letter row fades where letters are cut off, and every letter is reachable', async ({
    page,
  }) => {
    await openApp(page);
    const row = currentPage(page).getByRole('toolbar', { name: 'Special letters' });
    const buttons = row.getByRole('button');
    await expect(buttons).toHaveCount(11);
    const fits = await row.evaluate((el) => el.scrollWidth <= el.clientWidth);
    if (fits) {
      // A wide screen shows every letter: nothing is faded.
      await expect(row).not.toHaveClass(/more-(before|after)/);
    } else {
      await expect(row).toHaveClass(/more-after/);
      await expect(row).not.toHaveClass(/more-before/);
    }

    // Tab walks from the field along the row; each letter comes into view as it gets the focus.
    await searchInput(page).focus();
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Tab');
      await expect(buttons.nth(i)).toBeFocused();
      const [box, rowBox] = [await buttons.nth(i).boundingBox(), await row.boundingBox()];
      expect(box!.x).toBeGreaterThanOrEqual(rowBox!.x - 1);
      expect(box!.x + box!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
    }
    if (!fits) {
      await expect(row).toHaveClass(/more-before/);
      await expect(row).not.toHaveClass(/more-after/);
    }
    // The last letter works once reached.
    await page.keyboard.press('Enter');
    await expect(searchInput(page)).toHaveValue('ʔ');
  });
});
