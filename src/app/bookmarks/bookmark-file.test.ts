import type { DictConfig, EntryRecord } from '../../engine/data/data-files';
import {
  NOT_A_BOOKMARK_FILE,
  matchBookmarks,
  mergeBookmarks,
  missingReport,
  readBookmarkFile,
  writeBookmarkFile,
} from './bookmark-file';

const CONFIG: DictConfig = {
  L1: { name: 'abc', lettersInLanguage: ['a', 'b'] },
  L2: { name: 'English' },
  build: '202003251941',
};

function entry(source: string, entryID: string, word: string): EntryRecord {
  return { source, entryID, word, definition: `${word}!`, sorting_form: [0] };
}

// Two sources share entryIDs; "ba" is spelled alike in both.
const BA = entry('words', '1', 'ba');
const BAM = entry('words', '2', 'bam');
const BA_PHRASES = entry('phrases', '1', 'ba');
const KA = entry('phrases', '2', 'ka');
const ENTRIES = [BA, BAM, BA_PHRASES, KA];

const mark = (source: string, entryID: string, word: string) => ({ source, entryID, word });

describe('writeBookmarkFile and readBookmarkFile', () => {
  it('read back, a written file names the same records in the same order', () => {
    const text = writeBookmarkFile(CONFIG, [KA, BA, BA_PHRASES]);
    const read = readBookmarkFile(text, CONFIG);
    if (!('file' in read)) throw new Error(read.refused);
    expect(read.file.language).toBe('abc');
    expect(read.file.build).toBe('202003251941');
    expect(matchBookmarks(read.file.bookmarks, ENTRIES)).toEqual({
      found: [KA, BA, BA_PHRASES],
      missing: 0,
    });
  });

  it('writes only what identifies a bookmark, not the marks the screens set', () => {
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
  ])('refuses %s', (_case, text, refused) => {
    expect(readBookmarkFile(text, CONFIG)).toEqual({ refused });
  });

  it('takes a file of another data build of the same language', () => {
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
    expect(matchBookmarks([bookmark], ENTRIES)).toEqual({ found: [record], missing: 0 });
  });

  it('counts what matches nothing and names each record once, in file order', () => {
    const file = [
      mark('words', '2', 'bam'),
      mark('words', '50', 'gone'),
      mark('words', '1', 'ba'),
      mark('words', '2', 'bam'),
      mark('other', '3', 'also gone'),
    ];
    expect(matchBookmarks(file, ENTRIES)).toEqual({ found: [BAM, BA], missing: 2 });
  });
});

describe('mergeBookmarks', () => {
  it('keeps the list as it is and adds the new records at the end, in their order', () => {
    expect(mergeBookmarks([KA, BA], [BAM, BA, BA_PHRASES, BAM])).toEqual([KA, BA, BAM, BA_PHRASES]);
  });

  it('tells records apart by identity, not by equal content', () => {
    const twin = { ...BA };
    expect(mergeBookmarks([BA], [twin])).toEqual([BA, twin]);
  });
});

describe('missingReport', () => {
  it.each([
    [3, 40, '3 of 40 words are not in this dictionary.'],
    [1, 40, '1 of 40 words is not in this dictionary.'],
  ])('%i of %i', (missing, total, text) => {
    expect(missingReport(missing, total)).toBe(text);
  });
});
