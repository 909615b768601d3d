/*
 * Checks the matcher's pruned tree walk against a reference that scans every key, so its shortcuts
 * may change the cost of a lookup but not its answer. Fixed words pin down known distances,
 * ordering and the limit of ten, then random keys and queries compare whole candidate lists, order
 * included. The last cases cover the early return for overlong queries and several key sets
 * sharing one tree.
 */
import * as fc from 'fast-check';

import { bruteForceLookup as bruteForce, osaDistance } from '../testing/osa-reference';
import { OsaMatcher } from './osa-matcher';

const WORDS = [
  'camelo',
  'acmelo',
  'abcmelo',
  'camel',
  'came',
  'cam',
  'kat',
  'katu',
  'k\u00e1ti',
  'kati',
  'katila',
  'sila',
  'silan',
  'isla',
  'ab',
  'ba',
  'a',
  'abc',
  'bca',
  'tesikaya',
  'tesikayan',
  'kaʔa',
  'ka\u0331ta',
  'kat\u2019i',
  'Kat',
  'ma mali',
  'mamali',
  'olomoso',
  'olomosolo',
  '',
];
const QUERIES = [
  'camelo',
  'kati',
  'kat',
  'ab',
  'a',
  '',
  'kta',
  'sial',
  'tesikayn',
  'ma',
  'olomoso',
  'xyz',
  'KAT',
];

describe('OsaMatcher.lookup', () => {
  // The constructor sorts the array it is given in place, so it gets a copy and WORDS keeps its
  // order for the reference. Later lookups reuse the scratch arrays of earlier ones, so leftover
  // cells must not affect a result.
  const matcher = new OsaMatcher([...WORDS]);

  it.each([0, 1, 2, 3, 4])('agrees with a brute-force scan at maximum distance %i', (max) => {
    for (const query of QUERIES) {
      expect(matcher.lookup(query, max), `query "${query}"`).toEqual(bruteForce(WORDS, query, max));
    }
  });

  // "abcmelo" costs 3, not 2: deleting "b" and then swapping "a" and "c" would edit the swapped
  // stretch twice. "Kat" against "kat" costs 1 because the matcher compares code units and does
  // not fold case.
  it.each([
    ['acmelo', 'camelo', 1],
    ['abcmelo', 'camelo', 3],
    ['kta', 'kat', 1],
    ['Kat', 'kat', 1],
  ])(
    'scores %s against %s at %i (swaps cost 1, a swapped stretch is not edited again)',
    (q, key, d) => {
      const found = matcher.lookup(q, 4).find((c) => c.key === key);
      expect(found?.distance).toBe(d);
      expect(osaDistance(q, key)).toBe(d);
    },
  );

  // All three keys are one edit from "kati". By code unit U+00E1 sorts after "t", which would put
  // "katu" second.
  it('orders equal distances by locale collation, not code units', () => {
    const m = new OsaMatcher(['katu', 'k\u00e1ti', 'kat']);
    expect(m.lookup('kati', 1).map((c) => c.key)).toEqual(['kat', 'k\u00e1ti', 'katu']);
  });

  // Of the 30 keys, "kaa" is at 0, while "kab" to "kaz" and "kaax" are at 1, so 27 compete for ten
  // places and collation decides among the ties.
  it('keeps the best ten when more keys are within reach', () => {
    const keys = Array.from(
      { length: 30 },
      (_, i) => `ka${String.fromCharCode(97 + (i % 26))}${i >= 26 ? 'x' : ''}`,
    );
    const found = new OsaMatcher([...keys]).lookup('kaa', 1);
    expect(found).toHaveLength(10);
    expect(found).toEqual(bruteForce(keys, 'kaa', 1));
  });

  // The empty key ends at the root, and the walk starts at node 1.
  it('never returns the empty key, even for the empty query', () => {
    expect(new OsaMatcher(['', 'a']).lookup('', 0)).toEqual([]);
  });

  it('gives the same candidates in the same order as brute force on random input', async () => {
    // Letters with and without case, a precomposed and a combining accent, spaces.
    const unit = fc.constantFrom(
      'a',
      'b',
      'k',
      'A',
      'K',
      '\u00e1',
      '\u0301',
      '\u0331',
      ' ',
      'ʔ',
      '\u2019',
      'ß',
    );
    const text = (max: number) => fc.array(unit, { maxLength: max }).map((u) => u.join(''));
    await fc.assert(
      fc.property(
        fc.array(text(7), { maxLength: 40 }),
        text(7),
        fc.integer({ min: 0, max: 3 }),
        (keys, query, max) => {
          expect(new OsaMatcher([...keys]).lookup(query, max)).toEqual(
            bruteForce(keys, query, max),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  it('finds nothing for a query longer than every key by more than the limit, as brute force', async () => {
    // The skip is sound: every key is then farther than the limit.
    const unit = fc.constantFrom('a', 'b', '\u0301');
    const text = (min: number, max: number) =>
      fc.array(unit, { minLength: min, maxLength: max }).map((u) => u.join(''));
    await fc.assert(
      fc.property(fc.array(text(0, 6), { maxLength: 20 }), text(7, 30), (keys, query) => {
        const max = Math.floor(query.length / 3);
        const longest = Math.max(0, ...keys.map((k) => k.length));
        // Discards runs the early return would not cover: 7 units allow 2 edits, so the longest
        // key may have at most 4. From 10 units on, every run qualifies.
        fc.pre(query.length - longest > max);
        expect(bruteForce(keys, query, max)).toEqual([]);
        expect(new OsaMatcher([...keys]).lookup(query, max)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('answers a query of a million units at once, in memory that does not grow with its square', () => {
    const matcher = new OsaMatcher(['kat', 'katu', 'sila']);
    const query = 'k'.repeat(1_000_000);
    // The longest key has 4 units, and 999,996 surplus units exceed the limit of 333,333, so no
    // rows are allocated.
    expect(matcher.lookup(query, Math.floor(query.length / 3))).toEqual([]);
    // Within reach of the longest key, the walk still runs and finds it.
    expect(matcher.lookup('katusi', 2)).toEqual([{ key: 'katu', distance: 2 }]);
  });

  it('looks up each key set of a shared tree as if it stood alone, in one walk', async () => {
    const unit = fc.constantFrom('a', 'b', 'k', '\u00e1', '\u0301', ' ');
    const text = (max: number) => fc.array(unit, { maxLength: max }).map((u) => u.join(''));
    const keySet = fc.array(text(6), { maxLength: 30 });
    await fc.assert(
      fc.property(
        keySet,
        keySet,
        text(6),
        fc.integer({ min: 0, max: 3 }),
        (first, second, query, max) => {
          // A key in both lists is stored once with both membership bits set. `ofSets` gathers the
          // keys in a map, so the lists are not reordered and need no copies.
          const shared = OsaMatcher.ofSets([first, second]);
          expect(shared.lookupSets(query, max, [0, 1])).toEqual([
            bruteForce(first, query, max),
            bruteForce(second, query, max),
          ]);
          expect(shared.lookup(query, max, 1)).toEqual(bruteForce(second, query, max));
        },
      ),
      { numRuns: 300 },
    );
  });
});
