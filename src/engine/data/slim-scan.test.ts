/*
 * Holds a byte-level scan of dictionary files to the result of decoding and parsing the whole
 * file. For files the scan can read, the same bytes go through both routes and the results must
 * match, so expected texts come from the full read. Files outside the plain shape must give
 * undefined instead of a guess. The last group goes one level up, where such a file still has to
 * yield the same entries, or the full read's error.
 */
import * as fc from 'fast-check';

import { parseDictFile } from './data-files';
import { openSlimBytes, openSlimCopy } from './load-dictionary';
import { scanSlimTexts } from './slim-scan';

type Texts = [word: unknown, definition: unknown, compareForm: unknown];

const encode = (text: string) => new TextEncoder().encode(text);

/** What the full read gives: the whole file decoded, then parsed. */
function fullRead(bytes: Uint8Array): Texts[] {
  // A default TextDecoder drops a leading byte order mark, while the scan steps over those three
  // bytes itself; a mark inside a word is text for both.
  return parseDictFile(new TextDecoder().decode(bytes)).map((e) => [
    e.word,
    e.definition,
    e.compare_form,
  ]);
}

function scanned(bytes: Uint8Array): Texts[] | undefined {
  return scanSlimTexts(bytes, (word, definition, compareForm): Texts => [
    word,
    definition,
    compareForm,
  ]);
}

/**
 * An empty string as last record leaves a comma before the closing bracket, which is how the
 * malformed files below are made.
 */
const file = (...records: string[]) => `var dataDict = [\n${records.join(',\n')}\n];\n`;

