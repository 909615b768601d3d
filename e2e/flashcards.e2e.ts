/*
 * Walks through the flashcards from choosing a deck and a style to turning and moving cards in the
 * quiz modal. openFlashcards prepares the data, the record of played sounds and the setup page;
 * start makes both choices and hands over to startQuiz, which returns the quiz for the other
 * helpers to act on. The setup page stays beneath the modal, so a test can close a quiz and start
 * another with the same choices.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { choose, closeAlert, openAlert, openSelect, serveFixture } from './fixture-data';

// Decks of the fixture: "Cards" holds ka (two recordings, a picture, a sentence),
// kb (no recording) and kc (one recording, a picture that is not there); "Silent"
// has no recordings at all; "Single" is one card.

async function openFlashcards(page: Page): Promise<Locator> {
  // The routes and the init script must both be in place before openApp, because the app asks for
  // its data as it starts.
  await serveFixture(page, 'flashcards-dict.js');
  await page.addInitScript(() => {
    // Records what the page starts playing, without needing sound.
    const played: string[] = [];
    // Shares the array itself with window, so later pushes are visible to a test that reads
    // window.played.
    Object.assign(window, { played });
    // The real method returns a promise, so the replacement resolves one; code that waits for
    // playback to begin then goes on as if it had. The src property gives the full address, which
    // is why the audio test matches its end.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
  await openApp(page);
  await openFromMenu(page, 'Flashcards');
  return currentPage(page);
}

async function pickStyle(setup: Locator, title: string) {
  await setup.locator('ion-radio', { hasText: title }).click();
}

async function start(page: Page, setup: Locator, deck: string, styleTitle: string) {
  await choose(page, setup, 'Select a Deck', deck);
  await pickStyle(setup, styleTitle);
  return startQuiz(page, setup);
}

/**
 * Waits for the quiz title before returning, so callers act on a modal that is up. It makes no
 * choices itself and relies on a deck and style already being selected.
 */
async function startQuiz(page: Page, setup: Locator): Promise<Locator> {
  await setup.getByRole('button', { name: 'Click here to start!' }).click();
  const quiz = page.locator('ion-modal page-flashcard');
  await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
  return quiz;
}

function title(quiz: Locator) {
  return quiz.locator('.card-title');
}

/**
 * The exact match matters: by default a name matches any part of the label, whatever its case, so
 * "Back" would also find "Flip to back".
 */
async function tap(quiz: Locator, name: string | RegExp) {
  await quiz.getByRole('button', { name, exact: true }).click();
}

