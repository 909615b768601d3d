/*
 * Runs the reading and fingerprinting of data file pairs on real Response objects, without network
 * or cache. The first suite feeds hand-cut byte chunks to test decoding; the second reads short
 * pairs through `pair` and compares fingerprints with each other, so no digest is written down
 * here.
 */
import { describe, expect, it } from 'vitest';

import { fingerprint } from './data-fingerprint';
import { readDataFiles } from './last-good-data';

const CONFIG = 'var config = {"build":"1"};';
const DICT = 'var dataDict = [{"word":"ab"}];';

const pair = (config: string, dict: string) =>
  readDataFiles(new Response(config), new Response(dict));

/** A response whose body comes in the given chunks of bytes. */
const chunked = (...chunks: number[][]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    }),
  );

describe('readDataFiles', () => {
  it('decodes as Response.text() does, also a character cut between two chunks', async () => {
    // The leading U+FEFF becomes the bytes EF BB BF: decoding drops it from the text, while the
    // kept bytes must still contain it.
    const bytes = [...new TextEncoder().encode('\uFEFFvar x = "é€";')];
    const at = bytes.indexOf(0xe2) + 1; // inside the three bytes of "€"
    const files = await readDataFiles(
      chunked(bytes.slice(0, at), bytes.slice(at)),
      chunked([0x61, 0xc3], [0xa9]),
    );
    expect(files.configText).toBe(await new Response(new Uint8Array(bytes)).text());
    expect(files.configText).toBe('var x = "é€";');
    // The chunks 61 C3 and A9 split "é" (C3 A9) in the second file too.
    expect(files.dictPieces.join('')).toBe('aé');
    expect(new Uint8Array(await files.configBytes.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });
});

describe('fingerprint', () => {
  it('is the same for the same files read twice, and the texts are the files', async () => {
    const [a, b] = await Promise.all([pair(CONFIG, DICT), pair(CONFIG, DICT)]);
    expect(a.configText).toBe(CONFIG);
    expect(a.dictPieces.join('')).toBe(DICT);
    expect(await fingerprint(a)).toBe(await fingerprint(b));
  });

  // Moving the "v" leaves the joined bytes, and so the digest, identical; only the sizes differ,
  // 28 and 30 instead of 27 and 31.
  it.each([
    ['one character of the dictionary changed', CONFIG, DICT.replace('ab', 'ac')],
    ['one character of the configuration changed', CONFIG.replace('1', '2'), DICT],
    ['a character moved from one file to the other', CONFIG + 'v', DICT.slice(1)],
    ['the files swapped', DICT, CONFIG],
  ])('tells another pair apart: %s', async (_, config, dict) => {
    const [kept, other] = await Promise.all([pair(CONFIG, DICT), pair(config, dict)]);
    expect(await fingerprint(other)).not.toBe(await fingerprint(kept));
  });
});
