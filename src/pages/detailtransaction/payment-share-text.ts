import { SalesOrder } from '../../providers/api/sales-order';
import { BankChannel } from '../../providers/constant/client-config';
import { bankSections } from '../../providers/format/bank-steps';
import { formatMoney } from '../../providers/format/money';

export interface PaymentShare {
  title: string;
  text: string;
}

/** "Bayar sebelum 06-03-2026 09:00"; empty without a deadline that reads as a date. */
export function payBeforeText(deadline: string): string {
  return deadline === '' ? '' : `Bayar sebelum ${deadline}`;
}

/**
 * What "Bagikan" hands on: the order, the amount, the payment code, the deadline and the bank steps
 * with the order's own code in them, so that whoever receives it can pay without the app.
 */
export function paymentShareText(
  order: Pick<SalesOrder, 'salesOrderNo' | 'totalPrice' | 'kodeBayar'>,
  deadline: string,
  bank: BankChannel,
): PaymentShare {
  const head = [
    `Pesanan ${order.salesOrderNo}`,
    `Total Pembayaran: ${formatMoney(order.totalPrice)}`,
    `Kode Bayar: ${order.kodeBayar}`,
    payBeforeText(deadline),
  ].filter((line) => line !== '');
  const sections = bankSections(bank, order.kodeBayar).map((s) => [s.heading, ...s.steps.map((step, i) => `${i + 1}. ${step}`)].join('\n'));
  return { title: `Pembayaran pesanan ${order.salesOrderNo}`, text: [head.join('\n'), 'Cara pembayaran:', ...sections].join('\n\n') };
}
