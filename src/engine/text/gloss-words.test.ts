/*
 * Tests folding and cutting of gloss words, by example tables and by random texts. The cutting
 * property treats `segmentedWords` as the standard: `glossWords` must give the same bounds, and a
 * `GlossWordCutter` reused between texts the same count and hashes. Texts the quick cut declines
 * reach the segmenter on both sides, so only the others really compare two methods.
 */
import * as fc from 'fast-check';

import {
  FNV_BASIS,
  FNV_PRIME,
  GlossWordCutter,
  foldWord,
  foldedWords,
  glossWords,
  segmentedWords,
} from './gloss-words';

/**
 * Turns bounds back into substrings, so that the tables can list words rather than offsets.
 */
const cut = (text: string) => glossWords(text).map((w) => text.slice(w.start, w.end));

describe('foldWord', () => {
  it.each([
    ['Forêt', 'foret'],
    ['cœur', 'coeur'],
    ['ŒUVRE', 'oeuvre'],
    ['æther', 'aether'],
    ['Straße', 'strasse'],
    ['STRAẞE', 'strasse'],
    ['ılık', 'ilik'],
    ['İstanbul', 'istanbul'],
    ['łódź', 'lodz'],
    ['Ærø', 'aero'],
    ['điều', 'dieu'],
    ['þorn', 'thorn'],
    ['ﬁsh', 'fish'],
    // Decomposed marks go as precomposed ones do.
    ['fore\u0302t', 'foret'],
    ['ἀλήθεια', 'αληθεια'],
    ['ёлка', 'елка'],
    ['שָׁלוֹם', 'שלום'],
    // In Devanagari the signs are vowels: nothing is taken off.
    ['हिंदी', 'हिंदी'],
    ['water', 'water'],
  ])('folds %j to %j', (word, folded) => {
    expect(foldWord(word)).toBe(folded);
  });

  it('gives the same form for a word and its decomposed spelling', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 8 }), (word) => {
        // Normalizing both ways makes one side fold precomposed letters and the other their
        // separate marks, whatever form was drawn.
        expect(foldWord(word.normalize('NFD'))).toBe(foldWord(word.normalize('NFC')));
      }),
    );
  });
});

describe('glossWords', () => {
  // "½" is no letter, separator or 0-9 digit, so that text takes the segmenter, which does not
  // count it as a word.
  it.each([
    ['good, well', ['good', 'well']],
    ['sun;daylight. (a star)', ['sun', 'daylight', 'a', 'star']],
    ['mother-in-law', ['mother', 'in', 'law']],
    // Elisions and contractions part at the apostrophe.
    ["l'eau d’abord", ['l', 'eau', 'd', 'abord']],
    ["don't", ['don', 't']],
    // Joiners of word boundaries keep their word whole.
    ['e.g. 3.5 kg', ['e.g', '3.5', 'kg']],
    ['1,000 toes', ['1,000', 'toes']],
    ['½ cup', ['cup']],
    ['水を飲む', ['水', 'を', '飲む']],
    ['', []],
  ])('cuts %j into %j', (text, words) => {
    expect(cut(text)).toEqual(words);
  });

  it('cuts every text as the segmenter does', async () => {
    // Mostly plain letters and punctuation, so that most texts take the quick cut.
    const plain = fc.constantFrom('a', 'É', 'ß', 'я', 'λ', '7', ' ', "'", '\u2019', ',', '.', '-');
    const rare = fc.constantFrom(
      'a',
      'É',
      'ß',
      'я',
      'λ',
      '7',
      '\u0301',
      ' ',
      '\u00a0',
      '\u202f',
      '\u00ad',
      "'",
      '\u2019',
      '\u2018',
      '.',
      ':',
      ',',
      ';',
      '·',
      '_',
      '-',
      '(',
      '½',
      '٣',
      'ש',
      'ก',
      '水',
      '😀',
      '\u{1f3fb}',
      'Ⅳ',
    );
    // One unit in nine is drawn from `rare`: a single such character can send the whole text to
    // the segmenter, so equal weights would leave the quick cut little tested.
    const unit = fc.oneof({ arbitrary: plain, weight: 8 }, { arbitrary: rare, weight: 1 });
    const cutter = new GlossWordCutter();
    // Hashes a finished word on its own, to check the hash built up during the cut. `Math.imul`
    // keeps it a signed 32-bit number, as the cutter's `Int32Array` stores it.
    const fnv = (word: string) => {
      let h = FNV_BASIS;
      for (let i = 0; i < word.length; i++) h = Math.imul(h ^ word.charCodeAt(i), FNV_PRIME);
      return h;
    };
    await fc.assert(
      fc.property(fc.array(unit, { maxLength: 12 }), (units) => {
        const text = units.join('');
        const words = segmentedWords(text);
        expect(glossWords(text)).toEqual(words);
        // One cutter for many texts, each word hashed as it is cut.
        expect(cutter.cut(text)).toBe(words.length);
        // Only the first `words.length` hashes belong to this text; later slots may still hold
        // those of an earlier one.
        words.forEach((w, k) => {
          expect(cutter.hashes[k], text).toBe(fnv(text.slice(w.start, w.end)));
        });
      }),
      { numRuns: 2000 },
    );
  });
});

describe('foldedWords', () => {
  it('folds each word of a gloss', () => {
    expect(foldedWords('La forêt, le cœur')).toEqual(['la', 'foret', 'le', 'coeur']);
  });
});
