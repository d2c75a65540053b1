export interface MenuEntry {
  id: number;
  name: string;
  img: string;
}

const entry = (id: number, name: string, picture: string): MenuEntry => ({ id, name, img: `assets/menu/${picture}.svg` });

export const WAREHOUSES = entry(1, 'Warehouses', 'warehouse');
export const ORDER = entry(2, 'Order', 'sales');
export const LIST_ORDER = entry(3, 'List Order', 'list');
export const LIST_APPROVAL = entry(4, 'List Approval', 'list');
export const LIST_CHECKED = entry(5, 'List Checked', 'checked');
export const SCAN_QR = entry(7, 'Scan QRCode', 'qrcode');

/** The grid for the role flags found: salesman wins over distribution staff; neither is a customer. */
export function menuFor(hasSalesman: boolean, hasDistribution: boolean): MenuEntry[] {
  if (hasSalesman) return [WAREHOUSES, LIST_APPROVAL, LIST_CHECKED];
  if (hasDistribution) return [WAREHOUSES];
  return [ORDER, LIST_ORDER, SCAN_QR];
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
