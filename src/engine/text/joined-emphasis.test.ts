/*
 * Checks how matched ranges become drawn pieces, first with a table of worked words, then with two
 * randomised properties. Both properties strip the joiners from the pieces and walk them with a
 * running offset, which turns the drawing back into a set of emphasised code units of the original
 * text. One asks that this set covers the given ranges; the other that it equals what a slow split
 * of the whole text gives. Ranges are built in ascending order and apart, as the widening goes
 * through them once, left to right.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { toSegments } from '../search/highlight';
import { joinedSegments } from './joined-emphasis';

const ZWJ = '\u200d';

describe('joinedSegments', () => {
  // Each row holds a name, the text, its ranges as [start, end) in code units, and the pieces
  // expected. In the last row [0, 1] widens to [0, 2] and [1, 3] to [0, 4]; the second now starts
  // inside the first, so one piece [0, 4] is drawn.
  it.each<[string, string, [number, number][], [string, boolean][]]>([
    [
      // "بالا" for the query "ال": ب joins ا; ل and the last ا stay one ligature, drawn emphasised.
      'Arabic: a run inside the word joins its neighbour and keeps lam-alef whole',
      'بالا',
      [[1, 3]],
      [
        [`ب${ZWJ}`, false],
        [`${ZWJ}الا`, true],
      ],
    ],
    [
      // A run starting at the alef of لا takes the lam with it.
      'Arabic: a run starting inside lam-alef starts at the lam',
      'سلام',
      [[2, 4]],
      [
        [`س${ZWJ}`, false],
        [`${ZWJ}لام`, true],
      ],
    ],
    [
      'Arabic: joiners where no ligature is parted',
      'بلبل',
      [[1, 2]],
      [
        [`ب${ZWJ}`, false],
        [`${ZWJ}ل${ZWJ}`, true],
        [`${ZWJ}بل`, false],
      ],
    ],
    [
      'Arabic: a run that ends the word joins only on its inner side',
      'مەن سۇ',
      [[4, 6]],
      [
        ['مەن ', false],
        ['سۇ', true],
      ],
    ],
    [
      'Syriac: the same joiners',
      'ܫܠܡܐ',
      [[1, 2]],
      [
        [`ܫ${ZWJ}`, false],
        [`${ZWJ}ܠ${ZWJ}`, true],
        [`${ZWJ}ܡܐ`, false],
      ],
    ],
    [
      'Latin: runs drawn exactly as the highlighter gives them',
      'wolf den',
      [[0, 4]],
      [
        ['wolf', true],
        [' den', false],
      ],
    ],
    [
      'a combining mark stays with its letter',
      'k\u0315a',
      [[0, 1]],
      [
        ['k\u0315', true],
        ['a', false],
      ],
    ],
    [
      'Devanagari: a conjunct is emphasised whole',
      'क्षमा',
      [[0, 1]],
      [
        ['क्ष', true],
        ['मा', false],
      ],
    ],
    [
      'runs that meet once widened become one',
      'k\u0315k\u0315',
      [
        [0, 1],
        [1, 3],
      ],
      [['k\u0315k\u0315', true]],
    ],
  ])('%s', (_, text, ranges, expected) => {
    expect(joinedSegments({ text, ranges }).map((s) => [s.text, s.matched])).toEqual(expected);
  });

  it('only adds joiners and widens: the text reads the same and every matched unit stays emphasised', async () => {
    // No joiner among these letters: removing each one from the drawn pieces must therefore give
    // back exactly the text.
    const letters = ['a', 'b', 'ب', 'ل', 'ا', 'ܫ', 'क', '्', 'ष', '\u0315', ' '];
    const sample = fc
      .array(fc.constantFrom(...letters), { minLength: 1, maxLength: 12 })
      .map((cs) => cs.join(''))
      .chain((text) =>
        fc.uniqueArray(fc.integer({ min: 0, max: text.length }), { maxLength: 6 }).map((cuts) => {
          // Sorted distinct cuts are paired off, so ranges neither overlap nor touch: cuts 5, 1, 3
          // give [1, 3] and leave 5 unused. Fewer than two cuts give a text with no range.
          const sorted = [...cuts].sort((x, y) => x - y);
          const ranges: [number, number][] = [];
          for (let i = 0; i + 1 < sorted.length; i += 2) {
            if (sorted[i] < sorted[i + 1]) ranges.push([sorted[i], sorted[i + 1]]);
          }
          return { text, ranges };
        }),
      );
    await fc.assert(
      fc.property(sample, (h) => {
        const drawn = joinedSegments(h);
        expect(drawn.map((s) => s.text.replaceAll(ZWJ, '')).join('')).toBe(h.text);
        const emphasised = new Set<number>();
        // Position in the original text, so it advances by the length without joiners: a lam drawn
        // between two joiners is three units long but moves it by one.
        let at = 0;
        for (const s of drawn) {
          const plain = s.text.replaceAll(ZWJ, '');
          if (s.matched) for (let i = at; i < at + plain.length; i++) emphasised.add(i);
          at += plain.length;
        }
        // One direction only: units emphasised beyond the ranges are allowed here, as widening
        // adds them.
        for (const [start, end] of h.ranges) {
          for (let i = start; i < end; i++) expect(emphasised.has(i)).toBe(true);
        }
        // Without anything to widen or join, it is exactly the highlighter's pieces.
        if (/^[ab ]*$/.test(h.text)) expect(drawn).toEqual(toSegments(h));
      }),
    );
  });

  it('widens exactly as far as a split of the whole text into clusters says', async () => {
    // Slow reference: every cluster boundary of the text, then the nearest ones around each run.
    const widened = (text: string, ranges: readonly [number, number][]): Set<number> => {
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      // The text's length closes the list, so that a run reaching the end of the text finds a
      // boundary there too.
      const bounds = [...segmenter.segment(text)].map((g) => g.index).concat(text.length);
      // Takes an index into `bounds`, not a code unit. It reads the first unit of the cluster
      // before, so a lam carrying marks still counts.
      const lamAt = (i: number) =>
        i > 0 &&
        bounds[i] < text.length &&
        text[bounds[i - 1]] === 'ل' &&
        'آأإا'.includes(text[bounds[i]]);
      // A set, so runs that overlap once widened need no merging here.
      const units = new Set<number>();
      for (const [start, end] of ranges) {
        // For "سلام" with [2, 4] the boundaries are 0 to 4: `s` is 2, between lam and alef, and
        // steps back to 1, while `e` stays 4; units 1, 2 and 3 are emphasised.
        let s = bounds.filter((b) => b <= start).length - 1;
        let e = bounds.findIndex((b) => b >= end);
        if (lamAt(s)) s--;
        if (lamAt(e)) e++;
        for (let i = bounds[s]; i < bounds[e]; i++) units.add(i);
      }
      return units;
    };
    // The last two characters before the space take two code units each and form one cluster when
    // adjacent, so a cut can land inside a surrogate pair as well as between the two.
    const letters = [
      'a',
      'ب',
      'ل',
      'ا',
      'أ',
      'क',
      '्',
      'ष',
      '\u0315',
      '\u{1F44D}',
      '\u{1F3FD}',
      ' ',
    ];
    const sample = fc
      .array(fc.constantFrom(...letters), { minLength: 1, maxLength: 40 })
      .map((cs) => cs.join(''))
      .chain((text) =>
        fc
          .uniqueArray(fc.integer({ min: 0, max: text.length }), { minLength: 2, maxLength: 6 })
          .map((cuts) => {
            // A text of at least one unit has at least two places to cut, so two distinct cuts can
            // be drawn and there is at least one range.
            const sorted = [...cuts].sort((x, y) => x - y);
            const ranges: [number, number][] = [];
            for (let i = 0; i + 1 < sorted.length; i += 2) ranges.push([sorted[i], sorted[i + 1]]);
            return { text, ranges };
          }),
      );
    await fc.assert(
      fc.property(sample, ({ text, ranges }) => {
        const emphasised = new Set<number>();
        let at = 0;
        for (const s of joinedSegments({ text, ranges })) {
          const plain = s.text.replaceAll(ZWJ, '');
          if (s.matched) for (let i = at; i < at + plain.length; i++) emphasised.add(i);
          at += plain.length;
        }
        // Equality fails on a unit too many as well as on one too few.
        expect([...emphasised].sort((x, y) => x - y)).toEqual(
          [...widened(text, ranges)].sort((x, y) => x - y),
        );
      }),
    );
  });
});
