/*
 * Checks how a bookmark list behaves against a fake key-value store: what it shows in memory, what
 * text ends up stored, and how the two agree again after a restore, a refused write or a change
 * from another tab. `setup` loads four small records and opens a list over a store with chosen
 * starting content. A typical test awaits `restoreBookmarks`, makes changes, awaits `settle` and
 * then compares stored text by `source:entryID`. Changes show at once while writes land later, so
 * reading `store.values` without settling first would see old content. The last group leaves out
 * the wait for the restore on purpose.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { infoOf } from '../../engine/testing/example-entries';
import { BookmarkList } from './bookmark-list';
import { FakeKeyValueStore } from '../platform/key-value-store/fake';

/**
 * The key the list is expected under: `abc` followed by the build that `setup` passes by default.
 * Changing one without the other makes the lookups below miss.
 */
const KEY = 'abc202003251941';

// Loaded through the data-file reader, so field order and NaN are as in a real file.
const DICT = `var dataDict = [
{"source":"words","audio":[],"definition":"one","entryID":"1","img":NaN,"optional":[{"Pronunciation":""}],"secondary_theme":null,"theme":"t","word":"a","compare_form":"a","sort_form":"a","sorting_form":[0]},
{"source":"words","audio":[],"definition":"two","entryID":"2","img":"http://x/p.png","optional":[],"secondary_theme":null,"theme":"t","word":"bé","compare_form":"be","sort_form":"be","sorting_form":[1]},
{"source":"words","audio":[],"definition":"two","entryID":"3","img":NaN,"optional":[],"secondary_theme":null,"theme":"t","word":"bé","compare_form":"be","sort_form":"be","sorting_form":[1]},
{"source":"phrases","audio":[],"definition":"four","entryID":"1","img":NaN,"optional":[],"secondary_theme":null,"theme":null,"word":"d \\"q\\"","sorting_form":[2]}
];`;

/**
 * The records come back in the order of `DICT`: a is words:1, b is words:2, c is words:3 and d is
 * phrases:1. The overlaps matter: b and c share word and definition, while a and d share the
 * entryID "1" under different sources.
 */
function setup(stored: Record<string, string> = {}, delayMs = 0, build = '202003251941') {
  const info = infoOf(DICT, build);
  const entries = info.allEntries;
  const store = new FakeKeyValueStore(stored, delayMs);
  const logged: string[] = [];
  const told: string[] = [];
  // Lists opened here share `info`, so two tabs hold the same record objects and can be compared
  // with the same a, b and c; they also report into the same `told`.
  const open = (tab: FakeKeyValueStore) =>
    new BookmarkList(info, tab, {
      log: (m) => logged.push(m),
      onWriteFailed: () => told.push('not saved'),
    });
  const list = open(store);
  const [a, b, c, d] = entries;
  return { list, store, logged, told, open, a, b, c, d };
}

/**
 * Stored bookmarks are parsed copies in which NaN has become null, so they are compared by
 * identity text such as `words:2` and not as whole records.
 */
const ids = (records: EntryRecord[]) => records.map((r) => `${r.source}:${r.entryID}`);

/**
 * The list goes first because its pending work is what hands writes to the store; waiting for the
 * store first could end before a write had been asked for.
 */
async function settle(list: BookmarkList, store: FakeKeyValueStore) {
  await list.settled();
  await store.settled();
}

