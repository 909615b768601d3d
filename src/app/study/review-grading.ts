/**
 * Spaced review grading: the learner's grade of a word turns its stored review
 * card into the next one, scheduled by FSRS through ts-fsrs, with its default
 * model and settings (learning steps of one and ten minutes, no fuzz, so a grade
 * always gives the same date).
 *
 * One rule of our own: a word's first review brings it back within a few days
 * whatever the grade ("good" within a day, "easy" within three). A learner grades
 * a word for the first time minutes after bookmarking it, with the word still in
 * mind, so knowing it then says little about knowing it in a week; the library's
 * first intervals (about 5 days for "good", 54 for "easy") suit a card met cold.
 * The earlier date only shortens the first wait: the library schedules the next
 * review from the card's stability and the time that really passed, so a word
 * that is known goes on to long intervals from its second review.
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

export const REVIEW_GRADES: readonly ReviewGrade[] = ['again', 'hard', 'good', 'easy'];

export interface ReviewGrader {
  /** The card after `grade` at `now`; an absent or unusable card is graded as a new one. */
  grade(card: StoredReviewCard | undefined, grade: ReviewGrade, now: Date): StoredReviewCard;
}

/** The longest first interval of a word, by grade, in days (see above). */
export const FIRST_INTERVAL_DAYS: Readonly<Record<ReviewGrade, number>> = {
  again: 1,
  hard: 1,
  good: 1,
  easy: 3,
};

const DAY_MS = 86_400_000;

/** The card each grade would give at `now`, for the grade buttons to say what they do. */
export function previewGrades(
  grader: ReviewGrader,
  card: StoredReviewCard | undefined,
  now: Date,
): Record<ReviewGrade, StoredReviewCard> {
  return {
    again: grader.grade(card, 'again', now),
    hard: grader.grade(card, 'hard', now),
    good: grader.grade(card, 'good', now),
    easy: grader.grade(card, 'easy', now),
  };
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
      const card = JSON.parse(JSON.stringify(next)) as Record<string, unknown>;
      // The review count includes this one: 1 is the word's first review.
      const longest = FIRST_INTERVAL_DAYS[grade];
      if (card['reps'] === 1 && next.dueAt.getTime() - now.getTime() > longest * DAY_MS) {
        card['dueAt'] = new Date(now.getTime() + longest * DAY_MS).toISOString();
        card['scheduledDays'] = longest;
      }
      return card as StoredReviewCard;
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
