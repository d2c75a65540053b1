import { one } from '../db.ts';
import type { Db } from '../db.ts';

/** SO-<year>-<six digits>, counting on from the year's highest; run inside the order's transaction. */
export function nextOrderNumber(db: Db, year: string): string {
  const prefix = `SO-${year}-`;
  const last = one<{ no: string | null }>(db, 'SELECT MAX(sales_order_no) AS no FROM orders WHERE sales_order_no LIKE ?', `${prefix}%`);
  const n = last?.no ? Number(last.no.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(6, '0');
}
