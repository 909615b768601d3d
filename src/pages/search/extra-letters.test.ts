/*
 * Checks the two pure helpers behind the special-letter buttons: which letters are offered, and
 * how one is put into the text.
 */
import { insertAt, specialLetters } from './extra-letters';

describe('specialLetters', () => {
  it('keeps the letters a common keyboard lacks, in alphabet order, once each', () => {
    // One non-ASCII character is enough to keep a multi-character letter.
    const alphabet = ['a', 'ch', 'k\u2019', 'e\u0331', 'o', '\u0294', 'sh', 'k\u2019', 'ø'];
    expect(specialLetters(alphabet)).toEqual(['k\u2019', 'e\u0331', '\u0294', 'ø']);
  });

  it('gives nothing for a plain ASCII alphabet', () => {
    expect(specialLetters(['a', 'b', "'", 'ng'])).toEqual([]);
  });
});

describe('insertAt', () => {
  // Over 'kaat' with 1 and 3, 'k' and 't' stay; the caret is 1 + 1 = 2.
  it.each([
    ['at the caret', 'kaa', 1, 1, 'k\u0294aa', 2],
    ['over a selection', 'kaat', 1, 3, 'k\u0294t', 2],
    ['at the end when the caret is unknown', 'ka', null, null, 'ka\u0294', 3],
    ['clamped to the text', 'ka', 9, 9, 'ka\u0294', 3],
  ])('inserts %s', (_case, text, start, end, expected, caret) => {
    expect(insertAt(text, '\u0294', start, end)).toEqual({ text: expected, caret });
  });
});
