import { isRecord } from '../backend/reply-reading';

/** The reply of GET /api/Sales/Counts: what waits for the signed-in user; a member not sent, or not a count, is null. */
export interface SalesCounts {
  /** a customer's approved orders whose payment code can still be paid */
  waitingPayment: number | null;
  /** a salesman's submitted orders waiting for his decision */
  waitingDecision: number | null;
}

/** A whole number of orders, written as a number or as digits; anything else is no count. */
function count(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

export function readSalesCounts(raw: unknown): SalesCounts {
  const r = isRecord(raw) ? raw : {};
  return { waitingPayment: count(r['waitingPayment']), waitingDecision: count(r['waitingDecision']) };
}
