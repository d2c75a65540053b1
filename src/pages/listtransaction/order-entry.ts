import { isRecord, replyAmount, replyText } from '../../providers/backend/reply-reading';
import { OrderStatus, PaymentStatus, SalesOrder } from '../detailtransaction/sales-order';

/** One element of the order list reply. */
export type OrderSummary = Pick<SalesOrder, 'salesOrderNo' | 'status' | 'paymentStatus' | 'totalPrice' | 'validUntil'>;

export interface OrderEntry extends OrderSummary {
  colorStatus: string;
  colorPaymentStatus: string;
  /** amount and validity are shown */
  allowedPrice: boolean;
}

const STATUS_LOOK: Record<string, { color: string; allowedPrice: boolean }> = {
  [OrderStatus.submit]: { color: '#FFAB00', allowedPrice: false },
  [OrderStatus.approved]: { color: '#2979FF', allowedPrice: true },
  [OrderStatus.reject]: { color: '#FF1744', allowedPrice: false },
};

const PAYMENT_COLOR: Record<string, string> = {
  [PaymentStatus.waiting]: '#FFAB00',
  [PaymentStatus.paid]: '#4CAF50',
};


/** Each entry is judged by its own fields; the payment status is coloured whatever the order status is. */
export function deriveEntry(raw: unknown): OrderEntry {
  const r = isRecord(raw) ? raw : {};
  const status = replyText(r['status']);
  const paymentStatus = replyText(r['paymentStatus']);
  const look = Object.hasOwn(STATUS_LOOK, status) ? STATUS_LOOK[status] : { color: '#000000', allowedPrice: false };
  return {
    salesOrderNo: replyText(r['salesOrderNo']),
    status,
    paymentStatus,
    totalPrice: replyAmount(r['totalPrice']),
    validUntil: replyText(r['validUntil']),
    colorStatus: look.color,
    colorPaymentStatus: Object.hasOwn(PAYMENT_COLOR, paymentStatus) ? PAYMENT_COLOR[paymentStatus] : '#000000',
    allowedPrice: look.allowedPrice,
  };
}
