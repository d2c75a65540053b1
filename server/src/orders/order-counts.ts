// What the home menu tells each role: the orders waiting on him.
import { one } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';

export type OrderCounts = { waitingPayment: number } | { waitingDecision: number } | Record<string, never>;

/** A customer's approved orders whose payment code still holds; a salesman's customers' orders awaiting his decision. */
export function orderCounts(db: Db, user: UserRow, now: number): OrderCounts {
  if (user.role === 'customer') {
    // every stored instant is written in the one +07:00 form, so the text compares as the time does
    const row = one<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM orders WHERE customer_user_id = ? AND status = 'APPROVED' AND payment_status = 'WAITING_PAYMENT'
        AND valid_until > ?`,
      user.id, nowWib(now),
    );
    return { waitingPayment: row?.n ?? 0 };
  }
  if (user.role === 'salesman') {
    const row = one<{ n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.customer_user_id WHERE u.salesman_user_id = ? AND o.status = 'SUBMIT'",
      user.id,
    );
    return { waitingDecision: row?.n ?? 0 };
  }
  return {};
}
