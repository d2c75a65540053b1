import { isRecord, replyAmount as amount, replyText as text } from '../backend/reply-reading';

/** What an order without contract shows under its contract number. */
export const WITHOUT_CONTRACT = '(Pembelian Tanpa Kontrak)';

/** One product line of a sales order. */
export interface OrderLine {
  contractName: string;
  materialNum?: string;
  materialDesc?: string;
  /** the line's amount */
  netUnitPrice: number | string | null;
  qty: number | string | null;
  uom: string;
}

/** The sales-order record: the reply of GET /api/Sales/DetailOrder/<no>. */
export interface SalesOrder {
  salesOrderNo: string;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  totalPrice: number | string | null;
  kodeBayar: string;
  validUntil: string;
  catatanApprover: string;
  insertDate: string;
  deliveryDate: string;
  incoterm: string;
  plantName: string;
  plantAddress: string;
  shipToPartyName: string;
  shipToPartyAddress: string;
  kabupatenPenyaluranStr: string;
  kabupatenName: string;
  contractNum: string | null;
  materialDesc: string;
  qty: number | string | null;
  uom: string;
  lastApprover: string | null;
  lastApprovalStatus: string;
  lastApprovalDate: string;
  detail: OrderLine[];
  /** When each step of the order happened, as a date-time text; null while it has not, or from a backend that does not tell. */
  submittedAt: string | null;
  decidedAt: string | null;
  paidAt: string | null;
  receivedAt: string | null;
}

const STEP_DATES = ['submittedAt', 'decidedAt', 'paidAt', 'receivedAt'] as const;
const NOT_TEXT = new Set<keyof SalesOrder>(['detail', 'contractNum', 'lastApprover', 'totalPrice', 'qty', ...STEP_DATES]);

/** A step's date: a date-time text that reads as one, else none (a number, "besok", a bare date). */
export function readStepDate(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) return null;
  return Number.isNaN(Date.parse(value)) ? null : value;
}

/** A record whose every bound text shows empty. */
export function emptySalesOrder(): SalesOrder {
  return {
    salesOrderNo: '', status: '', paymentStatus: '', paymentMethod: '', totalPrice: null, kodeBayar: '', validUntil: '',
    catatanApprover: '', insertDate: '', deliveryDate: '', incoterm: '', plantName: '', plantAddress: '', shipToPartyName: '',
    shipToPartyAddress: '', kabupatenPenyaluranStr: '', kabupatenName: '', contractNum: '', materialDesc: '', qty: null, uom: '',
    lastApprover: null, lastApprovalStatus: '', lastApprovalDate: '', detail: [],
    submittedAt: null, decidedAt: null, paidAt: null, receivedAt: null,
  };
}

function readLine(raw: unknown): OrderLine | null {
  if (!isRecord(raw)) return null;
  return {
    contractName: text(raw['contractName']),
    materialNum: text(raw['materialNum']),
    materialDesc: text(raw['materialDesc']),
    netUnitPrice: amount(raw['netUnitPrice']),
    qty: amount(raw['qty']),
    uom: text(raw['uom']),
  };
}

/**
 * Reads a reply defensively: missing or mistyped texts become "", step dates that are no date-time none, a `detail` that is not a list
 * gives no lines, so nothing unexpected can throw inside a template. `contractNum` keeps its null.
 */
export function readSalesOrder(raw: unknown): SalesOrder {
  const r = isRecord(raw) ? raw : {};
  const order = emptySalesOrder();
  for (const key of Object.keys(order) as (keyof SalesOrder)[]) {
    if (NOT_TEXT.has(key)) continue;
    (order as unknown as Record<string, string>)[key] = text(r[key]);
  }
  for (const key of STEP_DATES) order[key] = readStepDate(r[key]);
  order.totalPrice = amount(r['totalPrice']);
  order.qty = amount(r['qty']);
  order.contractNum = r['contractNum'] === null || r['contractNum'] === undefined ? null : text(r['contractNum']);
  order.lastApprover = r['lastApprover'] === null || r['lastApprover'] === undefined ? null : text(r['lastApprover']);
  order.detail = Array.isArray(r['detail']) ? r['detail'].map(readLine).filter((l): l is OrderLine => l !== null) : [];
  return order;
}

export { isOrderNumber } from './order-number';

/** One element of the order list. */
export type OrderSummary = Pick<SalesOrder, 'salesOrderNo' | 'status' | 'paymentStatus' | 'totalPrice' | 'validUntil'>;

/** The same reading as a whole order, of the fields a list entry shows only: a list reads thousands. */
export function readOrderSummary(raw: unknown): OrderSummary {
  const r = isRecord(raw) ? raw : {};
  return {
    salesOrderNo: text(r['salesOrderNo']),
    status: text(r['status']),
    paymentStatus: text(r['paymentStatus']),
    totalPrice: amount(r['totalPrice']),
    validUntil: text(r['validUntil']),
  };
}
