/*
 * Checks the limits on a submitted order (delivery day, number of lines, repeated products, body
 * size) and how order and purchase numbers continue. One app signed in as budi serves the describe
 * block, and beforeEach restores orders, counter and contracts, so that a test does not depend on
 * the ones before it. Submissions go in through the HTTP route, and their effect is read from the
 * reply and from the orders table. The two tests at the end stand apart: one calls
 * latestDeliveryDay directly, the other opens an app of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_ORDER_LINES, TOO_MANY_LINES, latestDeliveryDay } from '../src/order-submission/order-bounds.ts';
import { UREA, bearer, monthFirstDay, newApp, orderBody, signIn } from './helpers.ts';
import type { Line } from './helpers.ts';

/**
 * Belongs to another contract than UREA, so an order of both lines draws on two contracts with
 * separate end dates.
 */
const NPK: Line = { contractNumber: 'KTR-2026-0015', materialNumber: '1000102', uom: 'KG', qty: 1000, unitPrice: 2300 };
const NEWEST_DEMO_ORDER = 'SO-2026-000130';

describe('order bounds', () => {
  let app: FastifyInstance;
  let budi: string;
  before(async () => {
    app = await newApp();
    budi = await signIn(app, 'budi');
  });
  after(() => app.close());
  beforeEach(() => {
    // Comparing as text gives number order only between numbers of equal length. This statement
    // removes 000131 and up among the six-digit numbers; the next one removes the longer ones.
    app.db.exec(`DELETE FROM orders WHERE sales_order_no > '${NEWEST_DEMO_ORDER}' AND length(sales_order_no) = length('${NEWEST_DEMO_ORDER}')`);
    app.db.exec("DELETE FROM orders WHERE length(sales_order_no) > length('SO-2026-000130')");
    // Without a counter row the next submission has to work out its number from the stored orders
    // again.
    app.db.exec('DELETE FROM order_number_counters');
    app.db.exec("UPDATE contracts SET remaining_qty = 13500 WHERE contract_number = 'KTR-2026-0012'");
    app.db.exec("UPDATE contracts SET remaining_qty = 12000 WHERE contract_number = 'KTR-2026-0015'");
    // Undoes the shorter end date that some cases set.
    app.db.exec("UPDATE contracts SET valid_to = '2027-12-31' WHERE contract_number = 'KTR-2026-0015'");
  });

  const submit = (body: unknown) => app.inject({ method: 'POST', url: '/sales/api/Sales/Submit', headers: bearer(budi), payload: body as object });
  // Counts the orders of all customers, so a stored order shows up whoever it belongs to.
  const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  // the demo's today is 2026-03-05; its contracts run to 2027-12-31, one is cut short where a case says so
  const cases: { name: string; body: () => unknown; shorterContract?: string; status: number; errorMsg?: RegExp }[] = [
    { name: 'exactly a year ahead', body: () => orderBody({ deliveryDate: '03-05-2027' }), status: 200 },
    { name: 'a day more than a year ahead', body: () => orderBody({ deliveryDate: '03-06-2027' }), status: 400, errorMsg: /^Tanggal pengiriman paling lambat satu tahun dari hari ini \(05-03-2027\)\.$/ },
    { name: '12-31-9999', body: () => orderBody({ deliveryDate: '12-31-9999' }), status: 400, errorMsg: /paling lambat satu tahun/ },
    {
      name: "the last day of the second line's contract",
      // The date is month-first: 30 June 2026, the very day the shortened contract ends. The last
      // day still counts as valid.
      body: () => orderBody({ deliveryDate: '06-30-2026' }, [UREA, NPK]),
      shorterContract: '2026-06-30',
      status: 200,
    },
    {
      name: "a day after the second line's contract ends",
      // One day later is refused, and the message must name the contract of the second line, so
      // checking just the first line would not pass.
      body: () => orderBody({ deliveryDate: '07-01-2026' }, [UREA, NPK]),
      shorterContract: '2026-06-30',
      status: 400,
      errorMsg: /^Tanggal pengiriman melewati masa berlaku kontrak KTR-2026-0015 \(berlaku sampai 30-06-2026\)\.$/,
    },
    { name: 'one product of one contract twice', body: () => orderBody({}, [UREA, NPK, { ...UREA, qty: 50 }]), status: 400, errorMsg: /^Produk 3 sama dengan Produk 1: / },
    {
      name: `more than ${MAX_ORDER_LINES} lines`,
      // One line over the limit, each with a material number of its own (2000000, 2000001 and so
      // on), so that the refusal cannot come from the rule on repeated products.
      body: () => orderBody({}, Array.from({ length: MAX_ORDER_LINES + 1 }, (_, i) => ({ ...UREA, materialNumber: String(2000000 + i) }))),
      status: 400,
      errorMsg: new RegExp(`^${TOO_MANY_LINES.replace('.', '\\.')}$`),
    },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      // Run after beforeEach, which would otherwise put the long end date back before the request.
      if (c.shorterContract) app.db.prepare("UPDATE contracts SET valid_to = ? WHERE contract_number = 'KTR-2026-0015'").run(c.shorterContract);
      const before = orderCount();
      const res = await submit(c.body());
      assert.equal(res.statusCode, c.status, res.body);
      const reply = res.json();
      // A case with an errorMsg is a refusal: empty order number, a message that fits, and no row
      // added. The others must add exactly one order.
      if (c.errorMsg) {
        assert.equal(reply.status, false);
        assert.equal(reply.salesOrderNo, '');
        assert.match(reply.errorMsg, c.errorMsg);
        assert.equal(orderCount(), before);
      } else {
        assert.equal(reply.status, true, reply.errorMsg);
        assert.equal(orderCount(), before + 1);
      }
    });
  }

  test('an order of 9000 lines is turned away by its size, at once and with nothing stored', async () => {
    const before = orderCount();
    const started = performance.now();
    // The 413 tells this apart from the refusal for too many lines, which answers 400: the body is
    // turned away before its lines are looked at one by one.
    const res = await submit(orderBody({}, Array.from({ length: 9000 }, () => UREA)));
    assert.equal(res.statusCode, 413);
    // The clock started before the body was built, so the second covers that work too.
    assert.ok(performance.now() - started < 1000);
    assert.equal(orderCount(), before);
  });

  test('two products of one contract are still counted together against its allocation', async () => {
    // Lets the contract of UREA offer the second product as well, so that two different products
    // can draw on one allocation.
    app.db.exec("INSERT OR IGNORE INTO contract_products (contract_number, material_num) VALUES ('KTR-2026-0012', '1000102')");
    try {
      // Either line of 7,000 KG fits in the 13,500 left, but together they ask for 14,000. A check
      // made line by line would accept the order.
      const reply = (await submit(orderBody({}, [{ ...UREA, qty: 7000 }, { ...NPK, contractNumber: 'KTR-2026-0012', qty: 7000 }]))).json();
      assert.equal(reply.status, false);
      assert.match(reply.errorMsg, /melebihi sisa alokasi kontrak KTR-2026-0012 \(sisa 13,500 KG\)/);
    } finally {
      // beforeEach does not restore contract_products, so the test has to remove its own row, also
      // when an assertion fails.
      app.db.exec("DELETE FROM contract_products WHERE contract_number = 'KTR-2026-0012' AND material_num = '1000102'");
    }
  });

  describe('order numbers', () => {
    // Submits one order after the other, each awaited, so the numbers come back in the order they
    // were given. The small quantity keeps the allocation from running out.
    const numbers = async (count: number) => {
      const got = [];
      for (let i = 0; i < count; i++) {
        const reply = (await submit(orderBody({}, [{ ...UREA, qty: 50 }]))).json();
        assert.equal(reply.status, true, reply.errorMsg);
        got.push(reply.salesOrderNo);
      }
      return got;
    };
    // a stored order under another number, as an older server or another tool would have left it
    const storedAs = (no: string) => {
      // The column names are read from the table so that the copy keeps working when the schema
      // gains a column. The number is left out because the copy gets its own. Order lines are not
      // copied, and the counter is not touched.
      const columns = (app.db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'sales_order_no');
      app.db
        .prepare(`INSERT INTO orders (sales_order_no, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM orders WHERE sales_order_no = 'SO-2026-000128'`)
        .run(no);
    };

    test('count on from the newest demo order', async () => {
      assert.deepEqual(await numbers(2), ['SO-2026-000131', 'SO-2026-000132']);
    });

    test('go on past SO-2026-999999', async () => {
      storedAs('SO-2026-999999');
      // Six digits are a minimum width, not a limit: after 999999 the number simply grows to
      // seven.
      assert.deepEqual(await numbers(2), ['SO-2026-1000000', 'SO-2026-1000001']);
    });

    test('a year without a counter starts above its highest stored number, compared as numbers', async () => {
      storedAs('SO-2026-1000005');
      storedAs('SO-2026-999999');
      // The lower number is stored last and is also the higher one as text, so neither insertion
      // order nor text order would lead to 1000006.
      assert.deepEqual(await numbers(1), ['SO-2026-1000006']);
    });

    test('a number stored behind the counter is stepped over, never given twice', async () => {
      // This first submission leaves the counter at 131, so the 132 stored next lies where the
      // counter would go.
      assert.deepEqual(await numbers(1), ['SO-2026-000131']);
      storedAs('SO-2026-000132');
      assert.deepEqual(await numbers(1), ['SO-2026-000133']);
    });

    test('a deleted number is not given again', async () => {
      const [first] = await numbers(1);
      app.db.prepare('DELETE FROM orders WHERE sales_order_no = ?').run(first!);
      // With the order gone, the highest stored number is 130 again. Only the counter remembers
      // that 131 was handed out.
      assert.deepEqual(await numbers(1), ['SO-2026-000132']);
    });
  });
});

