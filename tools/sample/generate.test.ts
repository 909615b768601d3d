/*
 * Checks the sample generator by its output text: the two generated files are read back with the
 * engine's own parsers, so the assertions see what a reader of the files sees. The first test
 * calls the generator three times to show that options and seed decide the bytes. The others share
 * one sample of 3000 entries, built once while the suite is being collected, and they only read
 * it. Spelling is compared with a second implementation in `spell`, while validation, key order,
 * variety and media names are checked on the parsed records.
 */
import { parseConfigFile, parseDictFile } from '../../src/engine/data/data-files';
import { validateData } from '../../src/engine/data/data-validation';
import { ENTRY_PICTURES } from '../media/pictures';
import { LETTERS } from './alphabet';
import { AUDIO_PATH, generateSample, PICTURE_DIR } from './generate';
import { RECORDINGS } from './lexicon';

/** Longest-letter-first spelling by a regular expression: a second, independent reading. */
function spell(text: string): number[] {
  // A regular expression takes the first alternative that matches, not the longest, so "tl’" has
  // to stand before "t". The copy matters: sorting LETTERS itself would change the letter numbers
  // that `indexOf` returns below.
  const byLength = [...LETTERS].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(byLength.map((l) => l.replace(/[()]/g, '\\$&')).join('|'), 'g');
  return [...text.matchAll(pattern)].map((m) => LETTERS.indexOf(m[0]));
}

describe('generateSample', () => {
  it('writes the same bytes for the same options, and others for another seed', () => {
    const first = generateSample({ entries: 300 });
    expect(generateSample({ entries: 300 })).toEqual(first);
    expect(generateSample({ entries: 300, seed: 5 }).dictText).not.toBe(first.dictText);
  });

  describe('the sample of 3000 entries', () => {
    const sample = generateSample({ entries: 3000 });
    const config = parseConfigFile(sample.configText);
    const entries = parseDictFile(sample.dictText);

    it('passes validation without a single problem', () => {
      expect(validateData(config, entries)).toEqual([]);
    });

    it('has an alphabet of 35 letters of every kind', () => {
      const letters = config.L1.lettersInLanguage;
      expect(letters).toHaveLength(35);
      expect(new Set(letters).size).toBe(35);
      expect(letters.some((l) => l.length === 3)).toBe(true);
      for (const mark of ['\u2019', '\u0315', '\u0331', '\u0294']) {
        expect(letters.some((l) => l.includes(mark))).toBe(true);
      }
      // Written out instead of imported, so a change to the generator's constant shows up here.
      expect(config.build).toBe('202003251941');
      expect(config.L2.name).toBe('English');
    });

    it('spells every word by its letters, longest first', () => {
      for (const e of entries) expect(e.sorting_form, e.word).toEqual(spell(e.sort_form!));
    });

    it('folds compare forms to ASCII with the words of the word', () => {
      for (const e of entries) {
        expect(e.compare_form, e.word).toMatch(/^[a-z ,'()/-]+$/);
        // Holds because each bracketed part keeps a vowel when folded: "(ʔi)" becomes "i", never
        // an empty word.
        expect(e.compare_form!.split(' ').length).toBe(e.word.split(' ').length);
      }
    });

    it('keeps the keys in data-file order and the three labels in theirs', () => {
      // Cut at twelve because example sentences, where an entry has them, are added behind these
      // keys.
      const keys = Object.keys(entries[0]).slice(0, 12);
      expect(keys).toEqual([
        'source',
        'audio',
        'definition',
        'entryID',
        'img',
        'optional',
        'secondary_theme',
        'theme',
        'word',
        'compare_form',
        'sort_form',
        'sorting_form',
      ]);
      for (const e of entries) {
        expect(e.optional!.map((o) => Object.keys(o)[0])).toEqual([
          'Pronunciation',
          'Reference',
          'Part of Speech',
        ]);
      }
    });

    it('has the variety the screens need', () => {
      const count = (test: (e: (typeof entries)[number]) => boolean) => entries.filter(test).length;
      expect(entries.length).toBe(3000);
      expect(count((e) => e.word.includes(' '))).toBeGreaterThan(100);
      for (const c of ["'", '-', '(', ','])
        expect(
          count((e) => e.word.includes(c)),
          c,
        ).toBeGreaterThan(5);
      for (const end of [';', '.', '?', '!']) {
        // These minimums lie well below the expected counts, so a new seed or a small change in
        // the draws should not break them.
        expect(
          count((e) => e.definition.endsWith(end)),
          end,
        ).toBeGreaterThan(5);
      }
      expect(count((e) => e.audio!.length === 0)).toBeGreaterThan(50);
      expect(count((e) => e.audio!.length > 0)).toBeGreaterThan(2500);
      expect(count((e) => typeof e.img === 'string')).toBeGreaterThan(20);
      expect(count((e) => e.example_sentence !== undefined)).toBeGreaterThan(20);
      expect(count((e) => e.theme === null)).toBeGreaterThan(20);
      // At most 17 values can occur: the 15 listed themes, "phrases" and null.
      expect(new Set(entries.map((e) => e.theme)).size).toBeGreaterThanOrEqual(15);
      expect(count((e) => e.sorting_form[0] === 0)).toBe(0);

      const byWord = new Map<string, typeof entries>();
      for (const e of entries) byWord.set(e.word, [...(byWord.get(e.word) ?? []), e]);
      const shared = [...byWord.values()].filter((list) => list.length > 1);
      expect(shared.length).toBeGreaterThanOrEqual(3); // homographs
      // Looking at the first two of a group is enough: the repeat is made right after its
      // original, at index 1500, and a stable sort keeps records with equal keys in that order.
      expect(
        shared.some(([a, b]) => a.definition === b.definition && a.entryID !== b.entryID),
      ).toBe(true);
    });

    it('refers only to the pictures and recordings the media generator writes', () => {
      expect(config.audio_path).toBe(AUDIO_PATH);
      const made = new Set([
        ...Object.keys(ENTRY_PICTURES).map((name) => `${PICTURE_DIR}${name}.png`),
        ...RECORDINGS.map((name) => AUDIO_PATH + name),
      ]);
      for (const e of entries) {
        if (typeof e.img === 'string') expect(made, e.img).toContain(e.img);
        // Sentence audio is a list of tracks per sentence, hence `flat`; the key is missing on
        // entries without sentences and on some that have them.
        for (const t of [...e.audio!, ...(e.example_sentence_audio ?? []).flat()]) {
          if (t) expect(made, t.filename!).toContain(AUDIO_PATH + t.filename);
        }
      }
    });
  });
});
