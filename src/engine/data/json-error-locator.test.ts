import { locateJsonError } from './json-error-locator';

describe('locateJsonError', () => {
  it.each([
    // Records of a top-level list are named, by position and by entryID once it is read.
    ['[{"entryID": "7", "word": "kat",}]', 'line 1 column 33 (in record 1, entryID 7)'],
    [
      '[\n{"entryID": "1"},\n{"entryID": "2" "word": "x"}\n]',
      'line 3 column 17 (in record 2, entryID 2)',
    ],
    ['[{"word": "a"}, {"word": "b"\n]', 'line 2 column 1 (in record 2)'],
    ['[{"entryID": 5, "word": "x" x}]', 'line 1 column 29 (in record 1)'],
    ['[{"entryID": "9"}, {"entryID": "10"}', 'line 1 column 37 (in record 2, entryID 10)'],
    ['[1, 2,]', 'line 1 column 7 (in record 3)'],
    // Outside a list there is no record to name.
    ['{"L1": {"name": \'Veshkari\'}}', 'line 1 column 17'],
    ['{L1: {}}', 'line 1 column 2'],
    ['{"a": 1} {"b": 2}', 'line 1 column 10'],
    ['', 'line 1 column 1'],
    // Strings: a raw control character, a bad escape, a short \u, no closing quote.
    ['["tab\there"]', 'line 1 column 6 (in record 1)'],
    ['["bad \\q escape"]', 'line 1 column 8 (in record 1)'],
    ['["\\u12G4"]', 'line 1 column 4 (in record 1)'],
    ['["never closed', 'line 1 column 15 (in record 1)'],
    // Numbers and words: NaN is a value, other spellings are not.
    ['[NaN, Nan]', 'line 1 column 7 (in record 2)'],
    ['[01]', 'line 1 column 3 (in record 1)'],
    ['[1.]', 'line 1 column 3 (in record 1)'],
    ['[tru]', 'line 1 column 2 (in record 1)'],
  ])('%j is wrong at %s', (text, where) => {
    expect(locateJsonError(text)).toBe(where);
  });

  it('counts lines and columns in the whole file around the body', () => {
    const text = 'var dataDict = [\n{"entryID": "1"},\n{"entryID": "2",}\n];\n';
    const start = text.indexOf('[');
    const end = text.lastIndexOf(']') + 1;
    expect(locateJsonError(text, start, end)).toBe('line 3 column 17 (in record 2, entryID 2)');
  });
});
