/*
 * Checks how a stretch of rows is read through a position array: which records come out, in what
 * order, how the bounds are clamped, and that the records are shared with the list.
 */
import { makeEntry } from '../../engine/testing/example-entries';
import { PositionRows } from './entry-rows';

const list = ['a', 'b', 'c', 'd', 'e'].map((word) => makeEntry(word));
/**
 * Row 0 is list[4], 'e', then 'a' and 'c', so list order and row order differ.
 */
const rows = new PositionRows(list, Int32Array.of(4, 0, 2));

describe('PositionRows', () => {
  it.each<[string, number, number, string[]]>([
    ['all of them, in the order of the positions', 0, 3, ['e', 'a', 'c']],
    ['a stretch in the middle', 1, 2, ['a']],
    ['an end past the last row stops at it', 2, Infinity, ['c']],
    ['a start before the first row starts at it', -5, 1, ['e']],
    ['nothing when the stretch is empty or past the end', 3, 9, []],
  ])('%s', (_, start, end, words) => {
    expect(rows.slice(start, end).map((e) => e.word)).toEqual(words);
  });

  it('gives the records of the list themselves, not copies', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(rows.slice(0, 1)[0]).toBe(list[4]);
    expect(rows.length).toBe(3);
  });
});
