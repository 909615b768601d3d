/**
 * The alphabet of Veshkari, the invented language of the sample dictionary, and
 * the three forms the data build derives from a word.
 *
 * A letter is one to three code points: a base letter, a letter followed by
 * U+2019 as ejective mark, a digraph or trigraph, a letter with a combining
 * U+0315 or U+0331, or U+0294 (glottal stop). Spelling a text as letter numbers
 * reads it left to right and takes, at each position, the longest letter that
 * starts there ("tl’" before "t"); characters that start no letter (spaces,
 * hyphens, apostrophes, brackets, commas) are left out.
 */
const EJECTIVE = '\u2019';
const ACUTE_ABOVE_RIGHT = '\u0315';
const MACRON_BELOW = '\u0331';
export const GLOTTAL_STOP = '\u0294';

/** The 35 letters in sort order; a letter's index is its letter number. */
export const LETTERS: readonly string[] = [
  'a',
  'b',
  'ch',
  'ch' + EJECTIVE,
  'd',
  'dl',
  'e',
  'g',
  'g' + MACRON_BELOW,
  'h',
  'i',
  'k',
  'k' + EJECTIVE,
  'k' + ACUTE_ABOVE_RIGHT,
  'kw',
  'kw' + EJECTIVE,
  'l',
  'lh',
  'm',
  'n',
  'o',
  'p',
  'p' + EJECTIVE,
  'q',
  'q' + EJECTIVE,
  'q' + MACRON_BELOW,
  's',
  'sh',
  't',
  't' + EJECTIVE,
  'tl' + EJECTIVE,
  'ts',
  'u',
  'w',
  GLOTTAL_STOP,
];

export const VOWELS: readonly string[] = ['a', 'e', 'i', 'o', 'u'];

const LONGEST = Math.max(...LETTERS.map((l) => l.length));
const LETTER_NUMBER = new Map(LETTERS.map((letter, i) => [letter, i]));

/** The word spelled as letter numbers, longest letter first; other characters are left out. */
export function sortingForm(sortForm: string): number[] {
  const out: number[] = [];
  let i = 0;
  while (i < sortForm.length) {
    let matched = 0;
    for (let len = Math.min(LONGEST, sortForm.length - i); len > 0; len--) {
      const n = LETTER_NUMBER.get(sortForm.slice(i, i + len));
      if (n !== undefined) {
        out.push(n);
        matched = len;
        break;
      }
    }
    i += matched || 1;
  }
  return out;
}

/** The text the sort key is computed from: lower-cased, brackets dropped. */
export function sortForm(word: string): string {
  return word.toLowerCase().replace(/[()]/g, '');
}

/**
 * The form used for approximate matching: ejective and combining marks and the
 * glottal stop dropped, brackets dropped, so every letter folds to plain ASCII.
 * Spaces are kept, so the form has as many words as `word`.
 */
export function compareForm(word: string): string {
  return word.toLowerCase().replace(/\u2019|\u0315|\u0331|\u0294|[()]/g, '');
}
