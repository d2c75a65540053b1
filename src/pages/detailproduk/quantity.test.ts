/*
 * Pins the arithmetic of the quantity field, for numbers, typed text and empty values, and the
 * wording of the refusal below the minimum.
 */
import { meetsMinimum, minVal, minimumText, plusVal } from './quantity';

describe('quantity rules', () => {
  it.each([
    [2, 3],
    ['2', 3],
    [2.5, 3.5],
    ['', 1],
    [null, 1],
    [999999, 1000000],
    [0.1, 1.1],
  ])('"+" on %o gives %o', (q, shown) => expect(plusVal(q)).toBe(shown));

  // The row 2.5 with minimum 2 gives 1.5, below the minimum, because the test is made before
  // subtracting. The row 1.1 covers rounding, and an empty field comes back as empty text, not as
  // 0.
  it.each([
    [3, 2, 2],
    ['3', 2, 2],
    [2, 2, 2],
    [1, 2, 1],
    [2.5, 2, 1.5],
    [1.1, 0.1, 0.1],
    ['', 1, ''],
  ])('"-" on %o with the minimum %o gives %o', (q, min, shown) => expect(minVal(q, min)).toBe(shown));

  // Text is compared as a number on both sides, so 1 passes against '1'.
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [2.5, 2, true],
    [1.9, 2, false],
    ['', 0, true],
    ['', 1, false],
    [null, 1, false],
    ['abc', 1, false],
    [1, '1', true],
  ])('quantity %o against the minimum %o passes the cart test: %s', (q, min, ok) => expect(meetsMinimum(q, min)).toBe(ok));

  it('names the minimum in the refusal', () => {
    expect([minimumText(2), minimumText(0.5)]).toEqual(['Pembelian minimal adalah 2 Ton', 'Pembelian minimal adalah 0.5 Ton']);
  });
});
