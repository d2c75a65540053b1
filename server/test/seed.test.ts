/*
 * Checks that the seeded demo data is complete and consistent with itself. Most checks are plain
 * SQL over one shared app that the tests only read: order states, payment codes, and sums that
 * must match the order lines. The final test stands apart and builds its own app, to see the demo
 * dates moved close to a chosen day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { newApp } from './helpers.ts';

describe('demo data', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // The type argument describes the columns for the compiler only, so it must be kept in step with
  // the SELECT by hand.
  const rows = <T>(sql: string) => app.db.prepare(sql).all() as unknown as T[];

  test('has an order in every state the client shows', () => {
    // Status, payment status and payment method are joined into one text such as
    // APPROVED/PAID/CASH, so a combination can be looked up as a whole. Only orders of budi count.
    const states = rows<{ s: string }>(
      `SELECT DISTINCT status || '/' || payment_status || '/' || payment_method AS s FROM orders o
       JOIN users u ON u.id = o.customer_user_id WHERE u.username = 'budi'`,
    ).map((r) => r.s);
    for (const s of ['APPROVED/WAITING_PAYMENT/CASH', 'APPROVED/PAID/CASH', 'APPROVED/WAITING_PAYMENT/DF-BNI']) assert.ok(states.includes(s), s);
    assert.ok(states.some((s) => s.startsWith('SUBMIT/')));
    const rejected = rows<{ catatan_approver: string }>("SELECT catatan_approver FROM orders WHERE status = 'REJECT'");
    // The length check matters because every() is true for an empty list, so without it a seed
    // with no rejected orders would pass.
    assert.ok(rejected.length > 0 && rejected.every((r) => r.catatan_approver.length > 0));
  });

  test('every approved order has a kode bayar of the company code and 11 digits', () => {
    const codes = rows<{ kode_bayar: string }>("SELECT kode_bayar FROM orders WHERE status = 'APPROVED'").map((r) => r.kode_bayar);
    // Guards the loop below against passing on too few rows.
    assert.ok(codes.length >= 5);
    for (const code of codes) assert.match(code, /^88012\d{11}$/);
    // A Set drops duplicates, so equal sizes mean that no two approved orders share a code.
    assert.equal(new Set(codes).size, codes.length);
  });

  test('order totals and contract balances agree with the order lines', () => {
    // The inner join leaves out orders that have no lines, so the comparison covers orders with at
    // least one.
    const totals = rows<{ total_price: number; sum: number }>(
      'SELECT o.total_price, SUM(l.qty * l.net_unit_price) AS sum FROM orders o JOIN order_lines l USING (sales_order_no) GROUP BY o.sales_order_no',
    );
    for (const t of totals) assert.equal(t.total_price, t.sum);
    // A rejected order gives its quantity back, while all other orders, submitted ones included,
    // still hold theirs. COALESCE turns the null sum of a contract without such lines into 0, so
    // its full quantity must remain.
    const balances = rows<{ qty: number; remaining_qty: number; used: number }>(
      `SELECT c.qty, c.remaining_qty,
         (SELECT COALESCE(SUM(l.qty), 0) FROM order_lines l JOIN orders o USING (sales_order_no)
          WHERE l.contract_number = c.contract_number AND o.status <> 'REJECT') AS used
       FROM contracts c`,
    );
    for (const b of balances) assert.equal(b.remaining_qty, b.qty - b.used);
  });
});

test('demo dates can be moved to look current, keeping their form', async () => {
  const { shiftDate } = await import('../src/seed/demo.ts');
  // 2026-03-09 is day 68 of the year; 290 days later is day 358, December 24. The next checks show
  // that a time and offset are carried over unchanged and that null stays null.
  assert.equal(shiftDate('2026-03-09', 290), '2026-12-24');
  assert.equal(shiftDate('2026-03-03T23:59:59+07:00', 290), '2026-12-18T23:59:59+07:00');
  assert.equal(shiftDate(null, 290), null);

  const { buildApp } = await import('../src/app.ts');
  // With the demo data placed near December 22 at 10:00, the order below runs out at the end of
  // that same day, so it is still valid at the chosen moment.
  const app = await buildApp({ seedDatesNear: Date.parse('2026-12-22T10:00:00+07:00') });
  try {
    const row = app.db.prepare("SELECT valid_until, insert_date FROM orders WHERE sales_order_no = 'SO-2026-000121'").get() as { valid_until: string; insert_date: string };
    assert.equal(row.valid_until, '2026-12-22T23:59:59+07:00');
    assert.equal(row.insert_date, '2026-12-15T14:30:00+07:00');
  } finally {
    await app.close();
  }
});
