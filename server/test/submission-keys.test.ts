/*
 * Submits orders through inject with and without an Idempotency-Key, then checks the reply
 * together with the stored rows: the order count and the quantity left on the contract. One app,
 * two signed-in users and one hand-moved clock serve the whole suite, so a hook puts orders,
 * numbers and contract quantities back before each test. That hook names no stored keys, which is
 * why the tests that place orders under a key each use a key text of their own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { KEY_LIFETIME_MS } from '../src/order-submission/submission-keys.ts';
import { UREA, bearer, handClock, newApp, orderBody, signIn } from './helpers.ts';

/**
 * Draws on KTR-2026-0030 while the default order draws on KTR-2026-0012, so what sari's order
 * takes can be told from what budi's takes.
 */
const SARI_ORDER = orderBody({ plant: 'P-MDN', kabupatenPenyaluran: '3519' }, [{ ...UREA, contractNumber: 'KTR-2026-0030' }]);

describe('Submit with an Idempotency-Key', () => {
  const clock = handClock();
  let app: FastifyInstance;
  let budi: string;
  let sari: string;
  before(async () => {
    app = await newApp({ clock: clock.now });
    [budi, sari] = await Promise.all([signIn(app, 'budi'), signIn(app, 'sari')]);
  });
  after(() => app.close());
  // The clock is not put back: after the 24-hour test the later tests run a day on, so both tokens
  // from the before hook must outlive KEY_LIFETIME_MS.
  beforeEach(() => {
    // A text comparison, which follows the numeric order because the digits are zero-padded to one
    // width. Stored orders up to 000130 stay, so the first order of each test is SO-2026-000131.
    app.db.exec("DELETE FROM orders WHERE sales_order_no > 'SO-2026-000130'");
    // numbers are never given twice; a fresh counter starts again from what is stored
    app.db.exec('DELETE FROM order_number_counters');
    app.db.exec("UPDATE contracts SET remaining_qty = 13500 WHERE contract_number = 'KTR-2026-0012'");
    app.db.exec("UPDATE contracts SET remaining_qty = 50000 WHERE contract_number = 'KTR-2026-0030'");
  });

  // Leaving the key out sends no header, while an empty string sends an empty header; the bad-key
  // cases need that difference.
  const submit = (body: unknown, key?: string, token = budi, base = '/sales') =>
    app.inject({
      method: 'POST',
      url: `${base}/api/Sales/Submit`,
      headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: body as object,
    });
  // Counts the orders that were there from the start too, so tests compare it with an earlier
  // reading and not with a fixed number.
  const orderCount = () => Number(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()!.n);
  const remaining = (contract: string) =>
    Number(app.db.prepare('SELECT remaining_qty AS n FROM contracts WHERE contract_number = ?').get(contract)!.n);

  test('a repeat, through either base and with members in another order, gets the first answer and places nothing', async () => {
    const before = orderCount();
    const first = await submit(orderBody(), 'k-repeat');
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { status: true, salesOrderNo: 'SO-2026-000131', errorMsg: '' });
    // Only the top-level members change places. The JSON text differs while the content is the
    // same, so a key matched on raw text would fail here.
    const reordered = Object.fromEntries(Object.entries(orderBody()).reverse());
    for (const [body, base] of [[orderBody(), '/sales'], [orderBody(), ''], [reordered, '/sales']] as const) {
      const again = await submit(body, 'k-repeat', budi, base);
      assert.equal(again.statusCode, 200);
      assert.deepEqual(again.json(), first.json());
    }
    assert.equal(orderCount(), before + 1);
    // Four submissions were sent, but the quantity went down once.
    assert.equal(remaining('KTR-2026-0012'), 13500 - UREA.qty);
  });

  test('other content under a used key is refused with 422 and changes nothing', async () => {
    await submit(orderBody(), 'k-other');
    // Read after the first order, so an unchanged count means the second submission added nothing.
    const before = orderCount();
    const res = await submit(orderBody({ customerReference: 'Kirim sore hari' }), 'k-other');
    assert.equal(res.statusCode, 422);
    const reply = res.json();
    // The message is blanked to compare the other members exactly; its opening words are checked
    // on their own below.
    assert.deepEqual({ ...reply, errorMsg: '' }, { status: false, salesOrderNo: '', errorMsg: '' });
    assert.match(reply.errorMsg, /^Idempotency-Key ini sudah dipakai untuk pesanan dengan isi yang berbeda/);
    assert.equal(orderCount(), before);
    assert.equal(remaining('KTR-2026-0012'), 13500 - UREA.qty);
  });

  test('a refused submission is not kept: its key serves a corrected retry', async () => {
    // 14000 is more than the 13500 left on the contract, so the order is refused. Had the key been
    // kept with that content, the corrected order would be met with 422.
    const tooMuch = await submit(orderBody({}, [{ ...UREA, qty: 14000 }]), 'k-refused');
    assert.equal(tooMuch.json().status, false);
    const corrected = await submit(orderBody(), 'k-refused');
    assert.equal(corrected.statusCode, 200);
    assert.equal(corrected.json().status, true, corrected.json().errorMsg);
  });

  test('a key is kept for 24 hours by the server clock', async () => {
    const first = (await submit(orderBody(), 'k-day')).json();
    // One millisecond before the limit the first answer still comes back; at exactly
    // KEY_LIFETIME_MS the key counts as new. The repeat in between does not start the period
    // again.
    clock.advance(KEY_LIFETIME_MS - 1);
    assert.deepEqual((await submit(orderBody(), 'k-day')).json(), first);
    clock.advance(1);
    const later = (await submit(orderBody(), 'k-day')).json();
    assert.equal(later.status, true, later.errorMsg);
    assert.notEqual(later.salesOrderNo, first.salesOrderNo);
    assert.equal(remaining('KTR-2026-0012'), 13500 - 2 * UREA.qty);
  });

  test("keys are each user's own", async () => {
    const budiReply = (await submit(orderBody(), 'k-shared')).json();
    // The content differs from budi's, so a key shared between users would give a refusal here and
    // not an order.
    const sariReply = (await submit(SARI_ORDER, 'k-shared', sari)).json();
    assert.equal(sariReply.status, true, sariReply.errorMsg);
    assert.notEqual(sariReply.salesOrderNo, budiReply.salesOrderNo);
    assert.equal(remaining('KTR-2026-0030'), 50000 - UREA.qty);
  });

  test('without a key every submission is an order of its own', async () => {
    // The second submission starts after the first has been answered, so the numbers come in this
    // order.
    const numbers = [(await submit(orderBody())).json().salesOrderNo, (await submit(orderBody())).json().salesOrderNo];
    assert.deepEqual(numbers, ['SO-2026-000131', 'SO-2026-000132']);
  });

  // Each key breaks one part of the rule; 201 characters is one past the longest allowed. The
  // order itself is valid, so the 400 comes from the key.
  const badKeys: [string, string][] = [['empty', ''], ['with a space', 'a b'], ['longer than 200', 'k'.repeat(201)], ['not ASCII', 'kunci-ü']];
  for (const [name, key] of badKeys) {
    test(`a key ${name} is refused with 400 in the reply the client reads`, async () => {
      const before = orderCount();
      const res = await submit(orderBody(), key);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), {
        status: false,
        salesOrderNo: '',
        errorMsg: 'Idempotency-Key tidak valid: 1 sampai 200 karakter ASCII yang terlihat, tanpa spasi.',
      });
      assert.equal(orderCount(), before);
    });
  }
});
