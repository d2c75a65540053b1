import { readOrderSummary, readSalesOrder } from './sales-order';

describe('reading a list entry', () => {
  // the short reading must read every field as the whole order's reading does
  it.each<[string, unknown]>([
    ['a whole entry', { salesOrderNo: 'SO-1', status: 'APPROVE', paymentStatus: 'PAID', totalPrice: 1250000, validUntil: '2026-12-31T10:00:00' }],
    ['texts as numbers, a price as text', { salesOrderNo: 12, status: null, paymentStatus: true, totalPrice: '1.250.000', validUntil: 7 }],
    ['missing members', { salesOrderNo: 'SO-2' }],
    ['not a record', 'SO-3'],
    ['nothing', null],
    ['a list', [1, 2]],
  ])('%s', (_name, raw) => {
    const { salesOrderNo, status, paymentStatus, totalPrice, validUntil } = readSalesOrder(raw);
    expect(readOrderSummary(raw)).toEqual({ salesOrderNo, status, paymentStatus, totalPrice, validUntil });
  });
});
