/*
 * Runs small in-memory spreadsheet rows through buildDictionary and compares the records and
 * problems it returns with exact expectations. The row helpers fill in the list fields a row must
 * have, and a shared nine-letter alphabet gives the numbers seen in each sorting_form, which are
 * positions in that list counted from 0. The cases go from deriving fields through ordering and
 * numbering to the reported problems. The media case alone needs real files, which it makes in a
 * temporary folder and removes again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildDictionary } from './build-dictionary';
import type { SourceRow } from './source-row';

// a b ch ch’ e g̱ g t tl’: multigraphs, an ejective and a letter with a combining mark.
const LETTERS = ['a', 'b', 'ch', 'ch\u2019', 'e', 'g\u0331', 'g', 't', 'tl\u2019'];

/** Rows numbered as the lines of a spreadsheet, from line 2. */
const rows = (...fields: Partial<SourceRow>[]): SourceRow[] =>
  fields.map((f, i) => ({ at: `line ${i + 2}`, audio: [], speakers: [], optional: [], ...f }));
const row = (fields: Partial<SourceRow>): SourceRow => rows(fields)[0];
/**
 * With no mediaDir in the options, names are checked but no file is looked up, so these cases
 * don't depend on the disk.
 */
const build = (list: SourceRow[], options = {}) => buildDictionary(list, LETTERS, options);

