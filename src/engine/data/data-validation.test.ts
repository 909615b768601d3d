/*
 * Breaks a small valid configuration and record list in chosen places and compares what the
 * checker and the dictionary openers say about it. Tests build fresh data, change it in place and
 * hand it over as objects to the checker or, wrapped as script text, to the openers. Most cases
 * sit in tables; the one of broken transducers runs twice, against the checker and against
 * start-up. At the end, random records hold the quick start-up check to the result of the full
 * one.
 */
import * as fc from 'fast-check';

import { DataFileError } from './data-files';
import {
  firstFatalEntryProblem,
  formatProblem,
  validateData,
  type DataProblem,
} from './data-validation';
import { openDictionary, openSecondCopy, openSlimCopy } from './load-dictionary';

/**
 * Loose on purpose: the cases delete keys and store values of the wrong type, which a precise type
 * would not let them do.
 */
type Json = Record<string, unknown>;

function config(): Json {
  return {
    L1: { name: 'Testish', lettersInLanguage: ['a', 'b', 'ch', 'ch\u2019', '\u0294'] },
    L2: { name: 'English' },
    build: '202003251941',
  };
}

/** Three valid records in order; the first starts with letter 1 (no word starts with letter 0). */
function records(): Json[] {
  // The caller gives a `sorting_form` that spells `word` by the alphabet of `config()`; otherwise
  // the full check would report the base data itself. `compare_form` loses the two marks but keeps
  // the spaces, because both forms must have the same number of them.
  const record = (entryID: string, word: string, sorting_form: number[]): Json => ({
    source: 'words',
    audio: [{ speaker: null, filename: 'r01.wav' }],
    definition: 'gloss, other gloss.',
    entryID,
    img: null,
    optional: [{ Pronunciation: '' }, { Reference: '' }, { 'Part of Speech': '' }],
    secondary_theme: null,
    theme: 'sky',
    word,
    compare_form: word.replace(/[\u2019\u0294]/g, ''),
    sort_form: word,
    sorting_form,
  });
  return [
    record('10', 'ba', [1, 0]),
    record('11', 'ba cha', [1, 0, 2, 0]),
    record('12', 'ch\u2019a\u0294', [3, 0, 4]),
  ];
}

/**
 * A message given as a string must equal the whole text; a pattern need only match part of it.
 */
type Expected = Omit<Partial<DataProblem>, 'message'> & { message?: string | RegExp };
/**
 * `change` works by altering its arguments; what it returns is ignored, so a bare assignment or
 * `delete` can serve as its body.
 */
type Case = [name: string, change: (c: Json, r: Json[]) => void, expected: Expected];
/**
 * Returns the object inside the configuration, not a copy, so writing to the result changes the
 * configuration under test.
 */
const l1 = (c: Json) => c['L1'] as Json;

/**
 * Each change must cause exactly one problem. That holds for fatal record cases because a record
 * with a fatal problem skips the order, spelling and duplicate checks. It holds for broken
 * alphabets because without a usable letter list the records are checked with no upper limit on
 * letter numbers and no spelling comparison, so no further problems follow.
 */
