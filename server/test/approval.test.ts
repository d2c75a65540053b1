/*
 * Exercises order approval end to end: a form is posted as a signed-in user, then the reply is
 * compared with the rows it left in the database. `client` ties the posting and the reading to one
 * app, and no app is shared between suites. Within a suite the tests do share a database and run
 * from top to bottom, so an order decided in one test is no longer pending in the next. That is
 * why the refusals come before the approvals of the same orders, and why the list tests leave
 * their one decision to the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { BAD_DECISION, BAD_PRICE, ONE_PRODUCT_PRICE } from '../src/approvals/decide-order.ts';
import { DEMO_NOW } from '../src/seed/demo.ts';
import { nowWib } from '../src/time.ts';
import { FORM, bearer, newApp, orderBody, signIn } from './helpers.ts';

/**
 * Added to the demo clock to get the expected expiry of a payment code.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Paths are matched literally, so the spelling here has to agree with the list names that the
 * later suites pass to `page`.
 */
const ROUTES = ['/api/Approval/ListSumbitted', '/api/Approval/ListChecked', '/api/Approval/Submit'];

/**
 * Encoding keeps spaces, `%` and backslashes intact on the way to the server, which the padded
 * price and the literal keyword cases rely on.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * The helpers close over one app and keep nothing of their own, so two clients over the same app
 * are interchangeable, while a new app needs a new client.
 */
