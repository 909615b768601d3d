/*
 * Exercises the paging, shuffling and random-pick helpers together with the store that `initStore`
 * fills. `getAllEntries` and `getAllEntriesByValue` read back what the last `initStore` call was
 * given, so each test that uses them loads its own records first. Many checks use `toBe` because
 * record identity matters to the app, not just equal contents. Randomness comes from scripted or
 * seeded functions wherever an exact or statistical result is asserted.
 */
import type { DictConfig, EntryRecord } from './data-files';
import { get10, getRandom10, shuffle } from './dictionary-store';
import { getAllEntries, getAllEntriesByValue, initStore } from '../default-engine';

const config: DictConfig = {
  L1: { name: 'Testish', lettersInLanguage: ['a', 'b'] },
  L2: { name: 'English' },
};

/**
 * IDs count from 1 and words from 0, so the first record has entryID '1' and word 'w0'. The empty
 * `audio` list makes each record count as having audio until a test changes it.
 */
function entries(n: number, source = 'words'): EntryRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    source,
    entryID: String(i + 1),
    word: `w${i}`,
    definition: 'gloss',
    sorting_form: [1],
    audio: [],
  }));
}

/** A scripted source of random numbers. */
const scripted = (...values: number[]) => {
  let i = 0;
  // Wraps round when the values run out, so `scripted(0)` yields 0 for any number of draws.
  return () => values[i++ % values.length];
};

/** mulberry32, for shuffles that are random but repeatable. */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 keep results in [0, 1). A result of 1 would make
    // `shuffle` pick an index one past `top`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Puts the real `Math.random` back, so a seeded spy can't leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('initStore', () => {
  it('shares one list of the records as they were read', () => {
    const records = entries(3);
    const info = initStore(config, records);
    expect(info.allEntries).toBe(records);
    expect(info.dataDict).toBe(records);
    expect(getAllEntries()).toBe(records);
    expect(info.config).toBe(config);
  });

  it('keeps the distinct sources in order of first appearance', () => {
    const records = [...entries(1, 'b'), ...entries(1, 'a'), ...entries(1, 'b')];
    expect(initStore(config, records).dataKeys).toEqual(['b', 'a']);
  });

  it('cannot have its fields reassigned', () => {
    const info = initStore(config, entries(2));
    // The cast only removes `readonly` for the type checker; the TypeError comes from the frozen
    // object at run time.
    expect(() => {
      (info as { allEntries: EntryRecord[] }).allEntries = [];
    }).toThrow(TypeError);
    // Freezing is shallow, so this passes only because `dataKeys` is frozen separately.
    expect(() => {
      (info.dataKeys as string[]).push('x');
    }).toThrow(TypeError);
  });

  it('counts an empty audio list as audio, and null or no audio as none', () => {
    const [empty, none, absent, one] = entries(4);
    none.audio = null;
    delete absent.audio;
    one.audio = [{ speaker: null, filename: 'r01.wav' }];
    const info = initStore(config, [empty, none, absent, one]);
    // `toEqual` compares contents, so the next check adds that the very same record is held.
    expect(info.allAudioEntries).toEqual([empty, one]);
    expect(info.allAudioEntries[0]).toBe(empty);
  });

  it('computes the audio entries again for a new dictionary', () => {
    initStore(config, entries(2));
    const next = entries(3);
    next[0].audio = null;
    expect(initStore(config, next).allAudioEntries).toEqual(next.slice(1));
  });
});

describe('getAllEntriesByValue', () => {
  it('gives a new list of the same records, which can be reordered alone', () => {
    const records = entries(3);
    initStore(config, records);
    const copy = getAllEntriesByValue();
    expect(copy).not.toBe(records);
    copy.reverse();
    expect(copy[0]).toBe(records[2]);
    expect(getAllEntries().map((e) => e.entryID)).toEqual(['1', '2', '3']);
  });
});

describe('get10', () => {
  const list = Array.from({ length: 25 }, (_, i) => i);

  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [10, [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    [22, [22, 23, 24]],
    [25, []],
    [40, []],
  ])('from %i gives the page %j', (start, page) => {
    expect(get10(list, start)).toEqual(page);
  });

  it('gives the records themselves, not copies', () => {
    const records = entries(12);
    expect(get10(records, 10)[1]).toBe(records[11]);
  });
});

describe('shuffle', () => {
  it('swaps from the top down, at floor(r × (top + 1))', () => {
    // top 3: r 0 → j 0; top 2: r 0.99 → j 2 (stays); top 1: r 0.5 → j 1 (stays)
    expect(shuffle(['a', 'b', 'c', 'd'], scripted(0, 0.99, 0.5))).toEqual(['d', 'b', 'c', 'a']);
    // top 3: r 0.5 → j 2 (abdc); top 2: r 0.4 → j 1 (adbc); top 1: r 0.2 → j 0 (dabc)
    expect(shuffle(['a', 'b', 'c', 'd'], scripted(0.5, 0.4, 0.2))).toEqual(['d', 'a', 'b', 'c']);
  });

  it('reorders the list in place and returns it', () => {
    const list = [1, 2, 3];
    expect(shuffle(list, scripted(0))).toBe(list);
  });

  it.each([[[]], [['only']]])('leaves %j unchanged without drawing', (list) => {
    const random = vi.fn(() => 0);
    // Passes a copy because `shuffle` works in place; otherwise the list would be compared with
    // itself.
    expect(shuffle([...list], random)).toEqual(list);
    expect(random).not.toHaveBeenCalled();
  });

  it('gives each order of four elements about equally often', () => {
    // One generator serves all rounds. Seeding inside the loop would repeat the same order each
    // time.
    const random = seeded(7);
    const counts = new Map<string, number>();
    const rounds = 24_000;
    for (let i = 0; i < rounds; i++) {
      const key = shuffle(['a', 'b', 'c', 'd'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry in `counts`, so the loop below could not notice it.
    // Each of the 24 orders is expected 1000 times.
    expect(counts.size).toBe(24);
    for (const count of counts.values()) {
      expect(Math.abs(count - rounds / 24)).toBeLessThan(150); // about 5 standard deviations
    }
  });
});

describe('getRandom10', () => {
  it('gives all records of a small dictionary, in some order', () => {
    const records = entries(4);
    initStore(config, records);
    const picked = getRandom10(getAllEntries());
    expect(picked).toHaveLength(4);
    // Compared as sets since the order is random; with the length check this also rules out
    // duplicates.
    expect(new Set(picked)).toEqual(new Set(records));
  });

  it('gives ten distinct records of the store and leaves its order alone', () => {
    const records = entries(50);
    initStore(config, records);
    // `getRandom10` takes no generator, but `shuffle` looks up its default `Math.random` at each
    // call, so the spy takes effect.
    vi.spyOn(Math, 'random').mockImplementation(seeded(3));
    const picked = getRandom10(getAllEntries());
    expect(picked).toHaveLength(10);
    expect(new Set(picked).size).toBe(10);
    for (const record of picked) expect(records).toContain(record);
    expect(getAllEntries().map((e) => e.entryID)).toEqual(records.map((_, i) => String(i + 1)));
    // The second call continues the same seeded stream, so it draws different numbers.
    expect(getRandom10(getAllEntries())).not.toEqual(picked);
  });
});
