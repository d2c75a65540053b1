/*
 * Tests that a database file left at any schema version from 1 to 13 works once the app opens it
 * again. For every version the app first creates a file in the current schema; a raw SQLite handle
 * then undoes the newer steps and sets user_version, and a second start has to bring the file
 * forward. The checks of the undone steps run on that one app, newest step first, so rows written
 * by one check are there for the next. The last test rewrites the stored CHECK on payment codes
 * and shows that the configured company code must agree with it.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { FORM, bearer, newApp, orderBody, signIn, withDatabaseFile } from './helpers.ts';
import type { FastifyInstance } from 'fastify';
import { payByCode } from '../src/bank/bank-payment.ts';
import { nowWib } from '../src/time.ts';

// What each schema step added, newest first, to turn a new file back into an older version,
// and what a database of that version must offer once opened again.
const STEPS: { from: number; revert: string[]; check?: (app: FastifyInstance, token: string) => Promise<void> }[] = [
  {
    from: 13,
    revert: [
      'DROP TABLE complaint_photos',
      'DROP TABLE complaints',
      'DROP INDEX kept_replies_by_age',
      'ALTER TABLE kept_replies RENAME TO kept_replies_now',
      `CREATE TABLE kept_replies (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        route TEXT NOT NULL CHECK (route IN ('purchase', 'cart', 'email', 'decision')),
        idempotency_key TEXT NOT NULL, body_hash TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL, created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, route, idempotency_key))`,
      "INSERT INTO kept_replies SELECT * FROM kept_replies_now WHERE route IN ('purchase', 'cart', 'email', 'decision')",
      'DROP TABLE kept_replies_now',
    ],
    // a keyed complaint is kept, and the kept answers' index is back
    check: async (app, token) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ salesOrderNo: 'SO-2026-000118', jenis: 'Lainnya', keterangan: 'Uji' })) form.append(k, v);
      // Response serialises the form into multipart bytes and makes the matching content-type.
      // Doing it once, outside send, gives both requests the same boundary and the same bytes; a
      // form serialised anew would get another boundary and so be a different body.
      const body = new Response(form);
      const headers = { ...bearer(token), 'content-type': body.headers.get('content-type')!, 'idempotency-key': 'migrated-complaint' };
      const payload = Buffer.from(await body.arrayBuffer());
      const send = () => app.inject({ method: 'POST', url: '/api/Complaint/Create', headers, payload });
      const first = await send();
      assert.equal(first.statusCode, 200, first.body);
      assert.deepEqual((await send()).json(), first.json());
      // One row after two requests shows that the repeat was answered from the kept reply and did
      // not run the route again. The file must hold no complaints before this check, or the count
      // is off.
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n, 1);
      assert.ok(app.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'kept_replies_by_age'").get());
    },
  },
  {
    from: 12,
    revert: ['ALTER TABLE users DROP COLUMN director', 'ALTER TABLE users DROP COLUMN picture'],
    // the profile keeps a director, and the detail names no picture until one is sent
    check: async (app, token) => {
      const edit = await app.inject({
        method: 'POST', url: '/api/Account/Edit', headers: { ...FORM, ...bearer(token) },
        payload: new URLSearchParams({ Name: 'Budi', Id: '', Email: '', PhoneNumber: '', NPWP: '', Company: '', Director: 'Sri' }).toString(),
      });
      assert.equal(edit.statusCode, 200, edit.body);
      const [detail] = (await app.inject({ method: 'GET', url: '/api/Account/Detail', headers: bearer(token) })).json();
      assert.equal(detail.director, 'Sri');
      assert.equal(detail.imageUrl, null);
    },
  },
  {
    from: 11,
    revert: ['DROP TABLE push_outbox', 'DROP TABLE push_subscriptions', 'DROP TABLE payment_reminders', 'DROP TABLE server_keys'],
    // a key pair is made and kept, and a device can subscribe
    check: async (app, token) => {
      const key = (await app.inject({ method: 'GET', url: '/api/Notification/Key', headers: bearer(token) })).json();
      assert.equal(Buffer.from(key.publicKey, 'base64url').length, 65);
      const subscribed = await app.inject({
        method: 'POST', url: '/api/Notification/Subscribe', headers: bearer(token), payload: { platform: 'android', token: 'migrated-device-token-0123456789' },
      });
      assert.deepEqual(subscribed.json(), { status: true });
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as { n: number }).n, 1);
    },
  },
  {
    from: 10,
    revert: ['ALTER TABLE orders DROP COLUMN paid_at'],
    // orders paid before keep no payment time; a payment now records one
    check: async (app, token) => {
      const detail = async (no: string) => (await app.inject({ method: 'GET', url: `/api/Sales/DetailOrder/${no}`, headers: bearer(token) })).json();
      // This order has a receipt time, as the next line shows, yet its payment time has to stay
      // null: reopening may not invent one for an order paid while the column was missing.
      assert.equal((await detail('SO-2026-000112')).paidAt, null);
      assert.equal((await detail('SO-2026-000112')).receivedAt, '2026-02-10T10:18:00+07:00');
      const { kode_bayar } = app.db.prepare("SELECT kode_bayar FROM orders WHERE sales_order_no = 'SO-2026-000121'").get() as { kode_bayar: string };
      // Pays directly through the bank module, not over HTTP, with the code read from the file. It
      // is passed the app's clock so that the payment time can be compared with nowWib of that
      // same clock below.
      assert.equal(payByCode(app.db, kode_bayar, app.clock()).paid, true);
      assert.equal((await detail('SO-2026-000121')).paidAt, nowWib(app.clock()));
    },
  },
  {
    from: 9,
    revert: ['DROP TABLE kept_replies', 'DROP TABLE sign_in_failures', 'DROP TABLE sign_in_known'],
    // a keyed message is kept, and a wrong password is counted in the file
    check: async (app, token) => {
      const send = () => app.inject({
        method: 'POST', url: '/api/Info/SendEmail', headers: { ...bearer(token), 'idempotency-key': 'migrated-mail' }, payload: { subject: 's', content: 'c' },
      });
      assert.deepEqual((await send()).json(), (await send()).json());
      // The count of one depends on the order of the checks: on a database of version 6 or older,
      // the check for version 6 sends another message, but only after this one has run.
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n, 1);
      await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: 'grant_type=password&username=budi&password=salah' });
      assert.equal((app.db.prepare("SELECT COUNT(*) AS n FROM sign_in_failures WHERE kind = 'user'").get() as { n: number }).n, 1);
    },
  },
  {
    from: 8,
    revert: ['DROP TABLE delivery_document_codes'],
    // every order there was gets its own code, and a document opens by its link
    check: async (app) => {
      // The left join keeps orders that have no code; their null becomes the text "null", which
      // fails the 43-character pattern below. An inner join would hide just the orders this looks
      // for.
      const codes = app.db.prepare('SELECT o.sales_order_no AS no, c.code FROM orders o LEFT JOIN delivery_document_codes c USING (sales_order_no)').all();
      assert.ok(codes.length > 10 && codes.every((c) => /^[\w-]{43}$/.test(String(c.code))), JSON.stringify(codes.slice(0, 3)));
      assert.equal(new Set(codes.map((c) => c.code)).size, codes.length);
      const { code } = codes.find((c) => c.no === 'SO-2026-000118')!;
      const res = await app.inject({ url: `/dokumen/SO-2026-000118?kode=${code}` });
      assert.equal(res.statusCode, 200);
    },
  },
  {
    from: 7,
    // an order numbered past 999999 before the counter existed: text order would put it below SO-2026-999999
    revert: [
      'DROP TABLE order_number_counters',
      'PRAGMA foreign_keys = OFF',
      ...[['SO-2026-000128', 'SO-2026-999999'], ['SO-2026-000130', 'SO-2026-1000005']].flatMap(([from, to]) =>
        ['orders', 'order_lines', 'approvals'].map((table) => `UPDATE ${table} SET sales_order_no = '${to}' WHERE sales_order_no = '${from}'`),
      ),
      'PRAGMA foreign_keys = ON',
    ],
    // The next number has to follow the numerically highest order, 1000005, so two submissions
    // give 1000006 and 1000007. Picking the highest by text would find 999999 and go on with
    // 1000000. The result also relies on no earlier check having submitted an order.
    check: async (app, token) => {
      const numbers = [];
      for (let i = 0; i < 2; i++) {
        const res = await app.inject({ method: 'POST', url: '/api/Sales/Submit', headers: bearer(token), payload: orderBody() });
        numbers.push(res.json().salesOrderNo);
      }
      assert.deepEqual(numbers, ['SO-2026-1000006', 'SO-2026-1000007']);
    },
  },
  {
    from: 6,
    revert: ['DROP TABLE outbox', 'DROP TABLE contact_details', 'DROP TABLE info_texts', 'DROP TABLE faq_entries'],
    // the information screens get their demo content, and a message to support is stored
    check: async (app, token) => {
      const faq = (await app.inject({ method: 'GET', url: '/api/Faq/List', headers: bearer(token) })).json();
      assert.equal(faq.length, 5);
      const contact = (await app.inject({ method: 'GET', url: '/api/info/ContactUs', headers: bearer(token) })).json();
      assert.match(contact.phone.desc, /;/);
      const sent = await app.inject({
        method: 'POST', url: '/api/Info/SendEmail', headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: JSON.stringify({ subject: 'S', content: 'C' }),
      });
      assert.equal(sent.statusCode, 200, sent.body);
    },
  },
  {
    from: 5,
    revert: ['DROP TABLE password_reset_requests', 'DROP TABLE terms', 'DROP TABLE slides', 'ALTER TABLE users DROP COLUMN npwp'],
    // sign-up stores its tax number; a reset request is recorded
    check: async (app) => {
      const res = await app.inject({
        method: 'POST', url: '/api/Account/Register',
        payload: { email: 'baru@tani.co.id', password: 'Baru#2027', confirmPassword: 'Baru#2027', NPWP: '01.234.567.8-901.000', Name: 'Baru', PhoneNumber: '', Role: 'CUSTOMER' },
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal((app.db.prepare("SELECT npwp FROM users WHERE email = 'baru@tani.co.id'").get() as { npwp: string }).npwp, '01.234.567.8-901.000');
      const reset = await app.inject({ method: 'POST', url: '/api/Account/ForgotPassword', payload: { email: 'baru@tani.co.id' } });
      assert.equal(reset.statusCode, 200);
    },
  },
  {
    from: 4,
    revert: ['purchase_lines', 'purchases', 'cart_lines', 'catalogue_slides', 'catalogue_products'].map((table) => `DROP TABLE ${table}`),
    // the demo catalogue and purchases are there, and a purchase can be placed
    check: async (app, token) => {
      const page = (await app.inject({ method: 'GET', url: '/api/product/ListFert/0', headers: bearer(token) })).json();
      assert.equal(page[0].name, 'ZA Lumaro (Amonium Sulfat) 50 kg');
      const placed = await app.inject({
        method: 'POST', url: '/api/Transaction/Create', headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: [{ ProductId: 1, Qty: 1, UnitQty: 'TON', Price: 3900000, QtyPrice: 1, UnitQtyPrice: 'TON' }],
      });
      assert.equal(placed.statusCode, 200, placed.body);
      const history = (await app.inject({ method: 'GET', url: '/api/Transaction/List', headers: bearer(token) })).json();
      // The list runs newest first: the purchase just placed, then the two from the demo data. The
      // new number is taken from the reply to the purchase.
      assert.deepEqual(history.map((p: { no: string }) => p.no), [placed.json().no, 'PB-2026-00002', 'PB-2026-00001']);
    },
  },
  {
    from: 3,
    revert: [
      'DROP TABLE approvals',
      'DROP INDEX orders_by_kode_bayar',
      'DROP INDEX users_by_salesman',
      'ALTER TABLE users DROP COLUMN salesman_user_id',
    ],
    // the demo customers are looked after again; a decision is recorded with a code of its own
    check: async (app) => {
      // Signs in for itself, because the token handed to the checks belongs to budi, who submits
      // orders, while approvals are listed and decided as andi.
      const andi = await signIn(app, 'andi');
      const post = (url: string, payload: string) => app.inject({ method: 'POST', url, headers: { ...bearer(andi), ...FORM }, payload });
      const waiting = (await post('/api/Approval/ListSumbitted', '')).json().map((o: { salesOrderNo: string }) => o.salesOrderNo);
      // Dropping salesman_user_id lost the ties between the customers and andi; this order in his
      // list is the sign that reopening has restored them.
      assert.ok(waiting.includes('SO-2026-000127'), String(waiting));
      const decided = (await post('/api/Approval/Submit', 'salesOrderNo=SO-2026-000127&status=APPROVED')).json();
      assert.equal(decided.status, true, decided.errorMsg);
      const detail = (await app.inject({ method: 'GET', url: '/api/Sales/DetailOrder/SO-2026-000127', headers: bearer(andi) })).json();
      assert.equal(detail.lastApprover, 'Andi Prasetyo');
      assert.match(detail.kodeBayar, /^88012\d{11}$/);
    },
  },
  { from: 2, revert: ['DROP TABLE submission_keys'] },
  {
    from: 1,
    revert: [
      ...['customer_facilities', 'payment_methods', 'ship_to_parties', 'contract_plants', 'contract_incoterms', 'incoterms', 'contract_regions', 'provinsi']
        .map((table) => `DROP TABLE ${table}`),
      'ALTER TABLE orders DROP COLUMN customer_reference',
    ],
    // the order terms, filled in for the demo contracts it has
    check: async (app, token) => {
      const incoterms = await app.inject({
        method: 'POST', url: '/api/Sales/Incoterm', headers: { ...bearer(token), ...FORM }, payload: 'contractNum=KTR-2026-0012',
      });
      assert.deepEqual(incoterms.json().map((i: { code: string }) => i.code), ['FOT', 'FRA']);
      const detail = await app.inject({ method: 'GET', url: '/api/Sales/DetailOrder/SO-2026-000118', headers: bearer(token) });
      assert.equal(detail.json().customerReference, '');
    },
  },
];

// These are the versions a file is stepped back to. A new schema step needs both its number here
// and an entry at the top of STEPS.
for (const version of [13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]) {
  // The from field is the version a step starts at, so going back to version 11 undoes the entries
  // 13, 12 and 11 and leaves 10 and older alone. The filter keeps the order of the list, newest
  // first.
  const steps = STEPS.filter((s) => s.from >= version);
  test(`a database of schema version ${version} is brought up to date when opened`, async () => {
    await withDatabaseFile(async (path) => {
      // The first start builds the file in the current schema with its demo data, and is closed
      // before the raw handle touches the file.
      await (await newApp({ dbPath: path })).close();
      const file = new DatabaseSync(path);
      // Newest first matters: the table of document codes, which is joined to orders by number, is
      // dropped by entry 8 before entry 7 rewrites order numbers, so that rewrite need not cover
      // it.
      for (const sql of steps.flatMap((s) => s.revert)) file.exec(sql);
      file.exec(`PRAGMA user_version = ${version}`);
      file.close();

      const app = await newApp({ dbPath: path });
      try {
        const token = await signIn(app, 'budi');
        // One at a time and in list order, as the checks share one database and count rows in it.
        // A step without a check, such as 2, is passed over.
        for (const step of steps) await step.check?.(app, token);
        // submission keys work: a keyed repeat gets the first answer
        const send = () => app.inject({
          method: 'POST', url: '/api/Sales/Submit', headers: { ...bearer(token), 'idempotency-key': 'migrated-1' }, payload: orderBody(),
        });
        const first = (await send()).json();
        assert.equal(first.status, true, first.errorMsg);
        assert.deepEqual((await send()).json(), first);
      } finally {
        await app.close();
      }
    });
  });
}

test('a database whose payment codes must start 88012 refuses another company code, and opens with its own', async () => {
  await withDatabaseFile(async (path) => {
    await (await newApp({ dbPath: path })).close();
    // the CHECK such a database was made with; SQLite changes a CHECK only by rewriting the stored schema
    const file = new DatabaseSync(path, { defensive: false });
    file.exec('PRAGMA writable_schema = ON');
    // The SQL replace leaves the text as it is when the first string is not found, so that string
    // must match the CHECK of the current schema character for character. If it stops matching,
    // the CHECK stays wide and the refusal expected below does not come. Binding both strings
    // avoids doubling their quotes.
    file.prepare("UPDATE sqlite_master SET sql = replace(sql, ?, ?) WHERE type = 'table' AND name = 'orders'").run(
      "length(kode_bayar) BETWEEN 12 AND 19 AND kode_bayar NOT GLOB '*[^0-9]*'",
      "length(kode_bayar) = 16 AND kode_bayar GLOB '88012[0-9]*'",
    );
    file.exec('PRAGMA writable_schema = OFF');
    file.close();

    await assert.rejects(newApp({ dbPath: path, bankCompanyCode: '7001' }), /cannot store codes starting 7001/);
    // Uses the same file the refused start has just tried, so it also shows that the refusal left
    // the file fit to open.
    await (await newApp({ dbPath: path, bankCompanyCode: '88012' })).close();
  });
});
