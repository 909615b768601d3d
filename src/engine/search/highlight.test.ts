import * as fc from 'fast-check';

import type { EntryRecord, TransducerConfig } from '../data/data-files';
import { TransducerRegistry } from '../data/transducers';
import { makeEntry, testConfig } from '../testing/example-entries';
import { boundedDistance, Highlighter, levenstein, toSegments } from './highlight';

describe('highlight', () => {
  let transducers = new TransducerRegistry();
  const configure = (declared: TransducerConfig) =>
    (transducers = new TransducerRegistry(testConfig(declared)));
  const highlight = (
    entry: EntryRecord,
    langType: 'L1' | 'L2',
    searchterm: string | undefined,
    threshold: number,
  ) => new Highlighter({ transducers }).highlight(entry, langType, searchterm, threshold);

  beforeEach(() => {
    transducers = new TransducerRegistry();
  });

  const marked = (text: string, ranges: readonly (readonly [number, number])[]) =>
    ranges.map(([s, e]) => text.slice(s, e));

  it.each([
    // step 3: both occurrences, in the word's own case
    [
      'TA',
      1,
      'Tamita',
      undefined,
      'x',
      [
        [0, 2],
        [4, 6],
      ],
    ],
    // step 4: found in the slug "pelu", same length, so positions carry over
    ['el', 1, 'p\u00e9lu', undefined, 'x', [[1, 3]]],
    // step 6: the whole word at distance 1
    ['sorim', 1, 'sorin', undefined, 'x', [[0, 5]]],
    // step 7: token distances 5 and 2
    ['fetto', 2, 'dalun fetu', undefined, 'x', [[6, 10]]],
    // step 8: the definition does not hold the query
    ['fetto', 1, 'dalun fetu', undefined, 'x', [[0, 10]]],
    // step 8: the definition holds it, so the word stays plain
    ['fetto', 1, 'dalun fetu', undefined, 'a fetto', []],
    // step 7: both tokens at 1, the lower index wins
    ['kemi', 1, 'kemo kema', undefined, 'x', [[0, 4]]],
  ] as const)(
    'query %j, threshold %i on word %j marks %j',
    (query, threshold, word, compare, definition, expected) => {
      const entry = makeEntry(word, definition, compare);
      expect(highlight(entry, 'L1', query, threshold)).toEqual({ text: word, ranges: expected });
    },
  );

  it.each([
    [
      'aa',
      'aaaa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['aa', 'aaa', [[0, 2]]],
    [
      'at',
      'a cat sat',
      [
        [3, 5],
        [7, 9],
      ],
    ],
    [
      'CAT',
      'Cat or cat',
      [
        [0, 3],
        [7, 10],
      ],
    ],
    ['c.t', 'cat c.t', [[4, 7]]],
    [
      '(b*',
      'a(b*) \\(b*',
      [
        [1, 4],
        [7, 10],
      ],
    ],
  ] as const)(
    'marks every occurrence of %j in the definition %j',
    (query, definition, expected) => {
      const entry = makeEntry('zzz', definition);
      expect(highlight(entry, 'L2', query, 0).ranges).toEqual(expected);
    },
  );

  it('leaves both sides plain without a search term', () => {
    const entry = makeEntry('kat', 'kettle');
    expect(highlight(entry, 'L1', undefined, 2)).toEqual({ text: 'kat', ranges: [] });
    expect(highlight(entry, 'L2', '', 2)).toEqual({ text: 'kettle', ranges: [] });
  });

  it('accepts only equality in steps 6 and 7 at threshold 0', () => {
    const phrase = makeEntry('dalun fetu', 'x');
    expect(highlight(phrase, 'L1', 'fetu', 0).ranges).toEqual([[6, 10]]);
    // "fetto" is 2 from "fetu": not close at 0, so the last resort marks the whole word.
    expect(highlight(phrase, 'L1', 'fetto', 0).ranges).toEqual([[0, 10]]);
    expect(highlight(makeEntry('sorin', 'x'), 'L1', 'sorim', 0).ranges).toEqual([[0, 5]]);
    expect(highlight(makeEntry('sorin', 'sorim x'), 'L1', 'sorim', 0).ranges).toEqual([]);
  });

  it('looks for the normalised query in the word and the typed one in the definition', () => {
    configure({ norm: [{ k: 'c' }] });
    const entry = makeEntry('cato', 'kat or cat');
    expect(highlight(entry, 'L1', 'kat', 0).ranges).toEqual([[0, 3]]);
    expect(highlight(entry, 'L2', 'kat', 0).ranges).toEqual([[0, 3]]);
  });

  it('carries no slug positions when the slug is longer, but still uses its distance', () => {
    // "ß" slugs to "ss": the slug "ssa" holds "ss" but has another length.
    const entry = makeEntry('\u00dfa', 'x');
    expect(highlight(entry, 'L1', 'ssa', 0).ranges).toEqual([[0, 2]]);
    expect(highlight(makeEntry('\u00dfa', 'has ss'), 'L1', 'ss', 0).ranges).toEqual([]);
  });

  it('skips the phrase step when the term holds a space', () => {
    const entry = makeEntry('dalun fetu', 'dalun feto');
    // Close to no whole word and the definition holds the term: plain.
    expect(highlight(entry, 'L1', 'dalun feto', 0).ranges).toEqual([]);
    expect(highlight(entry, 'L1', 'dalun feto', 1).ranges).toEqual([[0, 10]]);
  });

  it('marks nothing for an empty token of a phrase', () => {
    const entry = makeEntry('kat  sila', 'x');
    // "q" is 1 from the empty token, 3 and 4 from the others; the step ends there.
    expect(highlight(entry, 'L1', 'q', 1).ranges).toEqual([]);
    expect(highlight(entry, 'L1', 'q', 0).ranges).toEqual([[0, 9]]);
  });

  it('uses the compare form lower-cased for whole-word closeness', () => {
    const entry = makeEntry('\u0294ab\u0331ulu', 'x', 'ABULU');
    expect(highlight(entry, 'L1', 'abuli', 1).ranges).toEqual([[0, 7]]);
    expect(marked(entry.word, highlight(entry, 'L1', 'ulu', 0).ranges)).toEqual(['ulu']);
  });
});

describe('levenstein', () => {
  it.each([
    ['sorin', 'sorim', 1],
    ['fetu', 'fetto', 2],
    ['ab', 'ba', 2],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['', '', 0],
    ['Kat', 'kat', 1],
  ])('%j to %j is %i', (a, b, d) => {
    expect(levenstein(a, b)).toBe(d);
    expect(levenstein(b, a)).toBe(d);
  });
});

describe('boundedDistance', () => {
  // Short strings over few letters, so that distances within and past the limit both come up often.
  const text = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'é', 'ß'), maxLength: 9 });

  it('is the edit distance when within the limit and limit + 1 past it', async () => {
    await fc.assert(
      fc.property(text, text, fc.integer({ min: 0, max: 4 }), (a, b, limit) => {
        expect(boundedDistance(a, b, limit)).toBe(Math.min(levenstein(a, b), limit + 1));
      }),
      { numRuns: 3000 },
    );
  });

  it('is not misled by a longer pair measured before it', () => {
    expect(boundedDistance('abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxy', 2)).toBe(1);
    expect(boundedDistance('ab', 'ba', 1)).toBe(2);
    expect(boundedDistance('ab', 'ab', 0)).toBe(0);
  });
});

describe('toSegments', () => {
  it('splits the text into plain and matched pieces in order', () => {
    expect(
      toSegments({
        text: 'a cat sat',
        ranges: [
          [3, 5],
          [7, 9],
        ],
      }),
    ).toEqual([
      { text: 'a c', matched: false },
      { text: 'at', matched: true },
      { text: ' s', matched: false },
      { text: 'at', matched: true },
    ]);
    expect(toSegments({ text: 'kat', ranges: [] })).toEqual([{ text: 'kat', matched: false }]);
  });
});
