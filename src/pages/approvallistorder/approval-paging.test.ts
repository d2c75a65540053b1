/*
 * Checks how replies change the approval list's entries and page counter, with no component or
 * backend involved. Longer states are built by chaining the paging functions from INITIAL_PAGING.
 * New states are compared by value, and toBe is used where the very same object has to come back.
 */
import { ApprovalEntry } from '../../providers/api/approval-api';
import { INITIAL_PAGING, applyFirstPage, applyFurtherPage, fromPageZero } from './approval-paging';

const entry = (salesOrderNo: string, status = 'SUBMIT', paymentStatus = ''): ApprovalEntry => ({
  salesOrderNo, customerName: 'UD Tani Makmur', materialDesc: 'Urea', qty: 1000, uom: 'KG', totalPrice: 2250000, status, paymentStatus,
});

describe('approval list paging', () => {
  it('moves past the first page even when it is empty, and replaces the list', () => {
    const state = { orderData: [entry('SO-OLD')], valPage: 0 };
    expect(applyFirstPage(state, [])).toEqual({ orderData: [], valPage: 1 });
    expect(applyFirstPage(state, [entry('SO-1')]).orderData.map((o) => o.salesOrderNo)).toEqual(['SO-1']);
    // The state passed in must stay as it was: the screen keeps it in a signal, which reports a
    // change only for a new object.
    expect(state.orderData.map((o) => o.salesOrderNo)).toEqual(['SO-OLD']);
  });

  it('appends further pages in order, keeping every entry as received, and asks again for a page that came back empty', () => {
    let state = applyFirstPage(INITIAL_PAGING, [entry('SO-1')]);
    // Kept so that the check below can show that appending built a new array: first still has one
    // entry after state has three.
    const first = state;
    state = applyFurtherPage(state, [entry('SO-2', 'APPROVED', 'PAID'), entry('SO-3')]);
    expect(state.valPage).toBe(2);
    expect(state.orderData.map((o) => [o.salesOrderNo, o.status, o.paymentStatus])).toEqual([['SO-1', 'SUBMIT', ''], ['SO-2', 'APPROVED', 'PAID'], ['SO-3', 'SUBMIT', '']]);
    expect(first.orderData).toHaveLength(1);
    // The same object means valPage is still 2, so the next request asks for page 2 again.
    expect(applyFurtherPage(state, [])).toBe(state);
  });

  it('a search starts again at page 0 and keeps the list until its reply replaces it', () => {
    const state = applyFurtherPage(applyFirstPage(INITIAL_PAGING, [entry('SO-1')]), [entry('SO-2')]);
    const searched = fromPageZero(state);
    expect([searched.valPage, searched.orderData]).toEqual([0, state.orderData]);
    expect(applyFirstPage(searched, [entry('SO-9')])).toEqual({ orderData: [entry('SO-9')], valPage: 1 });
    // a further page that lands after the search reply joins the new list
    expect(applyFurtherPage(applyFirstPage(searched, [entry('SO-9')]), [entry('SO-2')]).orderData.map((o) => o.salesOrderNo)).toEqual(['SO-9', 'SO-2']);
    // Already at page 0, so no copy is made.
    expect(fromPageZero(INITIAL_PAGING)).toBe(INITIAL_PAGING);
  });
});