describe('BookmarkList changes', () => {
  it('toggling A, B, C then B twice gives A, C, B, with the same records', async () => {
    const { list, store, a, b, c } = setup();
    await list.restoreBookmarks();
    // The second toggle of b removes it, leaving a and c. The toggle after that appends b at the
    // end, so it does not get its old place back.
    for (const e of [a, b, c, b]) list.toggleBookmark(e);
    expect(list.bookmarks()).toEqual([a, c]);
    list.toggleBookmark(b);
    expect(list.bookmarks()).toEqual([a, c, b]);
    // `toEqual` would also accept a copy; `toBe` makes sure the list holds the loaded record
    // itself, which marks such as `checked` are set on.
    expect(list.bookmarks()[2]).toBe(b);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:1', 'words:3', 'words:2']);
  });

  it('unticks a record that comes back, so the next removal of ticked bookmarks keeps it', async () => {
    const { list, a, b } = setup();
    await list.restoreBookmarks();
    list.setBookmarks([a, b]);
    a.checked = true; // ticked, then removed as the bookmarks page does
    b.checked = true;
    list.setBookmarks([]);
    expect(a.checked).toBe(true); // the mark stays on the dropped record
    // The two records come back by different ways, a through `toggleBookmark` and b through
    // `setBookmarks`; both have to clear the old tick.
    list.toggleBookmark(a);
    list.setBookmarks([...list.bookmarks(), b]);
    expect([a.checked, b.checked]).toEqual([false, false]);
    // Removes ticked bookmarks by the same filter a page would use. Had the ticks survived the
    // return, a and b would both vanish here without being chosen.
    list.setBookmarks(list.bookmarks().filter((e) => e.checked !== true));
    expect(list.bookmarks()).toEqual([a, b]);
  });

  it('tells apart records with the same word and definition', async () => {
    const { list, b, c } = setup();
    await list.restoreBookmarks();
    // b and c are the same word with the same definition and differ in entryID, 2 against 3, so a
    // comparison by text would report both as bookmarked.
    list.toggleBookmark(b);
    expect(list.isBookmarked(b)).toBe(true);
    expect(list.isBookmarked(c)).toBe(false);
  });

  it('publishes synchronously and leaves "[]" after add and remove', async () => {
    const { list, store, a } = setup();
    await list.restoreBookmarks();
    list.toggleBookmark(a);
    // Read with no await in between: the toggle has to be visible as soon as the call returns,
    // before anything is stored.
    expect(list.bookmarks()).toEqual([a]);
    list.toggleBookmark(a);
    expect(list.bookmarks()).toEqual([]);
    await settle(list, store);
    expect(store.values.get(KEY)).toBe('[]');
    // Both changes were made before the first write started: it carries both.
    expect(store.writes.map(([, v]) => v)).toEqual(['[]']);
  });

  it('writes the record in data-file order, then marks in the order set, NaN as null', async () => {
    const { list, store, a, d } = setup();
    await list.restoreBookmarks();
    // These marks are set after the record was loaded, so they become its last properties, and
    // `JSON.stringify` writes them last, in the order they were assigned.
    a.checked = false;
    a.firstWordIndex = 0;
    list.setBookmarks([a, d]);
    await settle(list, store);
    // Compared as text, since parsing would hide the field order. The record d has no
    // `compare_form` or `sort_form`, and none may be made up for it.
    expect(store.values.get(KEY)).toBe(
      '[{"source":"words","audio":[],"definition":"one","entryID":"1","img":null,' +
        '"optional":[{"Pronunciation":""}],"secondary_theme":null,"theme":"t","word":"a",' +
        '"compare_form":"a","sort_form":"a","sorting_form":[0],"checked":false,"firstWordIndex":0},' +
        '{"source":"phrases","audio":[],"definition":"four","entryID":"1","img":null,' +
        '"optional":[],"secondary_theme":null,"theme":null,"word":"d \\"q\\"","sorting_form":[2]}]',
    );
  });

  it('keeps a refused change in memory, says so once, and stores it with the next change', async () => {
    const { list, store, told, a, b } = setup({}, 5);
    await list.restoreBookmarks();
    store.refuseWrites = new Error('QuotaExceededError');
    list.toggleBookmark(a);
    await settle(list, store);
    list.toggleBookmark(b);
    await settle(list, store);
    expect(list.bookmarks()).toEqual([a, b]);
    expect(list.unsaved()).toBe(true);
    // Two changes were refused but one notice was given: the second failure follows the first
    // without a successful write between them.
    expect(told).toEqual(['not saved']);
    expect(store.values.has(KEY)).toBe(false);

    store.refuseWrites = undefined;
    // a is in the list, so this toggle removes it. The write then carries the whole list, which is
    // how b, refused earlier, gets stored as words:2.
    list.toggleBookmark(a);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:2']);
    expect(list.unsaved()).toBe(false);
    expect(told).toEqual(['not saved']);
  });
});

