// One order in full, as the order detail shows it.
import { all, one } from '../db.ts';
import type { Db, OrderLineRow, OrderRow, UserRow } from '../db.ts';

/** Customers see their own orders; salesmen see every order, as they decide on them. */
export function orderFor(db: Db, user: UserRow, no: string): OrderRow | undefined {
  const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE sales_order_no = ?', no);
  if (!order) return undefined;
  if (user.role === 'salesman') return order;
  return user.role === 'customer' && order.customer_user_id === user.id ? order : undefined;
}

export function orderRecord(db: Db, order: OrderRow) {
  const lines = all<OrderLineRow>(db, 'SELECT * FROM order_lines WHERE sales_order_no = ? ORDER BY line_no', order.sales_order_no);
  const province = order.kabupaten_id
    ? one<{ province: string }>(db, 'SELECT province FROM kabupaten WHERE id = ?', order.kabupaten_id)?.province
    : undefined;
  const firstLine = lines[0];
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
    materialDesc: lines.length > 1 ? `${firstLine!.material_desc} dan ${lines.length - 1} produk lain` : (firstLine?.material_desc ?? ''),
    qty: lines.reduce((s, l) => s + l.qty, 0),
    uom: firstLine?.uom ?? 'KG',
    lastApprover: null,
    lastApprovalStatus: '',
    lastApprovalDate: '',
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
