import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp } from './app';
import { openAlert, serveFixture } from './fixture-data';
import {
  LOOKUP_BOOKMARK_KEY,
  audioLog,
  recordAudio,
  searchInput,
  serveLookupFixture,
  tier,
  wordModal,
} from './lookup';

// Nothing here clicks: every step is a key press, as for someone who uses no pointer.

/** Whether `target` holds the focus, looking through shadow roots. */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active === el;
  });
}

/** The text of the element that has the focus, through shadow roots. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active?.textContent?.trim() ?? '';
  });
}

/** Whether the focus is on `target` or anywhere inside it. */
function focusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.contains(document.activeElement));
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 40): Promise<void> {
  await expect(target).toBeAttached();
  for (let i = 0; i < limit; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} never got the focus in ${limit} presses of Tab`);
}

/** The native button inside an Ionic button or item. */
function nativeButton(host: Locator): Locator {
  return host.locator('button').first();
}

test.describe('keyboard only', () => {
  test('looks a word up, opens it, bookmarks it and closes it; the focus comes back', async ({
    page,
  }) => {
    await serveLookupFixture(page);
    await recordAudio(page);
    await openApp(page);

    await tabTo(page, searchInput(page));
    await page.keyboard.type('badamo');
    const row = nativeButton(
      tier(page, 'Matches').locator('.entry-row', {
        has: page.locator('.L1', { hasText: 'badamo' }),
      }),
    );
    await tabTo(page, row);
    await page.keyboard.press('Enter');

    const modal = wordModal(page);
    await expect(modal.locator('.word')).toHaveText('badamo');
    // The focus moves into the dialog, which bears the screen's name.
    const dialog = page.getByRole('dialog', { name: 'Word Info' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusWithin(page.locator('ion-modal'))).toBe(true);

    const bookmark = modal.getByRole('button', { name: 'Bookmark' });
    await tabTo(page, bookmark);
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Space');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), LOOKUP_BOOKMARK_KEY))
      .toContain('"word":"badamo"');

    // Escape closes the screen as its back button does: the recording it plays stops.
    await tabTo(page, nativeButton(modal.locator('app-audio-card .track')), true);
    await page.keyboard.press('Enter');
    await expect.poll(() => audioLog(page)).toContain('play /assets/recordings/r06.wav');
    await page.evaluate(() => {
      const roles: (string | undefined)[] = [];
      Object.assign(window, { closedAs: roles });
      document.addEventListener('ionModalDidDismiss', (event) => {
        roles.push((event as CustomEvent<{ role?: string }>).detail.role);
      });
    });
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await audioLog(page)).at(-1)).toBe('pause /assets/recordings/r06.wav');
    // Closed by the screen's own dismiss, not by Ionic's closing on Escape ("backdrop").
    expect(
      await page.evaluate(() => (window as unknown as { closedAs: unknown[] }).closedAs),
    ).toEqual([undefined]);
    await expect.poll(() => hasFocus(row)).toBe(true);

    // Again, closing with the back button this time.
    await page.keyboard.press('Enter');
    await expect(modal.locator('.word')).toHaveText('badamo');
    await expect(modal.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tabTo(page, modal.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => hasFocus(row)).toBe(true);
  });

  test('the menu, the pickers and a flashcard quiz work from the keyboard', async ({ page }) => {
    await serveFixture(page, 'flashcards-dict.js');
    await openApp(page);

    const menuButton = nativeButton(currentPage(page).locator('ion-menu-button'));
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await tabTo(page, nativeButton(page.locator('ion-menu ion-item', { hasText: 'Flashcards' })));
    await page.keyboard.press('Enter');
    // Until the lazily loaded page has replaced Search, both are in the navigation area.
    await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText(['Flashcards']);
    // The page is in before the menu has finished sliding away; a picker asked to open
    // in that moment (keys sent at machine speed on a busy machine) did not open.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const setup = currentPage(page);

    // The deck picker: open it, move to "Cards" with the arrow keys, confirm.
    const deckSelect = setup.locator('ion-select[label="Select a Deck"]');
    await tabTo(page, nativeButton(deckSelect));
    await page.keyboard.press('Enter');
    const decks = openAlert(page);
    await expect(decks.locator('.alert-title')).toHaveText('Select a Deck');
    // Once presented, the alert takes the focus itself: keys pressed before that lose theirs.
    await expect.poll(() => hasFocus(decks.locator('.alert-wrapper'))).toBe(true);
    const cards = decks.getByRole('radio', { name: 'Cards', exact: true });
    await tabTo(page, decks.getByRole('radio').first());
    // One press at a time, each waited for: a press sent before the last one has moved the
    // focus (a busy machine) would step past "Cards".
    for (let i = 0; i < 10 && !(await hasFocus(cards)); i++) {
      const before = await focusedText(page);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusedText(page)).not.toBe(before);
    }
    await expect.poll(() => hasFocus(cards)).toBe(true);
    await page.keyboard.press('Space');
    await expect(cards).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, decks.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(deckSelect).toHaveText(/Cards/);
    await expect.poll(() => hasFocus(nativeButton(deckSelect))).toBe(true);

    // The style: the radio group takes the focus once and the arrow keys choose in it.
    const styles = setup.getByRole('radio');
    await tabTo(page, styles.first());
    await page.keyboard.press('Space');
    await expect(styles.first()).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(styles.nth(1)).toBeChecked();

    const start = setup.getByRole('button', { name: 'Click here to start!' });
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    const quiz = page.locator('ion-modal page-flashcard');
    await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
    await expect(page.getByRole('dialog', { name: 'Flashcard Quiz' })).toBeVisible();
    await expect.poll(() => focusWithin(page.locator('ion-modal'))).toBe(true);

    // "Show xyz": the front is the definition. The arrow keys move through the deck.
    const title = quiz.locator('.card-title');
    await expect(title).toHaveText('one');
    await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('two');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(title).toHaveText('one');

    await tabTo(page, quiz.getByRole('button', { name: 'Flip to back' }));
    await page.keyboard.press('Enter');
    await expect(title).toHaveText('ka');
    await tabTo(page, quiz.getByRole('button', { name: 'Next card' }));
    await page.keyboard.press('Enter');
    await expect(title).toHaveText('kb');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => hasFocus(start)).toBe(true);
  });

  test('a review of the due bookmarks is graded and finished from the keyboard', async ({
    page,
  }) => {
    await serveFixture(page, 'flashcards-dict.js');
    // Two bookmarks from an earlier run: ka and kb.
    await page.addInitScript(() => {
      const key = 'CapacitorStorage.abc202003251941';
      if (localStorage.getItem(key) === null) {
        const ids = ['1', '2'].map((entryID) => ({ source: 'words', entryID }));
        localStorage.setItem(key, JSON.stringify(ids));
      }
    });
    await openApp(page);
    await tabTo(page, nativeButton(currentPage(page).locator('ion-menu-button')));
    await page.keyboard.press('Enter');
    await tabTo(page, nativeButton(page.locator('ion-menu ion-item', { hasText: 'Flashcards' })));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-nav > .ion-page ion-title')).toHaveText(['Flashcards']);
    // The page is in before the menu has finished sliding away; a picker asked to open
    // in that moment (keys sent at machine speed on a busy machine) did not open.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const setup = currentPage(page);
    await expect(setup.locator('.review-status')).toHaveText('2 words due');

    await tabTo(page, setup.getByRole('button', { name: 'Review due words' }));
    await page.keyboard.press('Enter');
    const quiz = page.locator('ion-modal page-flashcard');
    await expect(quiz.locator('.card-title')).toHaveText('ka');
    for (const word of ['ka', 'kb']) {
      const flip = quiz.getByRole('button', { name: 'Flip to back' });
      await tabTo(page, flip);
      await page.keyboard.press('Enter');
      await expect(quiz.locator('.card-title')).not.toHaveText(word);
      // The grades come right after the flip button.
      await page.keyboard.press('Tab');
      await expect(quiz.getByRole('button', { name: 'Again' })).toBeFocused();
      await tabTo(page, quiz.getByRole('button', { name: 'Good' }));
      await page.keyboard.press('Enter');
    }
    await expect(quiz.locator('.summary-title')).toBeFocused();
    await expect(quiz.locator('.summary-title')).toHaveText('You knew 2 of 2');
    await page.keyboard.press('Tab');
    await expect(quiz.getByRole('button', { name: 'Done' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(setup.locator('.review-status')).toHaveText(/^Nothing to review\. Next review: /);
  });
});
