/*
 * Walks through the app's screens with enlarged text and fails on a screen where a control's label
 * is cut or lies outside the viewport. The tests are declared once per entry in a table of
 * enlarging functions, and the chosen one runs before the app opens. The measuring happens in the
 * page through cutControls, which looks at the top modal when one is open, so a dialog must be
 * gone before the page behind it can be checked. The look-up and bookmark made early in a test
 * supply the rows that later screens need.
 */
import { type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { cutControls, zoomTo200 } from './big-text';
import { closeWordModal, openWord, serveLookupFixture, tier, typeQuery } from './lookup';

async function expectWholeControls(page: Page, screen: string): Promise<void> {
  // Measured once the screen has stopped moving (transitions and lazy rows).
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  // Repeats the measurement until the list is empty or the time runs out, so a failure prints the
  // offending controls together with the screen's name.
  await expect.poll(() => cutControls(page), { message: screen }).toEqual([]);
}

/**
 * The phone's largest font setting enlarges the text, not the screen: Android's web
 * view scales text about 200 %, iOS Dynamic Type scales the root font size, which
 * Ionic's sizes follow. Both are met with a root font size of twice the default.
 */
async function largestFontSetting(page: Page): Promise<void> {
  // Has to be registered before the app's page loads, since an init script runs only in documents
  // created afterwards. It waits for DOMContentLoaded because the head may not exist yet when the
  // script starts.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

const textSizes: [name: string, enlarge: (page: Page) => Promise<void>][] = [
  ['at 200 % zoom', zoomTo200],
  ["with the phone's largest font setting", largestFontSetting],
];

for (const [name, enlarge] of textSizes)
  test.describe(name, () => {
    test.beforeEach(async ({ page }) => {
      await serveLookupFixture(page);
      await enlarge(page);
      await openApp(page);
    });

    test('every control keeps its whole label on screen, on every screen', async ({ page }) => {
      await typeQuery(page, 'badamo');
      await expect(tier(page, 'Matches')).toBeVisible();
      await expectWholeControls(page, 'Search');

      const modal = await openWord(page, tier(page, 'Matches'), 'badamo');
      await expectWholeControls(page, 'Word Info');
      await modal.locator('ion-toggle').click();
      await expect(modal.locator('.optional-info')).toBeVisible();
      await expectWholeControls(page, 'Word Info, optional information shown');
      // This bookmark is the one checkbox expected in edit mode at the end.
      await modal.getByRole('button', { name: 'Bookmark' }).click();
      await closeWordModal(page);

      await currentPage(page).getByRole('button', { name: 'Recent look-ups' }).click();
      await expect(page.locator('ion-modal app-recent-lookups .entry-row')).toHaveCount(1);
      await expectWholeControls(page, 'Recent look-ups');
      await page.locator('ion-modal').getByRole('button', { name: 'Back' }).click();
      // While a modal is open it is measured instead of the page, so its removal is awaited before
      // the next screens.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      for (const title of ['Browse', 'Random', 'Bookmarks', 'Flashcards', 'About']) {
        await openFromMenu(page, title);
        await expectWholeControls(page, title);
      }
      await openFromMenu(page, 'Bookmarks');
      await currentPage(page).getByRole('button', { name: 'Edit bookmarks' }).click();
      await expect(currentPage(page).locator('ion-checkbox')).toHaveCount(1);
      await expectWholeControls(page, 'Bookmarks in edit mode');
    });

    test('the quiz keeps its buttons whole on both sides of a card', async ({ page }) => {
      await typeQuery(page, 'badamo');
      const modal = await openWord(page, tier(page, 'Matches'), 'badamo');
      await modal.getByRole('button', { name: 'Bookmark' }).click();
      await closeWordModal(page);
      await openFromMenu(page, 'Flashcards');
      await currentPage(page).getByRole('button', { name: 'Practise all bookmarks' }).click();
      const quiz = page.locator('ion-modal page-flashcard');
      await expect(quiz).toBeVisible();
      await expectWholeControls(page, 'quiz, front');
      await quiz.getByRole('button', { name: /Flip/ }).first().click();
      await expectWholeControls(page, 'quiz, back');
    });
  });
