import { describe, expect, it, vi } from 'vitest';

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
    const bytes = [...new TextEncoder().encode('\uFEFFvar x = "é€";')];
    const at = bytes.indexOf(0xe2) + 1; // inside the three bytes of "€"
    const files = await readDataFiles(
      chunked(bytes.slice(0, at), bytes.slice(at)),
      chunked([0x61, 0xc3], [0xa9]),
    );
    expect(files.configText).toBe(await new Response(new Uint8Array(bytes)).text());
    expect(files.configText).toBe('var x = "é€";');
    expect(files.dictPieces.join('')).toBe('aé');
    expect(new Uint8Array(await files.configBytes.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  it('hands over the bytes once read, while decoding pauses about every megabyte', async () => {
    const big = 'x'.repeat(3 << 20);
    const events: string[] = [];
    const files = await readDataFiles(
      new Response(CONFIG),
      new Response(big),
      // As the app pauses: the page gets a turn between two pieces.
      () => {
        events.push('pause');
        return new Promise((resume) => setTimeout(resume, 0));
      },
      (bytes) => events.push(`bytes ${bytes.configBytes.size} ${bytes.dictBytes.size}`),
    );
    const handed = events.indexOf(`bytes ${CONFIG.length} ${big.length}`);
    expect(handed).toBeGreaterThanOrEqual(0);
    // Not kept back until the text is decoded.
    expect(handed).toBeLessThan(events.lastIndexOf('pause'));
    expect(events.filter((e) => e === 'pause').length).toBeGreaterThanOrEqual(3);
    expect(files.dictPieces.join('')).toBe(big);
  });

  it('refuses bytes that are not UTF-8, naming the file and where', async () => {
    // A Latin-1 "é" at the end of a later chunk: the position counts the earlier ones.
    const dict = chunked([...new TextEncoder().encode('var dataDict = [\n')], [0x22, 0x62, 0xe9]);
    await expect(readDataFiles(new Response(CONFIG), dict)).rejects.toThrow(
      'dict_cached.js: not UTF-8 text: byte 20 (line 2, column 3)',
    );
  });

  it('fails when a body is cut off, and hands nothing over', async () => {
    const cut = new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('var dataDict = ['));
          controller.error(new Error('connection lost'));
        },
      }),
    );
    const handed = vi.fn();
    await expect(readDataFiles(new Response(CONFIG), cut, undefined, handed)).rejects.toThrow(
      'connection lost',
    );
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('fingerprint', () => {
  it('is the same for the same files read twice, and the texts are the files', async () => {
    const [a, b] = await Promise.all([pair(CONFIG, DICT), pair(CONFIG, DICT)]);
    expect(a.configText).toBe(CONFIG);
    expect(a.dictPieces.join('')).toBe(DICT);
    expect(await fingerprint(a)).toBe(await fingerprint(b));
  });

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
