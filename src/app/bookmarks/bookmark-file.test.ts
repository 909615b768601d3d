/*
 * Checks how a bookmark list travels through a file: written as JSON, read back or refused,
 * matched to the dictionary's records, and merged with the list and review cards already here. The
 * cases share a small set of records and one configuration, which they don't change, so they can
 * run in any order. Reading and planning return either a result or a `refused` message key with
 * its values, so tests narrow that union before looking further. The import cases run the whole
 * path through `planImport`; the earlier groups test its steps separately.
 */
import type { DictConfig, EntryRecord } from '../../engine/data/data-files';
import type { StoredReviewCard } from '../study/review-grading';
import { Messages } from '../i18n/messages';
import {
  BOOKMARK_FILE_VERSION,
  NEWER_BOOKMARK_FILE,
  NOT_A_BOOKMARK_FILE,
  planImport,
  matchBookmarks,
  mergeBookmarks,
  readBookmarkFile,
  writeBookmarkFile,
} from './bookmark-file';

/**
 * The name "abc" is what a file's language is compared with; the build is written into files but
 * doesn't decide whether one is accepted.
 */
const CONFIG: DictConfig = {
  L1: { name: 'abc', lettersInLanguage: ['a', 'b'] },
  L2: { name: 'English' },
  build: '202003251941',
};

/**
 * The definition is derived from the word ("ba" gives "ba!"), and every record gets the same
 * sorting form, so records differ only by source, ID and word.
 */
function entry(source: string, entryID: string, word: string): EntryRecord {
  return { source, entryID, word, definition: `${word}!`, sorting_form: [0] };
}

// Two sources share entryIDs; "ba" is spelled alike in both.
const BA = entry('words', '1', 'ba');
const BAM = entry('words', '2', 'bam');
const BA_PHRASES = entry('phrases', '1', 'ba');
const KA = entry('phrases', '2', 'ka');
/**
 * BA stands before BA_PHRASES on purpose: a search by word that ignored the source would reach BA
 * first, which the matching cases below would notice.
 */
const ENTRIES = [BA, BAM, BA_PHRASES, KA];

const mark = (source: string, entryID: string, word: string) => ({ source, entryID, word });

/** A review card last reviewed at `last` (an ISO text), due a day later. */
const review = (
  last: string | undefined,
  extra: Record<string, unknown> = {},
): StoredReviewCard => ({
  dueAt: new Date(Date.parse(last ?? '2026-01-01T00:00:00.000Z') + 86_400_000).toISOString(),
  ...(last === undefined ? {} : { lastReviewAt: last }),
  ...extra,
});

/** A version-2 file of `language` holding these bookmarks. */
const fileOf = (bookmarks: object[], language = 'abc') =>
  JSON.stringify({ version: 2, language, build: '202003251941', bookmarks });