function client(app: FastifyInstance) {
  // A string goes out as it is, which lets a test repeat a field, something a record cannot hold.
  // Without a token no credentials are added, and that is how the 401 cases are made.
  const post = (url: string, fields: Record<string, string> | string, token?: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...(token ? bearer(token) : {}), ...FORM },
      payload: typeof fields === 'string' ? fields : form(fields),
    });
  // A refused decision also answers with HTTP 200 and carries its outcome in `status` and
  // `errorMsg`. The check here therefore catches just transport, session and server failures, and
  // callers must look at `status` themselves.
  const decide = async (token: string, fields: Record<string, string>) => {
    // Decisions go through the `/sales` prefix, while other requests in these tests use the same
    // route without it, so both forms are covered.
    const res = await post('/sales/api/Approval/Submit', fields, token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  // plain objects, so they compare with literals
  const row = <T = Record<string, unknown>>(sql: string, ...params: (string | number)[]) => ({ ...app.db.prepare(sql).get(...params) }) as T;
  // The type parameter is a cast and checks nothing at run time, so it has to be kept in step with
  // the columns selected.
  const rows = <T = Record<string, unknown>>(sql: string, ...params: (string | number)[]) =>
    app.db.prepare(sql).all(...params).map((r) => ({ ...r })) as T[];
  // everything a decision may touch
  const state = () => ['orders', 'order_lines', 'contracts', 'customer_facilities', 'approvals'].map((t) => rows(`SELECT * FROM ${t} ORDER BY rowid`));
  // `state` reads whole rows in rowid order, so two snapshots can be compared directly. A table
  // that is not in its list can change without the refusal tests noticing.
  return { post, decide, row, rows, state };
}

describe('deciding on an order', () => {
  let app: FastifyInstance;
  let c: ReturnType<typeof client>;
  let andi: string;
  let wahyu: string;
  let budi: string;
  // The client is built after the app exists, and the sign-ins need the app but not each other, so
  // they can run together.
  before(async () => {
    app = await newApp();
    c = client(app);
    [andi, wahyu, budi] = await Promise.all([signIn(app, 'andi'), signIn(app, 'wahyu'), signIn(app, 'budi')]);
  });
  after(() => app.close());

  // Both refusals are sent with an empty body. A signed-in salesman who posts no order number to
  // Submit gets a 200 with an error text, so a 401 or 403 here shows that the session and role are
  // judged before the fields.
  test('only signed-in salesmen reach the approval routes', async () => {
    for (const url of ROUTES) {
      assert.equal((await c.post(url, '')).statusCode, 401, url);
      assert.equal((await c.post(url, '', budi)).statusCode, 403, url);
    }
  });

  // The token is a function because this table is built while the suite is being collected, before
  // the `before` hook has signed anyone in; a plain value would be undefined. A string message
  // must match exactly, a pattern just in part. None of these cases may decide its order, since
  // 000126 and 000127 are approved further down.
  const refusals: [name: string, token: () => string, fields: Record<string, string>, errorMsg: string | RegExp][] = [
    ["the other salesman's customer's order", () => wahyu, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED' }, 'Pesanan SO-2026-000127 tidak ditemukan.'],
    ['an order the salesman does not look after', () => andi, { salesOrderNo: 'SO-2026-000126', status: 'REJECT' }, 'Pesanan SO-2026-000126 tidak ditemukan.'],
    ['an unknown order', () => andi, { salesOrderNo: 'SO-2026-999999', status: 'APPROVED' }, 'Pesanan SO-2026-999999 tidak ditemukan.'],
    ['no order number', () => andi, { status: 'APPROVED' }, 'Nomor pesanan belum diisi.'],
    ['an approved order', () => andi, { salesOrderNo: 'SO-2026-000118', status: 'REJECT' }, 'Pesanan SO-2026-000118 sudah diputuskan (APPROVED).'],
    ['a rejected order', () => andi, { salesOrderNo: 'SO-2026-000109', status: 'APPROVED' }, 'Pesanan SO-2026-000109 sudah diputuskan (REJECT).'],
    ['no decision', () => andi, { salesOrderNo: 'SO-2026-000127' }, BAD_DECISION],
    ['a decision in lower case', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'approved' }, BAD_DECISION],
    ['a price of 0', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED', unitPrice: '0' }, BAD_PRICE],
    ['a negative price', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED', unitPrice: '-2300' }, BAD_PRICE],
    ['a price with a fraction', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED', unitPrice: '2300.5' }, BAD_PRICE],
    ['a price in exponent form', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED', unitPrice: '2e3' }, BAD_PRICE],
    ['a price above the bound', () => andi, { salesOrderNo: 'SO-2026-000127', status: 'APPROVED', unitPrice: '1000000000' }, BAD_PRICE],
    // two products: one price per KG would reprice the second
    ['a price on an order of two products', () => andi, { salesOrderNo: 'SO-2026-000125', status: 'APPROVED', unitPrice: '1500' }, ONE_PRODUCT_PRICE],
    ['a padded price on an order of two products', () => andi, { salesOrderNo: 'SO-2026-000125', status: 'APPROVED', unitPrice: ' 2250 ' }, ONE_PRODUCT_PRICE],
    // 5,000 KG at 60,001 is 300,005,000: over the facility's 300,000,000 with the order's own total given back
    ['a price that takes the total over the facility', () => wahyu, { salesOrderNo: 'SO-2026-000126', status: 'APPROVED', unitPrice: '60001' }, /melebihi plafon DF-BRI/],
  ];
  for (const [name, token, fields, errorMsg] of refusals) {
    test(`refused, changing nothing: ${name}`, async () => {
      // Whole tables are compared rather than the one order, so a half-done decision shows up too.
      // At 60,001 per KG, for example, the lines, the total and the facility must all stand as
      // before.
      const before = c.state();
      const reply = await c.decide(token(), fields);
      assert.equal(reply.status, false);
      if (typeof errorMsg === 'string') assert.equal(reply.errorMsg, errorMsg);
      else assert.match(reply.errorMsg, errorMsg);
      assert.deepEqual(c.state(), before);
    });
  }

  // The body is written by hand to send `salesOrderNo` twice, so the field does not arrive as a
  // single text. The schema's refusal still has the 200 status and the `status` and `errorMsg`
  // shape of a refused decision, so a caller needs to handle one form of answer.
  test('a body the schema refuses is answered in the same reply', async () => {
    const before = c.state();
    const res = await c.post('/api/Approval/Submit', 'salesOrderNo=SO-2026-000127&salesOrderNo=SO-2026-000125&status=APPROVED', andi);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: false, errorMsg: 'Isi permintaan tidak valid: "salesOrderNo" harus berupa teks.' });
    assert.deepEqual(c.state(), before);
  });

  test('approved at the contract price: a payment code valid for a day, waiting for payment, the approver in the detail', async () => {
    // Read before the decision, because the later checks are about what an approval without a
    // price must leave alone.
    const totalBefore = c.row<{ total_price: number }>("SELECT total_price FROM orders WHERE sales_order_no = 'SO-2026-000127'").total_price;
    const linesBefore = c.rows("SELECT * FROM order_lines WHERE sales_order_no = 'SO-2026-000127'");
    const remainingBefore = c.rows('SELECT contract_number, remaining_qty FROM contracts');

    // An empty `unitPrice` means that the salesman sets no price: lines and total stay as they
    // are, and the approval row stores null instead of a number.
    const reply = await c.decide(andi, { salesOrderNo: 'SO-2026-000127', unitPrice: '', status: 'APPROVED', catatan: 'Siap kirim' });
    assert.deepEqual(reply, { status: true, salesOrderNo: 'SO-2026-000127', errorMsg: '' });

    const order = c.row<Record<string, unknown>>("SELECT * FROM orders WHERE sales_order_no = 'SO-2026-000127'");
    assert.equal(order.status, 'APPROVED');
    assert.equal(order.payment_status, 'WAITING_PAYMENT');
    // Five digits of company code and eleven of serial, sixteen in all.
    assert.match(String(order.kode_bayar), /^88012\d{11}$/);
    // Compared exactly, without tolerance: the app under test runs on the fixed demo time, so the
    // expiry is that time plus one day, and `decided_at` below is that time itself.
    assert.equal(order.valid_until, nowWib(DEMO_NOW + DAY_MS));
    assert.equal(order.total_price, totalBefore);
    assert.deepEqual(c.rows("SELECT * FROM order_lines WHERE sales_order_no = 'SO-2026-000127'"), linesBefore);
    // Approval does not draw on the contract again. The quantity is already taken when the order
    // is submitted, as the rejection suite shows.
    assert.deepEqual(c.rows('SELECT contract_number, remaining_qty FROM contracts'), remainingBefore);
    const andiId = c.row<{ id: number }>("SELECT id FROM users WHERE username = 'andi'").id;
    // Comparing the full result also proves that one approval row was written, not two.
    assert.deepEqual(
      c.rows("SELECT approver_user_id, status, unit_price, note, decided_at FROM approvals WHERE sales_order_no = 'SO-2026-000127'"),
      [{ approver_user_id: andiId, status: 'APPROVED', unit_price: null, note: 'Siap kirim', decided_at: nowWib(DEMO_NOW) }],
    );

    // Read with the customer's token, so this covers what the buyer sees of the decision,
    // including the payment code he needs.
    const detail = (await app.inject({ method: 'GET', url: '/api/Sales/DetailOrder/SO-2026-000127', headers: bearer(budi) })).json();
    assert.equal(detail.kodeBayar, order.kode_bayar);
    assert.equal(detail.lastApprover, 'Andi Prasetyo');
    assert.equal(detail.lastApprovalStatus, 'APPROVED');
    assert.equal(detail.lastApprovalDate, '5 Maret 2026 pukul 09.00 WIB');
  });

  test("approved at the salesman's price: every line at it, the total recomputed, a facility's use moved by the difference", async () => {
    // A function, so that each call queries afresh and the use before and after a decision can be
    // subtracted.
    const used = () => c.row<{ used: number }>("SELECT used FROM customer_facilities WHERE payment_method = 'DF-BRI'").used;
    // For the second case the new total is 5,000 × 2,000 = 10,000,000. Against 11,500,000 at the
    // contract's 2,300, the facility's use has to fall by 1,500,000. The order is still open here
    // because the refused price of 60,001 changed nothing.
    const cases: [token: () => string, no: string, price: number][] = [
      // one product, paid in cash
      [() => andi, 'SO-2026-000128', 1500],
      // 5,000 KG on DF-BRI, lower than the contract's 2,300
      [() => wahyu, 'SO-2026-000126', 2000],
    ];
    // Orders without a code hold an empty string, which is left out. The code given to 000127 in
    // the test before is already in this set.
    const codes = new Set(c.rows<{ kode_bayar: string }>("SELECT kode_bayar FROM orders WHERE kode_bayar <> ''").map((r) => r.kode_bayar));
    for (const [token, no, price] of cases) {
      const before = c.row<{ total_price: number; payment_method: string }>('SELECT total_price, payment_method FROM orders WHERE sales_order_no = ?', no);
      // Taken beforehand because repricing may touch `net_unit_price` but not `unit_price`, the
      // list price.
      const listPrices = c.rows<{ unit_price: number }>('SELECT unit_price FROM order_lines WHERE sales_order_no = ? ORDER BY line_no', no);
      const usedBefore = used();

      assert.equal((await c.decide(token(), { salesOrderNo: no, unitPrice: String(price), status: 'APPROVED' })).status, true, no);

      const lines = c.rows<{ qty: number; unit_price: number; net_unit_price: number }>(
        'SELECT qty, unit_price, net_unit_price FROM order_lines WHERE sales_order_no = ? ORDER BY line_no', no,
      );
      // The expected array is built from the same lines, so it has their length and one comparison
      // covers each line of the order.
      assert.deepEqual(lines.map((l) => l.net_unit_price), lines.map(() => price), no);
      assert.deepEqual(lines.map((l) => ({ unit_price: l.unit_price })), listPrices, `${no} keeps its list prices`);
      const total = lines.reduce((s, l) => s + l.qty * price, 0);
      const after = c.row<{ total_price: number; kode_bayar: string }>('SELECT total_price, kode_bayar FROM orders WHERE sales_order_no = ?', no);
      assert.equal(after.total_price, total, no);
      // A cash order must not move the facility at all. For the other the difference is signed, so
      // a lower price frees credit and a higher one would use more.
      assert.equal(used() - usedBefore, before.payment_method === 'CASH' ? 0 : total - before.total_price, no);
      assert.ok(!codes.has(after.kode_bayar), `${no} has a code of its own`);
      // Added so that the next order's code is also checked against this one.
      codes.add(after.kode_bayar);
      assert.equal(c.row<{ unit_price: number }>('SELECT unit_price FROM approvals WHERE sales_order_no = ?', no).unit_price, price);

      const detail = (await app.inject({ method: 'GET', url: `/api/Sales/DetailOrder/${no}`, headers: bearer(token()) })).json();
      assert.equal(detail.totalPrice, total);
      // In the detail reply `netUnitPrice` holds the amount of the line, quantity times price, and
      // not the price per KG: 5,000 KG at 2,000 gives 10,000,000.
      assert.deepEqual(detail.detail.map((l: { netUnitPrice: number }) => l.netUnitPrice), lines.map((l) => l.qty * price));
    }
  });
});

// A separate app, so 000127 and 000128 are pending again although the suite above approved both.
describe('rejecting an order', () => {
  let app: FastifyInstance;
  let c: ReturnType<typeof client>;
  let andi: string;
  let budi: string;
  before(async () => {
    app = await newApp();
    c = client(app);
    [andi, budi] = await Promise.all([signIn(app, 'andi'), signIn(app, 'budi')]);
  });
  after(() => app.close());

  test('stores the note and gives the quantity back to the contract and the total back to the facility', async () => {
    const remaining = () => c.row<{ n: number }>("SELECT remaining_qty AS n FROM contracts WHERE contract_number = 'KTR-2026-0012'").n;
    const used = () => c.row<{ n: number }>("SELECT used AS n FROM customer_facilities WHERE payment_method = 'DF-BNI' AND customer_user_id = (SELECT id FROM users WHERE username = 'budi')").n;
    const [remainingBefore, usedBefore] = [remaining(), used()];
    // The order is placed through the real route rather than picked from the seed, so the test
    // sees the contract and the facility being drawn on before it checks that they are given back.
    const submitted = (await app.inject({
      method: 'POST', url: '/api/Sales/Submit', headers: bearer(budi), payload: orderBody({ paymentMethod: 'DF-BNI' }),
    })).json();
    assert.equal(submitted.status, true, submitted.errorMsg);
    const no = submitted.salesOrderNo;
    // The default order body asks for 500 KG. At 2,250 each that is 1,125,000 on the facility.
    assert.equal(remaining(), remainingBefore - 500);
    assert.equal(used(), usedBefore + 500 * 2250);

    // The note is padded on purpose; the order and the detail must both show it trimmed.
    const reply = await c.decide(andi, { salesOrderNo: no, unitPrice: '', status: 'REJECT', catatan: '  Stok gudang Kediri sedang kosong.  ' });
    assert.deepEqual(reply, { status: true, salesOrderNo: no, errorMsg: '' });
    assert.equal(remaining(), remainingBefore);
    assert.equal(used(), usedBefore);
    // A rejected order has empty strings for payment status and payment code but null for the
    // expiry, so the two kinds of "nothing" are not interchangeable here.
    const order = c.row<Record<string, unknown>>('SELECT * FROM orders WHERE sales_order_no = ?', no);
    assert.deepEqual(
      [order.status, order.payment_status, order.kode_bayar, order.valid_until, order.catatan_approver],
      ['REJECT', '', '', null, 'Stok gudang Kediri sedang kosong.'],
    );
    const detail = (await app.inject({ method: 'GET', url: `/api/Sales/DetailOrder/${no}`, headers: bearer(budi) })).json();
    assert.equal(detail.catatanApprover, 'Stok gudang Kediri sedang kosong.');
    assert.equal(detail.lastApprovalStatus, 'REJECT');
    assert.equal(detail.lastApprover, 'Andi Prasetyo');
  });

  // An overlong note is shortened and the decision still goes through; it is not a reason to
  // refuse. This uses 000128, which leaves 000127 open for the next test.
  test('a long note is cut to 500 characters', async () => {
    assert.equal((await c.decide(andi, { salesOrderNo: 'SO-2026-000128', status: 'REJECT', catatan: 'x'.repeat(600) })).status, true);
    const stored = c.row<{ catatan_approver: string }>("SELECT catatan_approver FROM orders WHERE sales_order_no = 'SO-2026-000128'");
    assert.equal(stored.catatan_approver.length, 500);
  });

  // Either request may win, so the checks name no winner. They require one success, one refusal
  // that quotes the decision already taken, and one approval row that agrees with the order's
  // status.
  test('two decisions sent at once: one is taken, the other refused', async () => {
    const no = 'SO-2026-000127';
    const replies = await Promise.all([
      c.decide(andi, { salesOrderNo: no, status: 'APPROVED' }),
      c.decide(andi, { salesOrderNo: no, status: 'REJECT', catatan: 'Ditolak' }),
    ]);
    // The default sort compares as text, and "false" comes before "true", so the order of the
    // replies does not matter.
    assert.deepEqual(replies.map((r) => r.status).sort(), [false, true]);
    const refused = replies.find((r) => !r.status)!;
    assert.match(refused.errorMsg, /^Pesanan SO-2026-000127 sudah diputuskan \((APPROVED|REJECT)\)\.$/);
    const decisions = c.rows<{ status: string }>('SELECT status FROM approvals WHERE sales_order_no = ?', no);
    assert.equal(decisions.length, 1);
    assert.equal(c.row<{ status: string }>('SELECT status FROM orders WHERE sales_order_no = ?', no).status, decisions[0]!.status);
  });
});

describe('payment codes', () => {
  // Hands out the given serials one by one. Running out throws, so a draw more than the case
  // expects fails the test instead of putting `undefined` into a code. The list is used up, so a
  // supplier serves a single app.
  const serials = (...values: string[]) => () => values.shift() ?? assert.fail('no more serials');
  // In the first case 88012 followed by 10023100118 is already taken, so the second serial is used
  // with its leading zeros kept. In the second the same serial behind 7001 clashes with nothing,
  // and having just one serial proves that no second draw happens.
  const cases: [name: string, opts: Parameters<typeof newApp>[0], code: string][] = [
    // the first serial makes SO-2026-000118's code, so another is drawn
    ['a clash is drawn again', { paymentCodeDigits: serials('10023100118', '00000000007') }, '8801200000000007'],
    ['another company code leads', { bankCompanyCode: '7001', paymentCodeDigits: serials('10023100118') }, '700110023100118'],
  ];
  for (const [name, opts, code] of cases) {
    test(name, async () => {
      const app = await newApp(opts);
      // The app is opened inside the test and no hook closes it, so `finally` has to do so even
      // when an assertion fails.
      try {
        const reply = await client(app).decide(await signIn(app, 'andi'), { salesOrderNo: 'SO-2026-000127', status: 'APPROVED' });
        assert.equal(reply.status, true, reply.errorMsg);
        assert.equal(client(app).row<{ kode_bayar: string }>("SELECT kode_bayar FROM orders WHERE sales_order_no = 'SO-2026-000127'").kode_bayar, code);
      } finally {
        await app.close();
      }
    });
  }

  // The cases are no digits, nine digits, a letter O among digits and a leading space. `newApp`
  // itself must reject, so there is no app to close afterwards.
  test('a company code that is not 1 to 8 digits is refused at start', async () => {
    for (const code of ['', '123456789', '88O12', ' 8801']) {
      await assert.rejects(newApp({ bankCompanyCode: code, seed: false }), /1 to 8 digits/, JSON.stringify(code));
    }
  });
});

describe('approval lists', () => {
  let app: FastifyInstance;
  let c: ReturnType<typeof client>;
  let andi: string;
  let wahyu: string;
  before(async () => {
    // Two to a page, so that the few demo orders are enough to cross a page boundary.
    app = await newApp({ pageSize: { approvals: 2 } });
    c = client(app);
    [andi, wahyu] = await Promise.all([signIn(app, 'andi'), signIn(app, 'wahyu')]);
  });
  after(() => app.close());

  type Entry = Record<string, unknown> & { salesOrderNo: string };
  const page = async (list: string, token: string, fields: Record<string, string>) => {
    const res = await c.post(`/api/Approval/${list}`, fields, token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Entry[];
  };
  /** every page from 0 until an empty one */
  const whole = async (list: string, token: string, keyword = '') => {
    const entries: Entry[] = [];
    // The end is recognised by an empty page, not a short one. Andi's three submitted orders come
    // as 2, 1 and 0 entries, and an order repeated or lost between pages would show in the joined
    // list.
    for (let p = 0; ; p++) {
      const next = await page(list, token, { keyword, page: String(p) });
      if (next.length === 0) return entries;
      entries.push(...next);
    }
  };
  const numbers = (entries: Entry[]) => entries.map((e) => e.salesOrderNo);

  test("each salesman's lists hold only his customers' orders, newest first, in pages of the set size", async () => {
    assert.deepEqual((await Promise.all(['0', '1', '2'].map((p) => page('ListSumbitted', andi, { page: p })))).map((e) => e.length), [2, 1, 0]);
    assert.deepEqual(numbers(await whole('ListSumbitted', andi)), ['SO-2026-000128', 'SO-2026-000127', 'SO-2026-000125']);
    assert.deepEqual(numbers(await whole('ListSumbitted', wahyu)), ['SO-2026-000126']);
    assert.deepEqual(
      numbers(await whole('ListChecked', andi)),
      ['SO-2026-000124', 'SO-2026-000121', 'SO-2026-000118', 'SO-2026-000115', 'SO-2026-000112', 'SO-2026-000109'],
    );
    assert.deepEqual(numbers(await whole('ListChecked', wahyu)), ['SO-2026-000130']);
  });

  test('an entry tells the customer, the products in one line, the quantity and the amount', async () => {
    const entries = await whole('ListSumbitted', andi);
    // The whole entry is compared, so an extra field would fail as well. The order has two lines:
    // 1,000 + 400 gives 1,400 KG, and 1,200,000 + 440,000 gives 1,640,000.
    assert.deepEqual(entries.find((e) => e.salesOrderNo === 'SO-2026-000125'), {
      salesOrderNo: 'SO-2026-000125',
      customerName: 'Tamu Uji',
      materialDesc: 'Kapur Pertanian Dolomit 50kg dan 1 produk lain',
      qty: 1400,
      uom: 'KG',
      totalPrice: 1000 * 1200 + 400 * 1100,
      status: 'SUBMIT',
      paymentStatus: '',
      insertDate: '2026-03-02T15:20:00+07:00',
    });
    assert.equal(entries.find((e) => e.salesOrderNo === 'SO-2026-000127')?.customerName, 'UD Tani Makmur');
  });

  test('the keyword is found in the number, the customer and the products, trimmed, case-insensitive and literally', async () => {
    // "organik granul" is found although the entry's one-line text does not show that product, so
    // the search covers the order's further lines. 000126 gives nothing because it belongs to
    // wahyu; a keyword must not widen the list. `%`, `_` and the backslash have a meaning in SQL
    // patterns, and must find nothing unless a text contains them.
    const cases: [keyword: string, expected: string[]][] = [
      ['so-2026-000128', ['SO-2026-000128']],
      ['tani makmur', ['SO-2026-000127']],
      ['  TAMU ', ['SO-2026-000128', 'SO-2026-000125']],
      ['organik granul', ['SO-2026-000125']],
      ['npk', ['SO-2026-000127']],
      ['SO-2026-000126', []],
      ['%', []],
      ['_', []],
      ['\\', []],
    ];
    for (const [keyword, expected] of cases) assert.deepEqual(numbers(await whole('ListSumbitted', andi, keyword)), expected, keyword);
    // a % in a stored text is found as itself
    app.db.exec("UPDATE order_lines SET material_desc = 'Benih Padi 100% Unggul 5kg' WHERE sales_order_no = 'SO-2026-000128'");
    // The counterpart of the empty `%` case above: escaping must not stop a real percent sign from
    // being found.
    assert.deepEqual(numbers(await whole('ListSumbitted', andi, '100%')), ['SO-2026-000128']);
  });

  // Lists answer bad input with a 400 and a `message`, unlike Submit, which answers 200 with an
  // `errorMsg`. The keyword of 101 characters is one over the limit.
  test('a bad page or an overlong keyword is a bad request', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ page: 'x' }, 'Nomor halaman tidak valid.'],
      [{ page: '-1' }, 'Nomor halaman tidak valid.'],
      [{ keyword: 'x'.repeat(101) }, 'Kata kunci paling banyak 100 karakter.'],
    ];
    for (const [fields, message] of cases) {
      const res = await c.post('/sales/api/Approval/ListChecked', fields, andi);
      assert.equal(res.statusCode, 400, JSON.stringify(fields));
      assert.deepEqual(res.json(), { message });
    }
  });

  // Stays last, because it takes 000125 out of the submitted list that the tests above expect to
  // hold it.
  test('a decided order leaves the submitted list and heads the checked one', async () => {
    assert.equal((await c.decide(andi, { salesOrderNo: 'SO-2026-000125', status: 'REJECT', catatan: 'Tanpa kontrak' })).status, true);
    assert.deepEqual(numbers(await whole('ListSumbitted', andi)), ['SO-2026-000128', 'SO-2026-000127']);
    const [first] = await page('ListChecked', andi, { page: '0' });
    assert.deepEqual([first?.salesOrderNo, first?.status, first?.paymentStatus], ['SO-2026-000125', 'REJECT', '']);
  });
});
