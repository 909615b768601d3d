/**
 * One study round of the quiz: which cards it holds and in what order, where the
 * learner is, and what their grades add up to. Framework-free; the quiz holds a
 * `RoundState` in a signal and replaces it through these functions.
 *
 * The queue starts as the round's cards. "Again" moves on and appends the card to
 * the queue, so it comes back after every card still ahead; a passing grade just
 * moves on, and passing the last card in the queue ends the round. The arrows move
 * through the queue as the deck's arrows always have, and never grade; in a review
 * the forward arrow stops at the first card not graded yet, and on the summary
 * neither arrow reopens the round.
 *
 * Each place in the queue holds one grade. Grading a place again replaces its
 * grade when both are passing, or both "Again": the queue stays as it is. A grade
 * that would change the queue (a pass turned "Again", or the reverse) is made by
 * taking the round back to that place first (see `undoTo` in the quiz), since the
 * cards dealt after it followed from the grade being replaced.
 */
import { next1, prev1 } from './flashcard-deck';

/** How many cards a round takes from the deck. */
export type RoundSize = 10 | 20 | 'all';

export interface RoundOptions {
  readonly shuffle: boolean;
  readonly size: RoundSize;
}

/** The deck in its own order, all of it. */
export const DEFAULT_ROUND_OPTIONS: RoundOptions = { shuffle: false, size: 'all' };

/** "Again" puts the card back; every other grade counts as known. */
export type RoundGrade = 'again' | 'pass';

export interface RoundState<T> {
  /** The round's cards, each once, in the order they were dealt. */
  readonly cards: readonly T[];
  /** The cards in the order they are shown; "Again" appends to it. */
  readonly queue: readonly T[];
  /** Position of the current card in `queue`. */
  readonly index: number;
  /** Whether the summary is shown instead of a card. */
  readonly finished: boolean;
  /** Cards answered "Again" at least once. */
  readonly missed: ReadonlySet<T>;
  /** Cards given a passing grade at least once. */
  readonly passed: ReadonlySet<T>;
  /** The grade of each place in `queue` graded so far. */
  readonly grades: ReadonlyMap<number, RoundGrade>;
}

/** A new list with the elements of `list` in random order (Fisher-Yates); `random` gives [0, 1). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The cards a round deals from `deck`: shuffled when asked, then cut to the round size. */
export function roundCards<T>(
  deck: readonly T[],
  options: RoundOptions,
  random: () => number = Math.random,
): T[] {
  const ordered = options.shuffle ? shuffled(deck, random) : deck.slice();
  return options.size === 'all' ? ordered : ordered.slice(0, options.size);
}

export function startRound<T>(cards: readonly T[]): RoundState<T> {
  return {
    cards,
    queue: cards,
    index: 0,
    finished: false,
    missed: new Set(),
    passed: new Set(),
    grades: new Map(),
  };
}

/** The grade the current card was given at this place in the queue; undefined when not graded yet. */
export function gradeHere(state: RoundState<unknown>): RoundGrade | undefined {
  return state.finished ? undefined : state.grades.get(state.index);
}

/** The card shown now; undefined on the summary and in an empty round. */
export function currentCard<T>(state: RoundState<T>): T | undefined {
  return state.finished ? undefined : state.queue[state.index];
}

/** The position shown in the header, e.g. "3 / 20"; empty for an empty round. */
export function positionText(state: RoundState<unknown>): string {
  return state.queue.length === 0 ? '' : `${state.index + 1} / ${state.queue.length}`;
}

/**
 * Grades the current card and moves on; on the summary or in an empty round
 * nothing changes. A place graded before keeps its queue: the new grade replaces
 * the old one when it would not change the queue, and is refused (the state comes
 * back unchanged) when it would; see `replacesInPlace`.
 */
export function gradeCard<T>(state: RoundState<T>, grade: RoundGrade): RoundState<T> {
  const card = currentCard(state);
  if (card === undefined) return state;
  const earlier = state.grades.get(state.index);
  const grades = new Map(state.grades).set(state.index, grade);
  const last = state.index === state.queue.length - 1;
  if (earlier !== undefined) {
    if (earlier !== grade) return state;
    return last
      ? { ...state, grades, finished: true }
      : { ...state, grades, index: state.index + 1 };
  }
  if (grade === 'again') {
    return {
      ...state,
      queue: [...state.queue, card],
      index: state.index + 1,
      missed: new Set(state.missed).add(card),
      grades,
    };
  }
  const passed = new Set(state.passed).add(card);
  return last
    ? { ...state, passed, grades, finished: true }
    : { ...state, passed, grades, index: state.index + 1 };
}

/** Whether a grade of the current card leaves the queue as it is: a first grade, or one of the same kind as before. */
export function replacesInPlace(state: RoundState<unknown>, grade: RoundGrade): boolean {
  const earlier = gradeHere(state);
  return earlier === undefined || earlier === grade;
}

/** The back arrow: one card back, staying on the first; the summary stays. */
export function previousCard<T>(state: RoundState<T>): RoundState<T> {
  if (state.finished || state.queue.length === 0) return state;
  return { ...state, index: prev1(state.index, state.queue.length) };
}

/**
 * The forward arrow: one card on, staying on the last; the summary stays. With
 * `ungraded: 'stop'` (a review) it does not leave a card that has no grade yet.
 */
export function nextCard<T>(
  state: RoundState<T>,
  options: { readonly ungraded: 'skip' | 'stop' } = { ungraded: 'skip' },
): RoundState<T> {
  if (state.finished || state.queue.length === 0) return state;
  if (options.ungraded === 'stop' && !state.grades.has(state.index)) return state;
  return { ...state, index: next1(state.index, state.queue.length) };
}

export interface RoundSummary {
  /** Cards given a passing grade and never "Again". */
  readonly knew: number;
  /** Cards in the round, each counted once. */
  readonly total: number;
}

export function roundSummary(state: RoundState<unknown>): RoundSummary {
  let knew = 0;
  for (const card of state.cards) if (state.passed.has(card) && !state.missed.has(card)) knew++;
  return { knew, total: state.cards.length };
}

/** The deck of "Practise the missed ones": the cards answered "Again", in the round's order. */
export function missedCards<T>(state: RoundState<T>): T[] {
  return state.cards.filter((card) => state.missed.has(card));
}
