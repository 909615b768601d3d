/*
 * Checks how `StoredList` merges changes from two tabs and picks an earlier build's list, using a
 * fake store and reading back both the stored text and each list's value.
 */
import { FakeKeyValueStore } from '../platform/key-value-store/fake';
import { StoredList } from './stored-list';

// Items as a review schedule would keep them: one per word, replaced when it changes.
interface Due {
  readonly id: string;
  readonly due: number;
}

function open(store: FakeKeyValueStore) {
  const shown: (readonly Due[])[] = [];
  const list = new StoredList<Due>(store, {
    keyPrefix: 'review:',
    language: 'abc',
    build: '202401010000',
    // Accepts every element, so `decode` filters nothing out in these tests.
    decode: (e) => e as Due,
    keyOf: (item) => item.id,
    publish: (l) => shown.push(l),
  });
  return { list, shown };
}

describe('StoredList', () => {
  it('keeps a replaced item in its place and merges it with another tab’s change', async () => {
    const store = new FakeKeyValueStore({
      'review:abc202401010000': JSON.stringify([
        { id: 'x', due: 1 },
        { id: 'y', due: 1 },
      ]),
    });
    const one = open(store);
    const two = open(store.otherTab());
    await Promise.all([one.list.restore(), two.list.restore()]);
    // `y` keeps its identity through the map, so the recorded change replaces only `x`.
    one.list.set(one.list.value.map((d) => (d.id === 'x' ? { id: 'x', due: 5 } : d)));
    two.list.set([...two.list.value, { id: 'z', due: 2 }]);
    await Promise.all([one.list.settled(), two.list.settled()]);
    // `settled` covers only the steps queued when it is called; a refresh set off by the other
    // tab's write may be queued later, hence the second round.
    await Promise.all([one.list.settled(), two.list.settled()]);
    const expected = [
      { id: 'x', due: 5 },
      { id: 'y', due: 1 },
      { id: 'z', due: 2 },
    ];
    expect(JSON.parse(store.values.get('review:abc202401010000')!)).toEqual(expected);
    expect(one.list.value).toEqual(expected);
    expect(two.list.value).toEqual(expected);
  });

  it('carries over only keys of its own prefix', async () => {
    // The stem is `review:abc`, so the first key is passed over, while the second leaves the stamp
    // 202301010000, which is below 202401010000 and is carried over.
    const store = new FakeKeyValueStore({
      abc202301010000: JSON.stringify([{ id: 'bookmark', due: 0 }]),
      'review:abc202301010000': JSON.stringify([{ id: 'x', due: 3 }]),
    });
    const { list } = open(store);
    await list.restore();
    expect(list.value).toEqual([{ id: 'x', due: 3 }]);
  });
});
