/*
 * Checks that stale numbers never leak from one computation into the next on a reused instance.
 */
import { StampedNumbers } from './stamped-numbers';

describe('StampedNumbers', () => {
  it('forgets every number at reset, also those of a computation over a larger size', () => {
    const numbers = new StampedNumbers().reset(4);
    numbers.set(1, 7);
    numbers.or(2, 0b01);
    numbers.or(2, 0b10);
    expect([numbers.get(1, -1), numbers.get(2, -1), numbers.get(3, -1)]).toEqual([7, 0b11, -1]);
    // Shrinking keeps the four-slot arrays, so 2 is still writable; only the generation moves,
    // from 1 to 2.
    numbers.reset(2);
    // A bit left from the last computation would mark a text the query never found.
    numbers.or(2, 0b100);
    expect([numbers.has(1), numbers.get(2, -1)]).toEqual([false, 0b100]);
    // Growing allocates zeroed stamps and restarts the generation at 1, so nothing matches.
    numbers.reset(10);
    expect([numbers.has(2), numbers.get(9, -1)]).toEqual([false, -1]);
  });

  it('ignores a number past every size it was reset to', () => {
    const numbers = new StampedNumbers().reset(2);
    numbers.or(5, 1);
    expect([numbers.has(5), numbers.get(5, 0)]).toEqual([false, 0]);
  });
});