test.describe('flashcard setup', () => {
  test('a double click on "Click here to start!" opens one quiz, which one back tap closes', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    await choose(page, setup, 'Select a Deck', 'Cards');
    await pickStyle(setup, 'Show abc');
    // The second click lands while the first may still be opening the modal. If each click opened
    // a quiz, one tap on Back would leave a modal behind and the count of zero below would fail.
    await setup.getByRole('button', { name: 'Click here to start!' }).dblclick();
    const quiz = page.locator('ion-modal page-flashcard');
    await expect(quiz.locator('ion-title')).toHaveText('Flashcard Quiz');
    await quiz.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closed, the start button opens a quiz again.
    await startQuiz(page, setup);
  });

  test('offers every category as a deck and the three styles for the languages', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    await expect(setup.locator('ion-list-header')).toHaveText([
      'First, select a flashcard deck:',
      'Then, select a style of learning between the following options:',
    ]);
    await expect(setup.locator('.style-title')).toHaveText(['Show abc', 'Show xyz', 'Audio Only']);
    await expect(setup.locator('.style-info').first()).toHaveText(
      'This is the easiest method. It involves seeing the abc word and guessing xyz.',
    );
    const decks = await openSelect(page, setup, 'Select a Deck');
    await expect(decks.locator('.alert-title')).toHaveText('Select a Deck');
    // A list given to toHaveText fixes the number and the order of the decks as well as their
    // names.
    await expect(decks.getByRole('radio')).toHaveText(['words', 'Cards', 'Silent', 'Single']);
  });

  test('asks for a deck first, then for a style, and starts nothing meanwhile', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    // Taps start, checks the alert and dismisses it, then makes sure that no quiz opened behind
    // it. Closing the alert is needed before the next step can reach the page.
    const expectOops = async (subtitle: string) => {
      await setup.getByRole('button', { name: 'Click here to start!' }).click();
      const alert = openAlert(page);
      await expect(alert.locator('.alert-title')).toHaveText('Oops!');
      await expect(alert.locator('.alert-sub-title')).toHaveText(subtitle);
      await expect(alert.locator('button.alert-button')).toHaveText(['Try again']);
      await closeAlert(page, 'Try again');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };
    await expectOops('Did you select a deck?');
    // With a style but no deck the question is still about the deck, so the deck is checked first.
    await pickStyle(setup, 'Show abc');
    await expectOops('Did you select a deck?');
    // Reloading drops the style picked above, which leaves the opposite case to test: a deck
    // without a style. The routes belong to the Playwright page and stay in force.
    await page.reload();
    await openFromMenu(page, 'Flashcards');
    const fresh = currentPage(page);
    await choose(page, fresh, 'Select a Deck', 'Cards');
    await fresh.getByRole('button', { name: 'Click here to start!' }).click();
    await expect(openAlert(page).locator('.alert-sub-title')).toHaveText(
      'Did you select a flashcard style?',
    );
  });
});

