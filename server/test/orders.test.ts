/*
 * Checks what the order list and the order detail show, and to whom. The app is opened with 25
 * extra orders for budi so that his list runs over several pages. The tests only read, so they
 * share that app and need no cleaning up between them. Customers budi and sari must each see their
 * own orders, while andi, a salesman, is refused the list but can open the details of his
 * customers' orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, bearer, newApp, signIn } from './helpers.ts';

describe('order list and detail', () => {
  let app: FastifyInstance;
  let budi: string;
  let sari: string;
  let andi: string;
  before(async () => {
    app = await newApp({ extraOrders: { user: 'budi', count: 25 } });
    [budi, sari, andi] = await Promise.all([signIn(app, 'budi'), signIn(app, 'sari'), signIn(app, 'andi')]);
  });
  after(() => app.close());

  const list = (page: string, token = budi) =>
    app.inject({ method: 'POST', url: `/sales/api/Sales/ListOrder?page=${page}`, headers: { ...bearer(token), ...FORM }, payload: '' });
  const detail = (no: string, token = budi) => app.inject({ method: 'GET', url: `/sales/api/Sales/DetailOrder/${no}`, headers: bearer(token) });

  test('pages of ten, newest first, from page 0 until an empty page', async () => {
    const pages = [];
    // Goes one page beyond the last filled one: 32 orders make three pages of ten, one of two and
    // an empty one.
    for (let p = 0; p < 5; p++) pages.push((await list(String(p))).json() as { salesOrderNo: string; insertDate: string }[]);
    assert.deepEqual(pages.map((p) => p.length), [10, 10, 10, 2, 0]);
    const all = pages.flat();
    // 32 distinct numbers, 7 demo orders and the 25 extra ones, so no order appears on two pages.
    assert.equal(new Set(all.map((o) => o.salesOrderNo)).size, 32);
    assert.deepEqual(all.slice(0, 3).map((o) => o.salesOrderNo), ['SO-2026-000127', 'SO-2026-000124', 'SO-2026-000121']);
    const dates = all.map((o) => Date.parse(o.insertDate));
    // Compared with a sorted copy, because sort changes the array it is called on. Orders of the
    // same moment may stand in either order.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
  });

  test("a customer sees only their own orders; a bad page number is refused", async () => {
    const sariOrders = (await list('0', sari)).json();
    // 000126 comes before 000130, so the list goes by date and not by number.
    assert.deepEqual(sariOrders.map((o: { salesOrderNo: string }) => o.salesOrderNo), ['SO-2026-000126', 'SO-2026-000130']);
    for (const page of ['-1', 'x', '1.5']) assert.equal((await list(page)).statusCode, 400, page);
    assert.equal((await list('0', andi)).statusCode, 403);
  });

  test('the detail carries the fields of every status', async () => {
    // Each case names just the fields that matter for its status. An undecided order has null for
    // approver and validity but empty strings for the other fields, and 000115 has no contract.
    const cases: [string, Record<string, unknown>][] = [
      ['SO-2026-000127', { status: 'SUBMIT', paymentStatus: '', kodeBayar: '', validUntil: null, lastApprover: null, lastApprovalStatus: '', lastApprovalDate: '' }],
      ['SO-2026-000118', {
        status: 'APPROVED', paymentStatus: 'WAITING_PAYMENT', paymentMethod: 'CASH', totalPrice: 5625000, kodeBayar: '8801210023100118',
        lastApprover: 'Andi Prasetyo', lastApprovalStatus: 'APPROVED', lastApprovalDate: '24 Februari 2026 pukul 11.30 WIB',
      }],
      ['SO-2026-000124', { status: 'APPROVED', paymentMethod: 'DF-BNI', contractNum: 'KTR-2026-0021' }],
      ['SO-2026-000112', { status: 'APPROVED', paymentStatus: 'PAID' }],
      ['SO-2026-000115', { status: 'APPROVED', paymentStatus: 'PAID', contractNum: null }],
      ['SO-2026-000109', { status: 'REJECT', catatanApprover: 'Alokasi Urea Kab. Kediri untuk Januari sudah terpenuhi. Silakan ajukan kembali pada bulan Februari.' }],
    ];
    for (const [no, expected] of cases) {
      const record = (await detail(no)).json();
      // Compares field by field, so a record may carry more than the case lists. The message names
      // the order and the field that differ.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(record[key], value, `${no} ${key}`);
    }
  });

  test('lines name their product in the second piece and carry their amount', async () => {
    const record = (await detail('SO-2026-000124')).json();
    // The separator includes its spaces, so a hyphen inside a product name, as in NPK 15-15-15,
    // does not split it.
    assert.deepEqual(
      record.detail.map((l: { contractName: string }) => l.contractName.split(' - ')[1]),
      ['ZA Non Subsidi 50kg', 'Pupuk Hayati Granul Lumaro Bio 20kg', 'Organik Granul Lumaro Plus 40kg'],
    );
    const sum = record.detail.reduce((s: number, l: { netUnitPrice: number }) => s + l.netUnitPrice, 0);
    // The line amounts add up to the order total without being multiplied by a quantity.
    assert.equal(sum, record.totalPrice);
    assert.equal(record.kabupatenPenyaluranStr, 'Kab. Kediri, Jawa Timur');
    const noContract = (await detail('SO-2026-000115')).json();
    // An order without a contract still has something in front of the first separator, so the
    // product stays in the second piece.
    assert.equal(noContract.detail[0].contractName.split(' - ')[1], 'Kapur Pertanian Dolomit 50kg');
  });

  test("another customer's order is not found; a salesman reads only his own customers' orders", async () => {
    // An order of sari's and, below, a number that does not exist get the same answer, so the
    // reply does not tell which numbers are taken.
    assert.equal((await detail('SO-2026-000130')).statusCode, 404);
    assert.equal((await detail('SO-2026-999999')).statusCode, 404);
    assert.equal((await detail('SO-2026-000118', sari)).statusCode, 404);
    assert.equal((await detail('SO-2026-000118', andi)).json().salesOrderNo, 'SO-2026-000118');
    // Being a salesman is not enough: 000118 is budi's, whom andi looks after, while 000130 is
    // sari's.
    assert.equal((await detail('SO-2026-000130', andi)).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/api/Sales/DetailOrder/SO-2026-000118' })).statusCode, 401);
  });
});