test('the latest delivery day is the same day a year on', () => {
  // 29 February has no counterpart in 2029 and falls back to the 28th, while 28 February 2027
  // stays on the 28th although 2028 has a 29th.
  const cases: [string, string][] = [
    ['2026-03-05', '2027-03-05'],
    ['2026-12-31', '2027-12-31'],
    ['2028-02-29', '2029-02-28'],
    ['2027-02-28', '2028-02-28'],
  ];
  for (const [today, latest] of cases) assert.equal(latestDeliveryDay(today), latest, today);
});

test('a catalogue purchase refuses one product on two lines, and numbers past PB-2026-99999', async () => {
  const app = await newApp();
  try {
    const token = await signIn(app, 'budi');
    const item = { ProductId: 1, Qty: 1, UnitQty: 'TON', Price: 3900000, QtyPrice: 1, UnitQtyPrice: 'TON' };
    const buy = (items: object[]) =>
      app.inject({ method: 'POST', url: '/api/Transaction/Create', headers: { ...bearer(token), 'content-type': 'application/json' }, payload: items });
    // The quantities differ, so it is the product alone that makes the two lines count as the
    // same.
    const twice = await buy([item, { ...item, Qty: 2 }]);
    assert.equal(twice.statusCode, 400);
    assert.deepEqual(twice.json(), { message: 'Satu produk hanya boleh satu baris dalam satu pesanan.' });
    // Moves a demo purchase to the last five-digit number, so that the next one needs a sixth
    // digit.
    app.db.exec("UPDATE purchases SET no = 'PB-2026-99999' WHERE no = 'PB-2026-00002'");
    // The array is filled from left to right, so the first purchase is finished before the second
    // is sent.
    const numbers = [(await buy([item])).json().no, (await buy([item])).json().no];
    assert.deepEqual(numbers, ['PB-2026-100000', 'PB-2026-100001']);
  } finally {
    await app.close();
  }
});