const broken: Case[] = [
  [
    'a missing L1',
    (c) => delete c['L1'],
    { file: 'config.js', message: 'L1 is missing', grade: 'fatal' },
  ],
  [
    'an L1 that is a text',
    (c) => (c['L1'] = 'Testish'),
    { message: 'L1 must be an object', grade: 'fatal' },
  ],
  [
    'a missing L1 name',
    (c) => delete l1(c)['name'],
    { message: 'L1.name is missing', grade: 'fatal' },
  ],
  [
    'an empty letter',
    (c) => ((l1(c)['lettersInLanguage'] as string[])[2] = ''),
    {
      file: 'config.js',
      message: 'L1.lettersInLanguage[2] must be a non-empty text',
      grade: 'fatal',
    },
  ],
  [
    'no letters',
    (c) => (l1(c)['lettersInLanguage'] = []),
    { message: 'L1.lettersInLanguage is empty' },
  ],
  ['a missing L2', (c) => delete c['L2'], { message: 'L2 is missing', grade: 'fatal' }],
  [
    'a numeric build',
    (c) => (c['build'] = 202003251941),
    { message: /^build must be a text/, grade: 'fatal' },
  ],
  // The stamp is half of every stored key: one that is not a moment strands the bookmarks.
  [
    'a build that is a date only',
    (c) => (c['build'] = '2020-03-25'),
    {
      message:
        'build must be twelve digits of a real date and time, yyyymmddhhmm, not "2020-03-25"',
      grade: 'fatal',
    },
  ],
  ['a build of month 13', (c) => (c['build'] = '202013251941'), { grade: 'fatal' }],
  [
    'no build',
    (c) => delete c['build'],
    { file: 'config.js', message: /^build is missing/, grade: 'error' },
  ],
  [
    'a record out of order',
    (_, r) => ([r[1], r[2]] = [r[2], r[1]]),
    {
      file: 'dict_cached.js',
      position: 3,
      entryID: '11',
      message: 'out of order: its sorting_form sorts before that of record 2 (entryID 12)',
      grade: 'error',
    },
  ],
  [
    'a proper prefix after the longer form',
    (_, r) => ([r[0], r[1]] = [r[1], r[0]]),
    { position: 2, entryID: '10', message: /^out of order/, grade: 'error' },
  ],
  [
    'a duplicate entryID',
    (_, r) => (r[2]['entryID'] = '10'),
    {
      file: 'dict_cached.js',
      position: 3,
      entryID: '10',
      message: 'entryID 10 of source "words" is also used by record 1',
      grade: 'error',
    },
  ],
  [
    'an empty sorting_form',
    (_, r) => (r[1]['sorting_form'] = []),
    {
      file: 'dict_cached.js',
      position: 2,
      entryID: '11',
      message: 'sorting_form is empty',
      grade: 'fatal',
    },
  ],
  [
    'a letter number past the alphabet',
    (_, r) => (r[2]['sorting_form'] = [3, 0, 5]),
    { position: 3, message: 'sorting_form[2] is 5, outside the alphabet (0 to 4)', grade: 'fatal' },
  ],
  [
    'a letter number that is not an integer',
    (_, r) => (r[0]['sorting_form'] = [1, 0.5]),
    { position: 1, message: 'sorting_form[1] is 0.5, not a letter number', grade: 'fatal' },
  ],
  [
    'a letter number too large to read (1e400)',
    (_, r) => (r[0]['sorting_form'] = [1, JSON.parse('1e400')]),
    {
      position: 1,
      message: 'sorting_form[1] is a number out of range, not a letter number',
      grade: 'fatal',
    },
  ],
  [
    'a missing sorting_form',
    (_, r) => delete r[0]['sorting_form'],
    { message: 'sorting_form is missing' },
  ],
  [
    'an empty word',
    (_, r) => (r[1]['word'] = ''),
    { position: 2, message: 'word is empty', grade: 'fatal' },
  ],
  [
    'a missing definition',
    (_, r) => delete r[0]['definition'],
    { position: 1, entryID: '10', message: 'definition is missing', grade: 'fatal' },
  ],
  [
    'a numeric entryID',
    (_, r) => (r[0]['entryID'] = 10),
    {
      position: 1,
      entryID: '10',
      message: 'entryID must be a text, not the number 10',
      grade: 'fatal',
    },
  ],
  [
    'a record that is not an object',
    (_, r) => (r[1] = null as unknown as Json),
    { position: 2, entryID: undefined, message: 'the record is not a JSON object', grade: 'fatal' },
  ],
  [
    'an audio that is not a list',
    (_, r) => (r[0]['audio'] = 'r01.wav'),
    { message: 'audio must be a list' },
  ],
  [
    'a track whose filename is a number',
    (_, r) => (r[0]['audio'] = [{ filename: 3 }]),
    { message: 'audio[0].filename must be a text or null, not the number 3', grade: 'fatal' },
  ],
  [
    'a label whose value is a list',
    (_, r) => (r[0]['optional'] = [{ Reference: [] }]),
    { message: 'optional[0].Reference must be a text or null', grade: 'fatal' },
  ],
  [
    'sentence recordings that are not lists of tracks',
    (_, r) =>
      Object.assign(r[0], { example_sentence: ['ba.'], example_sentence_audio: ['r01.wav'] }),
    { message: 'example_sentence_audio[0] must be a list of tracks', grade: 'fatal' },
  ],
  [
    'a compare_form with another number of words',
    (_, r) => (r[1]['compare_form'] = 'bacha'),
    { position: 2, message: /same number of spaces/, grade: 'error' },
  ],
];

