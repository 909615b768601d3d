import { DefaultScheduler, Rating } from 'ts-fsrs';

import { createReviewGrader } from './review-grading';
import { isDue } from './review-schedule';

const T0 = new Date('2026-03-02T09:00:00.000Z');
const MINUTE = 60_000;

/** What the library itself gives for a new card graded `rating` at T0. */
async function libraryDue(rating: (typeof Rating)[keyof typeof Rating]): Promise<number> {
  const scheduler = await DefaultScheduler({ enableFuzz: false });
  const card = scheduler.newCard({ now: T0 });
  return scheduler
    .review({ card, grade: rating as typeof Rating.Good, now: T0 })
    .card.dueAt.getTime();
}

describe('createReviewGrader', () => {
  it('keeps a card graded "good" from being due until the moment the library gives', async () => {
    const grader = await createReviewGrader();
    const card = grader.grade(undefined, 'good', T0);
    const due = await libraryDue(Rating.Good);
    expect(Date.parse(card.dueAt)).toBe(due);
    expect(due - T0.getTime()).toBeGreaterThan(24 * 60 * MINUTE);
    expect(isDue(card, due - 1)).toBe(false);
    expect(isDue(card, due)).toBe(true);
  });

  it.each([
    ['again', Rating.Again],
    ['hard', Rating.Hard],
    ['good', Rating.Good],
    ['easy', Rating.Easy],
  ] as const)('passes "%s" to the library as its own grade', async (grade, rating) => {
    const grader = await createReviewGrader();
    expect(Date.parse(grader.grade(undefined, grade, T0).dueAt)).toBe(await libraryDue(rating));
  });

  it('brings a word answered "again" back within minutes', async () => {
    const grader = await createReviewGrader();
    const card = grader.grade(undefined, 'again', T0);
    expect(isDue(card, T0.getTime() + 10 * MINUTE)).toBe(true);
  });

  it('goes on from a stored card as the library does from its own, through JSON', async () => {
    const grader = await createReviewGrader();
    const scheduler = await DefaultScheduler({ enableFuzz: false });
    let stored = grader.grade(undefined, 'good', T0);
    let own = scheduler.review({
      card: scheduler.newCard({ now: T0 }),
      grade: Rating.Good,
      now: T0,
    }).card;
    for (const [grade, rating] of [
      ['good', Rating.Good],
      ['hard', Rating.Hard],
      ['again', Rating.Again],
      ['easy', Rating.Easy],
    ] as const) {
      const at = new Date(Date.parse(stored.dueAt) + 3 * MINUTE);
      stored = JSON.parse(JSON.stringify(grader.grade(stored, grade, at)));
      own = scheduler.review({ card: own, grade: rating, now: at }).card;
      expect(stored.dueAt).toBe(own.dueAt.toISOString());
    }
    expect(stored['reps']).toBe(5);
  });

  it.each([
    ['a card from another model', { dueAt: T0.toISOString(), stability: 'high' }],
    ['a card whose date is not a date', { dueAt: 'soon' }],
  ])('grades %s as a new card', async (_, stored) => {
    const grader = await createReviewGrader();
    const card = grader.grade(stored, 'good', T0);
    expect(Date.parse(card.dueAt)).toBe(await libraryDue(Rating.Good));
    expect(card['reps']).toBe(1);
  });
});
