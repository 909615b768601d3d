/*
 * Runs two engines with different entries and transducers side by side, alternating their searches
 * so that state leaking from one to the other would change an answer.
 */
import { createEngine } from './engine';
import { exampleEntries, letters, makeEntry, testConfig } from './testing/example-entries';

describe('createEngine', () => {
  it('keeps each engine to its own entries, indexes and transducers', () => {
    const named = exampleEntries();
    const six = createEngine(testConfig(), Object.values(named));
    const cat = makeEntry('cat', 'feline');
    // Only this engine turns k into c, so "kat" matches its "cat" exactly.
    const cats = createEngine(testConfig({ norm: [{ k: 'c' }] }), [cat]);
    // Searched in turn, neither sees the other's list or transducers.
    for (let round = 0; round < 2; round++) {
      const tiers = six.getResults('kat')!;
      expect(letters(named, tiers.matches)).toEqual(['A']);
      expect(letters(named, tiers.partMatches)).toEqual(['D', 'B', 'C']);
      expect(cats.getResults('kat')!.matches).toEqual([cat]);
      // The words "cat" and "kat" are one edit apart; the other engine's own "cat" must not
      // appear.
      expect(six.searchL1('cat').map((r) => r.entry.word)).toEqual(['kat']);
      expect(cats.transducers.convertQuery('kat')).toBe('cat');
      expect(six.transducers.convertQuery('kat')).toBe('kat');
    }
  });
});
