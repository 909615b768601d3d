/*
 * Exercises the listing of media addresses and the syncing of the offline cache, with a map in
 * place of Cache Storage and a table of sizes in place of the network. `setup` returns the keeper
 * together with what it touches: the cache, the addresses fetched and the recording counts
 * reported. Tests that sync twice empty `fetched` or build a second keeper in between, so that the
 * later assertions see the second run alone.
 */
import { infoOf } from '../../engine/testing/example-entries';
import { MEDIA_CACHE, OfflineMedia, mediaAddresses } from './offline-media';

/** The part of Cache Storage the keeper uses, over a map; Response bodies are real. */
class FakeCache {
  files = new Map<string, Response>();
  async keys() {
    return [...this.files.keys()].map((url) => new Request(url));
  }
  /**
   * A body can be read only once, so a clone is handed out and the stored response stays readable
   * for later matches.
   */
  async match(request: Request | string) {
    return this.files.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async delete(request: Request | string) {
    return this.files.delete(typeof request === 'string' ? request : request.url);
  }
  async put(url: string, response: Response) {
    this.files.set(url, response);
  }
}

function setup(sizes: Record<string, number>, budgetBytes = 1000) {
  const cache = new FakeCache();
  const fetched: string[] = [];
  const counts: number[] = [];
  // The comma expression checks the cache's name on every open, then yields the fake.
  const keeper = new OfflineMedia({
    caches: { open: async (name) => (expect(name).toBe(MEDIA_CACHE), cache as unknown as Cache) },
    fetch: async (address) => {
      fetched.push(address);
      // An address without a size here answers 404, which stands for a file out of reach.
      const size = sizes[address];
      return size === undefined
        ? new Response('', { status: 404 })
        : new Response(new Uint8Array(size), { headers: { 'content-type': 'audio/wav' } });
    },
    budgetBytes,
    onRecordings: (n) => counts.push(n),
  });
  return { cache, fetched, counts, keeper };
}

const A = 'https://x.org/a.wav';
const B = 'https://x.org/b.wav';
const C = 'https://x.org/c.wav';
const P = 'https://x.org/p.png';

describe('mediaAddresses', () => {
  it('lists each recording and picture once, absolute, recordings of sentences included', () => {
    // `fields` is pasted in as written, so a record can hold NaN, which JSON.stringify would have
    // turned into null.
    const record = (id: string, fields: string) =>
      `{"source":"words","entryID":"${id}","definition":"d","word":"w${id}","compare_form":"w","sort_form":"w","sorting_form":[0],"theme":"t","secondary_theme":null,"optional":[],${fields}}`;
    const info = infoOf(
      `var dataDict = [${[
        record('1', '"audio":[{"filename":"r1.wav"},{"filename":null}],"img":"pic/1.png"'),
        record(
          '2',
          '"audio":[{"filename":"r1.wav"}],"img":NaN,"example_sentence_audio":[[{"filename":"s1.wav"}],null]',
        ),
        record('3', '"audio":[],"img":"javascript:alert(1)"'),
        record('4', '"audio":[],"img":"https://y.org/p.png"'),
      ].join(',')}];`,
      '202003251941',
    );
    // r1.wav is named by two entries and listed once; the null filename, the NaN and the
    // javascript: address add nothing. The prefix applies to recordings only, and an address that
    // is already absolute keeps its own host.
    expect(mediaAddresses(info.allEntries, 'rec/', 'https://app.org/d/')).toEqual({
      recordings: ['https://app.org/d/rec/r1.wav', 'https://app.org/d/rec/s1.wav'],
      pictures: ['https://app.org/d/pic/1.png', 'https://y.org/p.png'],
    });
  });
});

describe('OfflineMedia', () => {
  it('keeps every file named, recordings first, and fetches nothing twice', async () => {
    const { cache, fetched, counts, keeper } = setup({ [A]: 10, [B]: 20, [P]: 30 });
    await keeper.sync({ recordings: [A, B], pictures: [P] });
    expect(fetched).toEqual([A, B, P]);
    expect([...cache.files.keys()]).toEqual([A, B, P]);
    // The 0 comes from the scan of the empty cache, then each recording stored adds one; the
    // picture reports nothing.
    expect(counts).toEqual([0, 1, 2]);
    expect(await (await cache.match(A))!.arrayBuffer()).toHaveProperty('byteLength', 10);

    fetched.length = 0;
    await keeper.sync({ recordings: [A, B], pictures: [P] });
    expect(fetched).toEqual([]);
    expect(counts.at(-1)).toBe(2);
  });

  it('stays within the budget, counting what is already kept', async () => {
    // A brings the total to 600, B would make it 1100, and C makes it 900.
    const { cache, keeper } = setup({ [A]: 600, [B]: 500, [C]: 300 }, 1000);
    await keeper.sync({ recordings: [A, B, C], pictures: [] });
    // B would pass the budget and is skipped; C still fits.
    expect([...cache.files.keys()]).toEqual([A, C]);
    // A new keeper knows the 900 bytes in use only from the size headers of the kept files. B is
    // downloaded again, since its size is learnt from its body, and refused at 1400.
    const again = setup({ [B]: 500 }, 1000);
    again.cache.files = cache.files;
    await again.keeper.sync({ recordings: [A, B, C], pictures: [] });
    expect(again.fetched).toEqual([B]);
    expect([...cache.files.keys()]).toEqual([A, C]);
  });

  it('after a data update keeps what stays, fetches what is new and drops what is gone', async () => {
    const { cache, fetched, counts, keeper } = setup({ [A]: 10, [B]: 10, [C]: 10 });
    await keeper.sync({ recordings: [A, B], pictures: [] });
    fetched.length = 0;
    await keeper.sync({ recordings: [B, C], pictures: [] });
    expect(fetched).toEqual([C]);
    // Sorted, so that the check is about which files remain and not about their order in the map.
    expect([...cache.files.keys()].sort()).toEqual([B, C]);
    // The scan drops A and counts B, then storing C makes two.
    expect(counts.at(-1)).toBe(2);
  });

  it('skips a file out of reach and keeps going', async () => {
    const { cache, counts, keeper } = setup({ [B]: 10 });
    await keeper.sync({ recordings: [A, B], pictures: [] });
    expect([...cache.files.keys()]).toEqual([B]);
    expect(counts.at(-1)).toBe(1);
  });
});
