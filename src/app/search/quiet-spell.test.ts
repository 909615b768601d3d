/*
 * Drives the quiet spell on fake timers, with Date.now as its clock so that clock and timeouts
 * advance together.
 */
import { quietSpell } from './quiet-spell';

describe('quietSpell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work at once when nothing was asked lately', () => {
    const spell = quietSpell(2000, () => Date.now());
    const work = vi.fn();
    spell.then(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits until nothing was asked for the whole spell, however long the typing goes on', () => {
    const spell = quietSpell(2000, () => Date.now());
    const work = vi.fn();
    spell.asked();
    spell.then(work);
    // A key every 500 ms for five seconds: never two quiet seconds in a row.
    for (let t = 0; t < 10; t++) {
      vi.advanceTimersByTime(500);
      expect(work).not.toHaveBeenCalled();
      spell.asked();
    }
    // The last ask was at 5000 ms, so the work is due at 7000; this stops at 6999.
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Once the work has run no further look is scheduled, so more time adds no call.
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
