// One page of a customer's order list.
import { all } from '../db.ts';
import type { Db, OrderRow, UserRow } from '../db.ts';

/** Newest first; the same order always falls on the same page. */
export function orderPage(db: Db, user: UserRow, page: number, pageSize: number) {
  return all<OrderRow>(
    db,
    'SELECT * FROM orders WHERE customer_user_id = ? ORDER BY insert_date DESC, sales_order_no DESC LIMIT ? OFFSET ?',
    user.id, pageSize, page * pageSize,
  ).map((o) => ({
    salesOrderNo: o.sales_order_no,
    status: o.status,
    paymentStatus: o.payment_status,
    paymentMethod: o.payment_method,
    totalPrice: o.total_price,
    kodeBayar: o.kode_bayar,
    validUntil: o.valid_until,
    insertDate: o.insert_date,
    deliveryDate: o.delivery_date,
  }));
}
