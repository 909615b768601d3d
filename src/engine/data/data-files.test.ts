/*
 * Checks reading of the dictionary's data files: the `var NAME =` envelope is stripped, a bare
 * `NaN` becomes null, and a file that cannot be read ends in a `DataFileError` whose text names
 * the place. Failing inputs go through `problemOf`, which turns the error into its message so that
 * exact wording can be compared. The quick `parseWithBareNaN` is held against
 * `JSON.parse(replaceBareNaN(text))`, which serves as the reference for both values and failures.
 */
import * as fc from 'fast-check';

import {
  DataFileError,
  parseConfigFile,
  parseDictFile,
  parseWithBareNaN,
  replaceBareNaN,
} from './data-files';

const problemOf = (read: () => unknown): string => {
  try {
    read();
  } catch (err) {
    expect(err).toBeInstanceOf(DataFileError);
    return (err as DataFileError).message;
  }
  // Reached only when `read` returned normally, so a file that is wrongly accepted fails the test
  // instead of yielding an empty message.
  throw new Error('the file was read without an error');
};

describe('parseDictFile', () => {
  // White space at the end is skipped before the `;` is looked for, so `[1, 2] ;\n\n` leaves the
  // body ` [1, 2] `, whose outer spaces JSON allows.
  it.each([
    ['with a semicolon', 'var dataDict = [1, 2];'],
    ['without a semicolon', 'var dataDict = [1, 2]'],
    ['with white space around the semicolon', 'var dataDict = [1, 2] ;\n\n'],
    ['on several lines', 'var dataDict =\n[\n1,\n2\n];\n'],
    ['after a byte order mark', '\uFEFFvar dataDict = [1, 2];'],
  ])('strips the envelope %s', (_, text) => {
    expect(parseDictFile(text)).toEqual([1, 2]);
  });

  it('reads a bare NaN as no value, and the same letters in quotes as text', () => {
    const [bare, quoted, inside, escaped] = parseDictFile(
      'var dataDict = [{"img":NaN},{"img":"NaN"},{"img":"a NaN, b"},{"img":"say \\"NaN\\""}];',
    );
    expect(bare['img']).toBeNull();
    expect(quoted['img']).toBe('NaN');
    expect(inside['img']).toBe('a NaN, b');
    expect(escaped['img']).toBe('say "NaN"');
  });

  it('reads NaN as null wherever it stands for a value, whatever the texts hold', async () => {
    // Texts made of the characters that could confuse the scan: quotes, backslashes, "NaN".
    const text = fc.string({ unit: fc.constantFrom('N', 'a', '"', '\\', ' ', ',', ':', 'x') });
    const record = fc.record({ word: text, img: fc.constantFrom(null, 'x'), note: text });
    await fc.assert(
      fc.property(fc.array(record, { maxLength: 5 }), (records) => {
        // The random texts cannot contain `"img":null`, since their alphabet has no i, m or g, so
        // this rewrites real null values only.
        const body = JSON.stringify(records).replaceAll('"img":null', '"img":NaN');
        expect(parseDictFile(`var dataDict = ${body};`)).toEqual(records);
      }),
    );
  });

  it('keeps every character of the texts as it is', () => {
    const word = "tl\u2019ak\u0315 \u0294i-q\u0331a (na), n'i";
    // The bare NaN makes the text pass through the replacement, which must leave the word beside
    // it untouched.
    const [entry] = parseDictFile(`var dataDict = [{"word":${JSON.stringify(word)},"img":NaN}]`);
    expect(entry.word).toBe(word);
  });

  // Columns are 1-based and count from the start of the file's own line, envelope included. In the
  // truncated file the last line has 22 characters, so the error is at column 23, just past the
  // end. The entryID belongs to the failing record alone: record 2 after the trailing comma has
  // none, and the 1 of the record before is not carried over. In the last case only the final `;`
  // is stripped, so the one after `[]`, at column 18, is the error.
  it.each([
    [
      'a truncated file',
      'var dataDict = [\n{"entryID":"7","word":"ba"},\n{"entryID":"9","word":',
      'dict_cached.js: not valid JSON at line 3 column 23 (in record 2, entryID 9)',
    ],
    [
      'NaN where a key is expected',
      'var dataDict = [\n{"entryID":"7",NaN:1}\n];',
      'dict_cached.js: not valid JSON at line 2 column 16 (in record 1, entryID 7)',
    ],
    [
      'NaN between a key and its value',
      'var dataDict = [{"entryID":"1"},\n  {"img" NaN}];',
      'dict_cached.js: not valid JSON at line 2 column 10 (in record 2)',
    ],
    [
      'a trailing comma',
      'var dataDict = [{"entryID":"1"},];',
      'dict_cached.js: not valid JSON at line 1 column 33 (in record 2)',
    ],
    [
      'text after the statement',
      'var dataDict = [];\nconsole.log(1);',
      'dict_cached.js: not valid JSON at line 1 column 18',
    ],
  ])('names the line and column of %s', (_, text, message) => {
    expect(problemOf(() => parseDictFile(text))).toBe(message);
  });

  it.each([
    ["the other file's variable", 'var config = [];'],
    ['no var', 'dataDict = [];'],
    ['no assignment', '[]'],
    ['an empty file', ''],
  ])('refuses an envelope with %s', (_, text) => {
    expect(problemOf(() => parseDictFile(text))).toBe(
      'dict_cached.js: does not start with "var dataDict ="',
    );
  });

  it('refuses a body that is not a list', () => {
    expect(problemOf(() => parseDictFile('var dataDict = {};'))).toMatch(/not a JSON array/);
  });

  it('never runs the file as code', () => {
    const g = globalThis as { ranDataFile?: boolean };
    // The body is no JSON, so reading it must fail; the property would exist only if the
    // assignment had been executed.
    problemOf(() => parseDictFile('var dataDict = (globalThis.ranDataFile = true, []);'));
    expect(g.ranDataFile).toBeUndefined();
  });
});

