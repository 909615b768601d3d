/*
 * Holds the shortcuts for making slugs to the result of the transliteration library: random texts
 * are slugged both ways and must agree, so a shortcut may save time but not change a slug. The
 * batch form is then held to the one-text form.
 */
import * as fc from 'fast-check';
import { slugify } from 'transliteration';

import { slug, slugs } from './slug';

describe('slug', () => {
  it('gives what the slug maker gives, with or without its help', async () => {
    // The last four units make the shortcut give up and hand the text to the library; the space is
    // listed twice to make leading, trailing and doubled spaces more frequent.
    const unit = fc.constantFrom('a', 'Z', 'q', '0', '9', ' ', ' ', '-', '.', '\u00e1', '\t');
    await fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 12 }).map((u) => u.join('')),
        (text) => {
          expect(slug(text)).toBe(slugify(text));
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('slug of romanised phrases', () => {
  // Composed text, as the engine holds it: a mark left after composing has no precomposed
  // form with the letter before it (or stands after a space or an apostrophe).
  const marks = Array.from({ length: 0x70 }, (_, i) => String.fromCharCode(0x300 + i));
  const unit = fc.constantFrom(
    'a',
    'G',
    'k',
    'o',
    'n',
    'e',
    '7',
    ' ',
    ' ',
    "'",
    '\u2019',
    ...marks,
  );
  it('gives what the slug maker gives, marks, spaces and apostrophes anywhere', async () => {
    await fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 12 }).map((u) => u.join('').normalize('NFC')),
        (text) => {
          expect(slug(text)).toBe(slugify(text));
        },
      ),
      { numRuns: 5000 },
    );
  });

  // A mark vanishes inside its word, while an apostrophe parts two words and leaves no dash at an
  // edge.
  it.each([
    ['g\u0331e de', 'ge-de'],
    ['kw\u2019i lut', 'kw-i-lut'],
    ['\u2019a k\u0315', 'a-k'],
    ["A'B  c", 'a-b-c'],
  ])('%j gives %j', (text, expected) => {
    expect(slug(text)).toBe(expected);
    expect(slugify(text)).toBe(expected);
  });
});

describe('slugs', () => {
  it('gives the slug of each text, as one call each would', async () => {
    const unit = fc.constantFrom(
      'a',
      'K',
      '\u00e1',
      '\u0331',
      '\u0315',
      '\u0294',
      '\u2019',
      "'",
      '-',
      ' ',
      '.',
      '_',
      '(',
      ',',
      '\u00df',
      '\u4e2d',
      '\uff5e',
      '~',
      '\u0416',
    );
    // Up to 600 texts, so a list can span several batches of 256; a "~" in a text sends its whole
    // batch through one by one.
    await fc.assert(
      fc.property(
        fc.array(
          fc.array(unit, { maxLength: 8 }).map((u) => u.join('')),
          { maxLength: 600 },
        ),
        (texts) => {
          expect(slugs(texts)).toEqual(texts.map(slug));
        },
      ),
      { numRuns: 60 },
    );
  });
});