describe('scanSlimTexts', () => {
  // In the repeated-key row, "first" adds 5 bytes and a separator to the scan's buffer size;
  // "second" then takes off 5 and adds 6, leaving 7. Wrong accounting there would size the joined
  // buffer wrongly.
  it.each([
    [
      'escapes of every kind',
      file('{"word":"a\\"b\\\\","definition":"c\\u00e9\\n\\/d","compare_form":"\\ud83d\\ude00"}'),
    ],
    [
      'a key given twice: the last value stands',
      file(
        '{"word":"first","definition":"d","word":"second","compare_form":"x","compare_form":null}',
        '{"compare_form":NaN,"word":"w","definition":"d","compare_form":"kept"}',
      ),
    ],
    [
      'compare forms null, NaN and absent',
      file(
        '{"word":"a","definition":"b","compare_form":null}',
        '{"word":"c","definition":"d","compare_form" : NaN }',
        '{"word":"e","definition":"f"}',
      ),
    ],
    [
      'fields not read, nested, holding the same keys',
      file(
        '{"source":"main","audio":[{"speaker":null,"filename":"r1.wav"}],"img":NaN,"optional":[{"word":"not this"},{"definition":"nor this"}],"sorting_form":[1,-2.5e3,0],"flag":true,"other":false,"word":"ba","definition":"wolf"}',
      ),
    ],
    [
      'text beyond ASCII, and a byte order mark inside a word',
      file(
        '{"word":"\uFEFFch\u2019o","definition":"\uD835\uDD38 for\u00eat","compare_form":"e\u0301"}',
      ),
    ],
    [
      'a byte order mark, CRLF and no closing semicolon',
      '\uFEFF var dataDict=[\r\n{"word":"a","definition":"b"}\r\n]\r\n',
    ],
    ['no records', 'var dataDict = [];'],
  ])('reads %s as the full read does', (_, text) => {
    const bytes = encode(text);
    const got = scanned(bytes);
    expect(got).toBeDefined();
    expect(got).toEqual(fullRead(bytes));
  });

  it('decodes broken UTF-8 inside a text as the whole file decodes it', () => {
    // Built from byte pieces because TextEncoder only produces valid UTF-8.
    const head = encode('var dataDict = [{"word":"a');
    const middle = encode('","definition":"');
    const tail = encode('b"}];');
    // A sequence cut short before the closing quote, then a stray continuation byte.
    const bytes = new Uint8Array([...head, 0xe2, 0x80, ...middle, 0x80, ...tail]);
    const got = scanned(bytes);
    expect(got).toBeDefined();
    expect(got).toEqual(fullRead(bytes));
    // The cut sequence 0xe2 0x80 becomes a single replacement character, whether a quote or the
    // scan's NUL separator ends it.
    expect(got![0][0]).toBe('a\uFFFD');
  });

  // Some of these are valid JSON, such as the escaped key or the numeric word; undefined means
  // only that the scan declines them.
  it.each([
    ['a key written with an escape', file('{"\\u0077ord":"a","definition":"b"}')],
    ['a word that is a number', file('{"word":12,"definition":"b"}')],
    ['a compare form that is a number', file('{"word":"a","definition":"b","compare_form":3}')],
    ['a record without a definition', file('{"word":"a"}')],
    ['a record that is not an object', file('"a"')],
    ['an envelope with a no-break space', 'var\u00a0dataDict = [{"word":"a","definition":"b"}];'],
    ['a comma before the closing bracket', file('{"word":"a","definition":"b"}', '')],
    ['a raw tab inside a word', file('{"word":"a\tb","definition":"b"}')],
    ['a file cut short', 'var dataDict = [{"word":"a","definition":"b'],
  ])('leaves %s to the full read', (_, text) => {
    expect(scanned(encode(text))).toBeUndefined();
  });

  it('gives the full read of random records, whatever their texts and other fields', async () => {
    // Control characters, quotes and backslashes can occur here; JSON.stringify escapes them, so
    // these files stay readable by the scan.
    const text = fc.string({ unit: 'binary', maxLength: 12 });
    const compareForm = fc.oneof(text, fc.constant(null), fc.constant(undefined));
    const record = fc.record({
      word: text,
      definition: text,
      compare_form: compareForm,
      extra: fc.jsonValue({ maxDepth: 2 }),
      first: fc.boolean(),
    });
    await fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (records) => {
        const body = records.map(({ word, definition, compare_form, extra, first }) => {
          // Undefined leaves the key out and null is written as a bare NaN, so both must come back
          // as distinct values.
          const cf =
            compare_form === undefined
              ? ''
              : `,"compare_form":${compare_form === null ? 'NaN' : JSON.stringify(compare_form)}`;
          const other = `"extra":${JSON.stringify(extra)}`;
          const texts = `"word":${JSON.stringify(word)},"definition":${JSON.stringify(definition)}${cf}`;
          // Putting the extra field first or last makes its skipped value end at a comma in one
          // case and at the record's closing brace in the other.
          return first ? `{${other},${texts}}` : `{${texts},${other}}`;
        });
        const bytes = encode(file(...body));
        const got = scanned(bytes);
        expect(got).toBeDefined();
        expect(got).toEqual(fullRead(bytes));
      }),
    );
  });
});

describe('openSlimBytes', () => {
  const config =
    'var config = {"L1":{"name":"T","lettersInLanguage":["a","b"]},"L2":{"name":"E"}};';

  // The second row's escaped key makes the scan give up, so it exercises the fallback.
  it.each([
    [
      'read from the bytes',
      file('{"word":"fore\\u0302t","definition":"e\u0301tang","compare_form":null}'),
    ],
    ['left to the full read', file('{"\\u0077ord":"fore\u0302t","definition":"b"}')],
  ])('gives the slim copy of a file %s', (_, text) => {
    expect(openSlimBytes(config, encode(text)).allEntries).toEqual(
      openSlimCopy(config, text).allEntries,
    );
  });

  it('fails as the full read does on a file that is not JSON', () => {
    // The trailing comma stops the scan without an error of its own; the message expected below
    // comes from the full read.
    const text = file('{"word":"a","definition":"b"}', '');
    expect(() => openSlimBytes(config, encode(text))).toThrow(/dict_cached\.js: not valid JSON/);
  });
});
