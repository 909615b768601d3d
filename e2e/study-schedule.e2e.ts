import { readFileSync } from 'node:fs';

import {
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
  expect,
  test,
} from '@playwright/test';

import { currentPage, openApp, openFromMenu } from './app';
import { FIXTURE_BOOKMARK_KEY, serveFixture } from './fixture-data';

// The flashcards fixture: ka, kb and kc ("one", "two", "three"), language "abc".
const DEFINITIONS: Record<string, string> = { ka: 'one', kb: 'two', kc: 'three' };
const SCHEDULE_KEY = 'CapacitorStorage.review-abc202003251941';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Card {
  dueAt: string;
  lastReviewAt: string;
  reps: number;
  state: number;
}

/**
 * A fresh browser profile of the project's device in time zone `timezoneId`, its
 * clock set to `time`, with ka, kb and kc bookmarked unless `bookmarks` is false.
 */
async function studyPage(
  browser: Browser,
  testInfo: TestInfo,
  options: { timezoneId: string; time: string; bookmarks?: boolean },
): Promise<Page> {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
    testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    timezoneId: options.timezoneId,
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(options.time) });
  await serveFixture(page, 'flashcards-dict.js');
  if (options.bookmarks !== false) {
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) {
        const ids = ['1', '2', '3'].map((entryID) => ({ source: 'words', entryID }));
        localStorage.setItem(key, JSON.stringify(ids));
      }
    }, FIXTURE_BOOKMARK_KEY);
  }
  await openApp(page);
  await openFromMenu(page, 'Flashcards');
  return page;
}

/** Moves the clock on to `time` (it keeps running from there) and opens the Flashcards page anew. */
async function goTo(page: Page, time: string): Promise<Locator> {
  await page.clock.pauseAt(new Date(time));
  await page.clock.resume();
  await openFromMenu(page, 'Flashcards');
  return section(page);
}

function section(page: Page): Locator {
  return currentPage(page).locator('section.review');
}

function quizOf(page: Page): Locator {
  return page.locator('ion-modal page-flashcard');
}

function status(page: Page): Locator {
  return section(page).locator('.review-status');
}

/** The stored review cards, by word. */
async function storedCards(page: Page): Promise<Record<string, Card>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
  const words: Record<string, string> = { '1': 'ka', '2': 'kb', '3': 'kc' };
  const list = JSON.parse(text ?? '[]') as { entryID: string; card: Card }[];
  return Object.fromEntries(list.map((w) => [words[w.entryID]!, w.card]));
}

/** The interval a stored card was given, as the grade buttons word it. */
function intervalOf(card: Card): string {
  const ms = Date.parse(card.dueAt) - Date.parse(card.lastReviewAt);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const days = Math.round(ms / DAY);
  if (days >= 30) return plural(Math.round(days / 30.44), 'month');
  if (ms >= DAY) return plural(days, 'day');
  if (ms >= HOUR) return plural(Math.round(ms / HOUR), 'hour');
  return `${Math.max(1, Math.round(ms / MINUTE))} min`;
}

/**
 * The stored interval of a word's card and its number of reviews, "1 day (1 review)",
 * or "none" while the word has no card. The store is written a moment after a
 * grade, so callers poll it.
 */
async function intervalIn(page: Page, word: string): Promise<string> {
  const card = (await storedCards(page))[word];
  if (!card) return 'none';
  return `${intervalOf(card)} (${card.reps} review${card.reps === 1 ? '' : 's'})`;
}

/** The word on the front of the current card ("Show abc" shows the word). */
async function frontWord(quiz: Locator): Promise<string> {
  const title = quiz.locator('.card-title');
  await expect(title).toHaveText(/^k[abc]$/);
  return (await title.textContent())!.trim();
}

function gradeButton(quiz: Locator, name: string): Locator {
  return quiz.getByRole('button', { name: new RegExp(`^${name} `) });
}

/** The interval a grade button shows, once the card's back is up. */
async function shownInterval(quiz: Locator, name: string): Promise<string> {
  const button = quiz
    .locator('.grades ion-button')
    .filter({ has: quiz.page().locator('.grade-name', { hasText: new RegExp(`^${name}$`) }) });
  await expect(button).toBeVisible();
  return (await button.locator('.grade-interval').textContent())!.trim();
}

