/*
 * Pins down the fuzzy search's distances, weights and result order on small dictionaries, then
 * compares its callback form with its object form on random ones. The searches read a store shared
 * through the default engine, so entries have to be loaded before a query.
 */
import * as fc from 'fast-check';

import { fuzzyList, initStore, searchL1, visitL1 } from '../default-engine';
import type { FuzzyResult } from './fuzzy-search';
import {
  exampleEntries,
  letters,
  loadEntries,
  makeEntry,
  testConfig,
} from '../testing/example-entries';
import { randomDictionary, randomQuery } from '../testing/random-dictionary';

const named = exampleEntries();
const { A, B, C, D, E } = named;

const show = (results: FuzzyResult[]) =>
  results.map((r) => `${r.distance} ${letters(named, [r.entry])[0]} ${r.weightedDistance}`);

describe('searchL1', () => {
  beforeEach(() => {
    loadEntries([A, B, C, D, E]);
  });

  // In `kat sila`, B is listed twice, at 1 for `kat` and at 0 for `sila`: hits of separate words
  // are not merged.
  it.each([
    // C's exact compare-form hit gives way to its display-form hit at 1.
    ['Kati', ['1 A 1', '1 C 1', '1 B 1']],
    // C is found only through its compare form and keeps the half-step weight.
    ['kat', ['1 C 1.5', '0 A 0', '1 B 1']],
    ['kat sila', ['0 A 0', '1 C 1', '1 B 1', '0 B 0', '0 E 0']],
    // A trailing space makes a multi-word query: compare forms only, unweighted.
    ['kat ', ['0 A 0', '1 C 1', '1 B 1']],
    [' ', []],
    ['', []],
  ])('%j gives %j', (query, expected) => {
    expect(show(searchL1(query))).toEqual(expected);
  });

  // The word is two edits from the query, and five units allow only floor(5 / 3) = 1, so the
  // compare form alone matches.
  it('keeps a compare-form hit whose word is out of reach, at distance + 0.5', () => {
    const far = makeEntry('\u0294ab\u0331ulu', 'far', 'abulu');
    loadEntries([far]);
    expect(searchL1('abulu')).toEqual([{ distance: 0, entry: far, weightedDistance: 0.5 }]);
  });

  // Lower-cased first, `Kat` becomes `kat` and then `cat`, at distance 0; in the other order the
  // `K` rule would give `qat`, at distance 1.
  it('lower-cases the query before the normalising transducer sees it', () => {
    const cat = makeEntry('cat', 'feline');
    loadEntries([cat], { transducers: { norm: [{ k: 'c' }, { K: 'q' }] } });
    expect(searchL1('Kat')).toEqual([{ distance: 0, entry: cat, weightedDistance: 0 }]);
  });

  it('normalises each word of a multi-word query on its own', () => {
    const cat = makeEntry('cat sila', 'x');
    loadEntries([cat], { transducers: { norm: [{ k: 'c' }] } });
    expect(searchL1('KAT SILA').map((r) => r.distance)).toEqual([0, 0]);
  });

  it('builds the indexes once per entry list and rebuilds for a new list', () => {
    const list = [makeEntry('mola')];
    loadEntries(list);
    expect(searchL1('mola')).toHaveLength(1);
    const added = makeEntry('molo');
    list.push(added);
    // Same list: the indexes built on the first call still serve.
    expect(searchL1('molo').map((r) => r.entry.word)).toEqual(['mola']);
    // The copy is a new list, so `molo` is now indexed; `mola` stays within reach, four units
    // allowing one edit.
    initStore(testConfig(), [...list]);
    expect(searchL1('molo').map((r) => r.entry.word)).toEqual(['molo', 'mola']);
  });
});

describe('visitL1', () => {
  it('visits exactly the results of searchL1, in order, on random dictionaries', async () => {
    await fc.assert(
      fc.property(randomDictionary, randomQuery, (entries, query) => {
        loadEntries(entries);
        const visited: FuzzyResult[] = [];
        // The visitor's fourth argument, the word's place in the query, goes uncompared because
        // `FuzzyResult` has no field for it.
        visitL1(query, (at, distance, weightedDistance) =>
          visited.push({ distance, entry: fuzzyList()[at], weightedDistance }),
        );
        expect(visited).toEqual(searchL1(query));
      }),
      { numRuns: 300 },
    );
  });
});
