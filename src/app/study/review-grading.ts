/**
 * Spaced review grading: the learner's grade of a word turns its stored review
 * card into the next one, scheduled by FSRS through ts-fsrs. Nothing here decides
 * an interval; the library does, with its default model and settings (learning
 * steps of one and ten minutes, no fuzz, so a grade always gives the same date).
 *
 * Stored cards are the library's cards as JSON: dates as ISO texts. The library
 * checks a card before it schedules it; a card it refuses (written by hand, cut
 * short, from another model) starts again as a new card.
 */
import { DefaultScheduler, Rating } from 'ts-fsrs';

export type ReviewGrade = 'again' | 'hard' | 'good' | 'easy';

/** A review card as stored: JSON-safe, with `dueAt` as an ISO date text. */
export interface StoredReviewCard {
  readonly dueAt: string;
  readonly [field: string]: unknown;
}

export interface ReviewGrader {
  /** The card after `grade` at `now`; an absent or unusable card is graded as a new one. */
  grade(card: StoredReviewCard | undefined, grade: ReviewGrade, now: Date): StoredReviewCard;
}

const RATINGS = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
} as const;

/** The card's fields that the library holds as dates. */
const DATE_FIELDS = ['dueAt', 'lastReviewAt'] as const;

/** Loads the scheduler (the library fetches its model on first use). */
export async function createReviewGrader(): Promise<ReviewGrader> {
  const scheduler = await DefaultScheduler({ enableFuzz: false });
  type Card = Parameters<typeof scheduler.review>[0]['card'];

  const review = (card: Card, grade: ReviewGrade, now: Date) =>
    scheduler.review({ card, grade: RATINGS[grade], now }).card;

  return {
    grade(stored, grade, now) {
      let next;
      try {
        // The library checks the card and refuses one it cannot schedule.
        next = stored ? review(withDates(stored) as Card, grade, now) : undefined;
      } catch {
        next = undefined;
      }
      next ??= review(scheduler.newCard({ now }), grade, now);
      return JSON.parse(JSON.stringify(next)) as StoredReviewCard;
    },
  };
}

/** The stored card with its date texts turned back into dates, as the library takes them. */
function withDates(stored: StoredReviewCard): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...stored };
  for (const name of DATE_FIELDS) {
    const value = fields[name];
    if (typeof value === 'string') fields[name] = new Date(value);
  }
  return fields;
}