/** Waits until the quiz has the keyboard focus, as a learner would before pressing a key. */
async function quizHasFocus(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') != null))
    .toBe(true);
}

async function flipToBack(quiz: Locator, word: string): Promise<void> {
  await quiz.getByRole('button', { name: 'Flip to back', exact: true }).click();
  await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[word]!);
}

/**
 * Reviews every due word, grading each as `gradeOf` says ("Good" by default), and
 * checks that each word's stored interval is the one its button showed.
 */
async function reviewDue(
  page: Page,
  gradeOf: (word: string) => string = () => 'Good',
): Promise<void> {
  await section(page).getByRole('button', { name: 'Review due words' }).click();
  const quiz = quizOf(page);
  const shown: Record<string, string> = {};
  const summary = quiz.locator('.summary-title');
  for (;;) {
    await expect(summary.or(quiz.locator('.card-title'))).toBeVisible();
    if (await summary.isVisible()) break;
    const word = await frontWord(quiz);
    await flipToBack(quiz, word);
    const grade = gradeOf(word);
    shown[word] = await shownInterval(quiz, grade);
    await gradeButton(quiz, grade).click();
  }
  // Each word's last grade in the round is the one stored.
  await expect
    .poll(async () => {
      const cards = await storedCards(page);
      return Object.keys(shown).map((word) => (cards[word] ? intervalOf(cards[word]) : 'none'));
    })
    .toEqual(Object.values(shown));
  await quiz.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The progress list as the learner reads it: one "word state next" line per row. */
async function progressList(page: Page): Promise<string[]> {
  const toggle = section(page).getByRole('button', { name: 'Show progress' });
  await toggle.click();
  const rows = section(page).locator('table.progress tbody tr');
  await expect(rows).toHaveCount(3);
  return (await rows.allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim());
}

test.describe('the review schedule', () => {
  test('a week of reviews moves to a new phone through the bookmarks file, progress intact', async ({
    browser,
  }, testInfo) => {
    // Fourteen visits of the page, with their rounds.
    test.slow();
    const zone = { timezoneId: 'Europe/Paris' };
    const from = await studyPage(browser, testInfo, { ...zone, time: '2026-03-02T09:00:00+01:00' });
    await expect(status(from)).toHaveText('3 words due');
    await reviewDue(from, (word) => ({ ka: 'Good', kb: 'Easy', kc: 'Hard' })[word]!);
    // A morning and an evening round every day of the week, with a miss on the Wednesday.
    for (let day = 3; day <= 8; day++) {
      for (const hour of ['08:00', '20:30']) {
        const date = `2026-03-${String(day).padStart(2, '0')}T${hour}:00+01:00`;
        await goTo(from, date);
        if (/words? due/.test((await status(from).textContent()) ?? '')) {
          await reviewDue(from, (word) => (day === 4 && word === 'ka' ? 'Again' : 'Good'));
        }
      }
    }
    await goTo(from, '2026-03-09T07:30:00+01:00');
    const statusThere = (await status(from).textContent())!;
    const progressThere = await progressList(from);
    const cardsThere = await storedCards(from);
    expect(Object.values(cardsThere).map((card) => card.reps >= 2)).toEqual([true, true, true]);

    await openFromMenu(from, 'Bookmarks');
    const download = from.waitForEvent('download');
    await currentPage(from).getByRole('button', { name: 'Export' }).click();
    const file = testInfo.outputPath('bookmarks.json');
    await (await download).saveAs(file);
    expect(JSON.parse(readFileSync(file, 'utf8')).version).toBe(2);
    await from.context().close();

    const to = await studyPage(browser, testInfo, {
      ...zone,
      time: '2026-03-09T07:30:00+01:00',
      bookmarks: false,
    });
    await expect(status(to)).toHaveText('Bookmark words to review them here.');
    await openFromMenu(to, 'Bookmarks');
    const chooser = to.waitForEvent('filechooser');
    await currentPage(to).getByRole('button', { name: 'Import' }).click();
    await (await chooser).setFiles(file);
    await expect(to.locator('ion-toast .toast-message')).toHaveText(
      '3 bookmarks added. Review progress taken from the file for 3 words.',
    );
    await openFromMenu(to, 'Flashcards');
    await expect(status(to)).toHaveText(statusThere);
    expect(await progressList(to)).toEqual(progressThere);
    expect(await storedCards(to)).toEqual(cardsThere);
    await to.context().close();
  });

  test('grade buttons say what they do; undo and a second grade replace, never add', async ({
    browser,
  }, testInfo) => {
    const page = await studyPage(browser, testInfo, {
      timezoneId: 'Europe/Paris',
      time: '2026-03-02T09:00:00+01:00',
    });
    await section(page).getByRole('button', { name: 'Review due words' }).click();
    const quiz = quizOf(page);
    const position = quiz.locator('.position [aria-hidden="true"]');
    const undo = quiz.getByRole('button', { name: 'Undo' });
    await expect(undo).toHaveCount(0);

    // A new word comes back within days whatever the grade.
    const first = await frontWord(quiz);
    await flipToBack(quiz, first);
    const buttons = quiz.locator('.grades').getByRole('button');
    const names = ['Again 1 min', 'Hard 14 hours', 'Good 1 day', 'Easy 3 days'];
    await expect(buttons).toHaveCount(4);
    for (const [i, name] of names.entries())
      await expect(buttons.nth(i)).toHaveAccessibleName(name);
    await gradeButton(quiz, 'Good').click();
    await expect(position).toHaveText('2 / 3');
    await expect.poll(() => intervalIn(page, first)).toBe('1 day (1 review)');

    // Undo: back on the word's back, and the word is new again.
    await undo.click();
    await expect(position).toHaveText('1 / 3');
    await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[first]!);
    await expect(gradeButton(quiz, 'Again')).toBeFocused();
    await expect.poll(() => intervalIn(page, first)).toBe('none');
    await gradeButton(quiz, 'Easy').click();
    await expect.poll(() => intervalIn(page, first)).toBe('3 days (1 review)');

    // The next word: "Hard", then back to it with the arrow and "Good" instead.
    const second = await frontWord(quiz);
    await flipToBack(quiz, second);
    await gradeButton(quiz, 'Hard').click();
    await expect.poll(() => intervalIn(page, second)).toBe('14 hours (1 review)');
    await quiz.getByRole('button', { name: 'Previous card' }).click();
    await expect(position).toHaveText('2 / 3');
    await flipToBack(quiz, second);
    // The buttons say what a grade does from where the word was before its first grade.
    expect(await shownInterval(quiz, 'Good')).toBe('1 day');
    await gradeButton(quiz, 'Good').click();
    await expect.poll(() => intervalIn(page, second)).toBe('1 day (1 review)');
    await expect(position).toHaveText('3 / 3');

    // Back two cards to the first, and "Again" there: the round goes back to that card.
    await quiz.getByRole('button', { name: 'Previous card' }).click();
    await quiz.getByRole('button', { name: 'Previous card' }).click();
    await expect(position).toHaveText('1 / 3');
    await flipToBack(quiz, first);
    await gradeButton(quiz, 'Again').click();
    await expect.poll(() => intervalIn(page, second)).toBe('none');
    await expect.poll(() => intervalIn(page, first)).toBe('1 min (1 review)');
    await expect(position).toHaveText('2 / 4');

    // The rest of the round, each word once; the summary counts each word once.
    for (let i = 0; i < 3; i++) {
      const word = await frontWord(quiz);
      await flipToBack(quiz, word);
      await gradeButton(quiz, 'Good').click();
    }
    const summary = quiz.locator('.summary-title');
    await expect(summary).toHaveText('You knew 2 of 3');
    await expect
      .poll(async () => Object.keys(await storedCards(page)).sort())
      .toEqual(['ka', 'kb', 'kc']);
    expect((await storedCards(page))[first]!.reps).toBe(2);
    expect((await storedCards(page))[second]!.reps).toBe(1);

    // The summary stays: the arrows do not reopen the round; "Undo" does, on purpose.
    await expect(quiz.getByRole('button', { name: 'Previous card' })).toBeDisabled();
    await page.keyboard.press('ArrowLeft');
    await expect(summary).toBeVisible();
    await expect(quiz.locator('.practice-note')).toHaveText(
      'Practice: Again brings a word back later in this round. Your review dates do not change.',
    );
    await undo.click();
    await expect(position).toHaveText('4 / 4');
    await gradeButton(quiz, 'Good').click();
    await expect(summary).toHaveText('You knew 2 of 3');
    await expect.poll(() => intervalIn(page, first)).toMatch(/\(2 reviews\)$/);
    await page.context().close();
  });

  test('the keyboard turns and grades cards, and never skips a card not graded', async ({
    browser,
  }, testInfo) => {
    const page = await studyPage(browser, testInfo, {
      timezoneId: 'Europe/Paris',
      time: '2026-03-02T09:00:00+01:00',
    });
    await section(page).getByRole('button', { name: 'Review due words' }).click();
    const quiz = quizOf(page);
    const position = quiz.locator('.position [aria-hidden="true"]');
    const first = await frontWord(quiz);
    await quizHasFocus(page);
    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText('1 / 3');
    await page.keyboard.press(' ');
    await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[first]!);
    await expect(gradeButton(quiz, 'Easy')).toBeVisible();
    await page.keyboard.press('4');
    await expect(position).toHaveText('2 / 3');
    await expect.poll(() => intervalIn(page, first)).toBe('3 days (1 review)');

    // The focus is on the next card's flip button: Space turns it, "1" is "Again".
    const second = await frontWord(quiz);
    await page.keyboard.press(' ');
    await expect(quiz.locator('.card-title')).toHaveText(DEFINITIONS[second]!);
    await expect(gradeButton(quiz, 'Again')).toBeVisible();
    await page.keyboard.press('1');
    await expect(position).toHaveText('3 / 4');
    // Digits do nothing on a card's front.
    await page.keyboard.press('3');
    await expect(position).toHaveText('3 / 4');

    // A visible ring on the grade button the keyboard is on, in both colour schemes.
    await page.keyboard.press(' ');
    await expect(gradeButton(quiz, 'Again')).toBeVisible();
    const rings: string[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.keyboard.press('Tab');
      const focused = quiz.locator('ion-button.ion-focused');
      await expect(focused).toHaveCount(1);
      rings.push(
        await focused.evaluate((el) => {
          const style = getComputedStyle(el);
          return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
        }),
      );
    }
    expect(rings[0]).toMatch(/^solid 3px /);
    expect(rings[1]).toMatch(/^solid 3px /);
    expect(rings[0]).not.toBe(rings[1]);
    await quiz.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Practice: "1" is "Again", "2" is "Got it", and nothing is scheduled.
    const before = await storedCards(page);
    await section(page).getByRole('button', { name: 'Practise all bookmarks' }).click();
    await expect(position).toHaveText('1 / 3');
    await frontWord(quiz);
    await quizHasFocus(page);
    await page.keyboard.press(' ');
    await expect(quiz.getByRole('button', { name: 'Got it' })).toBeVisible();
    await page.keyboard.press('2');
    await expect(position).toHaveText('2 / 3');
    await page.keyboard.press(' ');
    await page.keyboard.press('1');
    await expect(position).toHaveText('3 / 4');
    // Practice moves on freely, graded or not.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText('4 / 4');
    expect(await storedCards(page)).toEqual(before);
    await page.context().close();
  });

  for (const [timezoneId, offset] of [
    ['Pacific/Auckland', '+13:00'],
    ['America/Los_Angeles', '-08:00'],
  ] as const) {
    test(`words reviewed a day apart are due from 4 AM of their day in ${timezoneId}`, async ({
      browser,
    }, testInfo) => {
      const local = (time: string) => `2026-03-${time}:00${offset}`;
      const page = await studyPage(browser, testInfo, { timezoneId, time: local('02T09:00') });
      await reviewDue(page);
      const nothingDue = 'Nothing to review. Next review: tomorrow';
      await expect(status(page)).toHaveText(nothingDue);
      // The minutes after a round change nothing, nor does a late evening.
      await goTo(page, local('02T09:15'));
      await expect(status(page)).toHaveText(nothingDue);
      await goTo(page, local('02T23:50'));
      await expect(status(page)).toHaveText(nothingDue);
      // Just before 4 AM it is still the evening's day; from 4 AM the words are due.
      await goTo(page, local('03T03:58'));
      await expect(status(page)).toHaveText(nothingDue);
      await goTo(page, local('03T04:01'));
      await expect(status(page)).toHaveText('3 words due');
      await page.context().close();
    });
  }
});
