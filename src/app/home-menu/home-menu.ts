import type { SalesCounts } from '../../providers/api/sales-counts';

export interface MenuEntry {
  id: number;
  name: string;
  img: string;
}

const entry = (id: number, name: string, picture: string): MenuEntry => ({ id, name, img: `assets/menu/${picture}.svg` });

export const WAREHOUSES = entry(1, 'Warehouses', 'warehouse');
export const ORDER = entry(2, 'Order', 'sales');
export const LIST_ORDER = { ...entry(3, 'List Order', 'list'), id: 3 as const };
export const LIST_APPROVAL = { ...entry(4, 'List Approval', 'list'), id: 4 as const };
export const LIST_CHECKED = entry(5, 'List Checked', 'checked');
export const SCAN_QR = entry(7, 'Scan QRCode', 'qrcode');
export const KELUHAN = entry(8, 'Keluhan', 'complaint');

/** The grid for the role flags found: salesman wins over distribution staff; neither is a customer. */
export function menuFor(hasSalesman: boolean, hasDistribution: boolean): MenuEntry[] {
  if (hasSalesman) return [WAREHOUSES, LIST_APPROVAL, LIST_CHECKED, KELUHAN];
  if (hasDistribution) return [WAREHOUSES];
  return [ORDER, LIST_ORDER, SCAN_QR, KELUHAN];
}

/** Whose home it is: a salesman, distribution staff, or (neither flag) a customer. */
export type HomeRole = 'salesman' | 'distribution' | 'customer';

export function roleOf(hasSalesman: boolean, hasDistribution: boolean): HomeRole {
  return hasSalesman ? 'salesman' : hasDistribution ? 'distribution' : 'customer';
}

/** The line above the grid: how many orders wait for the user, and the menu entry whose list shows them. */
export interface HomeTell {
  text: string;
  menuId: typeof LIST_ORDER.id | typeof LIST_APPROVAL.id;
}

/** Nothing while nothing waits, for a count the backend did not send, and for distribution staff. */
export function homeTell(role: HomeRole, counts: Pick<SalesCounts, 'waitingPayment' | 'waitingDecision'>): HomeTell | null {
  if (role === 'customer' && counts.waitingPayment) return { text: `${counts.waitingPayment} pesanan menunggu pembayaran`, menuId: LIST_ORDER.id };
  if (role === 'salesman' && counts.waitingDecision) return { text: `${counts.waitingDecision} pesanan menunggu persetujuan`, menuId: LIST_APPROVAL.id };
  return null;
}

export interface DeliveryQr {
  salesOrderNo: string;
  kodeBayar?: string;
}

/** "order;code" — pieces after the second are ignored; without ";" there is no code. */
export function parseDeliveryQr(text: string): DeliveryQr {
  const [salesOrderNo, kodeBayar] = text.split(';');
  return kodeBayar === undefined ? { salesOrderNo } : { salesOrderNo, kodeBayar };
}
