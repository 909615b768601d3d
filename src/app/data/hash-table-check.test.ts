/*
 * Checks the comparison of a data pair with the hash table of the offline worker's manifest, and
 * the memory that spares hashing the same pair twice. `served` and `table` build the options and
 * the manifest for `agreesWithHashTable`, whose three answers are each pinned: true, false, and
 * undefined where there is nothing to compare with. The `rememberedHashes` tests count the calls
 * of a hashing function to tell a remembered answer from a fresh one.
 */
import { createHash } from 'node:crypto';

import { hashesOffPage } from './data-checks';
import { agreesWithHashTable, rememberedHashes } from './hash-table-check';

const CONFIG = 'var config = {"build":"202003251941"};';
const DICT = 'var dataDict = [];';
/**
 * Taken with Node's own hashing rather than Web Crypto, so a slip in how the checked code turns a
 * digest into hex would show.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const files = (config: string, dict: string) => ({
  configBytes: new Blob([config]),
  dictBytes: new Blob([dict]),
});

function served(manifest: unknown, status = 200) {
  return {
    controlled: () => true,
    fetch: async () => new Response(JSON.stringify(manifest), { status }),
    // Must give the very keys that `table` uses. It also keeps the check from reading
    // `document.baseURI`, as its default would.
    tablePath: (path: string) => `/app/${path}`,
  };
}

const table = (config: string, dict: string) => ({
  hashTable: {
    '/app/assets/data/config.js': sha1(config),
    '/app/assets/data/dict_cached.js': sha1(dict),
    '/app/main.js': sha1('x'),
  },
});

describe('agreesWithHashTable', () => {
  it('holds when both files hash as the manifest says', async () => {
    expect(await agreesWithHashTable(files(CONFIG, DICT), served(table(CONFIG, DICT)))).toBe(true);
  });

  // A deploy whose files and manifest disagree: the worker would serve another pair offline.
  it.each([
    ['the dictionary', CONFIG, `${DICT}\n`],
    ['the configuration', CONFIG.replace('2020', '2021'), DICT],
  ])('fails when %s is not the file the manifest names', async (_, config, dict) => {
    // The changed configuration has the same size as the one in the manifest, so the hash alone
    // tells them apart.
    expect(await agreesWithHashTable(files(config, dict), served(table(CONFIG, DICT)))).toBe(false);
  });

  it.each([
    ['no manifest', served({}, 404)],
    ['a manifest naming no data file', served({ hashTable: { '/app/main.js': 'x' } })],
    [
      'no connection',
      { controlled: () => true, fetch: () => Promise.reject(new TypeError('offline')) },
    ],
    [
      'a manifest that is not JSON',
      { controlled: () => true, fetch: async () => new Response('<html>') },
    ],
    // Without the worker a page cannot run a cached pair offline: the manifest is not asked.
    ['no offline worker', { ...served(table('other', 'pair')), controlled: () => false }],
  ])('cannot tell with %s', async (_, options) => {
    // Undefined rather than false matters, since false means that the files disagree. In the last
    // row the table names other hashes, so a check that went on to compare would give false.
    expect(await agreesWithHashTable(files(CONFIG, DICT), options)).toBeUndefined();
  });
});

describe('the hashes the check compares', () => {
  it('are the ones it is given, not taken again on the calling thread', async () => {
    const given = async () => ({ config: sha1(CONFIG), dict: sha1(DICT) });
    // Other bytes than the hashes given: only the given hashes count.
    const other = files('other', 'pair');
    const options = { ...served(table(CONFIG, DICT)), hashes: given };
    // Hashing the bytes of `other` would give false here.
    expect(await agreesWithHashTable(other, options)).toBe(true);
  });

  it('are each file’s SHA-1 when taken off the page, also where no worker can take them', async () => {
    expect(await hashesOffPage(files(CONFIG, DICT))).toEqual({
      config: sha1(CONFIG),
      dict: sha1(DICT),
    });
  });
});

describe('rememberedHashes', () => {
  const memory = () => {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  };
  const taken = (files: { configBytes: Blob; dictBytes: Blob }) =>
    Promise.all([files.configBytes.text(), files.dictBytes.text()]).then(([c, d]) => ({
      config: sha1(c),
      dict: sha1(d),
    }));

  it('hashes a pair once, then reads its hashes back under its fingerprint, never for other files', async () => {
    const store = memory();
    const hashes = vi.fn(taken);
    // Built from the contents, so two pairs of separate Blobs with equal text share a print.
    const printOf = async (f: { configBytes: Blob; dictBytes: Blob }) =>
      `${await f.configBytes.text()}|${await f.dictBytes.text()}`;
    const remembered = rememberedHashes(hashes, printOf, () => store);
    const pair = files(CONFIG, DICT);
    const expected = { config: sha1(CONFIG), dict: sha1(DICT) };
    expect(await remembered(pair)).toEqual(expected);
    expect(await remembered(files(CONFIG, DICT))).toEqual(expected);
    expect(hashes).toHaveBeenCalledTimes(1);

    const other = files(CONFIG, `${DICT}\n`);
    // There is one slot in the memory, and its print is now another pair's, so the hashes are
    // taken again and written over the old ones.
    expect(await remembered(other)).toEqual({ config: sha1(CONFIG), dict: sha1(`${DICT}\n`) });
    expect(hashes).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<string | undefined>, () => ReturnType<typeof memory> | undefined]>(
    [
      ['no fingerprint can be had', async () => undefined, memory],
      ['the fingerprint fails', () => Promise.reject(new Error('no digest')), memory],
      ['there is no memory', async () => 'print', () => undefined],
      [
        'the memory cannot be reached',
        async () => 'print',
        () => {
          throw new DOMException('denied', 'SecurityError');
        },
      ],
    ],
  )('takes the hashes afresh each time when %s', async (_, printOf, store) => {
    // Each row ends without a print or without a store, and then `rememberedHashes` passes
    // straight to this function and writes nothing. A failing print or memory must not fail the
    // hashing, so two rounds give two calls.
    const hashes = vi.fn(taken);
    const remembered = rememberedHashes(hashes, printOf, store);
    for (let i = 0; i < 2; i++)
      expect(await remembered(files(CONFIG, DICT))).toEqual({
        config: sha1(CONFIG),
        dict: sha1(DICT),
      });
    expect(hashes).toHaveBeenCalledTimes(2);
  });

  it('takes hashes afresh when what is remembered is damaged', async () => {
    const store = memory();
    // The JSON lacks its closing brace, so parsing throws and `readHashes` treats the slot as
    // empty. The key has to be the one the code reads, or the test would pass on an empty memory.
    store.setItem('dictionary-data-hashes', '{"print":"print","config":7');
    const hashes = vi.fn(taken);
    const remembered = rememberedHashes(
      hashes,
      async () => 'print',
      () => store,
    );
    expect(await remembered(files(CONFIG, DICT))).toEqual({
      config: sha1(CONFIG),
      dict: sha1(DICT),
    });
    expect(hashes).toHaveBeenCalledTimes(1);
  });
});
