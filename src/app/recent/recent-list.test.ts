/*
 * Exercises `RecentList` on a small dictionary and a key-value store in memory. Each test sets up
 * a list, records look-ups before or after the restore, and compares the published entries, newest
 * first, with the stored JSON, oldest first. Writes finish later than the calls that cause them,
 * so the store is read only after `settle`.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { infoOf } from '../../engine/testing/example-entries';
import { FakeKeyValueStore } from '../platform/key-value-store/fake';
import { RECENT_LIMIT, RecentList } from './recent-list';

/**
 * Prefix, language name and data build joined; the build must stay the default one of `setup`, or
 * the tests would look under the wrong key.
 */
const KEY = 'recent-abc202003251941';

function record(source: string, id: number): string {
  return JSON.stringify({
    source,
    audio: [],
    definition: `gloss ${id}`,
    entryID: String(id),
    img: null,
    optional: [],
    secondary_theme: null,
    theme: 't',
    word: `w${id}`,
    compare_form: `w${id}`,
    sort_form: `w${id}`,
    sorting_form: [0],
  });
}

// 120 words, and one phrase sharing the entryID of word 1: look-ups are told apart by both.
const DICT = `var dataDict = [\n${[
  ...Array.from({ length: 120 }, (_, i) => record('words', i + 1)),
  record('phrases', 1),
].join(',\n')}\n];`;

/**
 * `stored` is what an earlier run left behind. The list is not restored here, so that a test can
 * record look-ups first.
 */
function setup(stored: Record<string, string> = {}, build = '202003251941') {
  const info = infoOf(DICT, build);
  const store = new FakeKeyValueStore(stored);
  const told: string[] = [];
  const list = new RecentList(info, store, {
    onWriteFailed: () => told.push('not saved'),
    log: () => undefined,
  });
  return { list, store, told, entries: info.allEntries };
}

/**
 * Also takes parsed stored items, since they carry the same two fields.
 */
const ids = (records: readonly EntryRecord[]) => records.map((r) => `${r.source}:${r.entryID}`);

/**
 * The list is waited for first, so that store calls made while it finishes are covered by the
 * second wait.
 */
async function settle(list: RecentList, store: FakeKeyValueStore) {
  await list.settled();
  await store.settled();
}

describe('RecentList', () => {
  it('lists opened entries newest first, each once, as the very records', async () => {
    const { list, store, entries } = setup();
    await list.restore();
    const [a, b, c] = entries;
    // The second opening of `a` takes it out and adds it at the end: a, b, c becomes b, c, a,
    // which reads a, c, b newest first.
    for (const e of [a, b, c, a]) list.record(e);
    expect(list.entries()).toEqual([a, c, b]);
    // Identity matters here: a copy with equal fields would pass `toEqual`.
    expect(list.entries()[0]).toBe(a);
    await settle(list, store);
    // Stored oldest first, as source and entryID only.
    expect(JSON.parse(store.values.get(KEY)!)).toEqual([
      { source: 'words', entryID: '2' },
      { source: 'words', entryID: '3' },
      { source: 'words', entryID: '1' },
    ]);
  });

  it('keeps only the last hundred', async () => {
    const { list, store, entries } = setup();
    await list.restore();
    // Words 1 to 110 are opened, so the first ten fall out and positions 10 to 109 remain.
    for (const e of entries.slice(0, 110)) list.record(e);
    expect(list.entries()).toHaveLength(RECENT_LIMIT);
    expect(list.entries()[0]).toBe(entries[109]);
    expect(list.entries().at(-1)).toBe(entries[10]);
    await settle(list, store);
    expect(JSON.parse(store.values.get(KEY)!)).toHaveLength(RECENT_LIMIT);
  });

  it('tells a word and a phrase with the same entryID apart', async () => {
    const { list, entries } = setup();
    await list.restore();
    const phrase = entries.at(-1)!;
    list.record(entries[0]);
    list.record(phrase);
    expect(ids(list.entries())).toEqual(['phrases:1', 'words:1']);
  });

  it('Clear forgets every look-up, stored too', async () => {
    const { list, store, entries } = setup();
    await list.restore();
    list.record(entries[0]);
    list.clear();
    expect(list.entries()).toEqual([]);
    await settle(list, store);
    // Clearing stores an empty list under the key rather than removing the key.
    expect(store.values.get(KEY)).toBe('[]');
  });

  it('comes back after a restart, and look-ups made before the restore go on top', async () => {
    const stored = { [KEY]: JSON.stringify([{ source: 'words', entryID: '5' }]) };
    const { list, store, entries } = setup(stored);
    // Recorded before the restore, word 7 must end up above the stored word 5 and not be
    // overwritten by it.
    list.record(entries[6]);
    await list.restore();
    expect(ids(list.entries())).toEqual(['words:7', 'words:5']);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!).reverse())).toEqual(['words:7', 'words:5']);
  });

  it('a new data build starts from the list of the build before, without what is gone', async () => {
    const stored = {
      'recent-abc202001010000': JSON.stringify([
        { source: 'words', entryID: '3' },
        { source: 'words', entryID: '999' },
        { source: 'words', entryID: '4' },
      ]),
    };
    // Entry 999 is not among the 120 words, so decoding drops it; 3 and 4 keep their stored order.
    const { list, store } = setup(stored, '202003251941');
    await list.restore();
    expect(ids(list.entries())).toEqual(['words:4', 'words:3']);
    await settle(list, store);
    expect(JSON.parse(store.values.get(KEY)!)).toHaveLength(2);
  });

  it('a full store is said once and the list stays in memory', async () => {
    const { list, store, told, entries } = setup();
    await list.restore();
    // Refused only from here on, after the restore. Two look-ups follow, yet the failure is told
    // once.
    store.refuseWrites = new Error('QuotaExceededError');
    list.record(entries[0]);
    list.record(entries[1]);
    await settle(list, store);
    expect(told).toEqual(['not saved']);
    expect(ids(list.entries())).toEqual(['words:2', 'words:1']);
  });
});
