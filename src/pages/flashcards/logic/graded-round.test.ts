/*
 * Plays grades, undos and arrow moves through a round, then checks both the round and the review
 * cards left behind. `session` holds the two things the round functions only return changes for:
 * the current round and the map of cards. Each change is a new round plus card writes, and `apply`
 * carries out both before the next call, so a grade starts from the result of the one before.
 * Because a fake card spells out its own grades, one stacked on a replaced grade would show as an
 * extra ">".
 */
import type { ReviewGrade } from '../../../app/study/review-grading';
import {
  type GradedRound,
  cardBeforeGrade,
  gradeInRound,
  gradedRound,
  undoGrade,
} from './graded-round';
import { currentCard, previousCard, roundSummary } from './study-round';

/**
 * A round over words a, b, c with a fake schedule: a word's card is the list of
 * grades it was given ("good", "good>easy"), so what was stacked shows at once.
 */
function session(words = ['a', 'b', 'c']) {
  const cards = new Map<string, string>();
  let round: GradedRound<string, string> = gradedRound(words);
  const reviewing = {
    cardOf: (word: string) => cards.get(word),
    grade: (before: string | undefined, grade: ReviewGrade) =>
      before ? `${before}>${grade}` : grade,
  };
  const apply = (change: {
    round: GradedRound<string, string>;
    writes: readonly { word: string; card: string | undefined }[];
  }) => {
    // Order matters: a regrade can first restore a word's card and then write its new one, and the
    // last write has to win.
    for (const { word, card } of change.writes) {
      // Deleting, rather than storing undefined, lets `has` and `size` show that the word is new
      // again.
      if (card === undefined) cards.delete(word);
      else cards.set(word, card);
    }
    round = change.round;
  };
  return {
    cards,
    // A getter, because `round` is reassigned on each change; a plain property would keep the
    // starting round.
    get round() {
      return round;
    },
    // Without `reviewing` the step records no earlier card, so neither the grade nor its undo
    // writes one.
    grade: (grade: ReviewGrade | 'pass', review = true) =>
      apply(gradeInRound(round, grade, review ? reviewing : undefined)),
    undo: () => {
      const change = undoGrade(round);
      if (change) apply(change);
      return change !== undefined;
    },
    // Moves the place only; the steps stay, so the grade given there can still be found and
    // replaced.
    back: () => (round = { ...round, state: previousCard(round.state) }),
    here: () => currentCard(round.state),
    before: () => cardBeforeGrade(round, reviewing.cardOf),
  };
}

describe('undoGrade', () => {
  it('takes back the latest grade: the card is shown again and the word is as before', () => {
    const s = session();
    s.cards.set('a', 'good'); // reviewed in an earlier round
    s.grade('easy');
    expect([s.here(), s.cards.get('a')]).toEqual(['b', 'good>easy']);
    expect(s.undo()).toBe(true);
    expect([s.here(), s.cards.get('a')]).toEqual(['a', 'good']);
    s.grade('hard');
    expect(s.cards.get('a')).toBe('good>hard');
  });

  it('makes a word graded for the first time new again, and has nothing to undo at the start', () => {
    const s = session();
    expect(s.undo()).toBe(false);
    s.grade('good');
    s.undo();
    expect(s.cards.has('a')).toBe(false);
    expect(s.round.steps).toEqual([]);
  });

  it('takes back one grade per tap, latest first', () => {
    const s = session();
    s.grade('good');
    s.grade('again');
    s.undo();
    s.undo();
    expect([s.here(), s.cards.size, s.round.state.queue]).toEqual(['a', 0, ['a', 'b', 'c']]);
  });
});

describe('gradeInRound at a place graded before', () => {
  it.each([
    ['a pass over a pass', 'good', 'easy', 'easy'],
    ['"Again" over "Again" (the first stays)', 'again', 'again', 'again'],
  ] as const)('replaces %s, from the card the word had before', (_, first, second, kept) => {
    const s = session();
    s.grade(first);
    s.back();
    // The map now holds a card for "a", yet a regrade starts from the one before its first grade:
    // none.
    expect(s.before()).toBeUndefined();
    s.grade(second);
    expect(s.cards.get('a')).toBe(kept);
    expect(s.round.steps).toHaveLength(1);
    expect(s.here()).toBe('b');
  });

  it('turns a pass into "Again" by taking the round back to that card first', () => {
    const s = session();
    s.grade('good'); // a
    s.grade('hard'); // b
    s.back();
    s.back();
    // Undoes b, then a, giving writes b: none, a: none, a: "again"; the queue is back to a, b, c
    // before "a" is appended.
    s.grade('again'); // a again: b's grade went with the round
    expect(Object.fromEntries(s.cards)).toEqual({ a: 'again' });
    expect([s.here(), s.round.state.queue]).toEqual(['b', ['a', 'b', 'c', 'a']]);
    // These grade b, c and the returned "a", whose second place in the queue builds on "again"
    // instead of replacing it.
    for (const grade of ['good', 'good', 'good'] as const) s.grade(grade);
    expect(roundSummary(s.round.state)).toEqual({ knew: 2, total: 3 });
    expect(Object.fromEntries(s.cards)).toEqual({ a: 'again>good', b: 'good', c: 'good' });
  });

  it('turns "Again" into a pass the same way, so the word is not dealt again', () => {
    const s = session(['a', 'b']);
    s.grade('again'); // a, dealt again at the end
    s.back();
    // The undo drops the "a" appended at the end, so b becomes the last card and passing it
    // finishes the round.
    s.grade('good');
    expect(s.round.state.queue).toEqual(['a', 'b']);
    s.grade('good');
    expect([s.round.state.finished, roundSummary(s.round.state)]).toEqual([
      true,
      { knew: 2, total: 2 },
    ]);
    expect(Object.fromEntries(s.cards)).toEqual({ a: 'good', b: 'good' });
  });

  it('in practice changes no card', () => {
    const s = session();
    s.grade('again', false);
    s.grade('pass', false);
    s.undo();
    s.grade('pass', false);
    expect(s.cards.size).toBe(0);
    // Practice grades are steps too: two given, one undone, one more given.
    expect(s.round.steps).toHaveLength(2);
  });
});
