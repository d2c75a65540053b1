/*
 * Checks how a customer confirms receipt of an order: which requests are refused, what a
 * successful one writes, and that it works once. The tests share one app and its database, and
 * they read the orders table directly to get real payment codes and to see what was stored.
 * Refusals come back as status 200 with a false status and a message, whereas a lacking token
 * gives 401. The successful confirmation changes SO-2026-000121 for good, so later tests in this
 * suite cannot use it as an unconfirmed order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, newApp, signIn } from './helpers.ts';

/**
 * Both received columns stay null until the order is confirmed; then they hold the time and the id
 * of the user who confirmed.
 */
interface OrderFacts {
  sales_order_no: string;
  kode_bayar: string;
  received_at: string | null;
  received_by: number | null;
}

describe('POST /api/Sales/ConfirmOrder', () => {
  let app: FastifyInstance;
  let budi: string;
  before(async () => {
    app = await newApp();
    budi = await signIn(app, 'budi');
  });
  after(() => app.close());

  // Reads the row afresh on each call, so it shows the state before or after a request. The cast
  // is not checked at run time, so the number must exist in the demo data.
  const order = (no: string) =>
    app.db.prepare('SELECT sales_order_no, kode_bayar, received_at, received_by FROM orders WHERE sales_order_no = ?').get(no) as unknown as OrderFacts;
  const confirm = (body: unknown, base = '') =>
    app.inject({ method: 'POST', url: `${base}/api/Sales/ConfirmOrder`, headers: bearer(budi), payload: body as object });

  // The bodies are functions because this table is built before the before hook has opened the
  // app. Calling order() here directly would fail, as app is not yet set.
  const refusals: { name: string; body: () => unknown; errorMsg: string }[] = [
    { name: 'no number', body: () => ({}), errorMsg: 'Nomor nota tidak valid.' },
    { name: 'blank number', body: () => ({ SalesOrderNo: '  ', KodeBayar: '8801200000000000' }), errorMsg: 'Nomor nota tidak valid.' },
    { name: 'number not a string', body: () => ({ SalesOrderNo: 118 }), errorMsg: 'Nomor nota tidak valid.' },
    { name: 'unknown order', body: () => ({ SalesOrderNo: 'SO-2026-999999', KodeBayar: '8801200000000000' }), errorMsg: 'Pesanan dengan nomor nota SO-2026-999999 tidak ditemukan.' },
    {
      name: "another customer's order",
      // The code is the right one for that order, so ownership alone causes the refusal. The
      // message has the same wording as for an unknown number, so the reply does not reveal that
      // the order exists.
      body: () => ({ SalesOrderNo: 'SO-2026-000130', KodeBayar: order('SO-2026-000130').kode_bayar }),
      errorMsg: 'Pesanan dengan nomor nota SO-2026-000130 tidak ditemukan.',
    },
    { name: 'submitted order', body: () => ({ SalesOrderNo: 'SO-2026-000127', KodeBayar: '' }), errorMsg: 'Pesanan SO-2026-000127 belum disetujui.' },
    { name: 'rejected order', body: () => ({ SalesOrderNo: 'SO-2026-000109' }), errorMsg: 'Pesanan SO-2026-000109 belum disetujui.' },
    { name: 'no kode bayar', body: () => ({ SalesOrderNo: 'SO-2026-000118' }), errorMsg: 'Kode bayar tidak sesuai.' },
    {
      name: 'other order\'s kode bayar',
      // A real code, but of order 121 while confirming 118: it is not enough that the code exists,
      // it must belong to the order named.
      body: () => ({ SalesOrderNo: 'SO-2026-000118', KodeBayar: order('SO-2026-000121').kode_bayar }),
      errorMsg: 'Kode bayar tidak sesuai.',
    },
  ];
  for (const c of refusals) {
    test(`refuses: ${c.name}`, async () => {
      const res = await confirm(c.body());
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: false, errorMsg: c.errorMsg });
    });
  }

  test('an empty body gets the same reply shape', async () => {
    // Built by hand because confirm() sends an object, and this case needs a JSON content type
    // with nothing after it.
    const res = await app.inject({
      method: 'POST',
      url: '/api/Sales/ConfirmOrder',
      headers: { ...bearer(budi), 'content-type': 'application/json' },
      payload: '',
    });
    assert.deepEqual(res.json(), { status: false, errorMsg: 'Nomor nota tidak valid.' });
  });

  test('confirms once; a second scan, through the other prefix, is refused', async () => {
    // This local name hides the imported before hook inside the test. The null check makes sure
    // that the receipt seen later was written by the request below.
    const before = order('SO-2026-000121');
    assert.equal(before.received_at, null);
    const first = await confirm({ SalesOrderNo: before.sales_order_no, KodeBayar: before.kode_bayar }, '/sales');
    assert.deepEqual(first.json(), { status: true, errorMsg: '' });

    const recorded = order('SO-2026-000121');
    // The time must carry the +07:00 offset, not Z. A column still null becomes an empty string
    // and fails the pattern.
    assert.match(recorded.received_at ?? '', /^2\d{3}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+07:00$/);
    const budiId = app.db.prepare("SELECT id FROM users WHERE username = 'budi'").get()!.id;
    assert.equal(recorded.received_by, budiId);

    // The first scan went through /sales and this one goes without it, so the refusal shows that
    // both prefixes act on the same stored order.
    const second = await confirm({ SalesOrderNo: before.sales_order_no, KodeBayar: before.kode_bayar });
    assert.deepEqual(second.json(), { status: false, errorMsg: 'Penerimaan pesanan SO-2026-000121 sudah dikonfirmasi sebelumnya.' });
    // The refused scan must leave the recorded time as the first one wrote it.
    assert.equal(order('SO-2026-000121').received_at, recorded.received_at);
  });

  test('needs a token', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Sales/ConfirmOrder', payload: { SalesOrderNo: 'SO-2026-000118' } });
    assert.equal(res.statusCode, 401);
  });
});