describe('buildDictionary', () => {
  it('derives every field of a record from word and definition', () => {
    const { records, problems } = build([row({ word: 'Ch\u2019ate', definition: 'rain' })]);
    expect(problems).toEqual([]);
    // The word keeps its capital while compare_form and sort_form are lower-cased. The ’ is
    // punctuation, not a combining mark, so compare_form keeps it. Spelling gives ch’ = 3, a = 0,
    // t = 7, e = 4. The missing img and themes become null, and entryID is the first free number
    // of the default source.
    expect(records).toEqual([
      {
        source: 'words',
        audio: [],
        definition: 'rain',
        entryID: '1',
        img: null,
        optional: [],
        secondary_theme: null,
        theme: null,
        word: 'Ch\u2019ate',
        compare_form: 'ch\u2019ate',
        sort_form: 'ch\u2019ate',
        sorting_form: [3, 0, 7, 4],
      },
    ]);
  });

  // Marks count differently in the two forms: compare_form drops them all, but sorting_form keeps
  // one that belongs to a letter. So g̱a compares as "ga" yet sorts as [5, 0], not [6, 0], while è
  // is no letter of this alphabet and sorts as e, 4. In tl’ach, matching the longest letter first
  // gives 8 for tl’ instead of starting with t, 7.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'decomposed input made NFC',
      'ba\u0301',
      { word: 'b\u00e1', compare_form: 'ba', sorting_form: [1, 0] },
    ],
    [
      'a tone-marked vowel sorting as its vowel',
      'g\u00e8t',
      { compare_form: 'get', sorting_form: [6, 4, 7] },
    ],
    [
      'a letter that carries a mark keeping it',
      'g\u0331a',
      { compare_form: 'ga', sorting_form: [5, 0] },
    ],
    ['the longest letter first', 'tl\u2019ach', { sorting_form: [8, 0, 2] }],
    [
      'a phrase keeping its spaces in compare_form',
      'B\u00e1 g\u0331e',
      { compare_form: 'ba ge', sorting_form: [1, 0, 5, 4] },
    ],
  ])('derives %s', (_, word, expected) => {
    const { records, problems } = build([row({ word, definition: 'x' })]);
    expect(problems).toEqual([]);
    // A partial match, so each case names just the fields it is about.
    expect(records[0]).toMatchObject(expected);
  });

  it('keeps a given compare_form, made NFC', () => {
    // The given form differs from the "ba" that would be derived from the word, so the result
    // shows that it was kept, accent included, and not computed.
    const { records } = build([row({ word: 'ba', definition: 'x', compare_form: 'pa\u0301' })]);
    expect(records[0].compare_form).toBe('p\u00e1');
  });

  it('puts records in dictionary order, rows that sort alike in their own order', () => {
    const { records } = build(
      rows(
        { word: 'ge', definition: '1' },
        { word: 'ba', definition: '2' },
        { word: 'g\u0331a', definition: '3' },
        { word: 'b\u00e1', definition: '4' },
        { word: 'b', definition: '5' },
      ),
    );
    // The sorting forms in row order are [6,4], [1,0], [5,0], [1,0] and [1]. The shorter [1] comes
    // before [1,0], g̱ (5) before g (6), and the tie between ba and bá is settled by row position,
    // 2 before 4.
    expect(records.map((r) => r.definition)).toEqual(['5', '2', '4', '3', '1']);
  });

  it('numbers records 1..N per source in row order, skipping numbers already given', () => {
    // Given numbers are collected before any are handed out, so the first row gets 1 and the third
    // finds 2 taken and gets 3. The phrases source has its own count and starts again at 1. These
    // words already stand in dictionary order, so sorting doesn't change the sequence compared
    // below.
    const { records, problems } = build(
      rows(
        { word: 'ba', definition: '1' },
        { word: 'be', definition: '2', entryID: '2' },
        { word: 'bet', definition: '3' },
        { word: 'ta', definition: '4', source: 'phrases' },
      ),
    );
    expect(problems).toEqual([]);
    expect(records.map((r) => `${r.source}:${r.entryID}`)).toEqual([
      'words:1',
      'words:2',
      'words:3',
      'phrases:1',
    ]);
  });

  // Errors mark rows or values that cannot be used as they are; warnings leave the record in
  // place. A word with no known letter gives the one error and no left-out warning, because
  // building stops for that row first. Repeats are reported at the later row and point back to the
  // first: the same entryID under source "other" is no clash, and neither is the same word with
  // another definition. The hyphen of baxo-ta isn't listed among the characters left out.
  it.each<[string, SourceRow[], { at: string; message: string; error: boolean }[]]>([
    [
      'letters outside the alphabet (a warning)',
      [row({ word: 'baxo-ta', definition: 'x' })],
      [
        {
          at: 'line 2',
          error: false,
          message:
            'left out of the sorting_form of "baxo-ta", not in the alphabet: "x" (U+0078), "o" (U+006F)',
        },
      ],
    ],
    [
      'the same word with the same definition twice (a warning)',
      rows(
        { word: 'ba', definition: 'x' },
        { word: 'ba', definition: 'y' },
        { word: 'ba', definition: 'x' },
      ),
      [{ at: 'line 4', error: false, message: '"ba" with the definition "x" is also at line 2' }],
    ],
    [
      'a missing word and a missing definition',
      rows({ definition: 'x' }, { word: 'ba' }),
      [
        { at: 'line 2', error: true, message: 'the word is missing' },
        { at: 'line 3', error: true, message: 'the definition is missing' },
      ],
    ],
    [
      'a word with no letter of the alphabet',
      [row({ word: 'xyz', definition: 'x' })],
      [{ at: 'line 2', error: true, message: 'the word "xyz" has no letter of the alphabet' }],
    ],
    [
      'the same entryID twice in a source',
      rows(
        { word: 'ba', definition: 'x', entryID: '4' },
        { word: 'ta', definition: 'x', entryID: '4', source: 'other' },
        { word: 'be', definition: 'y', entryID: '4' },
      ),
      [
        {
          at: 'line 4',
          error: true,
          message: 'entryID 4 of source "words" is also used at line 2',
        },
      ],
    ],
  ])('reports %s with its row', (_, list, problems) => {
    expect(build(list).problems).toEqual(problems);
  });

  it('warns about pictures and recordings missing from the media folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    try {
      mkdirSync(join(dir, 'rec'));
      writeFileSync(join(dir, 'rec', 'a.wav'), '');
      writeFileSync(join(dir, 'a.png'), '');
      // The files a.png and rec/a.wav exist, so they give no warning. The picture with a full
      // address isn't looked up on disk, while c.png, named without a folder and with no imgPath
      // set, gets the extra hint.
      const list = rows(
        { word: 'ba', definition: 'x', img: 'a.png', audio: ['a.wav', 'b.wav'] },
        {
          word: 'be',
          definition: 'y',
          img: 'https://example.org/b.png',
          audio: ['https://example.org/b.wav'],
        },
        { word: 'bet', definition: 'z', img: 'c.png' },
      );
      const { problems } = build(list, { mediaDir: dir, audioPath: 'rec/' });
      expect(problems.map((p) => [p.at, p.error, p.message.replace(dir, 'DIR')])).toEqual([
        ['line 2', false, `the recording ${join('DIR', 'rec', 'b.wav')} does not exist`],
        // The app puts audio_path in front of every file name, addresses too.
        [
          'line 3',
          false,
          `the recording ${join('DIR', 'rec', 'https:/example.org/b.wav')} does not exist`,
        ],
        [
          'line 4',
          false,
          `the picture ${join('DIR', 'c.png')} does not exist (for pictures named without their folder, --img-path names it)`,
        ],
      ]);
    } finally {
      // In finally, so the folder is removed even when an expectation above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
