import { OrderStatus, paymentColour, statusColour } from '../../providers/api/order-status';
import { OrderSummary, readOrderSummary } from '../../providers/api/sales-order';

export interface OrderEntry extends OrderSummary {
  colorStatus: string;
  colorPaymentStatus: string;
  /** amount and validity are shown */
  allowedPrice: boolean;
}

/** Each entry is judged by its own fields; the payment status is coloured whatever the order status is. */
export function deriveEntry(raw: unknown): OrderEntry {
  const summary = readOrderSummary(raw);
  return {
    ...summary,
    colorStatus: statusColour(summary.status),
    colorPaymentStatus: paymentColour(summary.paymentStatus),
    allowedPrice: summary.status === OrderStatus.approved,
  };
}
