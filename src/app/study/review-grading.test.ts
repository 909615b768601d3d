/*
 * Grades cards at a fixed moment and holds the results against cards that a separate
 * `DefaultScheduler` gives for the same ratings. Together the cases show that a cap on the first
 * wait moves the date while the library's memory values stay, and that later reviews follow the
 * library exactly. They also cover the moment a card falls due, and stored cards the library
 * refuses.
 */
import { DefaultScheduler, Rating } from 'ts-fsrs';

import { createReviewGrader } from './review-grading';
import { isDue } from './review-schedule';

const T0 = new Date('2026-03-02T09:00:00.000Z');
const MINUTE = 60_000;

const DAY = 24 * 60 * MINUTE;

/** The library's own card for a new card graded `rating` at T0. */
async function libraryCard(rating: (typeof Rating)[keyof typeof Rating]) {
  // Fuzz is off as in the grader; with it, two schedulers could give different dates and the exact
  // comparisons would fail.
  const scheduler = await DefaultScheduler({ enableFuzz: false });
  const card = scheduler.newCard({ now: T0 });
  return scheduler.review({ card, grade: rating as typeof Rating.Good, now: T0 }).card;
}

describe('createReviewGrader', () => {
  it.each([
    // The library gives a new word 1 minute, about 14 hours, 4.8 days and 54 days.
    ['again', Rating.Again, "the library's minute", 1 * MINUTE],
    ['hard', Rating.Hard, "the library's hours, under the day", undefined],
    ['good', Rating.Good, 'one day, not 4.8', 1 * DAY],
    ['easy', Rating.Easy, 'three days, not 54', 3 * DAY],
  ] as const)('brings a new word graded "%s" back after %s', async (grade, rating, _, wait) => {
    const grader = await createReviewGrader();
    const card = grader.grade(undefined, grade, T0);
    const library = await libraryCard(rating);
    const due = Date.parse(card.dueAt) - T0.getTime();
    // Only "hard" has no fixed wait, so it falls back to the library's own interval, which lies
    // under the one-day cap.
    expect(due).toBe(wait ?? library.dueAt.getTime() - T0.getTime());
    expect(due).toBeLessThanOrEqual(3 * DAY);
    // Only the date moves: the library's memory of the word stays its own.
    expect(card['stability']).toBe(library.stability);
    expect(card['reps']).toBe(1);
  });

  it('keeps a card from being due before its moment, and due from then on', async () => {
    const grader = await createReviewGrader();
    const card = grader.grade(undefined, 'again', T0);
    const due = Date.parse(card.dueAt);
    // A wait of one minute is under a day, so it stays timed and is not moved to a day start.
    expect(isDue(card, due - 1)).toBe(false);
    expect(isDue(card, due)).toBe(true);
  });

  it('brings a word answered "again" back within minutes', async () => {
    const grader = await createReviewGrader();
    const card = grader.grade(undefined, 'again', T0);
    expect(isDue(card, T0.getTime() + 10 * MINUTE)).toBe(true);
  });

  it('goes on from a stored card as the library does from its own, through JSON', async () => {
    const grader = await createReviewGrader();
    const scheduler = await DefaultScheduler({ enableFuzz: false });
    // A first "again" is not shortened, so both start from the same card.
    let stored = grader.grade(undefined, 'again', T0);
    let own = scheduler.review({
      card: scheduler.newCard({ now: T0 }),
      grade: Rating.Again,
      now: T0,
    }).card;
    for (const [grade, rating] of [
      ['good', Rating.Good],
      ['hard', Rating.Hard],
      ['again', Rating.Again],
      ['easy', Rating.Easy],
    ] as const) {
      // Each review comes three minutes late, and both sides get the same `at`, so the time that
      // really passed is equal for both.
      const at = new Date(Date.parse(stored.dueAt) + 3 * MINUTE);
      stored = JSON.parse(JSON.stringify(grader.grade(stored, grade, at)));
      own = scheduler.review({ card: own, grade: rating, now: at }).card;
      // From the second review `reps` is above 1, so no cap applies and the dates must match to
      // the millisecond.
      expect(stored.dueAt).toBe(own.dueAt.toISOString());
    }
    expect(stored['reps']).toBe(5);
  });

  it.each([
    ['a card from another model', { dueAt: T0.toISOString(), stability: 'high' }],
    ['a card whose date is not a date', { dueAt: 'soon' }],
  ])('grades %s as a new card', async (_, stored) => {
    const grader = await createReviewGrader();
    const card = grader.grade(stored, 'hard', T0);
    // "hard" suits this comparison because its first interval is not capped: the date equals the
    // library's for a new card.
    expect(Date.parse(card.dueAt)).toBe((await libraryCard(Rating.Hard)).dueAt.getTime());
    expect(card['reps']).toBe(1);
  });
});
