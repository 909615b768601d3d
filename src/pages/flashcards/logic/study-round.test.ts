/*
 * Drives the round functions from dealing to summary and checks the state after each path. A state
 * is never changed in place: each call returns the next one, or the very same object when the move
 * is refused, which is why refusals are checked with `toBe`. Shuffling takes its randomness from a
 * seeded generator, so a given seed deals the same order each time. `play` covers rounds that only
 * go forward; tests that use the arrows step through the state by hand.
 */
import * as fc from 'fast-check';

import {
  type RoundGrade,
  type RoundState,
  currentCard,
  gradeCard,
  gradeHere,
  missedCards,
  nextCard,
  positionText,
  previousCard,
  replacesInPlace,
  roundCards,
  roundSummary,
  shuffled,
  startRound,
} from './study-round';

/** A seeded generator of [0, 1), so a failing case can be replayed. */
function seeded(seed: number): () => number {
  // Brings any integer seed, negative ones included, into the unsigned 32-bit range.
  let s = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits, so the state stays an exact integer however many numbers are
    // drawn.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the result unsigned, and dividing by 2^32 keeps it below 1; a 1 would let
    // the shuffle pick an index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const deck = (n: number) => Array.from({ length: n }, (_, i) => `card${i + 1}`);

/** Plays grades from the start of a round and says what is shown after each. */
function play(cards: readonly string[], grades: RoundGrade[]) {
  let state: RoundState<string> = startRound(cards);
  const shown: string[] = [];
  for (const grade of grades) {
    // Recorded before the grade is applied, so an "Again" shows its longer queue only from the
    // next entry on.
    shown.push(`${currentCard(state)} ${positionText(state)}`);
    state = gradeCard(state, grade);
  }
  return { state, shown };
}

describe('shuffled', () => {
  it('returns a permutation of the list and leaves the list alone', async () => {
    // The narrow range 0 to 5 makes duplicates likely, and comparing sorted copies checks that
    // each is kept as often as it occurred.
    await fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 5 })), fc.integer(), (list, seed) => {
        const before = list.slice();
        const out = shuffled(list, seeded(seed));
        expect(list).toEqual(before);
        expect(out.slice().sort()).toEqual(list.slice().sort());
      }),
    );
  });

  it('can deal every order of three cards, the unchanged order included', () => {
    const orders = new Set<string>();
    // The seeds are fixed, so whether all six orders turn up does not vary between runs.
    for (let seed = 0; seed < 300; seed++)
      orders.add(shuffled(['a', 'b', 'c'], seeded(seed)).join(''));
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });
});

describe('roundCards', () => {
  it.each([
    ['the deck order, all of it', 3, { shuffle: false, size: 'all' }, ['card1', 'card2', 'card3']],
    ['the first ten in deck order', 25, { shuffle: false, size: 10 }, deck(10)],
    ['the whole deck when it is smaller', 5, { shuffle: false, size: 20 }, deck(5)],
  ] as const)('deals %s', (_, n, options, expected) => {
    expect(roundCards(deck(n), options)).toEqual(expected);
  });

  it('shuffles before it cuts, so a short round can hold any card of the deck', () => {
    const dealt = new Set<string>();
    // If the cut came first, only card1 to card10 could ever be dealt and the set would stop at
    // 10.
    for (let seed = 0; seed < 50; seed++) {
      const round = roundCards(deck(30), { shuffle: true, size: 10 }, seeded(seed));
      // Ten distinct cards out of ten means none was dealt twice.
      expect(new Set(round).size).toBe(10);
      round.forEach((card) => dealt.add(card));
    }
    expect(dealt.size).toBe(30);
  });
});

