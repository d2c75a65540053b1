/*
 * Pins the clipboard text for numeric, textual and missing amounts, including 1e21, which must be
 * written out without an exponent.
 */
import { amountText } from './amount-text';

describe('amount as copied to the clipboard', () => {
  it.each([
    [5625000, '5625000'],
    [0, '0'],
    [1250000.5, '1250000.5'],
    [1e21, '1000000000000000000000'],
    ['7380000', '7380000'],
    [' 7380000 ', '7380000'],
    [null, ''],
    ['', ''],
  ])('%o is copied as %o', (amount, copied) => expect(amountText(amount)).toBe(copied));
});