/**
 * Replaces the whole `transducers` value, so a case can also put a list or another wrong type in
 * its place.
 */
const transducers = (c: Json, value: unknown) => (l1(c)['transducers'] = value);

/**
 * Each row holds a title, the value of `L1.transducers` and the full message. The last row shows
 * that growth is multiplied across members: each turns one character into five, which is allowed
 * alone, but 5 × 5 = 25 exceeds 16.
 */
const brokenTransducers: [string, unknown, string][] = [
  [
    'a list of names',
    ['norm'],
    'L1.transducers must be an object of named transducers, not a list',
  ],
  [
    'a correspondence object instead of a list',
    { norm: { a: 'b' } },
    'L1.transducers.norm must be a list of one-key objects such as {"a": "b"}, not an object',
  ],
  [
    'a number',
    { norm: 5 },
    'L1.transducers.norm must be a list of one-key objects such as {"a": "b"}, not the number 5',
  ],
  [
    'a pair that is a text',
    { norm: [{ a: 'b' }, 'c'] },
    'L1.transducers.norm[1] must be an object of one key and its replacement, not the string "c"',
  ],
  [
    'a replacement that is a number',
    { norm: [{ a: 1 }] },
    'L1.transducers.norm[0] must replace "a" by a text, not the number 1',
  ],
  [
    'a composite naming its members in a list',
    { norm_composite: ['norm'] },
    'L1.transducers.norm_composite must be an object whose keys name its member lists, not a list',
  ],
  [
    'a composite member that is no list',
    { norm_composite: { norm: 'x' } },
    'L1.transducers.norm_composite.norm must be a list of one-key objects such as {"a": "b"}, not the string "x"',
  ],
  // Every query passes through it: 100,000 "a" for one letter made each search throw.
  [
    'a replacement far longer than its key',
    { norm: [{ b: 'b' }, { a: 'a'.repeat(100_000) }] },
    'L1.transducers.norm[1] replaces "a" by a text 100000 times as long, more than the 16 times a transducer may',
  ],
  [
    'composite members that grow a text too much together',
    { norm_composite: { one: [{ a: 'aaaaa' }], two: [{ a: 'aaaaa' }] } },
    'L1.transducers.norm_composite can make a text 25 times as long through its members, more than the 16 times a transducer may',
  ],
];

describe('validateData: transducers', () => {
  it('accepts plain and composite transducers', () => {
    const c = config();
    // Names ending in "composite" hold an object of member lists; other names hold a list
    // directly. `long_composite` reaches 4 × 4 = 16, exactly the limit, which passes because only
    // a larger factor is refused. The empty replacements in `compare` shorten a text, and growth
    // is never counted below 1.
    transducers(c, {
      norm_composite: { quotes: [{ "'": '\u2019' }], glottal: [{ '?': '\u0294' }] },
      compare: [{ '\u2019': '' }, { '\u0294': '' }],
      // As long as a transducer may grow a text: 16 times, in one step or through members.
      spelled: [{ x: 'k'.repeat(16) }],
      long_composite: { one: [{ a: 'aaaa' }], two: [{ b: 'bbbb' }] },
    });
    // An empty list also rules out warnings, not just fatal problems.
    expect(validateData(c, records())).toEqual([]);
  });

  it.each(brokenTransducers)('refuses %s as fatal, naming the key', (_, value, message) => {
    const c = config();
    transducers(c, value);
    // Comparing the whole list shows that nothing else is reported and that a configuration
    // problem carries no position or entryID. The full check also leaves out `wording`, which is
    // attached only when looking for the first fatal problem.
    expect(validateData(c, records())).toEqual([{ file: 'config.js', message, grade: 'fatal' }]);
  });

  // These shapes can still be read, so they are warnings. A null list counts as an empty one, and
  // of a pair with several keys only the first is used: {a: 'b', c: 'd'} replaces "a" and leaves
  // "c" alone.
  it.each<[string, unknown, string]>([
    ['an empty list', { norm: [] }, 'L1.transducers.norm is empty: it changes nothing'],
    [
      'a null member',
      { norm_composite: { a: null } },
      'L1.transducers.norm_composite.a is empty: it changes nothing',
    ],
    [
      'a pair with two keys',
      { norm: [{ a: 'b', c: 'd' }] },
      'L1.transducers.norm[0] has 2 keys: only "a" counts',
    ],
  ])('warns about %s', (_, value, message) => {
    const c = config();
    transducers(c, value);
    expect(validateData(c, records())).toEqual([{ file: 'config.js', message, grade: 'warning' }]);
  });
});