describe('a round graded with "Again" and "Got it"', () => {
  it('puts a card answered "Again" back at the end and ends after the last card passes', () => {
    // The first "again" makes the queue a, b, c, a, so the total goes from 3 to 4 and c is no
    // longer the last card.
    const { state, shown } = play(['a', 'b', 'c'], ['again', 'pass', 'pass', 'pass']);
    expect(shown).toEqual(['a 1 / 3', 'b 2 / 4', 'c 3 / 4', 'a 4 / 4']);
    expect(state.finished).toBe(true);
    expect(currentCard(state)).toBeUndefined();
    expect(roundSummary(state)).toEqual({ knew: 2, total: 3 });
  });

  it('brings the last card straight back when it is answered "Again"', () => {
    // "Again" on the last place appends b right behind itself; each miss adds a place, and only
    // the final pass ends the round.
    const { state, shown } = play(['a', 'b'], ['pass', 'again', 'again', 'pass']);
    expect(shown).toEqual(['a 1 / 2', 'b 2 / 2', 'b 3 / 3', 'b 4 / 4']);
    expect(state.finished).toBe(true);
    expect(roundSummary(state)).toEqual({ knew: 1, total: 2 });
  });

  it('counts as known only cards passed and never missed; skipped cards are neither', () => {
    let state = startRound(['a', 'b', 'c', 'd']);
    state = gradeCard(state, 'again'); // a missed, now b
    state = nextCard(state); // c, b skipped ungraded
    state = gradeCard(state, 'pass'); // c known, now d
    state = gradeCard(state, 'pass'); // d known, now a again
    state = gradeCard(state, 'pass'); // a passed the second time: still missed
    expect(state.finished).toBe(true);
    // c and d count; a is in both `passed` and `missed`, b in neither, and the total still
    // includes them.
    expect(roundSummary(state)).toEqual({ knew: 2, total: 4 });
    expect(missedCards(state)).toEqual(['a']);
  });

  it('gives the missed cards in the order of the round, not the order they were missed', () => {
    let state = startRound(['a', 'b', 'c']);
    state = nextCard(nextCard(state));
    state = gradeCard(state, 'again'); // c first
    // Grading c at index 2 moved on to its appended copy at index 3, so it takes three steps back
    // to reach a.
    state = previousCard(previousCard(previousCard(state)));
    state = gradeCard(state, 'again'); // then a
    // The missed set was filled c, then a; the result follows `cards` instead.
    expect(missedCards(state)).toEqual(['a', 'c']);
    expect(missedCards(startRound(['a']))).toEqual([]);
  });
});

describe('the arrows in a graded round', () => {
  it('move without grading and stop at either end, never reaching the summary', () => {
    let state = startRound(['a', 'b']);
    state = previousCard(state);
    expect(currentCard(state)).toBe('a');
    // One step more than needed: the index stays at 1, and `finished` is set by grading alone.
    state = nextCard(nextCard(nextCard(state)));
    expect([currentCard(state), state.finished, state.missed.size, state.passed.size]).toEqual([
      'b',
      false,
      0,
      0,
    ]);
  });

  it('keep the summary: a finished round is not reopened by either arrow', () => {
    const { state } = play(['a', 'b'], ['pass', 'pass']);
    expect(nextCard(state)).toBe(state);
    expect(previousCard(state)).toBe(state);
  });

  it('in a review, do not move past a card that has no grade yet', () => {
    const stop = { ungraded: 'stop' } as const;
    let state = startRound(['a', 'b', 'c']);
    // Nothing is graded at index 0 yet, so the arrow is refused there.
    expect(nextCard(state, stop)).toBe(state);
    state = gradeCard(state, 'pass'); // on b
    state = previousCard(state); // back on a, graded
    // Allowed, since place 0 has its grade; the next call stops at b, which has none.
    state = nextCard(state, stop);
    expect(currentCard(state)).toBe('b');
    expect(nextCard(state, stop)).toBe(state);
  });

  it('change nothing in an empty round, where grading does nothing either', () => {
    const empty = startRound<string>([]);
    // An empty round is not finished, but it has no card at index 0, so each function returns its
    // input untouched.
    for (const step of [nextCard, previousCard, (s: typeof empty) => gradeCard(s, 'again')]) {
      expect(step(empty)).toBe(empty);
    }
    expect(positionText(empty)).toBe('');
  });

  it('ignore grades on the summary', () => {
    const { state } = play(['a'], ['pass']);
    expect(gradeCard(state, 'again')).toBe(state);
  });
});

describe('grading a card again at the same place', () => {
  it.each([
    ['a pass over a pass', 'pass', 'pass', ['a', 'b'], { knew: 2, total: 2 }],
    ['"Again" over "Again"', 'again', 'again', ['a', 'b', 'a'], { knew: 1, total: 2 }],
  ] as const)('replaces %s, adding no second grade', (_, first, second, queue, summary) => {
    // The first grade moves on to b, and the arrow then returns to a, whose grade is still
    // recorded under index 0.
    let state = gradeCard(startRound(['a', 'b']), first);
    state = previousCard(state);
    expect(gradeHere(state)).toBe(first);
    expect(replacesInPlace(state, second)).toBe(true);
    state = gradeCard(state, second);
    expect(currentCard(state)).toBe('b');
    // A second "again" appends nothing: one extra "a" in the queue, not two.
    expect(state.queue).toEqual(queue);
    state = gradeCard(state, 'pass');
    // Needed in the "Again" case only, where the returned a still waits after b.
    if (!state.finished) state = gradeCard(state, 'pass');
    expect(roundSummary(state)).toEqual(summary);
  });

  it('refuses a grade that would change the queue, for the quiz to take the round back first', () => {
    let state = gradeCard(startRound(['a', 'b']), 'pass');
    state = previousCard(state);
    expect(replacesInPlace(state, 'again')).toBe(false);
    // The same object comes back: accepting "again" here would need an extra card in a queue
    // already dealt as a, b.
    expect(gradeCard(state, 'again')).toBe(state);
  });
});
