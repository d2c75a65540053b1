// A customer's orders: the paged list and one order in full.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { all, one } from '../db.ts';
import type { Db, OrderLineRow, OrderRow, UserRow } from '../db.ts';
import { requireCustomer } from './order-entry.ts';

/** Newest first; the same order always falls on the same page. */
export function listOrders(db: Db, user: UserRow, page: number, pageSize: number) {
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

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/Sales/ListOrder', { preHandler: [requireUser, requireCustomer] }, async (request, reply) => {
    const pageText = (request.query as Record<string, unknown>)['page'];
    const page = typeof pageText === 'string' && /^\d{1,6}$/.test(pageText) ? Number(pageText) : typeof pageText === 'undefined' ? 0 : NaN;
    if (Number.isNaN(page)) return reply.code(400).send({ message: 'Nomor halaman tidak valid.' });
    return listOrders(app.db, request.user!, page, app.pageSizes.orders);
  });

  app.get('/api/Sales/DetailOrder/:no', { preHandler: requireUser }, async (request, reply) => {
    const no = String((request.params as Record<string, unknown>)['no'] ?? '').trim();
    const order = orderFor(app.db, request.user!, no);
    if (!order) return reply.code(404).send({ message: `Pesanan ${no} tidak ditemukan.` });
    return orderRecord(app.db, order);
  });
}
