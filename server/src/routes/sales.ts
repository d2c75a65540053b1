/*
 * Serves the POST by which a signed-in customer confirms that an order has arrived. The route
 * pulls two untyped members out of the body, and confirmOrder checks them against the stored order
 * inside one transaction before it stamps the time and the user. Refusals come back as a result
 * with status false and a message, not as an exception.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { one, run, transaction } from '../db.ts';
import type { Db, OrderRow, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';

export interface ConfirmResult {
  status: boolean;
  errorMsg: string;
}

/**
 * A number or a missing member becomes '', so it fails the same checks as a blank string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Records that the customer received the goods of an approved order, once. */
export function confirmOrder(db: Db, user: UserRow, salesOrderNo: unknown, kodeBayar: unknown): ConfirmResult {
  const no = text(salesOrderNo);
  if (!no) return { status: false, errorMsg: 'Nomor nota tidak valid.' };
  return transaction(db, () => {
    const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE sales_order_no = ?', no);
    // another customer's order reads as missing, so numbers cannot be probed
    if (!order || order.customer_user_id !== user.id) {
      return { status: false, errorMsg: `Pesanan dengan nomor nota ${no} tidak ditemukan.` };
    }
    if (order.status !== 'APPROVED') return { status: false, errorMsg: `Pesanan ${no} belum disetujui.` };
    const kode = text(kodeBayar);
    if (!kode || kode !== order.kode_bayar) return { status: false, errorMsg: 'Kode bayar tidak sesuai.' };
    // Tested after the code, so a repeat with a wrong kode bayar gets the mismatch message and
    // learns nothing of the earlier receipt.
    if (order.received_at) {
      return { status: false, errorMsg: `Penerimaan pesanan ${no} sudah dikonfirmasi sebelumnya.` };
    }
    run(db, 'UPDATE orders SET received_at = ?, received_by = ? WHERE sales_order_no = ? AND received_at IS NULL', nowWib(), user.id, no);
    return { status: true, errorMsg: '' };
  });
}

/**
 * Gives undefined for a body that is absent, null or a bare string; confirmOrder then refuses it
 * as an invalid number.
 */
function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

export async function salesRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/Sales/ConfirmOrder', { preHandler: requireUser }, async (request): Promise<ConfirmResult> => {
    const body = request.body;
    return confirmOrder(app.db, request.user!, member(body, 'SalesOrderNo'), member(body, 'KodeBayar'));
  });
}
