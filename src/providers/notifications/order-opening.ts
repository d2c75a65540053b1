import { isOrderNumber } from '../api/order-number';
import type { ScreenName } from '../nav/screen-registry';

/** What a tapped notification asks the app to open: an order's detail, or its approval screen. */
export interface OrderOpening {
  open: 'detail' | 'approval';
  order: string;
}

/**
 * Reads what a notification carries (`{ open, salesOrderNo }`, as in its data and in the worker's
 * message); anything else, or an order number of another shape, opens nothing.
 */
export function openingOf(data: unknown): OrderOpening | null {
  if (typeof data !== 'object' || data === null) return null;
  const { open, salesOrderNo } = data as Record<string, unknown>;
  if (open !== 'detail' && open !== 'approval') return null;
  if (typeof salesOrderNo !== 'string' || !isOrderNumber(salesOrderNo)) return null;
  return { open, order: salesOrderNo };
}

/**
 * Reads the address the worker opens a new window at: the app's start with `?open=<detail|approval>&order=<no>`.
 * A parameter given twice, an unknown `open` or a malformed order number opens nothing.
 */
export function openingOfAddress(search: string): OrderOpening | null {
  const query = new URLSearchParams(search);
  const open = query.getAll('open');
  const order = query.getAll('order');
  if (open.length !== 1 || order.length !== 1) return null;
  return openingOf({ open: open[0], salesOrderNo: order[0] });
}

/** The screen an opening leads to for the signed-in user; a customer's "approval" leads nowhere. */
export function openingScreen(opening: OrderOpening, salesman: boolean): { name: ScreenName; params: { id: string } } | null {
  if (opening.open === 'approval') return salesman ? { name: 'ApprovalPage', params: { id: opening.order } } : null;
  return { name: 'DetailtransactionPage', params: { id: opening.order } };
}