describe('validateData: search switches', () => {
  it('accepts true and false', () => {
    const c = config();
    Object.assign(c['L1'] as Json, { phraseFirst: true, spacesOptional: false });
    Object.assign(c['L2'] as Json, { tolerant: true });
    expect(validateData(c, records())).toEqual([]);
  });

  // Truthy values do not turn a switch on: 1 and "yes" are reported just as any other value that
  // is neither a boolean nor absent.
  it.each<[string, string, unknown, string]>([
    ['L2', 'tolerant', 'yes', 'L2.tolerant must be true or false, not the string "yes"'],
    ['L1', 'phraseFirst', 1, 'L1.phraseFirst must be true or false, not the number 1'],
  ])('warns that %s.%s = %j leaves the switch off', (language, key, value, message) => {
    const c = config();
    (c[language] as Json)[key] = value;
    expect(validateData(c, records())).toEqual([
      {
        file: 'config.js',
        message: `${message}: the switch stays off`,
        grade: 'warning',
      },
    ]);
  });
});

describe('validateData: spelling and Unicode form', () => {
  // Each change leaves record 1 in order before [1,0,2,0], so that only one problem arises: [1] is
  // a prefix, and [1,0,0] has 0 where the next has 2. In "bxa" the x has no number, hence the
  // spelling [1,0]. The decomposed word raises no spelling problem because it is composed before
  // being spelled. A label's key and value share one name, so `optional[0]` is listed once.
  it.each<[string, (r: Json[]) => void, string]>([
    [
      'a sorting_form that does not spell the word',
      (r) => (r[0]['sorting_form'] = [1]),
      'sorting_form [1] does not spell word "ba" by the alphabet, which gives [1,0]',
    ],
    [
      'a sorting_form spelling a letter outside the alphabet',
      (r) => Object.assign(r[0], { word: 'bxa', compare_form: 'bxa', sorting_form: [1, 0, 0] }),
      'sorting_form [1,0,0] does not spell word "bxa" by the alphabet, which gives [1,0]',
    ],
    [
      'a decomposed word and definition',
      (r) => Object.assign(r[0], { word: 'ba\u0301', definition: 'cafe\u0301' }),
      'text not in Unicode NFC (composed) form: word, definition',
    ],
    [
      'a decomposed label and sentence',
      (r) =>
        Object.assign(r[0], {
          optional: [{ Note: 'e\u0301' }],
          example_sentence: ['ba', 'e\u0301'],
        }),
      'text not in Unicode NFC (composed) form: optional[0], example_sentence[1]',
    ],
  ])('reports %s as an error', (_, change, message) => {
    const r = records();
    change(r);
    expect(validateData(config(), r)).toEqual([
      { file: 'dict_cached.js', position: 1, entryID: '10', message, grade: 'error' },
    ]);
  });

  it('accepts a tone-marked vowel spelt as its vowel', () => {
    const r = records();
    // The vowel is one composed character here, so there is no NFC problem, and the unchanged
    // [1,0] must still count as its spelling.
    Object.assign(r[0], { word: 'b\u00e1', compare_form: 'ba' });
    expect(validateData(config(), r)).toEqual([]);
  });

  it('reports a decomposed letter of the alphabet', () => {
    const c = config();
    // Added at the end, as letter 5, so the numbers of the other letters and the spelling of the
    // three records stay valid.
    (l1(c)['lettersInLanguage'] as string[]).push('e\u0301');
    expect(validateData(c, records())).toEqual([
      {
        file: 'config.js',
        message: 'text not in Unicode NFC (composed) form: L1.lettersInLanguage[5]',
        grade: 'error',
      },
    ]);
  });
});

