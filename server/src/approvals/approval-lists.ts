// A salesman's two lists: orders of his customers waiting for a decision, and those decided.
import { all } from '../db.ts';
import type { Db, OrderRow, UserRow } from '../db.ts';
import { containing } from '../like-pattern.ts';
import { linesSummary, orderLines } from '../orders/order-record.ts';

export type ApprovalList = 'submitted' | 'checked';

interface ListQuery {
  keyword: string;
  page: number;
}

interface ListedOrder extends OrderRow {
  customer_name: string;
  customer_company: string;
}

// both lists read the same; only which orders and their order differ
const SQL = (statuses: string, order: string) => `
  SELECT o.*, u.name AS customer_name, u.company AS customer_company,
         (SELECT MAX(a.decided_at) FROM approvals a WHERE a.sales_order_no = o.sales_order_no) AS decided_at
    FROM orders o JOIN users u ON u.id = o.customer_user_id
   WHERE u.salesman_user_id = ?1 AND o.status IN (${statuses})
     AND (o.sales_order_no LIKE ?2 ESCAPE '\\' OR u.name LIKE ?2 ESCAPE '\\' OR u.company LIKE ?2 ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM order_lines l WHERE l.sales_order_no = o.sales_order_no AND l.material_desc LIKE ?2 ESCAPE '\\'))
   ORDER BY ${order}, o.sales_order_no DESC
   LIMIT ?3 OFFSET ?4`;

const LISTS: Record<ApprovalList, string> = {
  submitted: SQL("'SUBMIT'", 'o.insert_date DESC'),
  // an order decided before decisions were recorded has none, and comes after those that have one
  checked: SQL("'APPROVED', 'REJECT'", 'decided_at DESC, o.insert_date DESC'),
};

export function approvalPage(db: Db, salesman: UserRow, list: ApprovalList, q: ListQuery, pageSize: number) {
  const pattern = containing(q.keyword.trim());
  return all<ListedOrder>(db, LISTS[list], salesman.id, pattern, pageSize, q.page * pageSize).map((o) => {
    const { materialDesc, qty, uom } = linesSummary(orderLines(db, o.sales_order_no));
    return {
      salesOrderNo: o.sales_order_no,
      customerName: o.customer_company || o.customer_name,
      materialDesc,
      qty,
      uom,
      totalPrice: o.total_price,
      status: o.status,
      paymentStatus: o.payment_status,
      insertDate: o.insert_date,
    };
  });
}
