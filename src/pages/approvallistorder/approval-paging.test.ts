/*
 * Pins two things about the approval list: the colours worked out for each entry and the way pages
 * move the list state. The paging functions take a state and return one, so the tests chain their
 * results without a screen.
 */
import { ApprovalEntry } from '../../providers/api/approval-api';
import { applyFirstPage, applyFurtherPage, deriveApproval } from './approval-paging';

const entry = (salesOrderNo: string, status = 'SUBMIT', paymentStatus = ''): ApprovalEntry => ({
  salesOrderNo, customerName: 'UD Tani Makmur', materialDesc: 'Urea', qty: 1000, uom: 'KG', totalPrice: 2250000, status, paymentStatus,
});

describe('approval list colours', () => {
  // Matching is by exact case, so "Approved" and "paid" are black. "toString" and "constructor"
  // are names every plain object inherits; they must come out black too, not as an inherited
  // function.
  it.each([
    ['SUBMIT', '', '#FFAB00', '#000000'],
    ['APPROVED', 'WAITING_PAYMENT', '#2979FF', '#FFAB00'],
    ['APPROVED', 'PAID', '#2979FF', '#4CAF50'],
    ['REJECTED', '', '#FF1744', '#000000'],
    ['REJECT', '', '#FF1744', '#000000'],
    ['Approved', 'paid', '#000000', '#000000'],
    ['toString', 'constructor', '#000000', '#000000'],
  ])('%s / %s', (status, payment, colour, paymentColour) => {
    const shown = deriveApproval(entry('SO-1', status, payment));
    expect([shown.colorStatus, shown.colorPaymentStatus]).toEqual([colour, paymentColour]);
  });
});

describe('approval list paging', () => {
  it('moves past the first page even when it is empty, and replaces the list', () => {
    const state = { orderData: [deriveApproval(entry('SO-OLD'))], valPage: 0 };
    // An empty first page still empties the old list and moves the page from 0 to 1.
    expect(applyFirstPage(state, [])).toEqual({ orderData: [], valPage: 1 });
    expect(applyFirstPage(state, [entry('SO-1')]).orderData.map((o) => o.salesOrderNo)).toEqual(['SO-1']);
  });

  it('appends further pages in order, colouring every page, and asks again for a page that came back empty', () => {
    let state = applyFirstPage({ orderData: [], valPage: 0 }, [entry('SO-1')]);
    state = applyFurtherPage(state, [entry('SO-2', 'APPROVED', 'PAID'), entry('SO-3')]);
    // One first page and one further page: 0 to 1 to 2.
    expect(state.valPage).toBe(2);
    expect(state.orderData.map((o) => [o.salesOrderNo, o.colorPaymentStatus])).toEqual([['SO-1', '#000000'], ['SO-2', '#4CAF50'], ['SO-3', '#000000']]);
    // toBe asks for the very same object, so an empty page must not even produce a copy.
    expect(applyFurtherPage(state, [])).toBe(state);
  });
});
