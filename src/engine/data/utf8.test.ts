/*
 * Pins where the UTF-8 check places the first bad byte and how that place is reported. A table
 * fixes an offset for each kind of malformed input, random bytes hold the check against the
 * platform's strict decoder, and the last block covers the error's position and the byte order
 * mark.
 */
import * as fc from 'fast-check';

import { NotUtf8Error, decodeUtf8, firstInvalidUtf8 } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('firstInvalidUtf8', () => {
  it.each([
    ['ASCII', utf8('var config = {}'), -1],
    ['two, three and four bytes', utf8('ŋ’𝄞'), -1],
    ['a Latin-1 é', bytes(0x62, 0x61, 0xe9), 2],
    ['a lone continuation byte', bytes(0x61, 0x80), 1],
    ['a character cut short at the end', bytes(0x61, 0xe2, 0x80), 1],
    ['an overlong slash', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0],
    ['a surrogate', bytes(0xed, 0xa0, 0x80), 0],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0],
  ])('%s', (_, input, expected) => {
    expect(firstInvalidUtf8(input)).toBe(expected);
  });

  it('agrees with the strict decoder, and everything before the bad byte decodes', async () => {
    const strict = new TextDecoder('utf-8', { fatal: true });
    const decodes = (b: Uint8Array) => {
      try {
        strict.decode(b);
        return true;
      } catch {
        return false;
      }
    };
    // About half the bytes are pieces of é, ’ and 𝄞 or the start of a surrogate, since uniform
    // bytes alone would rarely form a long character.
    await fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.integer({ min: 0, max: 255 }),
            fc.constantFrom(0xc3, 0xa9, 0xe2, 0x80, 0x99, 0xf0, 0x9d, 0x84, 0x9e, 0xed, 0xa0),
          ),
          { maxLength: 12 },
        ),
        (list) => {
          const input = Uint8Array.from(list);
          const at = firstInvalidUtf8(input);
          expect(at === -1).toBe(decodes(input));
          // The offset is where the bad sequence starts, not where it breaks: 61 E2 80 gives 1,
          // and the one byte before it decodes.
          if (at >= 0) expect(decodes(input.subarray(0, at))).toBe(true);
        },
      ),
    );
  });
});

describe('decodeUtf8', () => {
  it('names the file, the byte, the line and the column of the first bad byte', () => {
    // The first line is 17 bytes with its newline and 13 more precede E9, so its offset is 30. The
    // ŋ is two bytes but one character, hence column 13, not 14.
    const file = new Uint8Array([...utf8('var dataDict = [\n{"word": "ŋa'), 0xe9, ...utf8('"}]')]);
    expect(() => decodeUtf8(file, 'dict_cached.js')).toThrow(
      new NotUtf8Error('dict_cached.js', 30, 2, 13),
    );
    expect(() => decodeUtf8(file, 'dict_cached.js')).toThrow(
      'dict_cached.js: not UTF-8 text: byte 31 (line 2, column 13)',
    );
  });

  it('reads UTF-8 with or without a byte order mark', () => {
    expect(decodeUtf8(utf8('\uFEFFvar x = 1'), 'config.js')).toBe('var x = 1');
    expect(decodeUtf8(utf8('ŋa'), 'config.js')).toBe('ŋa');
  });
});
