// A salesman's decision on a submitted order of one of his customers: approve (optionally at his own
// price) or reject. Everything it changes changes in one transaction, or nothing does.
import { grouped, money } from '../amount-text.ts';
import { raiseAllocations } from '../contracts/own-contracts.ts';
import { one, run, transaction } from '../db.ts';
import type { Db, OrderRow, UserRow } from '../db.ts';
import { changeFacilityUse, facilityOf } from '../facilities/facility-standing.ts';
import { orderLines } from '../orders/order-record.ts';
import { nowWib } from '../time.ts';
import { newPaymentCode } from './payment-code.ts';
import { queueOrderPush } from '../notifications/push-outbox.ts';
import type { SerialSource } from './payment-code.ts';

/** The body as the request schema lets it through, with '' for members left out. */
export interface DecisionBody {
  salesOrderNo: string;
  unitPrice: string;
  status: string;
  catatan: string;
}

type DecisionResult = { status: true; salesOrderNo: string; errorMsg: '' } | { status: false; errorMsg: string };

const PAYMENT_WINDOW_MS = 24 * 60 * 60 * 1000;
// a note longer than this is cut, not refused
const NOTE_LENGTH = 500;
// per KG; with the largest allocations this keeps every total far inside a safe integer
const MAX_UNIT_PRICE = 999_999_999;

export const BAD_DECISION = 'Keputusan harus APPROVED atau REJECT.';
export const ONE_PRODUCT_PRICE = 'Harga hanya dapat diisi untuk pesanan dengan satu produk.';
export const BAD_PRICE = `Harga harus berupa bilangan bulat rupiah lebih dari 0 dan paling besar ${grouped(MAX_UNIT_PRICE)}.`;

export function refusedDecision(errorMsg: string): DecisionResult {
  return { status: false, errorMsg };
}

/** '' is no price (the contract's stays); otherwise whole rupiah above 0, or null when it is not. */
function unitPrice(text: string): number | '' | null {
  const t = text.trim();
  if (t === '') return '';
  if (!/^\d{1,12}$/.test(t)) return null;
  const price = Number(t);
  return price > 0 && price <= MAX_UNIT_PRICE ? price : null;
}

interface Decider {
  salesman: UserRow;
  companyCode: string;
  serials: SerialSource;
  now: number;
}

function approve(db: Db, order: OrderRow, price: number | '', note: string, d: Decider): DecisionResult {
  const lines = orderLines(db, order.sales_order_no);
  // one price per KG is only meaningful for one product: it would reprice the others
  if (price !== '' && new Set(lines.map((l) => l.material_num)).size > 1) return refusedDecision(ONE_PRODUCT_PRICE);
  const total = price === '' ? order.total_price : lines.reduce((s, l) => s + l.qty * price, 0);
  if (!Number.isSafeInteger(total)) return refusedDecision(BAD_PRICE);
  const difference = total - order.total_price;
  if (order.payment_method !== 'CASH' && difference > 0) {
    const facility = facilityOf(db, order.customer_user_id, order.payment_method);
    if (!facility || facility.used + difference > facility.credit_limit) {
      return refusedDecision(`Total pesanan dengan harga ${money(price as number)} melebihi plafon ${order.payment_method}.`);
    }
  }
  const code = newPaymentCode(db, d.companyCode, d.serials);
  const changed = run(
    db,
    `UPDATE orders SET status = 'APPROVED', payment_status = 'WAITING_PAYMENT', kode_bayar = ?, valid_until = ?, total_price = ?
      WHERE sales_order_no = ? AND status = 'SUBMIT'`,
    code, nowWib(d.now + PAYMENT_WINDOW_MS), total, order.sales_order_no,
  );
  if (changed.changes !== 1) return alreadyDecided(db, order.sales_order_no);
  if (price !== '') {
    // unit_price stays the contract's list price, so the detail still shows what the price was;
    // net_unit_price is what the customer pays, and the line's amount is computed from it
    run(db, 'UPDATE order_lines SET net_unit_price = ? WHERE sales_order_no = ?', price, order.sales_order_no);
    if (order.payment_method !== 'CASH') changeFacilityUse(db, order.customer_user_id, order.payment_method, difference);
  }
  record(db, order, 'APPROVED', price === '' ? null : price, note, d);
  queueOrderPush(db, 'approved', order.sales_order_no, d.now);
  return { status: true, salesOrderNo: order.sales_order_no, errorMsg: '' };
}

function reject(db: Db, order: OrderRow, note: string, d: Decider): DecisionResult {
  const changed = run(
    db,
    "UPDATE orders SET status = 'REJECT', catatan_approver = ? WHERE sales_order_no = ? AND status = 'SUBMIT'",
    note, order.sales_order_no,
  );
  if (changed.changes !== 1) return alreadyDecided(db, order.sales_order_no);
  const given = new Map<string, number>();
  for (const l of orderLines(db, order.sales_order_no)) {
    if (l.contract_number !== null) given.set(l.contract_number, (given.get(l.contract_number) ?? 0) + l.qty);
  }
  raiseAllocations(db, given);
  if (order.payment_method !== 'CASH') changeFacilityUse(db, order.customer_user_id, order.payment_method, -order.total_price);
  record(db, order, 'REJECT', null, note, d);
  queueOrderPush(db, 'rejected', order.sales_order_no, d.now);
  return { status: true, salesOrderNo: order.sales_order_no, errorMsg: '' };
}

function record(db: Db, order: OrderRow, status: 'APPROVED' | 'REJECT', price: number | null, note: string, d: Decider): void {
  run(
    db,
    'INSERT INTO approvals (sales_order_no, approver_user_id, status, unit_price, note, decided_at) VALUES (?, ?, ?, ?, ?, ?)',
    order.sales_order_no, d.salesman.id, status, price, note, nowWib(d.now),
  );
}

function alreadyDecided(db: Db, no: string): DecisionResult {
  const status = one<{ status: string }>(db, 'SELECT status FROM orders WHERE sales_order_no = ?', no)?.status ?? '';
  return refusedDecision(`Pesanan ${no} sudah diputuskan (${status}).`);
}

/** Another salesman's customer's order reads as missing, so numbers cannot be probed. */
export function decideOrder(db: Db, body: DecisionBody, d: Decider): DecisionResult {
  const no = body.salesOrderNo.trim();
  return transaction(db, () => {
    const order = one<OrderRow>(
      db,
      'SELECT o.* FROM orders o JOIN users u ON u.id = o.customer_user_id WHERE o.sales_order_no = ? AND u.salesman_user_id = ?',
      no, d.salesman.id,
    );
    if (!order) return refusedDecision(no ? `Pesanan ${no} tidak ditemukan.` : 'Nomor pesanan belum diisi.');
    if (order.status !== 'SUBMIT') return alreadyDecided(db, no);
    const note = body.catatan.trim().slice(0, NOTE_LENGTH);
    if (body.status === 'REJECT') return reject(db, order, note, d);
    if (body.status !== 'APPROVED') return refusedDecision(BAD_DECISION);
    const price = unitPrice(body.unitPrice);
    if (price === null) return refusedDecision(BAD_PRICE);
    return approve(db, order, price, note, d);
  });
}
