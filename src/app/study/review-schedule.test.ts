/*
 * Drives a `ReviewSchedule` through its real stored list over a fake key-value store, with words
 * read from small data texts. `setup` wires these together; a case then restores, records or drops
 * cards, waits with `settle`, and reads back what the store holds. The plain due functions are
 * checked on lists and on the live schedule, where a word that lost its card shows up as due.
 */
import type { EntryRecord } from '../../engine/data/data-files';
import { infoOf } from '../../engine/testing/example-entries';
import { FakeKeyValueStore } from '../platform/key-value-store/fake';
import type { StoredReviewCard } from './review-grading';
import { ReviewSchedule, type ScheduledWord, dueWords, nextDue } from './review-schedule';
import { storedSchedule } from './stored-schedule';

const BUILD = '202003251941';
/**
 * The build is part of the key, so each data build keeps its schedule under its own entry.
 */
const KEY = `review-abc${BUILD}`;
const NOW = Date.parse('2026-03-02T09:00:00.000Z');
const HOUR = 3_600_000;

const record = (source: string, entryID: string, word: string) =>
  `{"source":"${source}","audio":[],"definition":"${word}!","entryID":"${entryID}","img":NaN,"optional":[],"secondary_theme":null,"theme":null,"word":"${word}","sorting_form":[0]}`;

// Two sources share the entryID "1": only both together name a record.
const DICT = `var dataDict = [${[
  record('words', '1', 'a'),
  record('words', '2', 'b'),
  record('words', '3', 'c'),
  record('phrases', '1', 'd'),
].join(',\n')}];`;

// The next data build: "c" is gone, a new word comes first, the others moved.
const NEXT_DICT = `var dataDict = [${[
  record('words', '9', 'new'),
  record('phrases', '1', 'd'),
  record('words', '2', 'b'),
  record('words', '1', 'a'),
].join(',\n')}];`;

/**
 * Without a `lastReviewAt`, `reviewDueTime` returns `dueAt` unchanged instead of moving it to a
 * day start, so the cases can count in exact hours in whatever time zone they run.
 */
const card = (dueAt: number, reps = 1): StoredReviewCard => ({
  dueAt: new Date(dueAt).toISOString(),
  reps,
});

/**
 * The card may be anything, so that damaged elements can be put into the store too.
 */
const stored = (words: [string, string, StoredReviewCard | unknown][]) =>
  JSON.stringify(words.map(([source, entryID, c]) => ({ source, entryID, card: c })));

/**
 * `delayMs` slows the fake store, which lets a case act while a restore is still pending; `dict`
 * and `build` stand for another data build.
 */
function setup(values: Record<string, string> = {}, delayMs = 0, dict = DICT, build = BUILD) {
  const info = infoOf(dict, build);
  const entries = info.allEntries;
  const store = new FakeKeyValueStore(values, delayMs);
  const published: (readonly ScheduledWord[])[] = [];
  const logged: string[] = [];
  let failures = 0;
  const storage = storedSchedule(store, info, {
    publish: (list) => published.push(list),
    onWriteFailed: () => failures++,
    log: (m) => logged.push(m),
  });
  const schedule = new ReviewSchedule(storage);
  const byWord = Object.fromEntries(entries.map((e) => [e.word, e])) as Record<string, EntryRecord>;
  // Stored values are read only after this: first the schedule's own pending work finishes, then
  // the store's.
  const settle = async () => {
    await schedule.settled();
    await store.settled();
  };
  // Shows each stored word as source, entryID and milliseconds from `NOW`: a card for word "1" due
  // an hour later reads `words:1@3600000`. The key must already hold a list, or the parse throws.
  const storedWords = (key = KEY) =>
    (JSON.parse(store.values.get(key)!) as ScheduledWord[]).map(
      (w) =>
        `${w.source}:${w.entryID}@${w.card.dueAt === undefined ? '' : Date.parse(w.card.dueAt) - NOW}`,
    );
  return {
    schedule,
    store,
    published,
    logged,
    // A function, because a plain number copied into this object would stay at 0 while the counter
    // goes on.
    failures: () => failures,
    byWord,
    settle,
    storedWords,
  };
}

