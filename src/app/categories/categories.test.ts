/*
 * Checks the category map from the formatted names up to the finished key order. Small hand-made
 * records go through the real `dictionaryInfo`, so the source order and audio list under test are
 * the store's own, and the resulting map is compared by key order and by the records in each list.
 * Later cases run a generated sample dictionary and compare the stepwise generator with the
 * one-call build.
 */
import { generateSample } from '../../../tools/sample/generate';
import type { EntryRecord } from '../../engine/data/data-files';
import { dictionaryInfo, type TeskInfo } from '../../engine/data/dictionary-store';
import { openDictionary } from '../../engine/data/load-dictionary';
import { buildCategories, categorySteps, formatSecondaryTheme, formatTheme } from './categories';

/**
 * Shared by the whole run, so no two records get the same id, word or definition; `toEqual`
 * compares by content and could not tell identical records apart.
 */
let nextId = 0;

/**
 * The default `audio: []` counts as having recordings, so a set of plain records is all audio (n <
 * n / 2 fails) and gets no "audio" category. `fields` is spread last, so even an explicit
 * `undefined` replaces a default.
 */
function entry(fields: Partial<EntryRecord>): EntryRecord {
  const id = String(++nextId);
  return {
    source: 'words',
    entryID: id,
    word: `w${id}`,
    definition: `d${id}`,
    sorting_form: [0],
    audio: [],
    ...fields,
  };
}

function infoOf(entries: EntryRecord[]): TeskInfo {
  return dictionaryInfo(
    { L1: { name: 'abc', lettersInLanguage: ['a'] }, L2: { name: 'xyz' } },
    entries,
  );
}

/**
 * Spreading the keys keeps the map's insertion order, which is the order the expectations compare.
 */
function names(entries: EntryRecord[]): string[] {
  return [...buildCategories(infoOf(entries)).keys()];
}

