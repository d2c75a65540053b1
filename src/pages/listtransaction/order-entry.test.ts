/*
 * Checks what deriveEntry adds to an order summary: the two status colours and whether the amount
 * is shown. It also covers input that is no order at all.
 */
import { deriveEntry } from './order-entry';

describe('order list entry colours and amount', () => {
  // Statuses match exactly: "REJECTED" and "approved" fall back to black. "toString" guards
  // against a lookup that finds members every object inherits.
  it.each([
    ['SUBMIT', '#FFAB00', false],
    ['APPROVED', '#2979FF', true],
    ['REJECT', '#FF1744', false],
    ['REJECTED', '#000000', false],
    ['approved', '#000000', false],
    ['', '#000000', false],
    ['toString', '#000000', false],
  ])('status %o is drawn %s, amount shown: %s', (status, colorStatus, allowedPrice) => {
    const entry = deriveEntry({ salesOrderNo: 'SO-1', status, paymentStatus: '' });
    expect([entry.colorStatus, entry.allowedPrice]).toEqual([colorStatus, allowedPrice]);
  });

  // The order status varies while the payment colour holds: PAID is green even on a rejected
  // order.
  it.each([
    ['WAITING_PAYMENT', 'APPROVED', '#FFAB00'],
    ['PAID', 'APPROVED', '#4CAF50'],
    ['PAID', 'SUBMIT', '#4CAF50'],
    ['PAID', 'REJECT', '#4CAF50'],
    ['WAITING_PAYMENT', 'SUBMIT', '#FFAB00'],
    ['paid', 'APPROVED', '#000000'],
    ['', 'APPROVED', '#000000'],
  ])('payment status %o of a %s order is drawn %s', (paymentStatus, status, colour) => {
    expect(deriveEntry({ status, paymentStatus }).colorPaymentStatus).toBe(colour);
  });

  it('keeps the fields it shows and reads an odd element without throwing', () => {
    const entry = deriveEntry({ salesOrderNo: 'SO-2026-000118', status: 'APPROVED', paymentStatus: 'PAID', totalPrice: 5625000, validUntil: '2026-03-03T23:59:59+07:00' });
    expect(entry).toMatchObject({ salesOrderNo: 'SO-2026-000118', totalPrice: 5625000, validUntil: '2026-03-03T23:59:59+07:00' });
    // null must yield a complete entry with empty texts, so one odd element cannot break the whole
    // list.
    expect(deriveEntry(null)).toMatchObject({ salesOrderNo: '', status: '', totalPrice: null, colorStatus: '#000000', allowedPrice: false });
  });
});
