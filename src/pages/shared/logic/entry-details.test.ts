/*
 * Checks how one entry's record is turned into labelled lines and sentence rows. The two label
 * functions run over one shared table, so each input states both its truth value and its lines.
 * The sentence cases spread a minimal record and add only the example fields they need.
 */
import type { EntryRecord, LabelRecord } from '../../../engine/data/data-files';
import { checkOptionTruth, optionalLines, sentenceRows } from './entry-details';

const base: EntryRecord = {
  source: 'words',
  entryID: '1',
  word: 'w',
  definition: 'd',
  sorting_form: [0],
};

describe('checkOptionTruth and optionalLines', () => {
  it.each<[LabelRecord[] | null | undefined, boolean, string[]]>([
    [undefined, false, []],
    [null, false, []],
    [[], false, []],
    [[{ Pronunciation: '' }, { Reference: null }, { 'Part of Speech': '' }], false, []],
    [[{ Pronunciation: '' }, { 'Part of Speech': 'noun' }], true, ['Part of Speech - noun']],
    [
      [{ Reference: 'r1' }, { Pronunciation: 'p', Extra: '', Note: 'n' }],
      true,
      ['Reference - r1', 'Pronunciation - p', 'Note - n'],
    ],
  ])('%j -> %s, %j', (options, truth, lines) => {
    expect(checkOptionTruth(options)).toBe(truth);
    expect(optionalLines(options)).toEqual(lines);
  });
});

describe('sentenceRows', () => {
  const t = (n: string) => ({ speaker: n, filename: `${n}.wav` });

  it('pairs each non-empty sentence with the translation and tracks at its own position', () => {
    // Position decides the pairing, not the count of shown sentences. 'third' sits at index 2, so
    // it takes 'd2' and both tracks there, giving two rows. 'fourth' at index 3 has no translation
    // and an empty track list, giving one plain row with an empty translation.
    const entry = {
      ...base,
      example_sentence: [null, '', 'third', 'fourth'],
      example_sentence_definition: ['d0', 'd1', 'd2'],
      example_sentence_audio: [[t('a')], [t('b')], [t('c'), t('d')], []],
    };
    expect(sentenceRows(entry)).toEqual([
      { sentence: 'third', translation: 'd2', track: t('c') },
      { sentence: 'third', translation: 'd2', track: t('d') },
      { sentence: 'fourth', translation: '' },
    ]);
  });

  // A sentence without a recording is still shown, as a plain row: hidden whenever the entry
  // has the audio field, it would leave an empty card when no sentence has a track.
  it.each([
    ['null', null],
    ['an empty list at its position', [[]]],
    ['no list at its position', []],
    ['a null list at its position', [null]],
  ])('with the audio field holding %s, the sentence is a plain row', (_, audio) => {
    expect(
      sentenceRows({
        ...base,
        example_sentence: ['s'],
        example_sentence_definition: ['d'],
        example_sentence_audio: audio as EntryRecord['example_sentence_audio'],
      }),
    ).toEqual([{ sentence: 's', translation: 'd' }]);
  });

  it('without the audio field, one plain row per sentence, a missing translation empty', () => {
    const entry = {
      ...base,
      example_sentence: ['s0', null, 's2'],
      example_sentence_definition: ['d0'],
    };
    // 's2' keeps index 2 although the null before it is skipped, so it finds no translation and
    // must not borrow 'd0'. `toEqual` also ignores keys that hold undefined.
    expect(sentenceRows(entry)).toEqual([
      { sentence: 's0', translation: 'd0' },
      { sentence: 's2', translation: '' },
    ]);
  });
});
