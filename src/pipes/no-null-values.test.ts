/*
 * Pins which elements are dropped, and that an absent list gives undefined while an empty one
 * gives an empty list.
 */
import { noNullValues } from './no-null-values';

describe('noNullValues', () => {
  it.each([
    [
      [null, '', 'third', ' ', 'x'],
      ['third', ' ', 'x'],
    ],
    [['', null], []],
    [[], []],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (list, expected) => {
    expect(noNullValues(list)).toEqual(expected);
  });

  it('gives a new list, leaving the given one as it was', () => {
    const list = ['a', null];
    const result = noNullValues(list);
    // Identity, not contents: handing back the same array would fail here.
    expect(result).not.toBe(list);
    expect(list).toEqual(['a', null]);
  });
});
