import * as fc from 'fast-check';
import { slugify } from 'transliteration';

import { slug, slugs } from './slug';

describe('slug', () => {
  it('gives what the slug maker gives, with or without its help', () => {
    const unit = fc.constantFrom('a', 'Z', 'q', '0', '9', ' ', ' ', '-', '.', '\u00e1', '\t');
    fc.assert(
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

describe('slugs', () => {
  it('gives the slug of each text, as one call each would', () => {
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
    fc.assert(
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