describe('formatTheme', () => {
  it.each([
    ['alpha', 'Alpha'],
    ['ALPHA', 'ALPHA'],
    ['sea life', 'Sea life'],
    // Default case mapping, not a locale's: no dotted capital I, and ß grows to two letters.
    ['istanbul', 'Istanbul'],
    ['ßeta', 'SSeta'],
    ['élan', 'Élan'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (theme, expected) => {
    expect(formatTheme(theme)).toBe(expected);
  });
});

describe('formatSecondaryTheme', () => {
  it.each([
    ['alpha', 'Beta Gamma', 'Alpha / beta gamma'],
    ['ALPHA', 'BIRDS', 'ALPHA / birds'],
    ['alpha', '', ''],
    ['alpha', null, ''],
    ['', 'beta', ''],
    [null, 'beta', ''],
  ])('%j, %j gives %j', (theme, sub, expected) => {
    expect(formatSecondaryTheme(theme, sub)).toBe(expected);
  });
});

describe('buildCategories', () => {
  // The limit is strict and unrounded: of 10 entries, 5 is not below 5; of 7, 3 is below 3.5 but 4
  // is not. Zero recordings also leave the category out.
  describe('the "audio" category, only below half of the entries', () => {
    it.each([
      [10, 4, true],
      [10, 5, false],
      [7, 3, true],
      [7, 4, false],
      [10, 0, false],
      [1, 1, false],
    ])('%i entries, %i with recordings: present %s', (total, withAudio, present) => {
      const entries = Array.from({ length: total }, (_, i) =>
        entry({ audio: i < withAudio ? [] : null }),
      );
      const info = infoOf(entries);
      const map = buildCategories(info);
      expect(map.has('audio')).toBe(present);
      if (present) {
        expect([...map.keys()][0]).toBe('audio');
        // Identity, not equality: the map holds the store's own audio array rather than a copy.
        expect(map.get('audio')).toBe(info.allAudioEntries);
      }
    });

    it('holds the entries with an audio list, in data order', () => {
      const entries = [
        entry({ audio: null }),
        entry({ audio: [{ filename: 'x' }] }),
        entry({ audio: undefined }),
        entry({ audio: [] }),
        entry({ audio: null }),
      ];
      // Two of five entries count (2 < 2.5), so the category exists; an empty list counts, while
      // null and undefined do not.
      expect(buildCategories(infoOf(entries)).get('audio')).toEqual([entries[1], entries[3]]);
    });
  });

  it('puts the sources first, in order of first appearance, holding the store records', () => {
    const entries = [
      entry({ source: 'b', theme: 'zeta' }),
      entry({ source: 'a' }),
      entry({ source: 'b' }),
    ];
    const map = buildCategories(infoOf(entries));
    expect([...map.keys()]).toEqual(['b', 'a', 'Zeta']);
    expect(map.get('b')).toEqual([entries[0], entries[2]]);
    // `toEqual` would also accept a copy; this pins that the list holds the very record passed in.
    expect(map.get('b')![0]).toBe(entries[0]);
  });

  it('sorts themes by UTF-16 code units, not by locale', () => {
    // After formatting, the order is decided by code units: "E" comes before "e", a space before
    // "/", and "É" after every ASCII letter.
    const themes = ['sea/land', 'éclair', 'sea life', 'Zoo', 'SEA', 'sea', 'bird'];
    // Locale collation would put "Éclair" before "Zoo" and "SEA" after "Sea".
    expect(names(themes.map((theme) => entry({ theme })))).toEqual([
      'words',
      'Bird',
      'SEA',
      'Sea',
      'Sea life',
      'Sea/land',
      'Zoo',
      'Éclair',
    ]);
  });

  it('follows each theme with its own sub-themes, lower-cased and sorted', () => {
    // "Zeta" must be lower-cased before sorting: as written, its capital would put it ahead of
    // "eta".
    const entries = [
      entry({ theme: 'beta', secondary_theme: 'one' }),
      entry({ theme: 'alpha', secondary_theme: 'Zeta' }),
      entry({ theme: 'alpha', secondary_theme: 'eta' }),
      entry({ theme: 'alpha' }),
    ];
    expect(names(entries)).toEqual([
      'words',
      'Alpha',
      'Alpha / eta',
      'Alpha / zeta',
      'Beta',
      'Beta / one',
    ]);
  });

  it('fills theme and sub-theme lists in data order, skipping records without a theme', () => {
    const withSub = entry({ theme: 'animals', secondary_theme: 'birds' });
    const plain = entry({ theme: 'animals' });
    const otherSub = entry({ theme: 'animals', secondary_theme: 'fish' });
    // A sub-theme without a theme formats to '', a name no list is kept under, so the record stays
    // in its source's list alone.
    const noTheme = entry({ theme: null, secondary_theme: 'birds' });
    const emptyTheme = entry({ theme: '', secondary_theme: 'bugs' });
    const map = buildCategories(infoOf([withSub, noTheme, plain, otherSub, emptyTheme]));
    expect([...map.keys()]).toEqual(['words', 'Animals', 'Animals / birds', 'Animals / fish']);
    expect(map.get('Animals')).toEqual([withSub, plain, otherSub]);
    expect(map.get('Animals / birds')).toEqual([withSub]);
  });

  describe('name collisions', () => {
    it('merges themes and sub-themes that differ only by case', () => {
      const entries = [
        entry({ theme: 'beta' }),
        entry({ theme: 'Alpha', secondary_theme: 'Birds' }),
        entry({ theme: 'alpha', secondary_theme: 'birds' }),
      ];
      const map = buildCategories(infoOf(entries));
      expect([...map.keys()]).toEqual(['words', 'Alpha', 'Alpha / birds', 'Beta']);
      expect(map.get('Alpha')).toEqual([entries[1], entries[2]]);
      expect(map.get('Alpha / birds')).toEqual([entries[1], entries[2]]);
    });

    it('gives a source spelled like a theme the theme list, in the source place', () => {
      // Setting an existing map key keeps its place but replaces its value, so the first record,
      // which has no theme, is no longer listed under "Animals".
      const entries = [entry({ source: 'Animals' }), entry({ source: 'words', theme: 'animals' })];
      const map = buildCategories(infoOf(entries));
      expect([...map.keys()]).toEqual(['Animals', 'words']);
      expect(map.get('Animals')).toEqual([entries[1]]);
    });

    it('lets a source named "audio" replace the audio list, first in the map', () => {
      // One of three entries has recordings (1 < 1.5), so the audio list is set first and then
      // replaced by the source's records, even though that source's entry has no recordings.
      const entries = [
        entry({ source: 'words', audio: [] }),
        entry({ source: 'audio', audio: null }),
        entry({ source: 'words', audio: null }),
      ];
      const map = buildCategories(infoOf(entries));
      expect([...map.keys()]).toEqual(['audio', 'words']);
      expect(map.get('audio')).toEqual([entries[1]]);
    });

    it('inserts a theme that reads like a sub-theme once, with the records of both', () => {
      // The name comes up twice, as a sub-theme of "Alpha" and as a theme, and the second list
      // replaces the first. Nothing is lost because lists are filled after all names are set.
      const sub = entry({ theme: 'alpha', secondary_theme: 'beta' });
      const slashTheme = entry({ theme: 'alpha / beta' });
      const map = buildCategories(infoOf([slashTheme, sub]));
      expect([...map.keys()]).toEqual(['words', 'Alpha', 'Alpha / beta']);
      expect(map.get('Alpha / beta')).toEqual([slashTheme, sub]);
    });
  });

  it('gives the generated sample "words", then its themes, each with its sub-themes', () => {
    const sample = generateSample({ entries: 3000 });
    const info = openDictionary(sample.configText, sample.dictText);
    const keys = [...buildCategories(info).keys()];
    expect(keys[0]).toBe('words');
    expect(keys).not.toContain('audio');
    // Tells themes from sub-themes by the separator, which holds as long as no sample theme
    // contains " / " itself.
    const themes = keys.slice(1).filter((k) => !k.includes(' / '));
    expect(themes).toEqual([
      'Animals',
      'Body',
      'Clothing',
      'Feelings',
      'Food',
      'House',
      'Kinship',
      'Landscape',
      'Motion',
      'Numbers',
      'Phrases',
      'Plants',
      'Sea',
      'Sky',
      'Time',
      'Weather',
    ]);
    // Every sub-theme sits in its own theme's block, and the blocks are sorted.
    let theme = '';
    let previous = '';
    for (const key of keys.slice(1)) {
      if (!key.includes(' / ')) {
        theme = key;
      } else {
        expect(key.startsWith(`${theme} / `)).toBe(true);
        // Holds for a block's first sub-theme too: `previous` is then the theme, a proper prefix,
        // which sorts first.
        expect(key > previous).toBe(true);
        // Skips the theme and the three characters of " / ": for "Animals / birds" the sub-theme
        // starts at index 10.
        expect(key).toBe(
          key.slice(0, theme.length + 3) + key.slice(theme.length + 3).toLowerCase(),
        );
      }
      previous = key;
    }
    expect(keys.slice(1, 6)).toEqual([
      'Animals',
      'Animals / birds',
      'Animals / fish',
      'Animals / insects',
      'Animals / mammals',
    ]);
  });

  it('can be built a step at a time, each step reading a bounded number of records', () => {
    const sources = ['words', 'phrases', 'stories'];
    const themes = [null, 'sea', 'Sea', 'sky', 'sea life'];
    const subs = [null, 'Fish', 'birds', 'fish'];
    // The cycles of 3, 5 and 4 share no factor, so every mix of source, theme and sub-theme occurs
    // within 60 records, including spellings that merge. Every fifth record has audio: 100 of 500,
    // below half.
    const entries = Array.from({ length: 500 }, (_, i) =>
      entry({
        source: sources[i % 3],
        theme: themes[(i * 7) % 5],
        secondary_theme: subs[(i * 3) % 4],
        audio: i % 5 === 0 ? [{ speaker: null, filename: `${i}.wav` }] : undefined,
      }),
    );
    const info = infoOf(entries);
    const steps = categorySteps(info, 10);
    let count = 0;
    let step = steps.next();
    // Counts the yields; the final `next()` returns the map and is not counted. Each pass yields
    // 500 / 10 = 50 times, including once after its last record.
    for (; !step.done; step = steps.next()) count++;
    // Three passes over the records, ten records a step.
    expect(count).toBe(150);
    // At the default of 1000 records a step, 500 records never reach a yield, so this build
    // finishes in a single `next()`.
    const whole = buildCategories(info);
    expect([...step.value.keys()]).toEqual([...whole.keys()]);
    for (const [name, list] of whole) expect(step.value.get(name)).toEqual(list);
    expect(whole.get('audio')).toHaveLength(100);
  });
});
