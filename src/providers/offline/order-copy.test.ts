/*
 * Exercises the kept copy of a user's orders at two levels. The first group calls the pure
 * functions, which take a copy and return the next one, and checks order, limits and the reading
 * of damaged data. The second runs OrderCopies against in-memory stores, where updates pass
 * through a queue and depend on the stored user name and token. Those tests look at the raw stored
 * text as well as at what the service returns.
 */
import { TestBed } from '@angular/core/testing';
import { OrderSummary, SalesOrder, emptySalesOrder } from '../api/sales-order';
import { Session } from '../session/session';
import { Feedback } from '../feedback/feedback';
import { Nav } from '../nav/nav';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';
import { MAX_DETAILS, MAX_LIST_ENTRIES, OrderCopy, copyOf, detailOf, emptyCopy, keepsFurtherPage, withDetail, withFirstPage, withFurtherPage } from './order-copy';
import { OrderCopies } from './order-copies';

const summary = (no: string): OrderSummary => ({ salesOrderNo: no, status: 'APPROVED', paymentStatus: 'WAITING_PAYMENT', totalPrice: 100, validUntil: '' });
const order = (no: string, kodeBayar = 'K' + no): SalesOrder => ({ ...emptySalesOrder(), salesOrderNo: no, kodeBayar });
/**
 * Reduces a copy to its order numbers, list first and details second. A copy without a list gives
 * undefined in first place, which differs from the [] of an empty list.
 */
const nos = (c: OrderCopy) => [c.list?.entries.map((e) => e.salesOrderNo), c.details.map((d) => d.record.salesOrderNo)];

describe('the copy of the orders kept for reading offline', () => {
  it.each([
    ['a first page replaces the list and takes its time', (c: OrderCopy) => withFirstPage(withFirstPage(c, [summary('A')], 1), [summary('B')], 2), [['B'], []], 2],
    ['further pages join the list, which keeps the first page\'s time', (c: OrderCopy) => withFurtherPage(withFirstPage(c, [summary('A')], 1), [summary('B')]), [['A', 'B'], []], 1],
    ['a further page without a first page is not kept', (c: OrderCopy) => withFurtherPage(c, [summary('B')]), [undefined, []], undefined],
    ['a detail opened again moves first with its new copy', (c: OrderCopy) => withDetail(withDetail(withDetail(c, order('A'), 1), order('B'), 2), order('A'), 3), [undefined, ['A', 'B']], undefined],
    ['a record without a number is not kept', (c: OrderCopy) => withDetail(c, order(''), 1), [undefined, []], undefined],
  ])('%s', (_name, change, expected, listTime) => {
    const c = change(emptyCopy('budi'));
    expect(nos(c)).toEqual(expected);
    expect(c.list?.savedAt).toBe(listTime);
  });

  it('stays bounded: the details opened last, the list up to its limit', () => {
    let c = emptyCopy('budi');
    // With a limit of 20 this opens S0 to S24. S24 ends up first and S0 to S4 drop out, so S5,
    // saved at time 5, is the oldest detail left.
    for (let i = 0; i < MAX_DETAILS + 5; i++) c = withDetail(c, order('S' + i), i);
    expect(c.details.length).toBe(MAX_DETAILS);
    expect(c.details[0].record.salesOrderNo).toBe('S' + (MAX_DETAILS + 4));
    expect(detailOf(c, 'S0')).toBeNull();
    expect(detailOf(c, 'S5')?.savedAt).toBe(5);
    // The page is used twice: 300 entries and 300 more make 600, cut to the limit of 500.
    const page = Array.from({ length: 300 }, (_, i) => summary('P' + i));
    c = withFurtherPage(withFirstPage(c, page, 1), page);
    expect(c.list?.entries.length).toBe(MAX_LIST_ENTRIES);
    // a full list stays the very copy it was, so the store is not written again
    expect(withFurtherPage(c, [summary('X')])).toBe(c);
  });

  it.each([
    [0, true],
    [MAX_LIST_ENTRIES - 1, true],
    [MAX_LIST_ENTRIES, false],
    [MAX_LIST_ENTRIES + 10, false],
  ])('a further page after %i listed entries is kept: %s', (listed, kept) => {
    // The limit itself is excluded, as in withFurtherPage: after 499 entries one more still fits,
    // after 500 none does.
    expect(keepsFurtherPage(listed)).toBe(kept);
  });

  it.each([
    ['another user\'s copy', { user: 'siti', list: { savedAt: 1, entries: [summary('A')] }, details: [] }, [undefined, []]],
    ['not a copy at all', 'garbage', [undefined, []]],
    ['a copy with broken parts', { user: 'budi', list: { savedAt: 'x', entries: [] }, details: [{ savedAt: 2, record: order('A') }, { savedAt: 3 }, { savedAt: 4, record: order('A') }] }, [undefined, ['A']]],
    ['the user\'s own copy', JSON.parse(JSON.stringify(withDetail(withFirstPage(emptyCopy('budi'), [summary('A')], 1), order('B'), 2))), [['A'], ['B']]],
  ])('reads %s defensively', (_name, raw, expected) => {
    // In the row with broken parts, a time that is not a number discards the whole list. Of the
    // details, the second has no record and the third repeats A, so only the first A remains.
    expect(nos(copyOf(raw, 'budi'))).toEqual(expected);
  });
});

