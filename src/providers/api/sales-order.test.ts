/*
 * Runs awkward replies through the two order readers. The short list reader is compared with the
 * full reader rather than with written-out values, so a change to how just one of them reads a
 * shared field shows up here. The step dates go through the full reader, first with one value in
 * all four fields, then with a different value per field.
 */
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

describe('reading the dates of an order\'s steps', () => {
  // Two checks refuse different rows: '2026-02-24' would parse as a date but lacks the time the
  // pattern demands, while '2026-02-31T25:99:00+07:00' fits the pattern and fails in Date.parse.
  // Accepted texts come back unchanged, offset included.
  it.each<[string, unknown, string | null]>([
    ['an instant with the back office\'s offset', '2026-02-24T09:12:00+07:00', '2026-02-24T09:12:00+07:00'],
    ['an instant in UTC', '2026-02-24T02:12:00Z', '2026-02-24T02:12:00Z'],
    ['null: not happened', null, null],
    ['absent', undefined, null],
    ['a word', 'besok', null],
    ['a number', 1772000000000, null],
    ['a bare date', '2026-02-24', null],
    ['a date that is none', '2026-02-31T25:99:00+07:00', null],
    ['a record', { at: '2026-02-24T09:12:00+07:00' }, null],
  ])('%s', (_name, value, read) => {
    const order = readSalesOrder({ salesOrderNo: 'SO-1', submittedAt: value, decidedAt: value, paidAt: value, receivedAt: value });
    expect([order.submittedAt, order.decidedAt, order.paidAt, order.receivedAt]).toEqual([read, read, read, read]);
  });

  it('reads each step on its own', () => {
    // paidAt is left out and decidedAt is unreadable; neither may blank the good dates around
    // them.
    const order = readSalesOrder({ submittedAt: '2026-02-24T09:12:00+07:00', decidedAt: 'x', receivedAt: '2026-03-05T16:40:00+07:00' });
    expect([order.submittedAt, order.decidedAt, order.paidAt, order.receivedAt]).toEqual(['2026-02-24T09:12:00+07:00', null, null, '2026-03-05T16:40:00+07:00']);
  });
});
