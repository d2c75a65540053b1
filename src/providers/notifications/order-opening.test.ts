/*
 * Table-driven checks of three pure functions, which need no Angular injector, store or router.
 * Text from an address goes through `openingOfAddress`, which checks how often each parameter
 * occurs and then hands the values to `openingOf`, the same reader that takes a notification's
 * data directly. Both give either a small opening object or null, and null means that nothing
 * opens. `openingScreen` then turns an opening and the user's role into a screen name with its
 * params.
 */
import { openingOf, openingOfAddress, openingScreen } from './order-opening';

describe('the address a notification opens', () => {
  // `URLSearchParams` decodes before the number is checked, so `SO%2D1` passes as `SO-1` while
  // `..%2Fakun` is judged as `../akun` and refused. Repeated parameters are counted with `getAll`:
  // two orders give a list of length 2, hence null rather than the first one. With
  // `open=complaint&order=12` the complaint list is empty, and the order is not used in its place.
  it.each<[string, string, ReturnType<typeof openingOfAddress>]>([
    ['an order detail', '?open=detail&order=SO-2026-000123', { open: 'detail', order: 'SO-2026-000123' }],
    ['an approval screen', '?open=approval&order=SO-2026-000127', { open: 'approval', order: 'SO-2026-000127' }],
    ['the members in the other order', '?order=SO-1&open=detail', { open: 'detail', order: 'SO-1' }],
    ['an encoded order number', '?open=detail&order=SO%2D1', { open: 'detail', order: 'SO-1' }],
    ['no query', '', null],
    ['the order alone', '?order=SO-1', null],
    ['an unknown screen', '?open=bank&order=SO-1', null],
    ['a screen named by its case only', '?open=Detail&order=SO-1', null],
    ['a path in the order', '?open=detail&order=..%2Fakun', null],
    ['another address in the order', '?open=detail&order=https%3A%2F%2Fevil.example%2F', null],
    ['a script in the order', '?open=detail&order=%3Cscript%3E', null],
    ['an order number too long', `?open=detail&order=${'S'.repeat(51)}`, null],
    ['an empty order number', '?open=detail&order=', null],
    ['the order given twice', '?open=detail&order=SO-1&order=SO-2', null],
    ['the screen given twice', '?open=detail&open=approval&order=SO-1', null],
    ['a complaint', '?open=complaint&complaint=12', { open: 'complaint', complaint: 12 }],
    ['a complaint, the members in the other order', '?complaint=7&open=complaint', { open: 'complaint', complaint: 7 }],
    ['a complaint without its number', '?open=complaint', null],
    ['a complaint given twice', '?open=complaint&complaint=1&complaint=2', null],
    ['a complaint with an order besides', '?open=complaint&complaint=1&order=SO-1', null],
    ['a complaint number of letters', '?open=complaint&complaint=abc', null],
    ['a complaint number with a path', '?open=complaint&complaint=1%2F..', null],
    ['a complaint number of zero', '?open=complaint&complaint=0', null],
    ['a complaint number too large', '?open=complaint&complaint=99999999999', null],
    ['a complaint\'s number as an order', '?open=complaint&order=12', null],
  ])('%s', (_name, search, expected) => {
    // Each call builds a new object, so the comparison is by content; an additional defined member
    // in the result would fail it too.
    expect(openingOfAddress(search)).toEqual(expected);
  });
});

describe('what a notification or the worker\'s message carries', () => {
  // The input is typed `unknown` because `openingOf` has to withstand any shape. A list passes its
  // object check but has no `open` member, so it ends in null. Complaint ids may come as text or
  // number, `'12'` and `3` alike, and leave as numbers; an order given as the number 118 is
  // refused, not converted.
  it.each<[string, unknown, ReturnType<typeof openingOf>]>([
    ['the worker\'s message', { type: 'OPEN_ORDER', open: 'detail', salesOrderNo: 'SO-1' }, { open: 'detail', order: 'SO-1' }],
    ['a phone notification\'s data', { salesOrderNo: 'SO-2', open: 'approval', kind: 'submitted' }, { open: 'approval', order: 'SO-2' }],
    ['no data', undefined, null],
    ['a text', 'SO-1', null],
    ['a number for the order', { open: 'detail', salesOrderNo: 118 }, null],
    ['a list', ['detail', 'SO-1'], null],
    ['an order number with a space', { open: 'detail', salesOrderNo: 'SO 1' }, null],
    ['no screen', { salesOrderNo: 'SO-1' }, null],
    ['a complaint\'s push, its number as text', { open: 'complaint', kind: 'complaint', salesOrderNo: 'SO-1', complaintId: '12' }, { open: 'complaint', complaint: 12 }],
    ['the worker\'s message of a complaint', { type: 'OPEN_ORDER', open: 'complaint', complaintId: 3 }, { open: 'complaint', complaint: 3 }],
    ['a complaint without its number', { open: 'complaint', salesOrderNo: 'SO-1' }, null],
    ['a complaint number with a sign', { open: 'complaint', complaintId: '-3' }, null],
    ['a complaint number with a fraction', { open: 'complaint', complaintId: 1.5 }, null],
  ])('%s', (_name, data, expected) => {
    expect(openingOf(data)).toEqual(expected);
  });
});

describe('the screen a complaint\'s opening leads to', () => {
  // Both roles expect the same result: the complaint branch returns before the role is looked at,
  // and the numeric 12 becomes the text `'12'` for the params.
  it.each<[string, boolean]>([
    ['a customer', false],
    ['a salesman', true],
  ])('for %s: the complaints with the one to open', (_name, salesman) => {
    expect(openingScreen({ open: 'complaint', complaint: 12 }, salesman)).toEqual({ name: 'KeluhanPage', params: { id: '12' } });
  });
});

describe('the screen an opening leads to', () => {
  // Only `approval` depends on the role: for a customer it gives null, with no fallback to the
  // detail screen.
  it.each<[string, 'detail' | 'approval', boolean, ReturnType<typeof openingScreen>]>([
    ['a customer\'s detail', 'detail', false, { name: 'DetailtransactionPage', params: { id: 'SO-1' } }],
    ['a salesman\'s detail', 'detail', true, { name: 'DetailtransactionPage', params: { id: 'SO-1' } }],
    ['a salesman\'s approval', 'approval', true, { name: 'ApprovalPage', params: { id: 'SO-1' } }],
    ['a customer\'s approval: nothing', 'approval', false, null],
  ])('%s', (_name, open, salesman, expected) => {
    expect(openingScreen({ open, order: 'SO-1' }, salesman)).toEqual(expected);
  });
});