describe('BookmarkList.restoreBookmarks', () => {
  it('restores by source and entryID in stored order, drops unknown elements and rewrites', async () => {
    const stored = JSON.stringify([
      { source: 'phrases', entryID: '1', word: 'stale copy', checked: true },
      { source: 'words', entryID: '99' },
      { source: 'words', entryID: 1 }, // a number is not the text "1"
      [1, 2],
      'text',
      { source: 'words', entryID: '1' },
    ]);
    // Of the six elements, the first and the last name a record. The stored `word` and `checked`
    // of the first are ignored: d comes from the loaded data, without a tick.
    const { list, store, a, d } = setup({ [KEY]: stored });
    await list.restoreBookmarks();
    expect(list.bookmarks()).toEqual([d, a]);
    expect(list.bookmarks()[0]).toBe(d);
    expect(d.checked).toBeUndefined();
    // No change was made after the restore, so the shorter list in the store comes from the
    // restore itself.
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['phrases:1', 'words:1']);
  });

  // These texts are valid JSON but not arrays, and they count as an empty list. The text `null` is
  // valid JSON too, yet belongs to the next group, where nothing is written.
  it.each([
    ['a JSON object', '{"source":"words","entryID":"1"}'],
    ['a number', '3'],
    ['true', 'true'],
  ])('publishes the empty list and writes "[]" for %s', async (_, stored) => {
    const { list, store } = setup({ [KEY]: stored });
    const before = list.bookmarks();
    await list.restoreBookmarks();
    await settle(list, store);
    // Both lists are empty, so equality could not show whether one was published; a new array
    // object does.
    expect(list.bookmarks()).not.toBe(before);
    expect(store.values.get(KEY)).toBe('[]');
  });

  it.each([
    ['no value', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '[{"source":'],
    ['null', 'null'],
  ])('with %s publishes nothing and leaves the store untouched', async (_, stored) => {
    const { list, store } = setup(stored === undefined ? {} : { [KEY]: stored });
    const before = list.bookmarks();
    await list.restoreBookmarks();
    await settle(list, store);
    // The same array object as before means nothing was published, so readers of the list are not
    // told of an empty restore.
    expect(list.bookmarks()).toBe(before);
    expect(store.writes).toEqual([]);
    expect(store.values.get(KEY)).toBe(stored);
  });

  it('replaces an unreadable value at the first change after the restore, keeping it aside', async () => {
    const { list, store, b } = setup({ [KEY]: 'garbage' });
    await list.restoreBookmarks();
    list.toggleBookmark(b);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:2']);
    // The side key holds a JSON array, so text that could not be parsed is kept in it whole, as
    // one string element.
    expect(JSON.parse(store.values.get(`${KEY}-unread`)!)).toEqual(['garbage']);
  });

  // One null element, or a byte order mark in front, once cost every bookmark, and the next
  // change wrote over them.
  it.each([
    ['a null element', '[{"source":"words","entryID":"1"},null,{"source":"words","entryID":"2"}]'],
    [
      'a byte order mark',
      '\uFEFF[{"source":"words","entryID":"1"},{"source":"words","entryID":"2"}]',
    ],
    [
      'an element of every wrong kind',
      '[7,{"source":"words","entryID":"1"},"x",[],{"source":"words","entryID":"404"},{"source":"words","entryID":"2"},{}]',
    ],
  ])('keeps every readable bookmark past %s', async (_, stored) => {
    const { list, store, a, b, c } = setup({ [KEY]: stored });
    await list.restoreBookmarks();
    expect(list.bookmarks()).toEqual([a, b]);
    // Adding c forces a rewrite of the stored list, which shows that the bookmarks read past the
    // bad part are written back with it.
    list.toggleBookmark(c);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:1', 'words:2', 'words:3']);
  });

  it('keeps what it could not read in a side key, each element once, across rewrites', async () => {
    // No record in `DICT` has the entryID 404, so this element is well formed but names nothing;
    // the 7 beside it is not even an object.
    const unknown = { source: 'words', entryID: '404', word: 'gone' };
    const stored = JSON.stringify([unknown, { source: 'words', entryID: '1' }, 7]);
    const first = setup({ [KEY]: stored });
    await first.list.restoreBookmarks();
    await settle(first.list, first.store);
    expect(ids(JSON.parse(first.store.values.get(KEY)!))).toEqual(['words:1']);
    expect(JSON.parse(first.store.values.get(`${KEY}-unread`)!)).toEqual([unknown, 7]);
    // A later run that finds the same element again, and another one, adds only the new one.
    const again = JSON.stringify([7, { source: 'words', entryID: '1' }, 'x']);
    // The second run starts with the side key the first one left. There 7 is already held and is
    // not repeated, while "x" is added after the older elements.
    const second = setup({
      [KEY]: again,
      [`${KEY}-unread`]: first.store.values.get(`${KEY}-unread`)!,
    });
    await second.list.restoreBookmarks();
    await settle(second.list, second.store);
    expect(JSON.parse(second.store.values.get(`${KEY}-unread`)!)).toEqual([unknown, 7, 'x']);
  });

  it('writes nothing over the list while the side key cannot be written', async () => {
    const stored = '[{"source":"words","entryID":"1"},{"source":"words","entryID":"404"}]';
    const { list, store, told, b } = setup({ [KEY]: stored });
    store.refuseWrites = new Error('QuotaExceededError');
    await list.restoreBookmarks();
    await settle(list, store);
    // Rewriting the list would drop words:404, whose copy is not stored yet. The old text
    // therefore has to stay until the side key has been written.
    expect(store.values.get(KEY)).toBe(stored);
    expect(told).toEqual(['not saved']);
    store.refuseWrites = undefined;
    // With writes accepted again, one ordinary change is enough to store both the side key and the
    // list.
    list.toggleBookmark(b);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:1', 'words:2']);
    expect(ids(JSON.parse(store.values.get(`${KEY}-unread`)!))).toEqual(['words:404']);
  });

  // A word stored several times took as many taps before its icon emptied.
  it('reads a bookmark stored twice as one, which one tap removes', async () => {
    const stored = JSON.stringify([
      { source: 'words', entryID: '2' },
      { source: 'words', entryID: '1' },
      { source: 'words', entryID: '2' },
      { source: 'words', entryID: '2' },
    ]);
    const { list, store, a, b } = setup({ [KEY]: stored });
    await list.restoreBookmarks();
    // The first occurrence decides the place: words:2 stands first and is repeated twice after
    // words:1, which gives b, then a.
    expect(list.bookmarks()).toEqual([b, a]);
    list.toggleBookmark(b);
    expect(list.bookmarks()).toEqual([a]);
    await settle(list, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:1']);
  });

  it('carries over the latest earlier build of the language, and keeps the older keys', async () => {
    const earlier = JSON.stringify([
      { source: 'words', entryID: '3' },
      { source: 'words', entryID: '99' }, // gone from the new data
      { source: 'phrases', entryID: '1' },
    ]);
    // `abcd20200301000` starts with `abc` and is 15 characters long, just like a real key of this
    // language, so neither prefix nor length tells them apart; what follows `abc` has to be all
    // digits.
    const others = {
      abc202001010000: JSON.stringify([{ source: 'words', entryID: '1' }]), // older still
      abc202112312359: JSON.stringify([{ source: 'words', entryID: '2' }]), // a later build
      abcd20200301000: JSON.stringify([{ source: 'words', entryID: '2' }]), // language "abcd"
      xyz202003010000: JSON.stringify([{ source: 'words', entryID: '2' }]),
    };
    const { list, store, c, d } = setup({ abc202003010000: earlier, ...others });
    await list.restoreBookmarks();
    await settle(list, store);
    expect(list.bookmarks()).toEqual([c, d]);
    // The carried list is written under the current build's key, without words:99, and the key it
    // came from keeps its full text.
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:3', 'phrases:1']);
    expect(store.values.get('abc202003010000')).toBe(earlier);
    for (const [key, value] of Object.entries(others)) expect(store.values.get(key)).toBe(value);
  });

  it('carries over the list of a build that had no stamp, when no stamped build came before', async () => {
    const unstamped = JSON.stringify([{ source: 'words', entryID: '2' }]);
    const { list, store, b } = setup({ abc: unstamped });
    await list.restoreBookmarks();
    expect(list.bookmarks()).toEqual([b]);
    // With both keys present the stamped build wins, so the list is a from `abc202001010000` and
    // not b from the bare `abc`.
    const later = setup({ abc: unstamped, abc202001010000: '[{"source":"words","entryID":"1"}]' });
    await later.list.restoreBookmarks();
    expect(later.list.bookmarks()).toEqual([later.a]);
    await settle(list, store);
    expect(store.values.get('abc')).toBe(unstamped);
  });

  it('carries nothing over once the current build has a list, even an empty one', async () => {
    const earlier = JSON.stringify([{ source: 'words', entryID: '1' }]);
    // An empty stored list is still a list. Treating it like a missing one would bring old
    // bookmarks back to someone who had removed them all.
    const { list, store } = setup({ abc202003010000: earlier, [KEY]: '[]' });
    await list.restoreBookmarks();
    await settle(list, store);
    expect(list.bookmarks()).toEqual([]);
    expect(store.values.get(KEY)).toBe('[]');
  });
});

