import { complaintId } from '../api/complaint';
import { isOrderNumber } from '../api/order-number';
import type { ScreenName } from '../nav/screen-registry';

/** What a tapped notification asks the app to open: an order's detail, its approval screen, or a complaint. */
export type OrderOpening = { open: 'detail' | 'approval'; order: string } | { open: 'complaint'; complaint: number };

/**
 * Reads what a notification carries (`{ open, salesOrderNo }`, or `{ open: 'complaint', complaintId }`, as in
 * its data and in the worker's message); anything else, or a number of another shape, opens nothing.
 */
export function openingOf(data: unknown): OrderOpening | null {
  if (typeof data !== 'object' || data === null) return null;
  const { open, salesOrderNo, complaintId: complaint } = data as Record<string, unknown>;
  if (open === 'complaint') {
    const id = complaintId(complaint);
    return id === null ? null : { open, complaint: id };
  }
  if (open !== 'detail' && open !== 'approval') return null;
  if (typeof salesOrderNo !== 'string' || !isOrderNumber(salesOrderNo)) return null;
  return { open, order: salesOrderNo };
}

/**
 * Reads the address the worker opens a new window at: the app's start with `?open=<detail|approval>&order=<no>`,
 * or `?open=complaint&complaint=<id>`. A parameter given twice, an unknown `open` or a malformed number opens nothing.
 */
export function openingOfAddress(search: string): OrderOpening | null {
  const query = new URLSearchParams(search);
  const open = query.getAll('open');
  if (open.length === 1 && open[0] === 'complaint') {
    const complaint = query.getAll('complaint');
    return complaint.length === 1 && !query.has('order') ? openingOf({ open: 'complaint', complaintId: complaint[0] }) : null;
  }
  const order = query.getAll('order');
  if (open.length !== 1 || order.length !== 1) return null;
  return openingOf({ open: open[0], salesOrderNo: order[0] });
}

/** The screen an opening leads to for the signed-in user; a customer's "approval" leads nowhere. */
export function openingScreen(opening: OrderOpening, salesman: boolean): { name: ScreenName; params: { id: string } } | null {
  if (opening.open === 'complaint') return { name: 'KeluhanPage', params: { id: String(opening.complaint) } };
  if (opening.open === 'approval') return salesman ? { name: 'ApprovalPage', params: { id: opening.order } } : null;
  return { name: 'DetailtransactionPage', params: { id: opening.order } };
}
