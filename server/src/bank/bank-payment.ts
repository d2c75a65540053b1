// A payment as the bank reports it: an approved order, found by its payment code, paid in full.
import { one, run, transaction } from '../db.ts';
import type { Db, OrderRow } from '../db.ts';
import { formatDateTime, nowWib } from '../time.ts';
import { queueOrderPush } from '../notifications/push-outbox.ts';

export type PaymentResult = { paid: true; salesOrderNo: string; amount: number } | { paid: false; reason: string };

/**
 * Refusals come back as a `reason` and write nothing; the lookup, the checks and the update share
 * one transaction, so they judge and change the same state of the order.
 */
export function payByCode(db: Db, kodeBayar: string, now: number): PaymentResult {
  const code = kodeBayar.trim();
  if (code === '') return { paid: false, reason: 'Kode bayar belum diisi.' };
  return transaction(db, () => {
    // One row is enough: newPaymentCode hands out only a code that no order holds yet.
    const order = one<OrderRow>(db, "SELECT * FROM orders WHERE kode_bayar = ? AND kode_bayar <> ''", code);
    if (!order || order.status !== 'APPROVED') return { paid: false, reason: `Kode bayar ${code} tidak dikenal.` };
    // Tested before the deadline, so a payment reported twice is told it is already paid, even
    // after the code has expired.
    if (order.payment_status === 'PAID') return { paid: false, reason: `Pesanan ${order.sales_order_no} sudah dibayar.` };
    if (order.payment_status !== 'WAITING_PAYMENT') return { paid: false, reason: `Pesanan ${order.sales_order_no} tidak menunggu pembayaran.` };
    // The deadline itself is too late: a valid_until equal to `now` is refused.
    if (order.valid_until === null || Date.parse(order.valid_until) <= now) {
      return { paid: false, reason: `Kode bayar ${code} sudah kedaluwarsa (berlaku sampai ${formatDateTime(order.valid_until)}).` };
    }
    run(
      db,
      "UPDATE orders SET payment_status = 'PAID', paid_at = ? WHERE sales_order_no = ? AND payment_status = 'WAITING_PAYMENT'",
      nowWib(now), order.sales_order_no,
    );
    queueOrderPush(db, 'paid', order.sales_order_no, now);
    // The amount is total_price as approval left it, including a price the salesman set.
    return { paid: true, salesOrderNo: order.sales_order_no, amount: order.total_price };
  });
}