describe('validateData: the alphabet', () => {
  it.each([
    ['the same letter twice', ['a', 'b', 'a'], '"a" twice (at 0 and 2)'],
    ['a letter in upper and lower case', ['a', 'B', 'b'], '"b" twice (at 1 and 2)'],
    ['a letter composed and decomposed', ['\u00e1', 'b', 'a\u0301'], 'twice (at 0 and 2)'],
  ])('reports %s, an error the app starts with', (_, letters, message) => {
    const c = config();
    l1(c)['lettersInLanguage'] = [...letters, 'ch', 'ch\u2019', '\u0294'];
    // The records are left empty so that the changed alphabet cannot cause spelling problems. The
    // filter is needed because the decomposed letter is reported a second time for not being in
    // NFC.
    const problems = validateData(c, []).filter((p) => /twice/.test(p.message));
    expect(problems).toEqual([
      {
        file: 'config.js',
        message: expect.stringContaining(`L1.lettersInLanguage lists `) as string,
        grade: 'error',
      },
    ]);
    expect(problems[0].message).toContain(message);
  });
});

describe('validateData', () => {
  it('finds nothing wrong with a valid pair', () => {
    expect(validateData(config(), records())).toEqual([]);
  });

  // Two of these mark the limits of the record rules: records with equal sorting forms are not out
  // of order, and an entryID need only be unique within its source, so "10" may occur in both
  // "words" and "phrases".
  it.each<[string, (c: Json, r: Json[]) => void]>([
    [
      'no img, audio, optional or themes',
      (_, r) => {
        for (const k of ['img', 'audio', 'optional', 'theme', 'secondary_theme']) delete r[0][k];
      },
    ],
    [
      'null audio, themes and sentences',
      (_, r) => Object.assign(r[0], { audio: null, theme: null, example_sentence: null }),
    ],
    [
      'two records sharing word and definition',
      (_, r) => r.splice(1, 0, { ...r[0], entryID: '99' }),
    ],
    [
      'one entryID in two sources',
      (_, r) => (r[1] = { ...r[1], entryID: '10', source: 'phrases' }),
    ],
    [
      'sentences with a null sentence and no recordings',
      (_, r) =>
        Object.assign(r[0], {
          example_sentence: ['Ba cha.', null],
          example_sentence_definition: ['The sky.', ''],
          example_sentence_audio: [[{ speaker: 'A', filename: 'r02.wav' }], null],
        }),
    ],
  ])('accepts %s', (_, change) => {
    const c = config();
    const r = records();
    change(c, r);
    expect(validateData(c, r)).toEqual([]);
  });

  it.each(broken)('reports %s', (_, change, expected) => {
    const c = config();
    const r = records();
    change(c, r);
    const problems = validateData(c, r);
    // Guards against follow-on problems: one slip in the data should give the maker one message.
    expect(problems).toHaveLength(1);
    const { message, entryID, ...rest } = expected;
    expect(problems[0]).toMatchObject(rest);
    // A case that names no entryID compares the value with itself and so passes; only cases that
    // give one are really tested here.
    expect(problems[0].entryID).toBe(entryID ?? problems[0].entryID);
    if (typeof message === 'string') expect(problems[0].message).toBe(message);
    else if (message) expect(problems[0].message).toMatch(message);
    // `in` tells a case that states `entryID: undefined` from one that leaves it out. The former
    // requires the key to be absent from the problem, as for a record that is not an object.
    if ('entryID' in expected && entryID === undefined) {
      expect(problems[0]).not.toHaveProperty('entryID');
    }
  });

  it('reports every problem, in file order, with the file, record and entryID', () => {
    const r = records();
    r[0]['word'] = '';
    r[2]['entryID'] = '11';
    // The copy takes its word, ID and form anew, and [1] sorts before [3,0,4] of record 3. Record
    // 1 has a fatal problem, so it is neither remembered as the previous record nor entered among
    // the used IDs; the checks for order and duplicates begin with record 2.
    r.push({ ...r[0], word: 'b', entryID: '13', sorting_form: [1] });
    expect(validateData(config(), r).map(formatProblem)).toEqual([
      'dict_cached.js: record 1 (entryID 10): word is empty',
      'dict_cached.js: record 3 (entryID 11): entryID 11 of source "words" is also used by record 2',
      'dict_cached.js: record 4 (entryID 13): out of order: its sorting_form sorts before that of record 3 (entryID 11)',
    ]);
  });
});

