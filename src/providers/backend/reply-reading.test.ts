/*
 * Fixes what the readers return for values of an unexpected type.
 */
import { recordList, replyAmount, replyText } from './reply-reading';

describe('reading replies', () => {
  it.each([
    [[{ a: 1 }, null, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ a: 1 }, []],
    [null, []],
    ['[]', []],
  ])('list %j keeps its objects: %j', (data, expected) => expect(recordList(data)).toEqual(expected));

  // A number becomes text in one reader and stays a number in the other: 12500 gives '12500' and
  // 12500. Absent values give '' and null.
  it.each([
    ['CASH', 'CASH', 'CASH'],
    [12500, '12500', 12500],
    [null, '', null],
    [undefined, '', null],
    [true, '', null],
    [{}, '', null],
  ])('%j reads as text %j and amount %j', (value, text, amount) => {
    expect(replyText(value)).toBe(text);
    expect(replyAmount(value)).toBe(amount);
  });
});
