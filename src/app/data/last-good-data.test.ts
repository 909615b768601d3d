/*
 * Checks how a pair of data files is read from two responses, told apart by its fingerprint, kept,
 * and found again as the last good one. Pairs are made by `readDataFiles` from real `Response`
 * objects, some with bodies cut into chosen chunks, so decoding and byte keeping are tested
 * together. The tests of keeping replace the global `caches` with `MemoryCaches` and
 * `localStorage` with one that is full or holds a single mark. What was kept is then read back
 * through `lastGoodData` and compared as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fingerprint } from './data-fingerprint';
import {
  type DataFiles,
  firstRefusal,
  keepGoodData,
  lastGoodData,
  readDataFiles,
} from './last-good-data';

const CONFIG = 'var config = {"build":"1"};';
const DICT = 'var dataDict = [{"word":"ab"}];';

/**
 * Makes new responses at each call, since a response's body can be read once.
 */
const pair = (config: string, dict: string) =>
  readDataFiles(new Response(config), new Response(dict));

/** A response whose body comes in the given chunks of bytes. */
const chunked = (...chunks: number[][]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Each array stays a chunk of its own in the stream's queue, so the test decides where a
        // character is cut.
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    }),
  );

describe('readDataFiles', () => {
  it('decodes as Response.text() does, also a character cut between two chunks', async () => {
    const bytes = [...new TextEncoder().encode('\uFEFFvar x = "é€";')];
    // The byte order mark takes 3 bytes, `var x = "` 9 and "é" 2, so "€" starts at index 14 and
    // `at` is 15: the first chunk ends with 0xe2 and the second starts with the other two bytes.
    const at = bytes.indexOf(0xe2) + 1; // inside the three bytes of "€"
    const files = await readDataFiles(
      chunked(bytes.slice(0, at), bytes.slice(at)),
      chunked([0x61, 0xc3], [0xa9]),
    );
    expect(files.configText).toBe(await new Response(new Uint8Array(bytes)).text());
    expect(files.configText).toBe('var x = "é€";');
    expect((await files.dictPieces.all()).join('')).toBe('aé');
    // The text loses the byte order mark, but the bytes must keep it, because the fingerprint is
    // taken over them.
    expect(new Uint8Array(await files.configBytes.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  it('decodes a large body whose characters straddle every chunk and piece', async () => {
    // Three bytes a character: megabytes and the stream's chunks of 64 kB both cut one.
    const text = 'var dataDict = ["' + '€'.repeat(1_200_000) + '"];';
    // The text is 17 + 3,600,000 + 3 bytes. The first megabyte ends 1,048,559 bytes into the "€"
    // run, which is 349,519 characters and two bytes of the next, so a decoder that forgot its
    // state there would fail.
    const files = await readDataFiles(new Response(CONFIG), new Response(text));
    const pieces = await files.dictPieces.all();
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    expect(pieces.join('')).toBe(text);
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
    const text = (await files.dictPieces.all()).join('');
    const handed = events.indexOf(`bytes ${CONFIG.length} ${big.length}`);
    // `indexOf` gives -1 when the sizes were never handed over, and -1 would pass the comparison
    // below, so it is ruled out first.
    expect(handed).toBeGreaterThanOrEqual(0);
    // Not kept back until the text is decoded.
    expect(handed).toBeLessThan(events.lastIndexOf('pause'));
    expect(events.filter((e) => e === 'pause').length).toBeGreaterThanOrEqual(3);
    expect(text).toBe(big);
  });

  it('keeps every byte, in order, of a large body read in many chunks', async () => {
    // ASCII in chunks of odd sizes, so that the parts the Blob is made of end between any two.
    const chunks = Array.from({ length: 90 }, (_, i) =>
      Array.from({ length: 30_011 + i }, (_, k) => (i * 7 + k) % 128),
    );
    // Chunk `i` starts at the value 7 × i modulo 128 and is one byte longer than the chunk before,
    // so a chunk lost, doubled or out of place changes the result.
    const files = await readDataFiles(new Response(CONFIG), chunked(...chunks));
    expect(new Uint8Array(await files.dictBytes.arrayBuffer())).toEqual(
      new Uint8Array(chunks.flat()),
    );
  });

  it('refuses bytes that are not UTF-8, naming the file and where', async () => {
    // A Latin-1 "é" at the end of a later chunk: the position counts the earlier ones.
    const dict = chunked([...new TextEncoder().encode('var dataDict = [\n')], [0x22, 0x62, 0xe9]);
    const files = await readDataFiles(new Response(CONFIG), dict);
    await expect(files.dictPieces.all()).rejects.toThrow(
      'dict_cached.js: not UTF-8 text: byte 20 (line 2, column 3)',
    );
  });

  it('fails when a body is cut off, and hands nothing over', async () => {
    const cut = new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('var dataDict = ['));
          // Makes the body's reading reject, where `close` would pass the short body off as a
          // whole one.
          controller.error(new Error('connection lost'));
        },
      }),
    );
    const handed = vi.fn();
    await expect(readDataFiles(new Response(CONFIG), cut, undefined, handed)).rejects.toThrow(
      'connection lost',
    );
    // The configuration arrived whole, yet half a pair must not be handed over.
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('fingerprint', () => {
  it('is the same for the same files read twice, and the texts are the files', async () => {
    const [a, b] = await Promise.all([pair(CONFIG, DICT), pair(CONFIG, DICT)]);
    expect(a.configText).toBe(CONFIG);
    expect((await a.dictPieces.all()).join('')).toBe(DICT);
    expect(await fingerprint(a)).toBe(await fingerprint(b));
  });

  // The moved character leaves the joined bytes as they were, so the digest is the same and the
  // sizes tell the pairs apart: `27.31.` becomes `28.30.`. The one-character changes are the
  // reverse, with equal sizes and another digest.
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

/** Cache Storage in memory; `refuse` makes a put of the URLs it names fail (the quota). */
class MemoryCaches {
  readonly caches = new Map<string, Map<string, ArrayBuffer>>();
  refuse: (url: string) => boolean = () => false;

  async open(name: string) {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    // A constant, because TypeScript does not carry the check for undefined on a reassigned `let`
    // into the functions below.
    const stored = entries;
    return {
      match: async (url: string) => {
        // A miss gives undefined, as Cache Storage does. A hit gets a copy, so no reader shares
        // the stored buffer.
        const body = stored.get(url);
        return body === undefined ? undefined : new Response(body.slice(0));
      },
      put: async (url: string, response: Response) => {
        // Thrown before anything is stored, so a refused put leaves the earlier entry under that
        // URL as it was.
        if (this.refuse(url)) throw new DOMException('full', 'QuotaExceededError');
        stored.set(url, await response.arrayBuffer());
      },
    };
  }
}

/** A localStorage that reads nothing and refuses every write, as a full one at a first visit. */
const fullLocalStorage = {
  getItem: () => null,
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

describe('the last good pair', () => {
  afterEach(() => {
    // The globals are replaced test by test, and one left behind would carry a kept pair or a full
    // storage into the next.
    vi.unstubAllGlobals();
  });

  // Passes undefined through, so a pair that was not found shows as a plain mismatch.
  const texts = async (files: DataFiles | undefined) =>
    files && [files.configText, (await files.dictPieces.all()).join('')];

  it('is found though localStorage was full when it was kept', async () => {
    vi.stubGlobal('caches', new MemoryCaches());
    vi.stubGlobal('localStorage', fullLocalStorage);
    await keepGoodData(await pair(CONFIG, DICT));
    expect(await texts(await lastGoodData())).toEqual([CONFIG, DICT]);
  });

  it('stays the pair before while a new one could not be written whole', async () => {
    const caches = new MemoryCaches();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('localStorage', fullLocalStorage);
    await keepGoodData(await pair(CONFIG, DICT));
    const next = DICT.replace('ab', 'cd');
    // Refuses the dictionary alone, so a put of the configuration can still succeed: the case
    // where a pair is left half written.
    caches.refuse = (url) => url.endsWith('dict_cached.js');
    await expect(keepGoodData(await pair(CONFIG, next))).rejects.toThrow('full');
    expect(await texts(await lastGoodData())).toEqual([CONFIG, DICT]);
    // With room again the same pair is kept, so the failed attempt must leave nothing that blocks
    // a later one.
    caches.refuse = () => false;
    await keepGoodData(await pair(CONFIG, next));
    expect(await texts(await lastGoodData())).toEqual([CONFIG, next]);
  });

  it('is found where an earlier version of the app kept it, with its mark in localStorage', async () => {
    const caches = new MemoryCaches();
    // The cache name, the paths and the mark's key are spelled out here, so renaming them in the
    // code that looks them up fails this test instead of losing pairs already kept.
    const cache = await caches.open('dictionary-last-good-data');
    await cache.put('last-good-data/config.js', new Response(CONFIG));
    await cache.put('last-good-data/dict_cached.js', new Response(DICT));
    const print = await fingerprint(await pair(CONFIG, DICT));
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('localStorage', {
      // The mark is the pair's own fingerprint, and any other key reads as unset.
      getItem: (k: string) => (k === 'dictionary-data-kept' ? print : null),
    });
    expect(await texts(await lastGoodData())).toEqual([CONFIG, DICT]);
  });

  it('is kept under the fingerprint taken already, without taking it again', async () => {
    vi.stubGlobal('caches', new MemoryCaches());
    vi.stubGlobal('localStorage', fullLocalStorage);
    const files = await pair(CONFIG, DICT);
    const print = await fingerprint(files);
    // Set up after `print` is taken, so that digest is not counted and a call seen here would come
    // from `keepGoodData`.
    const digest = vi.spyOn(crypto.subtle, 'digest');
    await keepGoodData(files, { known: Promise.resolve(print) });
    expect(digest).not.toHaveBeenCalled();
    digest.mockRestore();
    expect(await texts(await lastGoodData())).toEqual([CONFIG, DICT]);
  });

  it('is kept under its own fingerprint when the one awaited never comes', async () => {
    vi.stubGlobal('caches', new MemoryCaches());
    vi.stubGlobal('localStorage', fullLocalStorage);
    const files = await pair(CONFIG, DICT);
    const never = new Promise<string | undefined>(() => undefined);
    // `never` stays pending for good, so keeping can finish only by giving up on it. The
    // `patience` passed here is over at once, which spares the test a real wait.
    await keepGoodData(files, { known: never, patience: () => Promise.resolve() });
    // Found again: kept under the pair's true fingerprint, which lastGoodData checks.
    expect(await texts(await lastGoodData())).toEqual([CONFIG, DICT]);
  });

  it('is none on a first visit', async () => {
    vi.stubGlobal('caches', new MemoryCaches());
    vi.stubGlobal('localStorage', fullLocalStorage);
    expect(await lastGoodData()).toBeUndefined();
  });

  it('a refused pair is said once, also with localStorage full', async () => {
    vi.stubGlobal('caches', new MemoryCaches());
    vi.stubGlobal('localStorage', fullLocalStorage);
    const refused = await pair(CONFIG, 'var dataDict = [');
    expect(await firstRefusal(refused)).toBe(true);
    // This `localStorage` reads back nothing, so the second answer has to rest on something
    // remembered elsewhere.
    expect(await firstRefusal(refused)).toBe(false);
    // One more character makes another pair, which is a first refusal again.
    expect(await firstRefusal(await pair(CONFIG, 'var dataDict = [{'))).toBe(true);
  });
});