describe('openDictionary', () => {
  // The openers take the text of a data file, a variable assignment around JSON, so the objects
  // are wrapped in that form.
  const configText = (c: Json) => `var config = ${JSON.stringify(c)};`;
  const dictText = (r: Json[]) => `var dataDict = ${JSON.stringify(r)};`;

  it('refuses to start on the first fatal problem, naming its record and entryID', () => {
    const r = records();
    r[1]['sorting_form'] = [];
    // A second fatal problem, in a later record, shows that the error names the first one found
    // and not the last.
    r[2]['word'] = 7;
    expect(() => openDictionary(configText(config()), dictText(r))).toThrow(
      new DataFileError('dict_cached.js', 'record 2 (entryID 11): sorting_form is empty'),
    );
    // A second copy of data checked elsewhere: the records are not checked again, the configuration is.
    const unchecked = openSecondCopy(configText(config()), dictText(r));
    // All the records arrive, including the two that `openDictionary` refuses.
    expect(unchecked.allEntries).toHaveLength(r.length);
    expect(() => openSecondCopy('var config = {};', dictText(records()))).toThrow(
      'config.js: L1 is missing',
    );
  });

  it("reads the search worker's slim copy with the whole copy's composed texts", () => {
    const r = records();
    r[0]['word'] = 'fore\u0302t';
    r[0]['definition'] = 'e\u0301tang';
    r[0]['compare_form'] = 'fore\u0302t';
    // A null `compare_form` and an absent one are told apart below: null is carried over as null.
    // The full check would refuse null here, but neither of these openers checks the records.
    r[1]['compare_form'] = null;
    delete r[2]['compare_form'];
    const whole = openSecondCopy(configText(config()), dictText(r)).allEntries;
    const slim = openSlimCopy(configText(config()), dictText(r)).allEntries;
    // Only three fields remain, and the decomposed accents of the input come out composed.
    expect(slim[0]).toEqual({ word: 'forêt', definition: 'étang', compare_form: 'forêt' });
    // Both copies must hold the same texts in the same order, so that a match found in one also
    // fits the other.
    expect(slim).toEqual(
      whole.map(({ word, definition, compare_form }) =>
        compare_form === undefined ? { word, definition } : { word, definition, compare_form },
      ),
    );
    expect(() => openSlimCopy('var config = {};', dictText(records()))).toThrow(
      'config.js: L1 is missing',
    );
  });

  it('refuses a configuration without L1 before reading the dictionary', () => {
    const c = config();
    delete c['L1'];
    // The second argument cannot be read as a dictionary, so reading it first would give a
    // different error from the one expected.
    expect(() => openDictionary(configText(c), 'not even a dictionary')).toThrow(
      'config.js: L1 is missing',
    );
  });

  it('refuses a build stamp that is not a moment, and starts without one', () => {
    const c = config();
    c['build'] = '2020-03-25';
    expect(() => openDictionary(configText(c), dictText(records()))).toThrow(
      'config.js: build must be twelve digits of a real date and time',
    );
    // A missing stamp is graded as an error rather than fatal, so start-up goes on, while a
    // malformed one stops it.
    delete c['build'];
    expect(openDictionary(configText(c), dictText(records())).allEntries).toHaveLength(3);
  });

  it.each(brokenTransducers)(
    'refuses transducers that are %s with the file and key, not a script error',
    (_, value, message) => {
      const c = config();
      transducers(c, value);
      // The configuration has to be checked before the transducers are put to use; otherwise
      // iterating a wrong type would throw an error that names neither file nor key.
      expect(() => openDictionary(configText(c), dictText(records()))).toThrow(
        new DataFileError('config.js', message),
      );
    },
  );

  it('starts with problems that are not fatal', () => {
    // Reversed, the list breaks the dictionary order, and the next line gives its first record the
    // ID of its last. Both problems are minor.
    const r = records().reverse();
    r[0]['entryID'] = '10';
    const info = openDictionary(configText(config()), dictText(r));
    // The entries keep the order of the file; they are neither sorted nor stripped of the repeated
    // ID.
    expect(info.allEntries.map((e) => e.entryID)).toEqual(['10', '11', '10']);
  });
});