describe('parseWithBareNaN', () => {
  /** The value, or that it failed: what the exact scan and JSON.parse give. */
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch {
      return 'fails';
    }
  };

  // Only the first case meets the conditions for replacing all at once. The others fall back to
  // the exact scan, for instance because the quote before the colon follows a backslash, a colon
  // or a space. In the last one the key's two backslashes are an even number, so the scan takes
  // the quote after them as closing.
  it.each([
    ['after keys, beside texts', '{"a":NaN, "b" :\tNaN,"c":"x"}', { a: null, b: null, c: 'x' }],
    [
      'in a text, after an escaped key',
      '{"a":NaN,"b":"say \\"k\\":NaN, then"}',
      { a: null, b: 'say "k":NaN, then' },
    ],
    ['opening a text', '{"a":NaN,"b":":NaN"}', { a: null, b: ':NaN' }],
    ['opening a text after white space', '{"a":NaN,"b": " :NaN"}', { a: null, b: ' :NaN' }],
    ['in a list', '[NaN,{"k":NaN}]', [null, { k: null }]],
    ['alone in a text', '{"a":NaN,"b":"NaN"}', { a: null, b: 'NaN' }],
    ['after a key ending in a backslash', '{"a\\\\":NaN,"b":"x"}', { 'a\\': null, b: 'x' }],
  ])('reads NaN %s exactly', (_, text, value) => {
    expect(parseWithBareNaN(text)).toEqual(value);
  });

  it('gives what the exact scan gives, or fails where it fails, on any text', async () => {
    // Whole `"k":NaN` tokens make the quick path common, while loose quotes and backslashes
    // produce texts where a NaN may lie inside a string.
    const token = fc.constantFrom(
      '"k":NaN',
      '"k" : NaN',
      'NaN',
      '"',
      '\\',
      ':',
      ',',
      '[',
      ']',
      '{',
      '}',
      'k',
      ' ',
      '1',
      '"k":',
    );
    await fc.assert(
      fc.property(fc.array(token, { maxLength: 14 }), (tokens) => {
        const text = tokens.join('');
        expect(outcome(() => parseWithBareNaN(text))).toEqual(
          outcome(() => JSON.parse(replaceBareNaN(text))),
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseConfigFile', () => {
  it('reads the configuration object, keeping its keys', () => {
    const config = parseConfigFile(
      'var config = {"L1":{"name":"X","lettersInLanguage":["a","b"]},"L2":{"name":"English"},"build":"202003251941"};\n',
    );
    expect(config.L1.lettersInLanguage).toEqual(['a', 'b']);
    expect(config.build).toBe('202003251941');
    expect(config.L1.transducers).toBeUndefined();
  });

  // A list and null both have `typeof` "object", so each needs its own check to be refused.
  it.each([
    ['a list', 'var config = [];', /not a JSON object/],
    ['null', 'var config = null;', /not a JSON object/],
    ['the dictionary envelope', 'var dataDict = {};', /does not start with "var config ="/],
  ])('refuses %s', (_, text, message) => {
    expect(problemOf(() => parseConfigFile(text))).toMatch(message);
  });

  it('names the file it was given', () => {
    expect(problemOf(() => parseConfigFile('var config = {', 'mine/config.js'))).toBe(
      'mine/config.js: not valid JSON at line 1 column 15',
    );
  });
});
