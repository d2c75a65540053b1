import { OrderStatus } from '../../providers/api/order-status';
import { OrderSummary, readOrderSummary } from '../../providers/api/sales-order';

export interface OrderEntry extends OrderSummary {
  /** amount and validity are shown */
  allowedPrice: boolean;
}

/** Each entry is judged by its own fields; its statuses are coloured by the badge that shows them. */
export function deriveEntry(raw: unknown): OrderEntry {
  const summary = readOrderSummary(raw);
  return { ...summary, allowedPrice: summary.status === OrderStatus.approved };
}