test.describe('flashcard quiz', () => {
  test('passive: word on the front, definition on the back; the side is kept on moves', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Cards', 'Show abc');
    await expect(title(quiz)).toHaveText('ka');
    await expect(quiz.locator('.picture')).toHaveCount(0);
    await expect(quiz.locator('app-sentences-card .sentence')).toHaveText('ka ta');
    await expect(quiz.locator('app-audio-card .track')).toHaveCount(2);

    await tap(quiz, 'Flip to back');
    await expect(title(quiz)).toHaveText('one');
    await expect(quiz.locator('app-sentences-card .sentence')).toHaveText('one sentence');
    // Moving while the back is showing leads to the back of kb, "two", and not to its front.
    await tap(quiz, 'Next card');
    await expect(title(quiz)).toHaveText('two');
    await tap(quiz, 'Flip to front');
    await expect(title(quiz)).toHaveText('kb');
    await expect(quiz.locator('app-audio-card')).toHaveCount(0);

    // Two moves from kb: the first reaches kc, the last card, and the second changes nothing. The
    // deck does not wrap round to ka.
    await tap(quiz, 'Next card');
    await tap(quiz, 'Next card');
    await expect(title(quiz)).toHaveText('kc');
    await tap(quiz, 'Previous card');
    await expect(title(quiz)).toHaveText('kb');
    // The same at the other end: kb to ka, then a move that stays on ka.
    await tap(quiz, 'Previous card');
    await tap(quiz, 'Previous card');
    await expect(title(quiz)).toHaveText('ka');

    // Closing and starting again begins at the first card, on its front.
    await tap(quiz, 'Flip to back');
    await tap(quiz, 'Next card');
    await tap(quiz, 'Back');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The quiz was left on the back of the second card, so "ka" shows that both the position and
    // the side were reset.
    const again = await startQuiz(page, setup);
    await expect(title(again)).toHaveText('ka');
  });

  test('active: definition on the front, while Copy copies the word', async ({ page }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Cards', 'Show xyz');
    await expect(title(quiz)).toHaveText('one');
    await expect(quiz.locator('app-sentences-card .sentence')).toHaveText('one sentence');
    // The front shows "one" here, yet the toast names "ka": Copy takes the word and not the text
    // on display.
    await tap(quiz, 'Copy');
    await expect(page.locator('ion-toast')).toHaveText('Word "ka" was copied to your clipboard.');
    await tap(quiz, 'Flip to back');
    await expect(title(quiz)).toHaveText('ka');
    await expect(quiz.locator('app-sentences-card .sentence')).toHaveText('ka ta');
  });

  test('audio: only cards with recordings, picture and sounds in front, text behind', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Cards', 'Audio Only');
    await expect(title(quiz)).toHaveCount(0);
    const picture = quiz.locator('.picture img');
    await expect(picture).toHaveAttribute('src', 'assets/img/pictures/moon.png');
    // A width above zero means the picture was loaded and decoded; the src attribute alone would
    // not show that.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Sentence rows keep their place but show neither language.
    await expect(quiz.locator('app-sentences-card .sentence')).toHaveText(['']);

    // ka has two recordings, and a tap on its picture plays just the first. The list of exactly
    // one entry also shows that nothing had played before the tap.
    await quiz.locator('.picture').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played))
      .toEqual([expect.stringMatching(/assets\/recordings\/r01\.wav$/)]);

    await tap(quiz, 'Flip to back');
    await expect(title(quiz)).toHaveText('ka - one');
    // kb has no recording and is not in the deck.
    await tap(quiz, 'Next card');
    await expect(title(quiz)).toHaveText('kc - three');
    // kc names a picture that is not there, so the app falls back to its default one. The check
    // polls because the change can come only after the first load has failed.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.src))
      .toMatch(/assets\/img\/default\.png$/);
    // With kb left out the deck is ka and kc, so kc is the last card and a further move stays on
    // it.
    await tap(quiz, 'Next card');
    await expect(title(quiz)).toHaveText('kc - three');
  });

  test('audio over a deck without recordings shows no card; arrows do nothing', async ({
    page,
  }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Silent', 'Audio Only');
    await expect(quiz.locator('ion-card')).toHaveCount(0);
    // With no cards there is no position to move to; the arrows must neither bring up a card nor
    // break the quiz, which still closes normally afterwards.
    await tap(quiz, 'Next card');
    await tap(quiz, 'Previous card');
    await expect(quiz.locator('ion-card')).toHaveCount(0);
    await expect(quiz.getByRole('button', { name: 'Next card' })).toBeVisible();
    await tap(quiz, 'Back');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a deck of one keeps its card; a bookmark stays marked across moves', async ({ page }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Single', 'Show abc');
    await expect(title(quiz)).toHaveText('ma');
    await tap(quiz, 'Next card');
    await tap(quiz, 'Previous card');
    await expect(title(quiz)).toHaveText('ma');

    const mark = quiz.locator('.card-buttons ion-icon').first();
    await expect(mark).toHaveAttribute('data-bookmarked', 'false');
    await tap(quiz, 'Bookmark');
    await expect(mark).toHaveAttribute('data-bookmarked', 'true');
    await expect(mark).toHaveAttribute('name', 'bookmarks');
    // Both moves stay on the only card, so this checks that a move does not lose the mark or fall
    // back to the state from before the tap.
    await tap(quiz, 'Next card');
    await tap(quiz, 'Previous card');
    await expect(mark).toHaveAttribute('data-bookmarked', 'true');
  });

  test('an upward swipe turns the card over', async ({ page }) => {
    const setup = await openFlashcards(page);
    const quiz = await start(page, setup, 'Cards', 'Show abc');
    await expect(title(quiz)).toHaveText('ka');
    // The title was just seen on the page, so it has a box and the result is not null.
    const box = (await title(quiz).boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 150 pixels below the middle of the title. Ten steps of 15 pixels then bring the
    // pointer up to that middle, in separate moves so that the gesture is seen as a drag and not
    // as one jump.
    const y = box.y + box.height / 2 + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 15);
    await page.mouse.up();
    await expect(title(quiz)).toHaveText('one');
    await expect(quiz.getByRole('button', { name: 'Flip to front' })).toBeVisible();
  });
});
