// Approved orders, the ones that have a delivery document, with their customer and receiver.
import { all, one } from '../db.ts';
import type { Db, OrderRow } from '../db.ts';

export interface DocumentOrder extends OrderRow {
  customer_name: string;
  customer_company: string;
  customer_code: string;
  customer_address: string;
  receiver_name: string | null;
  /** the salesman who looks after the customer */
  customer_salesman_id: number | null;
}

const ORDER_SQL = `
  SELECT o.*, u.name AS customer_name, u.company AS customer_company, u.customer_id AS customer_code,
         u.address AS customer_address, u.salesman_user_id AS customer_salesman_id, r.name AS receiver_name
  FROM orders o
  JOIN users u ON u.id = o.customer_user_id
  LEFT JOIN users r ON r.id = o.received_by`;

/** All of them for distribution staff; a salesman's only for the customers he looks after. */
export function approvedOrders(db: Db, salesmanId: number | null = null): DocumentOrder[] {
  return all<DocumentOrder>(
    db,
    `${ORDER_SQL} WHERE o.status = 'APPROVED' AND (?1 IS NULL OR u.salesman_user_id = ?1) ORDER BY o.delivery_date, o.sales_order_no`,
    salesmanId,
  );
}

export function approvedOrder(db: Db, no: string): DocumentOrder | undefined {
  return one<DocumentOrder>(db, `${ORDER_SQL} WHERE o.sales_order_no = ? AND o.status = 'APPROVED'`, no);
}