describe('BookmarkList in two tabs', () => {
  it('loses no bookmark made in either tab, and both tabs show the same list', async () => {
    const { list: one, store, open, a, b, c } = setup({}, 3);
    const two = open(store.otherTab(7));
    await Promise.all([one.restoreBookmarks(), two.restoreBookmarks()]);
    one.toggleBookmark(a);
    // Both tabs have restored an empty list by now. If each wrote just its own list, [a] and [b],
    // the later write would erase the other tab's bookmark.
    two.toggleBookmark(b); // at the same time, before either write has landed
    await Promise.all([settle(one, store), settle(two, store)]);
    one.toggleBookmark(c);
    await settle(one, store);
    await settle(two, store);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:1', 'words:2', 'words:3']);
    expect(one.bookmarks()).toEqual([a, b, c]);
    expect(two.bookmarks()).toEqual([a, b, c]);

    // b is in this tab's list after the merge, so the toggle removes it. Merging by simply joining
    // both lists would let the other tab bring it back.
    two.toggleBookmark(b); // a removal in one tab reaches the other
    await settle(two, store);
    await settle(one, store);
    expect(one.bookmarks()).toEqual([a, c]);
  });
});

describe('BookmarkList changes before the restore has read the store', () => {
  it('are shown at once, not written early, then applied on top of the restored list', async () => {
    const stored = JSON.stringify([
      { source: 'words', entryID: '1' },
      { source: 'words', entryID: '2' },
    ]);
    // The delay keeps the store's answer away until the toggles below have run; the restore is
    // started but not awaited for the same reason.
    const { list, store, a, b, c, d } = setup({ [KEY]: stored }, 20);
    const restoring = list.restoreBookmarks();
    list.toggleBookmark(c); // added early
    list.toggleBookmark(a); // not shown as bookmarked yet: meant as "bookmark a"
    list.toggleBookmark(d);
    list.toggleBookmark(d); // added and removed again
    expect(list.bookmarks()).toEqual([c, a]);
    expect(store.writes).toEqual([]);
    await restoring;
    // The stored list is a, b. The early changes add c and then a, so a leaves its stored place
    // and follows c. Replaying the tap on a as a plain toggle would have removed it instead.
    expect(list.bookmarks()).toEqual([b, c, a]);
    await settle(list, store);
    expect(store.writes).toHaveLength(1);
    expect(ids(JSON.parse(store.values.get(KEY)!))).toEqual(['words:2', 'words:3', 'words:1']);
  });

  it('applies an early removal to a stored bookmark of the same record', async () => {
    const stored = JSON.stringify([
      { source: 'words', entryID: '1' },
      { source: 'words', entryID: '2' },
    ]);
    const { list, a, b } = setup({ [KEY]: stored }, 20);
    list.toggleBookmark(a);
    // The early removal concerns a, which was shown, and has to reach the stored copy of a as
    // well. b was not shown yet, so emptying the list says nothing about it and it stays.
    list.setBookmarks([]); // e.g. the bookmarks page removing its ticked entries
    await list.restoreBookmarks();
    expect(list.bookmarks()).toEqual([b]);
  });

  it('are written once over an unreadable stored value, and kept when there was none', async () => {
    for (const stored of [{ [KEY]: 'null' }, {}]) {
      const { list, store, b } = setup(stored as Record<string, string>, 20);
      const restoring = list.restoreBookmarks();
      list.toggleBookmark(b);
      await restoring;
      await settle(list, store);
      expect(list.bookmarks()).toEqual([b]);
      // One write in both cases, the list itself: the stored text `null` is not copied to the side
      // key, unlike `garbage` above.
      expect(store.writes.map(([, v]) => ids(JSON.parse(v)))).toEqual([['words:2']]);
    }
  });

  it('are held while the store is not ready at all', async () => {
    const { list, store, a } = setup();
    // `restoreBookmarks` is not called here, so the change stays in memory. Settling still has to
    // finish, or code waiting on the list would hang.
    list.toggleBookmark(a);
    await settle(list, store);
    expect(store.writes).toEqual([]);
    expect(list.bookmarks()).toEqual([a]);
  });
});
