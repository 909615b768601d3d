import * as fc from 'fast-check';

import { reference } from '../testing/reference-tiers';
import { foldCase } from '../text/text';
import { foldTexts } from './occurrence-scan';
import { indexable } from './word-index';
import { wordIndexOf } from './word-index-build';

/** The slow reading: every text tested, stable sort by length, the first `limit`. */
function slowPassing(
  texts: readonly string[],
  lengths: Int32Array,
  exact: string | undefined,
  partial: string | undefined,
  limit: number,
): number[] {
  return texts
    .map((t, i) => i)
    .filter(
      (i) =>
        (exact !== undefined && reference(texts[i], exact, true)) ||
        (partial !== undefined && reference(texts[i], partial, false)),
    )
    .sort((a, b) => lengths[a] - lengths[b] || a - b)
    .slice(0, limit);
}

const indexOf = (texts: readonly string[], lengths = Int32Array.from(texts, (t) => t.length)) => ({
  index: wordIndexOf(foldTexts(texts), lengths),
  lengths,
});

describe('WordIndex', () => {
  // Few words shared by many texts, so that more entries pass than a list keeps
  // and a query marks several words whose entries interleave by length.
  // Words that start with a word end (";b", ",") follow a query's trailing space.
  const unit = fc.constantFrom(
    'ab',
    'ba',
    'AB',
    'b',
    'a;',
    'ab,',
    'á',
    'ı',
    'I',
    'x:',
    'aab',
    ';b',
    ',',
  );
  const gap = fc.constantFrom(' ', '  ', '\t', '\u00a0', '\n', '\u3000');
  const text = fc
    .array(fc.tuple(unit, gap), { maxLength: 6 })
    .map((parts) => parts.map(([u, g]) => u + g).join(''))
    .chain((t) => fc.constantFrom(t, t.trimEnd(), ` ${t}`));
  const query = fc
    .array(fc.constantFrom('a', 'b', 'A', 'B', ';', ',', ':', 'á', 'i', 'I', 'x', ' ', '\u00a0'), {
      minLength: 1,
      maxLength: 4,
    })
    .map((u) => u.join(''))
    .filter(indexable);

  it('lists the shortest texts passing either test, as a scan of every text does', async () => {
    await fc.assert(
      fc.property(
        fc.array(text, { maxLength: 60 }),
        fc.option(query),
        fc.option(query),
        fc.constantFrom(1, 3, 9),
        fc.boolean(),
        (texts, exact, partial, limit, ownLengths) => {
          // Slugs sort by the word's length, not their own: lengths need not be the texts'.
          const lengths = ownLengths
            ? Int32Array.from(texts, (t) => t.length)
            : Int32Array.from(texts, (t, i) => (i * 7) % 5);
          const { index } = indexOf(texts, lengths);
          const e = exact ?? undefined;
          const p = partial ?? undefined;
          const fold = (q: string | undefined) => (q === undefined ? undefined : foldCase(q));
          expect(index.passing(fold(e), fold(p), limit)).toEqual(
            slowPassing(texts, lengths, e, p, limit),
          );
          if (e !== undefined) {
            const [exactOnly, partialOnly] = index.exactAndPartial(foldCase(e), limit);
            expect(exactOnly).toEqual(slowPassing(texts, lengths, e, undefined, limit));
            expect(partialOnly).toEqual(slowPassing(texts, lengths, undefined, e, limit));
          }
        },
      ),
      { numRuns: 600 },
    );
  });

  it('finds a phrase of common words in order among many entries holding them apart', () => {
    // Every entry holds "to" and "go"; few hold "go to" in a row, fewer with the double
    // space; one "to go" is whole before a semicolon, one runs on past a no-break space.
    const texts = Array.from({ length: 400 }, (_, i) =>
      i % 50 === 7 ? `now go to  ${i}` : i % 40 === 3 ? `go to ${i}` : `to go home ${i}`,
    );
    texts[123] = 'to go ; here';
    texts[321] = 'to go\u00a0x';
    const { index, lengths } = indexOf(texts);
    for (const q of [
      'GO TO',
      'GO TO ',
      'GO TO  ',
      'TO GO',
      'O TO 4',
      ' TO',
      'GO TO  3',
      'TO GO ',
      'TO GO\u00a0',
    ])
      expect(index.exactAndPartial(q, 9), q).toEqual([
        slowPassing(texts, lengths, q, undefined, 9),
        slowPassing(texts, lengths, undefined, q, 9),
      ]);
  });

  it('keeps every word apart while its table grows', () => {
    // Thousands of distinct words: the table rehashes several times mid-build.
    const texts = Array.from({ length: 3000 }, (_, i) => `w${i} x${i % 7} w${i}`);
    const { index } = indexOf(texts);
    expect(index.size).toBe(3007);
    expect(index.passing('W2999', undefined, 9)).toEqual([2999]);
    expect(index.passing('X3', undefined, 2)).toEqual([3, 10]);
    expect(index.exactAndPartial('W299', 9)).toEqual([
      [299],
      [2990, 2991, 2992, 2993, 2994, 2995, 2996, 2997, 2998],
    ]);
  });

  it.each([
    ['', false],
    [' \u00a0\t', false],
    ['ab', true],
    ['a b', true],
    ['\ufeffa', true],
  ])('answers for %j: %s', (q, expected) => {
    expect(indexable(q)).toBe(expected);
  });
});
