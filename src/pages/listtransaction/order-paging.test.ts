/*
 * Exercises the paging state as a sequence of replies and refreshes, without any request being
 * made. The table runs scripted steps and compares the pages asked for, the entries shown and the
 * final counter. The separate tests cover late replies, derived fields and the rule that a state
 * is replaced, not changed.
 */
import { FIRST_PAGE, INITIAL_PAGING, PagingState, applyFirstPage, applyFurtherPage, fromFirstPage } from './order-paging';

const page = (...nos: string[]) => nos.map((salesOrderNo) => ({ salesOrderNo, status: 'SUBMIT', paymentStatus: '' }));

type Step =
  | { first: unknown }
  | { further: unknown }
  | { refresh: true };

/**
 * Plays the caller's part: it notes the page a request would ask for before applying the reply,
 * since applying it may move the counter. A refresh asks for nothing by itself; the step after it
 * supplies the reply.
 */
function run(steps: Step[]): { asked: number[]; state: PagingState } {
  let state: PagingState = { ...INITIAL_PAGING };
  const asked: number[] = [];
  for (const step of steps) {
    if ('refresh' in step) state = fromFirstPage(state);
    else if ('first' in step) {
      // A first load asks for page 0 whatever the counter holds.
      asked.push(FIRST_PAGE);
      state = applyFirstPage(state, step.first);
    } else {
      asked.push(state.ctr);
      state = applyFurtherPage(state, step.further);
    }
  }
  return { asked, state };
}

const nos = (s: PagingState) => s.orderData.map((o) => o.salesOrderNo);

describe('order list paging', () => {
  // In the null row the counter goes 1, 2, back to 0 on the refresh, and stays 0 on the null
  // reply. The further page then asks for page 0 again, and its one entry brings the counter to 1.
  it.each<[string, Step[], number[], string[], number]>([
    ['pages follow each other from 0', [{ first: page('a', 'b') }, { further: page('c') }, { further: page('d') }], [0, 1, 2], ['a', 'b', 'c', 'd'], 3],
    ['an empty further page is asked for again', [{ first: page('a') }, { further: [] }, { further: page('b') }, { further: [] }], [0, 1, 1, 2], ['a', 'b'], 2],
    ['a refresh starts again at 0 then 1 with only the new first page', [{ first: page('a') }, { further: page('b') }, { further: page('c') }, { refresh: true }, { first: page('n') }, { further: page('b') }], [0, 1, 2, 0, 1], ['n', 'b'], 2],
    ['a null first page empties the list and keeps the counter', [{ first: page('a') }, { further: page('b') }, { refresh: true }, { first: null }, { further: page('x') }], [0, 1, 0, 0], ['x'], 1],
    ['an empty first page still moves on to page 1', [{ first: [] }, { further: page('a') }], [0, 1], ['a'], 2],
    ['a reply that is not a list adds nothing', [{ first: page('a') }, { further: { message: 'x' } }], [0, 1], ['a'], 1],
  ])('%s', (_name, steps, asked, shown, ctr) => {
    const result = run(steps);
    expect(result.asked).toEqual(asked);
    expect(nos(result.state)).toEqual(shown);
    expect(result.state.ctr).toBe(ctr);
  });

  // A reply carries no mark of the list it was requested for. Here the refresh sets the counter to
  // 0, 'n' makes it 1 and the late page makes it 2.
  it('applies replies in arrival order: a late further page of the old list lands on the new one', () => {
    let state = applyFirstPage(INITIAL_PAGING, page('a'));
    state = fromFirstPage(state); // pull-to-refresh while a further page is outstanding
    state = applyFirstPage(state, page('n'));
    state = applyFurtherPage(state, page('old-b'));
    expect(nos(state)).toEqual(['n', 'old-b']);
    expect(state.ctr).toBe(2);
  });

  it('derives entries of further pages too', () => {
    const state = applyFurtherPage(applyFirstPage(INITIAL_PAGING, []), [{ salesOrderNo: 'r', status: 'APPROVED', paymentStatus: '', totalPrice: 5 }]);
    expect(state.orderData[0]).toMatchObject({ salesOrderNo: 'r', totalPrice: 5, allowedPrice: true });
  });

  it('replaces the state instead of changing it, and a refresh keeps the list until the reply', () => {
    const first = applyFirstPage(INITIAL_PAGING, page('a'));
    const further = applyFurtherPage(first, page('b'));
    expect(nos(first)).toEqual(['a']);
    expect(further.orderData).not.toBe(first.orderData);
    const refreshed = fromFirstPage(further);
    // The refreshed state has counter 0 with both entries still in place, while the state it was
    // made from keeps its 2.
    expect([nos(refreshed), refreshed.ctr, further.ctr]).toEqual([['a', 'b'], FIRST_PAGE, 2]);
    // At page 0 there is nothing to reset, so the very same object comes back.
    expect(fromFirstPage(INITIAL_PAGING)).toBe(INITIAL_PAGING);
  });
});
