/*
 * Covers the quantity rules of the product picker: when a purchase is accepted, how plus and minus
 * step, and which quantity a freshly loaded list leaves in the shared field. Many rows pass text,
 * empty text or null, because an input field can hold these as well as numbers.
 */
import { acceptsPurchase, findObjectByKey, minusVal, plusVal, quantityAfterLoad } from './quantity';
import { SalesProduct } from '../../providers/api/sales-product';

function product(materialNum: string, qty: number, multiples = 20): SalesProduct {
  return { materialNum, materialDesc: materialNum, path: '', unitPrice: 1000, uom: 'KG', multiples, qty };
}

describe('purchase acceptance', () => {
  // 120 is a multiple of 20 but above 100, and 30 is within 100 but no multiple. -20 passes both
  // tests, as its remainder equals 0, so only the check for more than 0 refuses it.
  it.each([
    [20, 20, 100, true],
    [40, 20, 100, true],
    [60, 20, 100, true],
    [80, 20, 100, true],
    [100, 20, 100, true],
    ['100', '20', '100', true],
    [0, 20, 100, false],
    [30, 20, 100, false],
    [120, 20, 100, false],
    ['', 20, 100, false],
    // an allocation not loaded yet counts as 0
    [20, 20, '', false],
    [20, 20, null, false],
    // a missing or zero step never divides
    [20, undefined, 100, false],
    [20, 0, 100, false],
    [20, null, 100, false],
    ['abc', 20, 100, false],
    // a negative multiple is no purchase
    [-20, 20, 100, false],
    ['-40', 20, 100, false],
    [1000, 50, 13500, true],
  ])('quantity %o, multiples %o, remaining %o → %o', (q, m, max, accepted) => {
    expect(acceptsPurchase(q, m, max)).toBe(accepted);
  });
});

describe('plus and minus', () => {
  // Text is converted before adding: '35' plus 5 is 40, not '355'.
  it.each([
    [20, 20, 40],
    ['', 20, 20],
    [null, 5, 5],
    ['35', 5, 40],
    [1000, 50, 1050],
  ])('plusVal(%o, %o) = %o', (q, m, result) => expect(plusVal(q, m)).toBe(result));

  // At or below the step the quantity comes back untouched, type included, so '' stays ''. 30
  // becomes 10, as minus does not round to a multiple.
  it.each([
    [20, 20, 20],
    [30, 20, 10],
    [40, 20, 20],
    [5, 20, 5],
    ['60', '20', 40],
    ['', 20, ''],
  ])('minusVal(%o, %o) = %o', (q, m, result) => expect(minusVal(q, m)).toBe(result));
});

describe('shared quantity of a fresh list', () => {
  // In the last row the third product looks up 'A' again and finds the first one, so the result is
  // 10, not 99.
  it.each([
    [[product('A', 10), product('B', 40)], 7, 40],
    [[product('A', 10)], undefined, 10],
    [[], 25, 25],
    // a repeated number takes the qty of its first occurrence
    [[product('A', 10), product('B', 40), product('A', 99)], undefined, 10],
  ])('%#', (list, current, expected) => expect(quantityAfterLoad(list, current)).toBe(expected));

  it('finds the first element with exactly the value', () => {
    const list = [product('1000101', 1), product('1000102', 2), product('1000102', 3)];
    expect(findObjectByKey(list, 'materialNum', '1000102')?.qty).toBe(2);
    expect(findObjectByKey(list, 'materialNum', '100010')).toBeUndefined();
  });
});