describe('writeBookmarkFile and readBookmarkFile', () => {
  it('read back, a written file names the same records in the same order', () => {
    // The records are passed out of data order, so a reader that returned them in dictionary order
    // would fail.
    const text = writeBookmarkFile(CONFIG, [KA, BA, BA_PHRASES]);
    const read = readBookmarkFile(text, CONFIG);
    if (!('file' in read)) throw new Error(read.refused.key);
    expect(read.file.language).toBe('abc');
    expect(read.file.build).toBe('202003251941');
    // No card lookup was given when writing, so the map of reviews comes back empty.
    expect(matchBookmarks(read.file.bookmarks, ENTRIES)).toEqual({
      found: [KA, BA, BA_PHRASES],
      reviews: new Map(),
      missing: 0,
    });
  });

  it('writes only what identifies a bookmark, not the marks the screens set', () => {
    // `checked` and `firstWordIndex` are set on a copy, which leaves the shared BAM unmarked for
    // the other tests.
    const marked = { ...BAM, checked: true, firstWordIndex: 1 };
    expect(JSON.parse(writeBookmarkFile(CONFIG, [marked])).bookmarks).toEqual([
      { source: 'words', entryID: '2', word: 'bam' },
    ]);
  });

  it.each([
    ['text that is not JSON', 'bookmarks: ba', NOT_A_BOOKMARK_FILE],
    ['JSON null', 'null', NOT_A_BOOKMARK_FILE],
    ['the stored list itself (an array)', JSON.stringify([BA]), NOT_A_BOOKMARK_FILE],
    ['a file without bookmarks', '{"language":"abc","build":"1"}', NOT_A_BOOKMARK_FILE],
    [
      'a bookmark whose entryID is a number',
      '{"language":"abc","build":"1","bookmarks":[{"source":"words","entryID":1,"word":"ba"}]}',
      NOT_A_BOOKMARK_FILE,
    ],
    ['a null bookmark', '{"language":"abc","build":"1","bookmarks":[null]}', NOT_A_BOOKMARK_FILE],
    [
      'bookmarks of another language',
      '{"language":"xyz","build":"1","bookmarks":[]}',
      'These bookmarks are for xyz, not for abc.',
    ],
  ])('refuses %s', (_case, text, reason) => {
    const read = readBookmarkFile(text, CONFIG);
    if (!('refused' in read)) throw new Error('taken');
    const said = new Messages('en').text(read.refused.key, read.refused.values);
    // A row gives its reason either as a message object, turned into text here, or as the finished
    // English sentence. The sentence form also proves that both language names were filled in.
    expect(said).toBe(typeof reason === 'string' ? reason : new Messages('en').text(reason.key));
  });

  it('writes each reviewed word with its card, under this version', () => {
    const card = review('2026-03-02T09:00:00.000Z');
    // The third argument looks up a record's card. It gives undefined for BA, whose bookmark must
    // then have no `review` field.
    const file = JSON.parse(
      writeBookmarkFile(CONFIG, [BA, BAM], (e) => (e === BAM ? card : undefined)),
    );
    expect(file.version).toBe(BOOKMARK_FILE_VERSION);
    expect(file.bookmarks).toEqual([
      { source: 'words', entryID: '1', word: 'ba' },
      { source: 'words', entryID: '2', word: 'bam', review: card },
    ]);
  });

  it('refuses a file of a later version, and reads one of version 1 (no version)', () => {
    // Built from the current version plus one, so the case still means "newer" after the version
    // is raised.
    const later = `{"version":${BOOKMARK_FILE_VERSION + 1},"language":"abc","build":"1","bookmarks":[]}`;
    expect(readBookmarkFile(later, CONFIG)).toEqual({ refused: NEWER_BOOKMARK_FILE });
    const first =
      '{"language":"abc","build":"1","bookmarks":[{"source":"words","entryID":"1","word":"ba"}]}';
    expect(readBookmarkFile(first, CONFIG)).toHaveProperty('file');
  });

  it('takes a file of another data build of the same language', () => {
    // The build differs from the one in CONFIG, and the result must keep the file's own build, not
    // the current one.
    const text = '{"language":"abc","build":"209901010000","bookmarks":[]}';
    expect(readBookmarkFile(text, CONFIG)).toEqual({
      file: { language: 'abc', build: '209901010000', bookmarks: [] },
    });
  });
});

describe('matchBookmarks', () => {
  it.each([
    ['source and entryID', mark('phrases', '1', 'ba'), BA_PHRASES],
    // The entryID is matched within its own source only.
    [
      'source and entryID, whatever the word (a spelling corrected)',
      mark('words', '2', 'bamm'),
      BAM,
    ],
    [
      'the word, within the same source, when the ID is gone',
      mark('phrases', '99', 'ba'),
      BA_PHRASES,
    ],
    ['the word, in any source, when its own has none', mark('stories', '7', 'ka'), KA],
  ])('matches by %s', (_case, bookmark, record) => {
    // Only the record found and the missing count are compared; the reviews are left out of this
    // check.
    expect(matchBookmarks([bookmark], ENTRIES)).toMatchObject({ found: [record], missing: 0 });
  });

  it('counts what matches nothing and names each record once, in file order', () => {
    const file = [
      mark('words', '2', 'bam'),
      mark('words', '50', 'gone'),
      mark('words', '1', 'ba'),
      mark('words', '2', 'bam'),
      mark('other', '3', 'also gone'),
    ];
    // Of five bookmarks, the second "bam" is a repeat and counts neither as found again nor as
    // missing; "gone" and "also gone" make the 2. BAM comes before BA because the file says so.
    expect(matchBookmarks(file, ENTRIES)).toMatchObject({ found: [BAM, BA], missing: 2 });
  });
});

