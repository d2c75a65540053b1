/*
 * Compares decimalText with Intl's own en-US output in the four forms of FORMS, first on chosen
 * edge values, then on 3000 generated ones. Both sides take the same tuple, so a form added to
 * FORMS is covered by both tests.
 */
import { decimalText } from './decimal';

// Intl itself is the reference: the hand-written form must write every amount as it did
const FORMS: [number, number, boolean][] = [
  [2, 2, true],
  [0, 0, true],
  [2, 6, true],
  [0, 20, false],
];

function intl(n: number, [min, max, grouping]: [number, number, boolean]): string {
  return new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max, useGrouping: grouping }).format(n);
}

describe('decimal text', () => {
  // 1.005 ends in a 5 just past two places, 999.995 carries into a new digit ("1,000.00"), and
  // 1e-7 and 1e21 take the exponent path through Intl.
  const edges = [
    0, -0, 1, -1, 0.1, 0.3, 0.1 + 0.2, 1.005, 2.675, 999.995, 999.5, 9.999999, 0.0000005, -0.001, -0.005, 1234.5, 2362500,
    2250.125 * 3, 6751.5, 999999.999, 123456789.12345679, 1e-7, 9e-7, 1e21, 1.5e21, Number.MAX_SAFE_INTEGER, 0.125, 0.375,
  ];

  it.each(edges)('writes %o as Intl does, in every form the app uses', (n) => {
    for (const form of FORMS) expect(decimalText(n, ...form)).toBe(intl(n, form));
  });

  it('writes amounts of every size as Intl does', () => {
    // a fixed sequence, so that a failure can be repeated
    let seed = 20261224;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 3000; i++) {
      // The exponent runs from -3 to 8, so the scale goes from 0.001 to 100,000,000.
      const scale = 10 ** Math.floor(next() * 12 - 3);
      // Dividing by 1000 gives up to three decimals, by 8 exact ties such as 0.125, by 1 whole
      // numbers.
      const n = Math.round(next() * scale * 1000) / (i % 3 === 0 ? 1000 : i % 3 === 1 ? 8 : 1) * (next() < 0.2 ? -1 : 1);
      for (const form of FORMS) expect(decimalText(n, ...form)).toBe(intl(n, form));
    }
  });
});
