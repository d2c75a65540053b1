/*
 * Checks that deriveEntry shows the amount for the exact status APPROVED and for none of the other
 * listed ones, and that a null element still yields a complete entry.
 */
import { deriveEntry } from './order-entry';

describe('order list entry amount', () => {
  // The 'approved' row would fail if case were folded, the 'toString' row if the status were
  // looked up as a key of a plain object.
  it.each([
    ['SUBMIT', false],
    ['APPROVED', true],
    ['REJECT', false],
    ['REJECTED', false],
    ['approved', false],
    ['', false],
    ['toString', false],
  ])('status %o, amount shown: %s', (status, allowedPrice) => {
    const entry = deriveEntry({ salesOrderNo: 'SO-1', status, paymentStatus: '' });
    expect(entry.allowedPrice).toBe(allowedPrice);
  });

  it('keeps the fields it shows and reads an odd element without throwing', () => {
    const entry = deriveEntry({ salesOrderNo: 'SO-2026-000118', status: 'APPROVED', paymentStatus: 'PAID', totalPrice: 5625000, validUntil: '2026-03-03T23:59:59+07:00' });
    expect(entry).toMatchObject({ salesOrderNo: 'SO-2026-000118', paymentStatus: 'PAID', totalPrice: 5625000, validUntil: '2026-03-03T23:59:59+07:00' });
    expect(deriveEntry(null)).toMatchObject({ salesOrderNo: '', status: '', paymentStatus: '', totalPrice: null, allowedPrice: false });
  });
});
