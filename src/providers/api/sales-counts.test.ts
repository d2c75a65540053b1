/*
 * Feeds raw reply values to readSalesCounts and compares the whole result, so a row states both
 * members even when the reply carries one or none.
 */
import { readSalesCounts } from './sales-counts';

describe('reading what waits for the user', () => {
  // The two values after the raw reply are the expected waitingPayment and waitingDecision. '3'
  // fits the digit pattern and becomes 3; '1e3' does not, so it stays a string and gives null
  // although Number would read it as 1000.
  it.each<[string, unknown, number | null, number | null]>([
    ['a customer\'s', { waitingPayment: 2 }, 2, null],
    ['a salesman\'s', { waitingDecision: 5 }, null, 5],
    ['none waiting', { waitingPayment: 0 }, 0, null],
    ['neither role', {}, null, null],
    ['counts as text', { waitingPayment: '3', waitingDecision: '0' }, 3, 0],
    ['negative', { waitingPayment: -1 }, null, null],
    ['a fraction', { waitingDecision: 1.5 }, null, null],
    ['text that is no count', { waitingPayment: 'dua', waitingDecision: '1e3' }, null, null],
    ['not finite', { waitingPayment: Infinity }, null, null],
    ['null members', { waitingPayment: null, waitingDecision: null }, null, null],
    ['a list', [{ waitingPayment: 2 }], null, null],
    ['null', null, null, null],
    ['a text', 'OK', null, null],
  ])('%s', (_name, raw, waitingPayment, waitingDecision) => {
    expect(readSalesCounts(raw)).toEqual({ waitingPayment, waitingDecision });
  });
});
