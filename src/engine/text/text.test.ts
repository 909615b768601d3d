/*
 * Compares the fast paths of the text primitives with the plain rules they stand in for: composing
 * with the normaliser, whole-text folding with the upper form of each unit, remembered folds with
 * fresh ones. Small tables pin the exceptions, where a case mapping would change the length or
 * turn a letter into ASCII.
 */
import * as fc from 'fast-check';

import {
  composed,
  findOccurrences,
  foldCase,
  isWhitespace,
  lowerCase,
  RecentFolds,
  upperForm,
} from './text';

describe('upperForm', () => {
  it.each([
    ['a', 'A'],
    ['\u00e9', '\u00c9'],
    ['\u00df', '\u00df'], // upper case is two units
    ['\u0131', '\u0131'], // dotless i would become ASCII I
    ['\u017f', '\u017f'], // long s would become ASCII S
    ['\u0149', '\u0149'], // two units
    ['\u0331', '\u0331'],
    ['1', '1'],
  ])('of %j is %j', (c, expected) => {
    expect(String.fromCharCode(upperForm(c.charCodeAt(0)))).toBe(expected);
  });

  it('keeps positions when folding a whole text', () => {
    // Plain upper-casing would give five units for these four, so folding goes unit by unit and ß
    // and ı stay as they are.
    expect(foldCase('\u00dfa\u0131b')).toBe('\u00dfA\u0131B');
  });
});

describe('composed', () => {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => String.fromCharCode(from + i));
  // Characters a text may hold beside them: Latin, the combining marks, Greek,
  // Latin Extended Additional, punctuation and letterlike symbols.
  const neighbours = [...range(0x20, 0x400), ...range(0x1e00, 0x2200), ...range(0x3000, 0x3100)];

  it('gives NFC, also for the punctuation it does not normalise', () => {
    // Collected and compared once: about half a million pairs are tried, and a failure lists each
    // wrong one.
    const wrong: string[] = [];
    for (const c of range(0x2002, 0x2070)) {
      if (c.normalize('NFD') !== c) wrong.push(c);
      // Both orders, since a character could compose with what stands before it or after it.
      for (const n of neighbours) {
        if (composed(n + c) !== (n + c).normalize('NFC')) wrong.push(n + c);
        if (composed(c + n) !== (c + n).normalize('NFC')) wrong.push(c + n);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['kw\u2019i \u201cluk\u201d', 'kw\u2019i \u201cluk\u201d'],
    ['e\u0301 \u2019', '\u00e9 \u2019'],
    ['\u2000', '\u2002'], // en quad is an en space
    ['\u212b', '\u00c5'], // angstrom sign
  ])('composes %j as %j', (text, expected) => {
    expect(composed(text)).toBe(expected);
  });
});

describe('lowerCase', () => {
  it('ignores the locale and may change the length', () => {
    // Two units become three, so positions in lower-cased text do not carry back to the original.
    expect(lowerCase('I\u0130')).toBe('ii\u0307');
  });
});

describe('isWhitespace', () => {
  it.each([
    0x20, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0xa0, 0x1680, 0x2000, 0x200a, 0x2028, 0x2029, 0x202f,
    0x205f, 0x3000, 0xfeff,
  ])('counts U+%s', (c) => expect(isWhitespace(c)).toBe(true));
  // U+200B comes right after the range U+2000 to U+200A and pins its end.
  it.each([0x85, 0x180e, 0x200b, 0x2060, 0x41, 0x2d])('does not count U+%s', (c) => {
    expect(isWhitespace(c)).toBe(false);
  });
});

describe('findOccurrences', () => {
  // After a match at 0 the search goes on at 2, so "aa" in "aaaa" is not reported at 1.
  it.each([
    ['aaaa', 'aa', [0, 2]],
    ['aaa', 'aa', [0]],
    ['Cat cAT', 'cat', [0, 4]],
    ['I\u0131', 'i', [0]],
    ['abc', '', []],
  ])('in %j of %j are at %j', (text, term, expected) => {
    expect(findOccurrences(text, term)).toEqual(expected);
  });
});

describe('foldCase', () => {
  it('agrees with the upper form of each unit over the whole Basic Multilingual Plane', () => {
    const units = Array.from({ length: 0x10000 }, (_, c) => c);
    const all = String.fromCharCode(...units);
    const expected = String.fromCharCode(...units.map(upperForm));
    // The whole plane holds units whose upper case is longer, so this takes the slow path, in 16
    // chunks of 4096.
    expect(foldCase(all)).toBe(expected);
    // Each unit alone, so that no unit with a longer upper case hides another from the fast path.
    for (const c of units) {
      expect(foldCase(String.fromCharCode(c))).toBe(String.fromCharCode(upperForm(c)));
    }
  });

  // `foldCase` takes an unchanged length as proof that each unit mapped to one unit; a character
  // that shortened could cancel out one that grew, and positions would shift unnoticed.
  it('relies on upper-casing never shortening a character', () => {
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      if (ch.toUpperCase().length < ch.length) throw new Error(`U+${cp.toString(16)} shortens`);
    }
  });
});

describe('RecentFolds', () => {
  it('folds every text of a sequence as foldCase does, repeats and all', async () => {
    // Seven texts against a memory of two, so sequences both repeat remembered texts and push them
    // out; the empty text equals the initial slots.
    const texts = fc.array(fc.constantFrom('', 'ka', 'KA', 'ka ', 'ıs', 'Straße', 'é'), {
      maxLength: 12,
    });
    await fc.assert(
      fc.property(texts, (sequence) => {
        // One instance for the whole sequence, as the memory between calls is what is tested.
        const recent = new RecentFolds();
        expect(sequence.map(recent.fold)).toEqual(sequence.map(foldCase));
      }),
    );
  });
});