describe('OrderCopies in the store', () => {
  function setUp(user: string | null) {
    const plain = new MapStore();
    // An update writes only while a token is stored, so the tests that expect a kept copy need
    // this entry. It also gives the text that must not turn up in the copy.
    plain.map.set('token_id', JSON.stringify('SECRET-TOKEN'));
    if (user) plain.map.set('userName', JSON.stringify(user));
    TestBed.configureTestingModule({
      providers: [
        { provide: PLAIN_STORE, useValue: plain },
        { provide: CREDENTIAL_STORE, useValue: new MapStore() },
        { provide: Nav, useValue: { setRoot: async () => true } },
        { provide: Feedback, useValue: { toast: async () => undefined } },
      ],
    });
    const copies = TestBed.inject(OrderCopies);
    let t = 1000;
    // The clock starts at 1000 and moves on by one per call, so saved times do not depend on the
    // real time.
    copies.now = () => t++;
    return { plain, copies, session: TestBed.inject(Session) };
  }

  it('keeps updates made together, never the token, and only for the user who made them', async () => {
    const { plain, copies } = setUp('budi');
    // The three updates start without waiting for one another. The queue makes each read what the
    // one before wrote; without it they could all start from the same empty copy, and the last
    // write would erase the others. The further page also needs the first page to be stored
    // already.
    await Promise.all([copies.firstPage([summary('A')]), copies.furtherPage([summary('B')]), copies.detailLoaded(order('A', '8801200000000123'))]);
    expect((await copies.list())?.entries.map((e) => e.salesOrderNo)).toEqual(['A', 'B']);
    expect((await copies.detail('A'))?.record.kodeBayar).toBe('8801200000000123');
    expect(await copies.detail('Z')).toBeNull();
    expect(plain.map.get('kv_order_copies')).not.toContain('SECRET-TOKEN');
    // Only the user name changes; the stored copy still belongs to 'budi'. Reading it as 'siti'
    // therefore gives an empty copy, hence null for both the list and the detail.
    plain.map.set('userName', JSON.stringify('siti'));
    expect([await copies.list(), await copies.detail('A')]).toEqual([null, null]);
  });

  it('logout removes the copy, and an update still on its way does not bring it back', async () => {
    const { plain, copies, session } = setUp('budi');
    await copies.detailLoaded(order('A'));
    expect(plain.map.has('kv_order_copies')).toBe(true);
    // Deliberately not awaited, so that the update is still queued or running while the session is
    // forgotten. Awaiting it afterwards makes sure it has finished before the store is checked.
    const late = copies.detailLoaded(order('B'));
    await session.forget();
    await late;
    expect(plain.map.has('kv_order_copies')).toBe(false);
    expect(await copies.detail('A')).toBeNull();
  });

  it('keeps nothing without a signed-in user name', async () => {
    const { plain, copies } = setUp(null);
    // The token is present here, so it is the absent user name that stops the update before any
    // copy is built.
    await copies.firstPage([summary('A')]);
    expect(plain.map.has('kv_order_copies')).toBe(false);
  });
});