describe('firstFatalEntryProblem', () => {
  /** Records with only minor problems: out of order, an ID used twice, a compare form with fewer spaces. */
  function minorOnly(): Json[] {
    const r = records();
    // The swap has to come first, as the lines below rely on "ba cha" being record 1. Its ID 11 is
    // then repeated in record 3, and its compare form "bacha" has no space where the word has one.
    [r[0], r[1]] = [r[1], r[0]];
    r[2]['entryID'] = r[0]['entryID'];
    r[0]['compare_form'] = 'bacha';
    return r;
  }

  it('passes records whose problems are all minor, which the full check still reports', () => {
    const r = minorOnly();
    expect(firstFatalEntryProblem(config(), r)).toBeUndefined();
    // One problem per record: the space count in record 1, the order in record 2 and the repeated
    // ID in record 3.
    expect(validateData(config(), r).map((p) => p.grade)).toEqual(['error', 'error', 'error']);
  });

  it('finds a fatal problem behind the minor ones', () => {
    const r = minorOnly();
    // The text fields of the copy are sound except for `word`, so the position 4 shows that the
    // three minor problems before it were passed over without being counted as a find.
    r.push({ ...r[2], entryID: '99', word: 7 });
    expect(firstFatalEntryProblem(config(), r)).toMatchObject({ position: 4, grade: 'fatal' });
  });
});

describe('firstFatalEntryProblem against the full check', () => {
  /** Values that are right for one field and wrong for another. */
  const value = fc.constantFrom<unknown>(
    undefined,
    null,
    '',
    'x',
    7,
    true,
    [],
    ['x'],
    [null],
    [{}],
    [{ speaker: 3 }],
    {},
  );
  // With five letters, 0 and 4 are the ends of the valid range, and 5 and -1 lie just outside it.
  // The rest are not integers, or not numbers at all.
  const letterNumber = fc.constantFrom<unknown>(0, 4, 5, -1, 1.5, Infinity, '1', null);
  const sortingForm = fc.oneof(value, fc.array(letterNumber, { maxLength: 3 }));
  // `sorting_form` is missing here because it has its own generator, which also makes lists of
  // letter numbers.
  const fields = [
    'source',
    'entryID',
    'word',
    'definition',
    'compare_form',
    'sort_form',
    'theme',
    'secondary_theme',
    'img',
    'audio',
    'optional',
    'example_sentence',
    'example_sentence_definition',
    'example_sentence_audio',
  ];
  /** A sound record as large dictionaries hold them: no recordings, no labels. */
  const plain = (): Json => ({ ...records()[0], audio: [], optional: [] });
  /** A sound record with one or two of its fields changed, or taken away. */
  const change = fc.oneof(
    fc.tuple(fc.constantFrom(...fields), value),
    fc.tuple(fc.constant('sorting_form'), sortingForm),
  );
  // If both changes fall on the same field, the later one wins. A field set to undefined counts as
  // missing, since the checker looks at the value and not at whether the key exists.
  const changed = fc
    .array(change, { minLength: 1, maxLength: 2 })
    .map((changes): Json => ({ ...plain(), ...Object.fromEntries(changes) }));
  // The two take different routes through the start-up check: the first has empty lists and is
  // passed by at once, while the second has elements in its lists and is checked in full.
  const sound = fc.constantFrom(plain(), records()[0]);

  /** The first problem of the records that stops the app, as the full check finds it. */
  const fullCheck = (entries: unknown[]) =>
    validateData(config(), entries).find((p) => p.grade === 'fatal' && p.file === 'dict_cached.js');
  // Leaves out `wording`, which only the start-up check fills in and which would make equal
  // problems look different. File and grade need no comparison, as the full check is already
  // filtered by both.
  const said = (p: DataProblem | undefined) =>
    p && { message: p.message, position: p.position, entryID: p.entryID };

  it('finds what the full check finds, with a field of a sound record changed to anything', async () => {
    await fc.assert(
      fc.property(fc.array(fc.oneof(sound, changed), { maxLength: 3 }), (entries) => {
        // The quick check may skip a record only if the full one finds nothing fatal in it. With
        // up to three records, this also shows that skipped ones still count towards the position.
        // When neither finds a problem, both sides are undefined and agree.
        expect(said(firstFatalEntryProblem(config(), entries))).toEqual(said(fullCheck(entries)));
      }),
      { numRuns: 3000 },
    );
  });
});
