/*
 * Drives the demo bank's page with injected requests and compares its answers with the orders
 * table, so a payment counts as made when the row says PAID. The tests in the describe block share
 * one server, one database and one hand-moved clock, and run in the order written. State carries
 * over: SO-2026-000121 is paid by an early test and put back to waiting by a later one, and the
 * clock stays a day ahead once the approval test has moved it. The last test builds a server
 * without the bank.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, bearer, handClock, newApp, signIn } from './helpers.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('demo bank', () => {
  const clock = handClock();
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ clock: clock.now, demoBank: true });
  });
  after(() => app.close());

  // Posts the form encoded as a browser would and insists on status 200, so a refusal is told from
  // a payment by the text of the page.
  const pay = async (kodeBayar: string) => {
    const res = await app.inject({ method: 'POST', url: '/demo-bank', headers: FORM, payload: new URLSearchParams({ kodeBayar }).toString() });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    return res.body;
  };
  // Reads the row afresh on each call, so a status taken after a payment is the stored one and not
  // an earlier copy.
  const order = (no: string) =>
    app.db.prepare('SELECT kode_bayar, payment_status FROM orders WHERE sales_order_no = ?').get(no) as { kode_bayar: string; payment_status: string };

  test('the page asks for a payment code and says it exists only in the demo, with nothing from elsewhere', async () => {
    const res = await app.inject({ url: '/demo-bank' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    for (const text of ['<label for="kodeBayar">Kode Bayar</label>', 'name="kodeBayar"', '<button type="submit">Bayar</button>', 'hanya ada pada konfigurasi demo']) {
      assert.ok(res.body.includes(text), text);
    }
    // Relative links pass; a script tag fails, and so does a src or href with an absolute or
    // protocol-relative address.
    assert.doesNotMatch(res.body, /<script|(?:src|href)="(?:https?:)?\/\//);
  });

  test('an order waiting for payment is paid once', async () => {
    const { kode_bayar } = order('SO-2026-000121');
    // The bank has to ignore the spaces around the code and still find the order.
    const paid = await pay(` ${kode_bayar} `);
    for (const text of ['Pembayaran diterima.', 'SO-2026-000121', 'Rp 6.900.000']) assert.ok(paid.includes(text), text);
    assert.equal(order('SO-2026-000121').payment_status, 'PAID');

    const again = await pay(kode_bayar);
    assert.ok(again.includes('Pesanan SO-2026-000121 sudah dibayar.'));
    assert.ok(!again.includes('Pembayaran diterima.'));
    assert.ok(again.includes('name="kodeBayar"'), 'the form again');
  });

  test('refusals name their reason, escaped, and change nothing', async () => {
    const cases: [kodeBayar: () => string, reason: string][] = [
      [() => '8801299999999999', 'Kode bayar 8801299999999999 tidak dikenal.'],
      [() => '', 'Kode bayar belum diisi.'],
      [() => order('SO-2026-000112').kode_bayar, 'Pesanan SO-2026-000112 sudah dibayar.'],
      // valid until the end of 3 March, two days before the demo's today
      [() => order('SO-2026-000118').kode_bayar, 'sudah kedaluwarsa (berlaku sampai 3 Maret 2026 pukul 23.59 WIB).'],
      [() => '<b>88</b>', 'Kode bayar &lt;b&gt;88&lt;/b&gt; tidak dikenal.'],
    ];
    // Taken before the first refusal and compared after the last, so a changed status shows up on
    // whichever order it happens.
    const before = app.db.prepare('SELECT sales_order_no, payment_status FROM orders ORDER BY sales_order_no').all();
    for (const [kodeBayar, reason] of cases) {
      const body = await pay(kodeBayar());
      assert.ok(body.includes(reason), reason);
      assert.ok(!body.includes('Pembayaran diterima.') && !body.includes('<b>88</b>'), reason);
    }
    assert.deepEqual(app.db.prepare('SELECT sales_order_no, payment_status FROM orders ORDER BY sales_order_no').all(), before);
  });

  test("an approval's code can be paid until a day after the decision, not from then on", async () => {
    const andi = await signIn(app, 'andi');
    for (const no of ['SO-2026-000127', 'SO-2026-000128']) {
      const res = await app.inject({
        method: 'POST', url: '/api/Approval/Submit', headers: { ...bearer(andi), ...FORM }, payload: `salesOrderNo=${no}&status=APPROVED`,
      });
      assert.equal(res.json().status, true, res.body);
    }
    // Both orders are approved while the clock stands still, so their deadlines fall at the same
    // moment. One second short of 24 hours, 127 can still be paid; the next second makes it
    // exactly 24 hours, and 128 is already refused: the deadline itself no longer counts as valid.
    clock.advance(DAY_MS - 1000);
    assert.ok((await pay(order('SO-2026-000127').kode_bayar)).includes('Pembayaran diterima.'));
    clock.advance(1000);
    assert.ok((await pay(order('SO-2026-000128').kode_bayar)).includes('sudah kedaluwarsa'));
    assert.equal(order('SO-2026-000128').payment_status, 'WAITING_PAYMENT');
  });
  test('a payment from another site is refused and pays nothing; this page and non-browser clients pay', async () => {
    // Injected requests carry the host localhost:80 unless told otherwise, so this is the page's
    // own origin. A different port is enough to make an origin foreign, as the 8080 case shows.
    const own = 'http://localhost:80';
    const cases: [name: string, headers: Record<string, string>, status: number][] = [
      ['a form on another site', { origin: 'https://jahat.example', 'sec-fetch-site': 'cross-site' }, 403],
      ['another origin without fetch metadata', { origin: 'https://jahat.example' }, 403],
      ['a sibling site', { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-site' }, 403],
      ['fetch metadata alone', { 'sec-fetch-site': 'cross-site' }, 403],
      ['an opaque origin', { origin: 'null' }, 403],
      ['this page', { origin: own, 'sec-fetch-site': 'same-origin' }, 200],
      ['a client without either header', {}, 200],
    ];
    for (const [name, headers, status] of cases) {
      const no = 'SO-2026-000121';
      // The case before may have paid the order, and the clock stands a day later than at the
      // start, so each case begins with an unpaid order valid for one more day.
      app.db.prepare("UPDATE orders SET payment_status = 'WAITING_PAYMENT', valid_until = ? WHERE sales_order_no = ?").run(new Date(clock.now() + DAY_MS).toISOString(), no);
      const res = await app.inject({
        method: 'POST', url: '/demo-bank', headers: { ...FORM, ...headers }, payload: new URLSearchParams({ kodeBayar: order(no).kode_bayar }).toString(),
      });
      assert.equal(res.statusCode, status, name);
      assert.equal(order(no).payment_status, status === 200 ? 'PAID' : 'WAITING_PAYMENT', name);
      if (status === 403) assert.match(res.body, /hanya dapat dikirim dari halaman bank ini/, name);
    }
  });
});

test('without demoBank there is no bank page', async () => {
  const app = await newApp();
  try {
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url: '/demo-bank', headers: FORM, payload: method === 'POST' ? 'kodeBayar=8801210023100121' : undefined });
      assert.equal(res.statusCode, 404, method);
    }
    // A 404 alone would not show that the POST had no effect; the order must still be waiting.
    assert.equal((app.db.prepare("SELECT payment_status FROM orders WHERE sales_order_no = 'SO-2026-000121'").get() as { payment_status: string }).payment_status, 'WAITING_PAYMENT');
  } finally {
    await app.close();
  }
});
