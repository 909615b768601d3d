/*
 * Pins down the pure functions behind the quiz: the style texts, which entries make a deck,
 * stepping between cards, and what a card shows or plays. Most cases are tables of inputs and
 * expected results, run against small entries built by one helper. No Angular component is
 * created.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { ENGLISH_TABLE, Messages } from '../../../app/i18n/messages';
import type { DictConfig, EntryRecord } from '../../../engine/data/data-files';
import {
  buildDeck,
  cardImage,
  cardTitle,
  firstTrack,
  flashcardStyles,
  next1,
  prev1,
  sentenceText,
} from './flashcard-deck';

/**
 * The id is worked into the word and the definition, so '7' gives `w7` and `d7` and an expected
 * title shows which field it came from. The audio list is the part the deck and recording tests
 * vary.
 */
function entry(id: string, audio: EntryRecord['audio']): EntryRecord {
  return {
    source: 'words',
    entryID: id,
    word: `w${id}`,
    definition: `d${id}`,
    sorting_form: [0],
    audio,
  };
}

describe('flashcardStyles', () => {
  it('builds the three styles from the language names as stored', () => {
    const config: DictConfig = { L1: { name: 'abc', lettersInLanguage: [] }, L2: { name: 'xyz' } };
    // Uses the real English table and formatter, so rewording a message there fails this test. The
    // names are expected in lower case, exactly as configured, and the order passive, active,
    // audio is checked too.
    expect(flashcardStyles(config, new Messages('en', ENGLISH_TABLE, IntlMessageFormat))).toEqual([
      {
        type: 'passive',
        title: 'Show abc',
        info: 'This is the easiest method. It involves seeing the abc word and guessing xyz.',
      },
      {
        type: 'active',
        title: 'Show xyz',
        info:
          'This method is designed to test your spelling of the abc word. You are provided with ' +
          'the xyz, and have to guess the abc word.',
      },
      {
        type: 'audio',
        title: 'Audio Only',
        info:
          'This method is entirely without any written prompt. Try and guess the word in both ' +
          'xyz and abc!',
      },
    ]);
  });
});

describe('buildDeck', () => {
  const withTrack = entry('1', [{ filename: 'a' }]);
  const empty = entry('2', []);
  // Missing recordings come in three forms, an empty list, null and undefined, and the audio deck
  // has to leave out all of them.
  const none = entry('3', null);
  const absent = entry('4', undefined);
  const two = entry('5', [{ filename: 'b' }, { filename: 'c' }]);
  const category = [withTrack, empty, none, absent, two];

  it.each(['passive', 'active'])('uses the category list itself in the %s style', (style) => {
    // `toBe` compares identity: the very same array must come back, not an equal copy. Code that
    // reorders a deck in place would therefore reorder the category.
    expect(buildDeck(category, style)).toBe(category);
  });

  it('keeps, in the audio style, only entries with at least one track, in order', () => {
    // Two tracks still make one card: entry 5 appears once, after entry 1.
    expect(buildDeck(category, 'audio')).toEqual([withTrack, two]);
  });

  it('gives an empty audio deck when no entry has a track', () => {
    expect(buildDeck([empty, none, absent], 'audio')).toEqual([]);
  });
});

// Stepping stops at both ends instead of wrapping round: in a deck of 3, index 2 stays at 2 going
// on, and index 0 stays at 0 going back. An empty deck gives 0 both ways, never -1.
describe('prev1 and next1', () => {
  it.each([
    // [index, length, after prev1, after next1]
    [0, 1, 0, 0],
    [0, 3, 0, 1],
    [1, 3, 0, 2],
    [2, 3, 1, 2],
    [0, 0, 0, 0],
  ])('from card %i of %i: back to %i, on to %i', (index, length, back, on) => {
    expect(prev1(index, length)).toBe(back);
    expect(next1(index, length)).toBe(on);
  });
});

describe('what a card shows', () => {
  const card = entry('7', []);

  it.each([
    ['passive', true, 'w7'],
    ['passive', false, 'd7'],
    ['active', true, 'd7'],
    ['active', false, 'w7'],
    ['audio', true, undefined],
    ['audio', false, 'w7 - d7'],
  ])('%s style, front %s: title %j', (style, front, title) => {
    // The audio front expects undefined, not an empty text, as it must give no written hint; its
    // back joins both fields.
    expect(cardTitle(card, style, front)).toBe(title);
  });

  it.each([
    ['passive', true, 'sentence'],
    ['passive', false, 'translation'],
    ['active', true, 'translation'],
    ['active', false, 'sentence'],
    ['audio', true, 'neither'],
    ['audio', false, 'neither'],
  ])('%s style, front %s: sentence rows show %s', (style, front, text) => {
    // The sentence follows the same side as the word, and the translation the side of the
    // definition; audio cards show neither on both sides.
    expect(sentenceText(style, front)).toBe(text);
  });

  it.each([
    ['moon.png', 'assets/img/moon.png'],
    ['assets/img/pictures/moon.png', 'assets/img/pictures/moon.png'],
    ['https://example.org/p/moon.png', 'https://example.org/p/moon.png'],
    // Another scheme is never loaded: it shows as a picture that could not load.
    ['javascript:alert(1)/x', 'assets/img/default.png'],
    ['data:image/svg+xml,<svg/>', 'assets/img/default.png'],
  ])('loads the picture %j from %j', (img, path) => {
    // A bare file name gets the picture folder put before it, while a path already inside
    // `assets/img/` must not get it twice and an https address is kept whole.
    expect(cardImage(img)).toBe(path);
  });

  it('plays the first recording from the picture, and none without recordings', () => {
    expect(firstTrack(entry('8', [{ filename: 'x' }, { filename: 'y' }]))).toEqual({
      filename: 'x',
    });
    // An empty list and null must both give undefined, since the quiz plays a track only when it
    // gets one.
    expect(firstTrack(entry('9', []))).toBeUndefined();
    expect(firstTrack(entry('9', null))).toBeUndefined();
  });
});
