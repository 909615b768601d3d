/*
 * Checks the paging arithmetic and the letter index of the browse page. letterInit marks the first
 * record of each letter and scrollTo finds records by those marks, so the scrollTo tests call
 * letterInit on the list first.
 */
import type { EntryRecord } from '../../../engine/data/data-files';
import { letterInit, next10, prev10, scrollTo } from './browse-paging';

/**
 * "ch" is one letter of two characters, so a letter is known by its position here: 2 is "ch" and 3
 * is "d".
 */
const LETTERS = ['a', 'b', 'ch', 'd', 'e'];

/**
 * Builds one record per number, which becomes the first item of its sorting form: the position in
 * LETTERS of the letter it begins with.
 */
function entries(initials: number[]): EntryRecord[] {
  return initials.map((first, i) => ({
    source: 'words',
    entryID: String(i),
    word: `w${i}`,
    definition: `d${i}`,
    sorting_form: [first, 0],
  }));
}

/** The starts that pressing an arrow again and again visits. */
function presses(move: (start: number) => number, from: number, times: number): number[] {
  const starts: number[] = [];
  let start = from;
  // Pushes the start after each move, so the starting value itself is not in the result.
  for (let i = 0; i < times; i++) starts.push((start = move(start)));
  return starts;
}

describe('paging', () => {
  it('moves forward by whole pages, then shows the last ten and stays there', () => {
    // From 20 a whole step would reach 30, past the 25 entries, so the start becomes 25 - 10 = 15
    // and stays there.
    expect(presses((s) => next10(s, 25), 0, 4)).toEqual([10, 20, 15, 15]);
  });

  it('moves back by ten and stops at the start', () => {
    expect(presses(prev10, 15, 3)).toEqual([5, 0, 0]);
    expect(presses(prev10, 20, 2)).toEqual([10, 0]);
  });

  it.each([0, 7, 10])('keeps a list of %i entries on its one page', (length) => {
    // For 7 entries, length minus ten would be -3; the start has to stay at 0.
    expect(next10(0, length)).toBe(0);
    expect(prev10(0)).toBe(0);
  });

  it('moves on from a letter page that does not start on a multiple of ten', () => {
    expect(next10(13, 30)).toBe(23);
    // 23 + 10 passes the end of 30, so the last ten start at 20, a little before the current page.
    expect(next10(23, 30)).toBe(20);
    expect(prev10(13)).toBe(3);
  });
});

describe('letterInit', () => {
  it('offers, in alphabet order, only the letters that begin a record', () => {
    const list = entries([1, 1, 3, 3, 4]);
    expect(letterInit(list, LETTERS)).toEqual(['b', 'd', 'e']);
    // The mark is the letter's position, set on its first record; later records of the same letter
    // have none.
    expect(list.map((e) => e.firstWordIndex)).toEqual([1, undefined, 3, undefined, 4]);
  });

  it('offers nothing for an empty list', () => {
    expect(letterInit([], LETTERS)).toEqual([]);
  });
});

describe('scrollTo', () => {
  it('finds the first record of the letter', () => {
    const list = entries([0, 0, 1, 1, 1, 3]);
    letterInit(list, LETTERS);
    expect(scrollTo(list, LETTERS, 'b')).toBe(2);
    expect(scrollTo(list, LETTERS, 'd')).toBe(5);
    expect(scrollTo(list, LETTERS, 'a')).toBe(0);
  });

  it('finds nothing for a letter that begins no record, or is not a letter', () => {
    const list = entries([0, 1]);
    letterInit(list, LETTERS);
    expect(scrollTo(list, LETTERS, 'ch')).toBeUndefined();
    expect(scrollTo(list, LETTERS, 'zz')).toBeUndefined();
  });

  it('is not misled by marks left from an earlier list', () => {
    const all = entries([0, 1, 1, 1, 3, 3]);
    letterInit(all, LETTERS); // marks all[1] for "b" and all[4] for "d"
    // The category shares its record objects with the whole list but lacks all[1] and all[4],
    // which carry the marks for "b" and "d". Its own first records, all[2] and all[5], sit at 1
    // and 3 and need new marks.
    const category = [all[0], all[2], all[3], all[5]];
    letterInit(category, LETTERS);
    expect(scrollTo(category, LETTERS, 'b')).toBe(1);
    expect(scrollTo(category, LETTERS, 'd')).toBe(3);
    // Back on the whole list, its own first records are found again.
    letterInit(all, LETTERS);
    expect(scrollTo(all, LETTERS, 'b')).toBe(1);
  });
});
