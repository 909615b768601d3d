import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Locator, type Page, expect, test } from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { choose, serveFixture } from './fixture-data';

// The "Cards" deck of the fixture holds ka, kb and kc; their definitions are one, two, three.
const WORDS = ['ka', 'kb', 'kc'];
const DEFINITIONS: Record<string, string> = { ka: 'one', kb: 'two', kc: 'three' };
const SCHEDULE_KEY = 'CapacitorStorage.review-abc202003251941';

function quizOf(page: Page): Locator {
  return page.locator('ion-modal page-flashcard');
}

function review(setup: Locator): Locator {
  return setup.locator('section.review');
}

async function tap(scope: Locator, name: string) {
  await scope.getByRole('button', { name, exact: true }).click();
}

/** Bookmarks the three cards of "Cards" from a quiz, then closes it. */
async function bookmarkThreeWords(page: Page, setup: Locator): Promise<void> {
  await choose(page, setup, 'Select a Deck', 'Cards');
  await setup.locator('ion-radio', { hasText: 'Show abc' }).click();
  await tap(setup, 'Click here to start!');
  const quiz = quizOf(page);
  for (const word of WORDS) {
    await expect(quiz.locator('.card-title')).toHaveText(word);
    await tap(quiz, 'Bookmark');
    await expect(quiz.getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tap(quiz, 'Next card');
  }
  await tap(quiz, 'Back');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The word on the current card's front (the "Show abc" style shows the word). */
async function frontWord(quiz: Locator): Promise<string> {
  const title = quiz.locator('.card-title');
  await expect(title).toHaveText(/^k[abc]$/);
  return (await title.textContent())!.trim();
}

/** Turns the card and grades it, checking the back is the word's own. */
async function grade(quiz: Locator, word: string, button: string): Promise<void> {
  await tap(quiz, 'Flip to back');
  await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[word]!);
  await tap(quiz, button);
}

/** Reviews every due word with "Good" and closes the summary. */
async function reviewAllGood(page: Page, setup: Locator, count: number): Promise<void> {
  await tap(setup, 'Review due words');
  const quiz = quizOf(page);
  for (let i = 0; i < count; i++) {
    const word = await frontWord(quiz);
    await tap(quiz, 'Flip to back');
    await expect(quiz.locator('.grades .grade-name')).toHaveText(['Again', 'Hard', 'Good', 'Easy']);
    await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[word]!);
    await quiz.getByRole('button', { name: /^Good / }).click();
  }
  await expect(quiz.locator('.summary-title')).toHaveText(`You knew ${count} of ${count}`);
  await tap(quiz, 'Done');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('studying the bookmarks', () => {
  test('a shuffled, graded round of every bookmark ends with a summary and its missed words', async ({
    page,
  }) => {
    await serveFixture(page, 'flashcards-dict.js');
    await openApp(page);
    await openFromMenu(page, 'Flashcards');
    const setup = currentPage(page);
    await expect(review(setup)).toHaveText(/Review\s*Bookmark words to review them here\./);
    await expect(review(setup).getByRole('button')).toHaveCount(0);

    await bookmarkThreeWords(page, setup);
    await expect(review(setup).locator('.review-status')).toHaveText('3 words due');

    await setup.getByRole('switch', { name: 'Shuffle' }).click();
    await tap(setup, 'Practise all bookmarks');
    const quiz = quizOf(page);
    const position = quiz.locator('.position [aria-hidden="true"]');

    // The first card is answered "Again", the others "Got it": it comes back last.
    await expect(position).toHaveText('1 / 3');
    const first = await frontWord(quiz);
    await expect(quiz.getByRole('button', { name: 'Got it' })).toHaveCount(0); // only on the back
    await grade(quiz, first, 'Again');
    // The grades went with the back; the keyboard carries on from the next card's flip button.
    await expect(quiz.getByRole('button', { name: 'Flip to back' })).toBeFocused();
    const seen = [first];
    for (const at of ['2 / 4', '3 / 4']) {
      await expect(position).toHaveText(at);
      const word = await frontWord(quiz);
      seen.push(word);
      await grade(quiz, word, 'Got it');
    }
    expect(seen.slice().sort()).toEqual(WORDS);
    await expect(position).toHaveText('4 / 4');
    expect(await frontWord(quiz)).toBe(first);
    await grade(quiz, first, 'Got it');

    const summary = quiz.locator('.summary');
    await expect(summary.locator('.summary-title')).toHaveText('You knew 2 of 3');
    await expect(summary.locator('.summary-title')).toBeFocused();
    await tap(summary, 'Practise the missed ones');
    await expect(position).toHaveText('1 / 1');
    expect(await frontWord(quiz)).toBe(first);
    await grade(quiz, first, 'Got it');
    await expect(summary.locator('.summary-title')).toHaveText('You knew 1 of 1');
    await expect(summary.getByRole('button', { name: 'Practise the missed ones' })).toHaveCount(0);
    await tap(summary, 'Done');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Practice schedules nothing.
    await expect(review(setup).locator('.review-status')).toHaveText('3 words due');
  });

  test('reviewed words wait for their next review, across a restart, and come back due', async ({
    page,
  }) => {
    // Three starts of the app and a round: on a loaded machine near the default limit.
    test.slow();
    await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
    await serveFixture(page, 'flashcards-dict.js');
    await openApp(page);
    await openFromMenu(page, 'Flashcards');
    let setup = currentPage(page);
    await bookmarkThreeWords(page, setup);
    await expect(review(setup).locator('.review-status')).toHaveText('3 words due');

    // No style chosen on a fresh page: the review shows the word.
    await page.reload();
    await openFromMenu(page, 'Flashcards');
    setup = currentPage(page);
    await expect(review(setup).locator('.review-status')).toHaveText('3 words due');
    await reviewAllGood(page, setup, 3);

    const status = review(setup).locator('.review-status');
    // A new word answered "Good" comes back the next day.
    await expect(status).toHaveText('Nothing to review. Next review: tomorrow');
    await expect(review(setup).getByRole('button', { name: 'Review due words' })).toHaveCount(0);
    await expect(
      review(setup).getByRole('button', { name: 'Practise all bookmarks' }),
    ).toBeVisible();
    const stored = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
    expect(
      JSON.parse(stored!)
        .map((w: { entryID: string }) => w.entryID)
        .sort(),
    ).toEqual(['1', '2', '3']);

    // A restart keeps the schedule.
    const nothingDue = await status.textContent();
    await page.reload();
    await openFromMenu(page, 'Flashcards');
    setup = currentPage(page);
    await expect(review(setup).locator('.review-status')).toHaveText(nothingDue!);

    // Just before the next day starts (4 AM) nothing yet; from then on the page counts them by itself.
    await page.clock.pauseAt(new Date('2026-03-03T03:59:00'));
    await page.clock.resume();
    await openFromMenu(page, 'Flashcards');
    setup = currentPage(page);
    await expect(review(setup).locator('.review-status')).toHaveText(nothingDue!);
    await page.clock.fastForward(2 * 60_000);
    await expect(review(setup).locator('.review-status')).toHaveText('3 words due');
    await expect(review(setup).getByRole('button', { name: 'Review due words' })).toBeVisible();
  });

  test('a new data build keeps the bookmarks and their schedule', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
    await serveFixture(page, 'flashcards-dict.js');
    await openApp(page);
    await openFromMenu(page, 'Flashcards');
    let setup = currentPage(page);
    await bookmarkThreeWords(page, setup);
    await reviewAllGood(page, setup, 3);
    const status = review(setup).locator('.review-status');
    await expect(status).toHaveText(/^Nothing to review\. Next review: /);
    const nothingDue = await status.textContent();

    // The same words under a new build stamp: the stored lists of the old one are carried over.
    const config = readFileSync(resolve(__dirname, 'fixtures/small-config.js'), 'utf8');
    await page.route('**/assets/data/config.js', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: config.replace('"202003251941"', '"202104010000"'),
      }),
    );
    await page.reload();
    await openFromMenu(page, 'Flashcards');
    setup = currentPage(page);
    await expect(review(setup).locator('.review-status')).toHaveText(nothingDue!);
    const carried = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.review-abc202104010000'),
    );
    expect(JSON.parse(carried!)).toHaveLength(3);
  });
});