describe('mergeBookmarks', () => {
  it('keeps the list as it is and adds the new records at the end, in their order', () => {
    // BA is already listed and keeps its place, while BAM, given twice, is added once.
    expect(mergeBookmarks([KA, BA], [BAM, BA, BA_PHRASES, BAM])).toEqual([KA, BA, BAM, BA_PHRASES]);
  });

  it('tells records apart by identity, not by equal content', () => {
    // The copy has equal content but is another object, so the merged list must hold two items;
    // comparing by source and ID would leave one.
    const twin = { ...BA };
    expect(mergeBookmarks([BA], [twin])).toEqual([BA, twin]);
  });
});

describe('planImport: the schedule of a file merged with the one here', () => {
  const EARLY = '2026-03-02T09:00:00.000Z';
  const LATE = '2026-03-05T09:00:00.000Z';
  // The `review` field is left out altogether when there is no card, as in a written file.
  const withReview = (record: EntryRecord, card?: StoredReviewCard) =>
    card
      ? { ...mark(record.source, record.entryID, record.word), review: card }
      : mark(record.source, record.entryID, record.word);

  // In the tie, `reps: 9` makes the two cards differ, so the test can tell which one was kept.
  it.each([
    // [case, bookmarked here?, card here, card in the file, card kept]
    ["the file's later review wins", true, review(EARLY), review(LATE), 'file'],
    ["this phone's later review wins", true, review(LATE), review(EARLY), 'here'],
    ["a tie keeps this phone's card", true, review(EARLY), review(EARLY, { reps: 9 }), 'here'],
    ['a card only in the file is taken', true, undefined, review(EARLY), 'file'],
    ['a card only here is kept', true, review(EARLY), undefined, 'here'],
    ['a file card with no last review loses', true, review(EARLY), review(undefined), 'here'],
    ["a word new to the list takes the file's card", false, undefined, review(EARLY), 'file'],
  ] as const)('%s', (_, bookmarked, mine, theirs, kept) => {
    // Both lists lead to [KA, BA]: BA is either there already or appended by the import.
    const current = bookmarked ? [KA, BA] : [KA];
    const plan = planImport(fileOf([withReview(BA, theirs)]), CONFIG, ENTRIES, current, (e) =>
      e === BA ? mine : undefined,
    );
    if ('refused' in plan) throw new Error(plan.refused.key);
    expect(plan.bookmarks).toEqual([KA, BA]);
    // The plan's reviews hold only cards to take over from the file. No entry for BA means the
    // card here stays as it is.
    expect(plan.reviews.get(BA)).toEqual(kept === 'file' ? theirs : undefined);
  });

  it("keeps every bookmark here and adds the file's new ones after them", () => {
    const plan = planImport(
      fileOf([withReview(BAM, review(LATE)), withReview(KA)]),
      CONFIG,
      ENTRIES,
      [KA, BA_PHRASES],
      () => undefined,
    );
    // `total` counts the file's two bookmarks, but KA is already listed, so only BAM is added,
    // after the existing ones.
    expect(plan).toMatchObject({
      bookmarks: [KA, BA_PHRASES, BAM],
      added: 1,
      missing: 0,
      total: 2,
    });
  });

  it('refuses a file of another language and plans nothing', () => {
    expect(
      planImport(
        fileOf([withReview(BA, review(LATE))], 'xyz'),
        CONFIG,
        ENTRIES,
        [BA],
        () => undefined,
      ),
    ).toEqual({
      refused: { key: 'bookmarks.otherLanguage', values: { language: 'xyz', L1: 'abc' } },
    });
  });

  it('imports the bookmark of a card that names no date, without the card', () => {
    // "soon" can't be read as a date, so the card is dropped while its bookmark is still imported;
    // one bad card doesn't refuse the file.
    const plan = planImport(
      fileOf([withReview(BA, { dueAt: 'soon' })]),
      CONFIG,
      ENTRIES,
      [],
      () => undefined,
    );
    expect(plan).toMatchObject({ bookmarks: [BA], added: 1 });
    // The condition only narrows the type: a refused plan has already failed the check above.
    if (!('refused' in plan)) expect(plan.reviews.size).toBe(0);
  });
});
