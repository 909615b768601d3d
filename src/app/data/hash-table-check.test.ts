import { createHash } from 'node:crypto';

import { hashesOffPage } from './data-checks';
import { agreesWithHashTable } from './hash-table-check';

const CONFIG = 'var config = {"build":"202003251941"};';
const DICT = 'var dataDict = [];';
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const files = (config: string, dict: string) => ({
  configBytes: new Blob([config]),
  dictBytes: new Blob([dict]),
});

function served(manifest: unknown, status = 200) {
  return {
    controlled: () => true,
    fetch: async () => new Response(JSON.stringify(manifest), { status }),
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
    expect(await agreesWithHashTable(files(CONFIG, DICT), options)).toBeUndefined();
  });
});

describe('the hashes the check compares', () => {
  it('are the ones it is given, not taken again on the calling thread', async () => {
    const given = async () => ({ config: sha1(CONFIG), dict: sha1(DICT) });
    // Other bytes than the hashes given: only the given hashes count.
    const other = files('other', 'pair');
    const options = { ...served(table(CONFIG, DICT)), hashes: given };
    expect(await agreesWithHashTable(other, options)).toBe(true);
  });

  it('are each file’s SHA-1 when taken off the page, also where no worker can take them', async () => {
    expect(await hashesOffPage(files(CONFIG, DICT))).toEqual({
      config: sha1(CONFIG),
      dict: sha1(DICT),
    });
  });
});
