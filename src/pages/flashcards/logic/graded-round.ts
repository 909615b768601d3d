/**
 * A study round together with the grades given in it, so that a grade can be
 * taken back ("Undo") or replaced, never stacked on an earlier one. Framework-
 * free: each change returns the new round and the review cards to keep, in
 * order, and the quiz applies them.
 *
 *   steps:  [grade at 1] [grade at 2] [grade at 3]     (latest last)
 *   undo:   the latest step's round comes back, and its word's card before it
 *   regrade at 2, same kind (pass over pass):  step 2's card is graded anew
 *   regrade at 2, other kind (again over pass): steps 3 and 2 are undone first,
 *           then 2 is graded as the first time, since the cards dealt after it
 *           followed from the grade being replaced
 */
import type { ReviewGrade } from '../../../app/study/review-grading';
import {
  type RoundState,
  currentCard,
  gradeCard,
  replacesInPlace,
  startRound,
} from './study-round';

/** One grade given in the round, with what it changed. */
export interface GradeStep<T, C> {
  /** The round as it was before the grade. */
  readonly before: RoundState<T>;
  readonly word: T;
  /** In a review: the word's card before the grade (undefined for a new word). */
  readonly review?: { readonly before: C | undefined };
}

export interface GradedRound<T, C> {
  readonly state: RoundState<T>;
  readonly steps: readonly GradeStep<T, C>[];
}

/** A review card to keep for a word; undefined makes the word new again. */
export interface CardWrite<T, C> {
  readonly word: T;
  readonly card: C | undefined;
}

/** How a review grade changes the schedule: the cards kept now, and the scheduler. */
export interface Reviewing<T, C> {
  cardOf(word: T): C | undefined;
  grade(before: C | undefined, grade: ReviewGrade): C;
}

export interface RoundChange<T, C> {
  readonly round: GradedRound<T, C>;
  readonly writes: readonly CardWrite<T, C>[];
}

export function gradedRound<T, C>(cards: readonly T[]): GradedRound<T, C> {
  return { state: startRound(cards), steps: [] };
}

/** The step that graded the current place, when it has been graded. */
export function stepHere<T, C>(round: GradedRound<T, C>): GradeStep<T, C> | undefined {
  const { state } = round;
  if (!state.grades.has(state.index)) return undefined;
  return round.steps.find((step) => step.before.index === state.index);
}

/**
 * The card a review grade of the current word starts from: the one it had before
 * its grade at this place, when it has one, else the one kept now.
 */
export function cardBeforeGrade<T, C>(
  round: GradedRound<T, C>,
  cardOf: (word: T) => C | undefined,
): C | undefined {
  const word = currentCard(round.state);
  if (word === undefined) return undefined;
  const step = stepHere(round);
  return step?.review ? step.review.before : cardOf(word);
}

/** Takes back the latest grade: the round as it was, and the word's card before it. */
export function undoGrade<T, C>(round: GradedRound<T, C>): RoundChange<T, C> | undefined {
  const step = round.steps.at(-1);
  if (!step) return undefined;
  const writes = step.review ? [{ word: step.word, card: step.review.before }] : [];
  return { round: { state: step.before, steps: round.steps.slice(0, -1) }, writes };
}

/**
 * Grades the current card ("pass" in practice, or a review grade, which also
 * schedules the word when `reviewing` is given). A place graded before has its
 * grade replaced, never a second one added.
 */
export function gradeInRound<T, C>(
  round: GradedRound<T, C>,
  grade: ReviewGrade | 'pass',
  reviewing?: Reviewing<T, C>,
): RoundChange<T, C> {
  const word = currentCard(round.state);
  if (word === undefined) return { round, writes: [] };
  const roundGrade = grade === 'again' ? 'again' : 'pass';
  const writes: CardWrite<T, C>[] = [];
  const kept = new Map<T, C | undefined>();
  const cardOf = (w: T) => (kept.has(w) ? kept.get(w) : reviewing?.cardOf(w));
  const position = round.state.index;

  // A grade that would change the queue, or a word dealt again after this place: back to this place first.
  const later = round.steps.some((step) => step.before.index > position && step.word === word);
  if (!replacesInPlace(round.state, roundGrade) || later) {
    for (;;) {
      const undone = undoGrade(round);
      if (!undone) break;
      const step = round.steps.at(-1)!;
      round = undone.round;
      for (const write of undone.writes) {
        writes.push(write);
        kept.set(write.word, write.card);
      }
      if (step.before.index === position) break;
    }
  }

  const earlier = stepHere(round);
  const review = reviewing && grade !== 'pass' ? grade : undefined;
  const step: GradeStep<T, C> = earlier ?? {
    before: round.state,
    word,
    review: review ? { before: cardOf(word) } : undefined,
  };
  // "Again" over "Again" leaves the word's card as the first one made it.
  if (review && reviewing && step.review && !(earlier && roundGrade === 'again')) {
    writes.push({ word, card: reviewing.grade(step.review.before, review) });
  }
  const steps = earlier ? round.steps : [...round.steps, step];
  return { round: { state: gradeCard(round.state, roundGrade), steps }, writes };
}
