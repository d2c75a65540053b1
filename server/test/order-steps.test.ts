/*
 * An order is followed through submission, decision, payment and receipt, and the dates and home
 * counts the API reports are checked at each stage. All tests share one app, one hand-moved clock
 * and two signed-in users, budi who orders and andi who decides. They also share the orders they
 * create, so they depend on running in the order written: later counts assume that earlier tests
 * left nothing payable or undecided behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_NOW } from '../src/seed/demo.ts';
import { nowWib } from '../src/time.ts';
import { FORM, bearer, handClock, newApp, orderBody, signIn } from './helpers.ts';

/**
 * In milliseconds, the unit the clock advances by.
 */
const HOUR = 3600_000;

describe("an order's steps and the home counts", () => {
  const clock = handClock();
  let app: FastifyInstance;
  let budi: string;
  let andi: string;
  before(async () => {
    app = await newApp({ clock: clock.now, demoBank: true });
    [budi, andi] = await Promise.all([signIn(app, 'budi'), signIn(app, 'andi')]);
  });
  after(() => app.close());

  // Reads as budi unless another token is given. The status isn't checked, so a refused request
  // shows up as missing fields in the caller's comparison.
  const detail = async (no: string, token = budi) =>
    (await app.inject({ method: 'GET', url: `/api/Sales/DetailOrder/${no}`, headers: bearer(token) })).json();
  // Picks out the four dates, so that a strict comparison isn't upset by the rest of the order's
  // detail.
  const steps = async (no: string) => {
    const { submittedAt, decidedAt, paidAt, receivedAt } = await detail(no);
    return { submittedAt, decidedAt, paidAt, receivedAt };
  };
  // The base is a path prefix, which lets the same request be made under /sales too.
  const counts = async (token: string, base = '') => {
    const res = await app.inject({ method: 'GET', url: `${base}/api/Sales/Counts`, headers: bearer(token) });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  test('the demo orders carry their dates in order: submitted, decided, paid, received', async () => {
    // The cases stop at different steps, and a step not reached is null, not absent.
    const cases: [no: string, expected: Record<string, string | null>][] = [
      ['SO-2026-000127', { submittedAt: '2026-03-04T16:45:00+07:00', decidedAt: null, paidAt: null, receivedAt: null }],
      ['SO-2026-000109', { submittedAt: '2026-01-19T10:05:00+07:00', decidedAt: '2026-01-19T14:20:00+07:00', paidAt: null, receivedAt: null }],
      ['SO-2026-000118', { submittedAt: '2026-02-24T09:12:00+07:00', decidedAt: '2026-02-24T11:30:00+07:00', paidAt: null, receivedAt: null }],
      ['SO-2026-000115', { submittedAt: '2026-02-13T13:05:00+07:00', decidedAt: '2026-02-13T15:40:00+07:00', paidAt: '2026-02-14T09:25:00+07:00', receivedAt: null }],
      [
        'SO-2026-000112',
        { submittedAt: '2026-02-03T08:40:00+07:00', decidedAt: '2026-02-03T10:05:00+07:00', paidAt: '2026-02-03T13:42:00+07:00', receivedAt: '2026-02-10T10:18:00+07:00' },
      ],
    ];
    for (const [no, expected] of cases) {
      const got = await steps(no);
      assert.deepEqual(got, expected, no);
      // Nulls are dropped and the rest compared as instants. The sort works on a copy because it
      // sorts in place; sorting the array itself would compare it with itself and pass in any
      // order.
      const times = Object.values(got).filter((t) => t !== null).map((t) => Date.parse(t));
      assert.deepEqual(times, [...times].sort((a, b) => a - b), `${no} in order`);
    }
  });

  test('a new order gains each date as its step happens, at the clock of that step', async () => {
    const placed = (await app.inject({ method: 'POST', url: '/api/Sales/Submit', headers: bearer(budi), payload: orderBody() })).json();
    assert.equal(placed.status, true, placed.errorMsg);
    const no = placed.salesOrderNo;
    // The expected date a number of hours after the demo's start: at(2) is two hours on. It
    // matches only while no earlier test has moved the clock.
    const at = (hours: number) => nowWib(DEMO_NOW + hours * HOUR);
    assert.deepEqual(await steps(no), { submittedAt: at(0), decidedAt: null, paidAt: null, receivedAt: null });

    // The clock moves an hour before each further step, so a date taken from the wrong step can't
    // match.
    clock.advance(HOUR);
    const decided = await app.inject({ method: 'POST', url: '/api/Approval/Submit', headers: { ...bearer(andi), ...FORM }, payload: `salesOrderNo=${no}&status=APPROVED` });
    assert.equal(decided.json().status, true);
    // The code is read after the approval, and both the payment and the confirmation send it back.
    const { kodeBayar } = await detail(no);
    clock.advance(HOUR);
    // This answer isn't checked here; the paidAt date compared below shows that the payment was
    // taken.
    await app.inject({ method: 'POST', url: '/demo-bank', headers: FORM, payload: new URLSearchParams({ kodeBayar }).toString() });
    clock.advance(HOUR);
    const received = await app.inject({ method: 'POST', url: '/api/Sales/ConfirmOrder', headers: bearer(budi), payload: { SalesOrderNo: no, KodeBayar: kodeBayar } });
    assert.equal(received.json().status, true);
    assert.deepEqual(await steps(no), { submittedAt: at(0), decidedAt: at(1), paidAt: at(2), receivedAt: at(3) });
    // the salesman reads the same steps
    assert.equal((await detail(no, andi)).paidAt, at(2));
  });

  test('counts: a customer his payable orders, a salesman the orders awaiting him, others nothing', async () => {
    const sari = await signIn(app, 'sari');
    const tamu = await signIn(app, 'tamu');
    const staff = await signIn(app, 'rina');
    // at the demo's today SO-2026-000118 (until 03-03) has expired; 000121 (03-05 end of day) and 000124 hold
    const cases: [token: string, expected: object][] = [
      [budi, { waitingPayment: 2 }],
      [sari, { waitingPayment: 1 }],
      [tamu, { waitingPayment: 0 }],
      // 000125, 000127, 000128 of budi and tamu; sari's 000126 is another salesman's
      [andi, { waitingDecision: 3 }],
      [staff, {}],
    ];
    // The clock now stands three hours past the demo's start, and the order from the test above is
    // already received, so it adds to neither count. The comparison covers the whole object: staff
    // must get no count at all, not a zero.
    for (const [token, expected] of cases) {
      assert.deepEqual(await counts(token), expected);
      assert.deepEqual(await counts(token, '/sales'), expected);
    }
  });

  test("a code at its end no longer counts; a decision counts on the customer's side", async () => {
    // A baseline is taken, so the check below depends on the change and not on a fixed number.
    const before = (await counts(budi)).waitingPayment;
    const one = await app.inject({ method: 'POST', url: '/api/Sales/Submit', headers: bearer(budi), payload: orderBody() });
    // The three orders andi had waiting, plus the one just placed.
    assert.equal((await counts(andi)).waitingDecision, 4);
    await app.inject({ method: 'POST', url: '/api/Approval/Submit', headers: { ...bearer(andi), ...FORM }, payload: `salesOrderNo=${one.json().salesOrderNo}&status=APPROVED` });
    // The approval moves the order from one side to the other: budi gains one payable order and
    // andi drops from 4 back to 3.
    assert.deepEqual([(await counts(budi)).waitingPayment, (await counts(andi)).waitingDecision], [before + 1, 3]);
    const { validUntil } = await detail(one.json().salesOrderNo);
    const saved = clock.now();
    // Lands one millisecond before the code's end. The distance is worked out from the present
    // clock because advance takes a step, not a target time.
    clock.advance(Date.parse(validUntil) - 1 - clock.now());
    // Counted afresh, since other codes may have run out during the jump.
    const lastMoment = (await counts(budi)).waitingPayment;
    clock.advance(1);
    // At the exact instant of validUntil the order is out of the count, so the end itself is not
    // part of the valid time.
    assert.equal((await counts(budi)).waitingPayment, lastMoment - 1);
    // A negative step, which puts the clock back where it stood before the jump.
    clock.advance(saved - clock.now());
  });

  test('counts need a token', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/api/Sales/Counts' })).statusCode, 401);
  });
});
