/*
 * Checks how words become letter numbers, using a small alphabet whose letters overlap. Each
 * number is an index into that list, so reordering it changes the expected forms. Characters that
 * match no letter either vanish silently or come back in the left-out list.
 */
import { Alphabet } from './spelling';

// a b ch ch’ e g̱ g t tl’ ʔ: multigraphs, an ejective, a letter with a combining mark.
const alphabet = new Alphabet([
  'a',
  'b',
  'ch',
  'ch\u2019',
  'e',
  'g\u0331',
  'g',
  't',
  'tl\u2019',
  '\u0294',
]);

describe('Alphabet.spell', () => {
  // With "ch’atl’", the three-unit "ch’" (3) beats "ch" (2), then come "a" (0) and "tl’" (8). The
  // variation selector after the heart counts as a mark, so both are reported as one string.
  it.each<[string, string, number[], string[]]>([
    ['plain letters', 'bat', [1, 0, 7], []],
    ['the longest letter first', 'ch\u2019atl\u2019', [3, 0, 8], []],
    ['a multigraph that is only a prefix', 'cha', [2, 0], []],
    ['upper case as lower case', 'BA Ch\u2019E', [1, 0, 3, 4], []],
    ['a tone-marked vowel (composed) as its vowel', 'b\u00e1t\u00e8', [1, 0, 7, 4], []],
    ['a tone-marked vowel (decomposed) as its vowel', 'ba\u0301', [1, 0], []],
    ['a letter with a mark in the alphabet keeping it', 'g\u0331ag', [5, 0, 6], []],
    ['a marked letter with one more mark', 'g\u0331\u0301a', [5, 0], []],
    ['spaces, hyphens, brackets and apostrophes silently', "ba-(ta) b'a", [1, 0, 7, 0, 1, 0], []],
    ['the glottal stop', '\u0294a', [9, 0], []],
    ['letters outside the alphabet, reported', 'baxa\u00f8', [1, 0, 0], ['x', '\u00f8']],
    ['a stray mark with no letter, reported', '\u0301ba', [1, 0], ['\u0301']],
    ['a digit, reported', 'ba2', [1, 0], ['2']],
    [
      'an emoji and a symbol, reported',
      'ba\u{1F43A}t\u2764\ufe0f',
      [1, 0, 7],
      ['\u{1F43A}', '\u2764\ufe0f'],
    ],
    ['commas, slashes and full stops silently', 'ba, ta/b.', [1, 0, 7, 0, 1], []],
  ])('spells %s', (_, word, form, leftOut) => {
    expect(alphabet.spell(word)).toEqual({ form, leftOut });
  });

  it('matches letters given in decomposed form against composed words', () => {
    // Here the accented vowel is its own letter, so it gives 1 instead of falling back to plain
    // "a".
    const decomposed = new Alphabet(['a', 'a\u0301', 'b']);
    expect(decomposed.spell('b\u00e1a').form).toEqual([2, 1, 0]);
  });
});
