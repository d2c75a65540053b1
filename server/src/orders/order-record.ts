// One order in full, as the order detail shows it.
import { all, one } from '../db.ts';
import type { Db, OrderLineRow, OrderRow, UserRow } from '../db.ts';
import { formatDateTime } from '../time.ts';

/** Customers see their own orders; salesmen those of the customers they look after, as they decide on them. */
export function orderFor(db: Db, user: UserRow, no: string): OrderRow | undefined {
  // A missing order and one the user may not see both come back as undefined, so a caller cannot
  // tell them apart.
  const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE sales_order_no = ?', no);
  if (!order) return undefined;
  if (user.role === 'salesman') {
    // The customer's present salesman is read, not one stored with the order, so reassigning a
    // customer moves access to the older orders too. A customer without a salesman has null here,
    // which matches no user id.
    const customer = one<{ salesman_user_id: number | null }>(db, 'SELECT salesman_user_id FROM users WHERE id = ?', order.customer_user_id);
    return customer?.salesman_user_id === user.id ? order : undefined;
  }
  // Any role other than salesman and customer ends here with undefined.
  return user.role === 'customer' && order.customer_user_id === user.id ? order : undefined;
}

export function orderLines(db: Db, no: string): OrderLineRow[] {
  // The order by line_no matters beyond display: linesSummary names the first row as the order's
  // main product.
  return all<OrderLineRow>(db, 'SELECT * FROM order_lines WHERE sales_order_no = ? ORDER BY line_no', no);
}

/** What a one-line view tells of an order's lines: the first product, how many more, the quantity in all. */
export function linesSummary(lines: readonly OrderLineRow[]) {
  const first = lines[0];
  // Three lines starting with product A give "A dan 2 produk lain", and quantities 100, 50 and 25
  // give 175. Without lines the result is an empty description, 0 and KG.
  return {
    materialDesc: lines.length > 1 ? `${first!.material_desc} dan ${lines.length - 1} produk lain` : (first?.material_desc ?? ''),
    qty: lines.reduce((s, l) => s + l.qty, 0),
    uom: first?.uom ?? 'KG',
  };
}

function latestApproval(db: Db, no: string) {
  // When two decisions carry the same time, the higher id wins, so the result stays the same
  // between calls. An order without a decision gives undefined.
  return one<{ approver: string; status: string; decided_at: string }>(
    db,
    `SELECT u.name AS approver, a.status, a.decided_at FROM approvals a JOIN users u ON u.id = a.approver_user_id
      WHERE a.sales_order_no = ? ORDER BY a.decided_at DESC, a.id DESC LIMIT 1`,
    no,
  );
}

export function orderRecord(db: Db, order: OrderRow) {
  const lines = orderLines(db, order.sales_order_no);
  const approval = latestApproval(db, order.sales_order_no);
  const province = order.kabupaten_id
    ? one<{ province: string }>(db, 'SELECT province FROM kabupaten WHERE id = ?', order.kabupaten_id)?.province
    : undefined;
  return {
    salesOrderNo: order.sales_order_no,
    status: order.status,
    paymentStatus: order.payment_status,
    paymentMethod: order.payment_method,
    totalPrice: order.total_price,
    kodeBayar: order.kode_bayar,
    validUntil: order.valid_until,
    catatanApprover: order.catatan_approver,
    insertDate: order.insert_date,
    deliveryDate: order.delivery_date,
    incoterm: order.incoterm,
    plantName: order.plant_name,
    plantAddress: order.plant_address,
    shipToPartyName: order.ship_to_name,
    shipToPartyAddress: order.ship_to_address,
    kabupatenPenyaluranStr: province ? `${order.kabupaten_name}, ${province}` : order.kabupaten_name,
    kabupatenName: order.kabupaten_name,
    contractNum: order.contract_num,
    customerReference: order.customer_reference,
    ...linesSummary(lines),
    lastApprover: approval?.approver ?? null,
    lastApprovalStatus: approval?.status ?? '',
    lastApprovalDate: formatDateTime(approval?.decided_at ?? null),
    // the order's steps as instants, null until a step has happened
    submittedAt: order.insert_date,
    decidedAt: approval?.decided_at ?? null,
    paidAt: order.paid_at,
    receivedAt: order.received_at,
    detail: lines.map((l) => ({
      contractNumber: l.contract_number,
      contractName: l.contract_name,
      materialNum: l.material_num,
      materialDesc: l.material_desc,
      unitPrice: l.unit_price,
      // the line's amount: the client shows it as the line's total
      netUnitPrice: l.qty * l.net_unit_price,
      qty: l.qty,
      uom: l.uom,
    })),
  };
}