describe('due words', () => {
  it('are the bookmarks without a card or with a card due by now, in bookmark order', () => {
    const { byWord } = setup();
    const { a, b, c, d } = byWord as Record<string, EntryRecord>;
    const list: ScheduledWord[] = [
      { source: 'words', entryID: '1', card: card(NOW + HOUR) },
      { source: 'words', entryID: '2', card: card(NOW) },
      { source: 'words', entryID: '3', card: card(NOW - HOUR) },
    ];
    // d has no card (never graded); "phrases:1" is not "words:1".
    expect(dueWords(list, [d!, c!, a!, b!], NOW)).toEqual([d, c, b]);
    // Due at exactly `now` counts as due.
    expect(dueWords(list, [a!], NOW + HOUR)).toEqual([a]);
    expect(nextDue(list, [a!, b!, c!])).toBe(NOW - HOUR);
    expect(nextDue(list, [a!])).toBe(NOW + HOUR);
    // 0 means due from the start, since "d" has no card; an empty bookmark list gives undefined
    // instead, so the two stay distinct.
    expect(nextDue(list, [d!])).toBe(0);
    expect(nextDue(list, [])).toBeUndefined();
  });
});

describe('the stored review schedule', () => {
  it('restores cards by source and entryID, dropping only what names no record or holds no card', async () => {
    const { schedule, byWord, settle, storedWords } = setup({
      [KEY]: stored([
        ['phrases', '1', card(NOW + HOUR)],
        ['words', '99', card(NOW)], // no such record
        ['words', '2', 'soon'], // no card
        ['words', '3', { dueAt: 'tomorrow' }], // a card without a date
        ['words', '1', card(NOW - HOUR)],
      ]),
    });
    await schedule.restore();
    const { a, b, c, d } = byWord;
    // "a" is due by its card, an hour ago. "b" and "c" are due because their unusable cards were
    // dropped, and "d" waits another hour.
    expect(dueWords(schedule.value, [a!, b!, c!, d!], NOW)).toEqual([a, b, c]);
    await settle();
    // The test changed nothing itself, so the restore wrote the shortened list back, with the
    // surviving cards in their stored order.
    expect(storedWords()).toEqual([`phrases:1@${HOUR}`, `words:1@${-HOUR}`]);
  });

  it('follows a new data build: cards find their words again, a vanished word is dropped', async () => {
    const before = setup();
    await before.schedule.restore();
    for (const [word, due] of [
      ['a', HOUR],
      ['c', 2 * HOUR],
      ['d', 3 * HOUR],
    ] as const) {
      before.schedule.record(before.byWord[word]!, card(NOW + due));
    }
    await before.settle();

    const NEXT = '202104010000';
    // The new build starts from a copy of the old store's values, where the schedule lies only
    // under the earlier build's key.
    const after = setup(Object.fromEntries(before.store.values), 0, NEXT_DICT, NEXT);
    await after.schedule.restore();
    const { a, b, d } = after.byWord;
    // At one hour past `NOW` the card of "a" is just due, "b" never had one, and "d" has two hours
    // left.
    expect(dueWords(after.schedule.value, [a!, b!, d!], NOW + HOUR)).toEqual([a, b]);
    expect(nextDue(after.schedule.value, [d!])).toBe(NOW + 3 * HOUR);
    await after.settle();
    expect(after.storedWords(`review-abc${NEXT}`)).toEqual([
      `words:1@${HOUR}`,
      `phrases:1@${3 * HOUR}`,
    ]);
    // The earlier build's schedule stays as it was.
    expect(after.storedWords()).toEqual([
      `words:1@${HOUR}`,
      `words:3@${2 * HOUR}`,
      `phrases:1@${3 * HOUR}`,
    ]);
  });

  it.each([
    ['text that is not JSON', '[{"source":'],
    ['null', 'null'],
  ])('leaves %s in the store and publishes nothing, until the first change', async (_, text) => {
    const { schedule, store, published, byWord, settle, storedWords } = setup({ [KEY]: text });
    await schedule.restore();
    await settle();
    expect(published).toEqual([]);
    // Unreadable text is not replaced by an empty list at restore; the first recorded card then
    // overwrites it.
    expect(store.writes).toEqual([]);
    expect(store.values.get(KEY)).toBe(text);
    schedule.record(byWord['b']!, card(NOW + HOUR));
    await settle();
    expect(storedWords()).toEqual([`words:2@${HOUR}`]);
  });

  // A null element or a byte order mark once cost every card.
  it.each([
    ['a null element', `[null,${stored([['words', '1', card(NOW + HOUR)]]).slice(1, -1)},null]`],
    ['a byte order mark', `\uFEFF${stored([['words', '1', card(NOW + HOUR)]])}`],
  ])('keeps every readable card past %s', async (_, text) => {
    const { schedule, byWord, settle, storedWords } = setup({ [KEY]: text });
    await schedule.restore();
    const { a } = byWord;
    // Had the card been lost, this would be 0, the value for a word without one.
    expect(nextDue(schedule.value, [a!])).toBe(NOW + HOUR);
    schedule.record(byWord['b']!, card(NOW + 2 * HOUR));
    await settle();
    expect(storedWords()).toEqual([`words:1@${HOUR}`, `words:2@${2 * HOUR}`]);
  });

  it('holds changes made before the restore and applies them on top of the stored cards', async () => {
    const { schedule, store, byWord, settle, storedWords } = setup(
      {
        [KEY]: stored([
          ['words', '1', card(NOW + HOUR)],
          ['words', '2', card(NOW + HOUR)],
          ['words', '3', card(NOW + HOUR)],
        ]),
      },
      20,
    );
    // Deliberately not awaited: the store takes 20 ms, so the three changes below run before its
    // cards are known.
    const restoring = schedule.restore();
    schedule.record(byWord['b']!, card(NOW + 5 * HOUR, 2)); // graded again
    schedule.record(byWord['d']!, card(NOW + 6 * HOUR)); // a new card
    schedule.forget([byWord['c']!]); // unbookmarked: its stored card is not loaded yet
    // A write at this point would replace the stored list with only the words changed so far,
    // losing the card of "a".
    expect(store.writes).toEqual([]);
    await restoring;
    await settle();
    // "a" comes from the store untouched, "b" has its newer card in its old place, and "d" is
    // added at the end. "c" is gone because `forget` kept its key until the stored list had been
    // read.
    expect(storedWords()).toEqual([
      `words:1@${HOUR}`,
      `words:2@${5 * HOUR}`,
      `phrases:1@${6 * HOUR}`,
    ]);
  });

  it('says a refused write once, keeps the cards in memory and writes them with the next change', async () => {
    const { schedule, store, failures, byWord, settle, storedWords } = setup({}, 5);
    await schedule.restore();
    store.refuseWrites = new Error('full');
    schedule.record(byWord['a']!, card(NOW + HOUR));
    schedule.record(byWord['b']!, card(NOW + 2 * HOUR));
    await settle();
    // Both records meet a refusing store, yet the failure is told once.
    expect(failures()).toBe(1);
    expect(store.values.has(KEY)).toBe(false);
    // Neither word is due, which shows that both cards are still in memory: without them both
    // would be due at once.
    expect(dueWords(schedule.value, [byWord['a']!, byWord['b']!], NOW)).toEqual([]);

    store.refuseWrites = undefined;
    schedule.record(byWord['a']!, card(NOW + 3 * HOUR, 2));
    await settle();
    // "b" was not recorded again, but each write carries the whole list, so its card reaches the
    // store along with the new one of "a".
    expect(storedWords()).toEqual([`words:1@${3 * HOUR}`, `words:2@${2 * HOUR}`]);
  });

  it('drops the card of a word that leaves the bookmarks or comes into them', async () => {
    const { schedule, byWord, settle, storedWords } = setup({
      [KEY]: stored([
        ['words', '1', card(NOW + HOUR)],
        ['words', '2', card(NOW + HOUR)],
        ['words', '3', card(NOW + HOUR)],
      ]),
    });
    await schedule.restore();
    const { a, b, c } = byWord;
    // `bookmarksChanged` compares entries by identity, so both lists must hold the same record
    // objects, here those of `byWord`.
    schedule.bookmarksChanged([a!, b!, c!], [a!, c!]); // b removed
    schedule.bookmarksChanged([a!, c!], [a!, c!, b!]); // and bookmarked again
    // Bookmarking "b" again does not bring its old card back, so it is due at once, while "a" and
    // "c" keep their cards and wait an hour.
    expect(dueWords(schedule.value, [a!, c!, b!], NOW)).toEqual([b]);
    await settle();
    expect(storedWords()).toEqual([`words:1@${HOUR}`, `words:3@${HOUR}`]);
  });
});
