// The customer's confirmation that the goods of an approved order arrived: the scanned delivery QR code.
import { one, run, transaction } from '../db.ts';
import type { Db, OrderRow, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';
import { queueOrderPush } from '../notifications/push-outbox.ts';

interface ConfirmResult {
  status: boolean;
  errorMsg: string;
}

export const INVALID_NOTA = 'Nomor nota tidak valid.';
export const WRONG_KODE_BAYAR = 'Kode bayar tidak sesuai.';

/** Records the receipt once. The scanned texts are trimmed: a scanner may add a line end. */
export function confirmOrder(db: Db, user: UserRow, salesOrderNo: string, kodeBayar: string, now: number): ConfirmResult {
  const no = salesOrderNo.trim();
  if (!no) return { status: false, errorMsg: INVALID_NOTA };
  return transaction(db, () => {
    const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE sales_order_no = ?', no);
    // another customer's order reads as missing, so numbers cannot be probed
    if (!order || order.customer_user_id !== user.id) {
      return { status: false, errorMsg: `Pesanan dengan nomor nota ${no} tidak ditemukan.` };
    }
    if (order.status !== 'APPROVED') return { status: false, errorMsg: `Pesanan ${no} belum disetujui.` };
    const kode = kodeBayar.trim();
    if (!kode || kode !== order.kode_bayar) return { status: false, errorMsg: WRONG_KODE_BAYAR };
    if (order.received_at) {
      return { status: false, errorMsg: `Penerimaan pesanan ${no} sudah dikonfirmasi sebelumnya.` };
    }
    run(db, 'UPDATE orders SET received_at = ?, received_by = ? WHERE sales_order_no = ? AND received_at IS NULL', nowWib(now), user.id, no);
    queueOrderPush(db, 'received', no, now);
    return { status: true, errorMsg: '' };
  });
}
