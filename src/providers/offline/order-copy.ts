import { isRecord } from '../backend/reply-reading';
import { OrderSummary, SalesOrder, readOrderSummary, readSalesOrder } from '../api/sales-order';

/** The details kept: the ones opened last. */
export const MAX_DETAILS = 20;
/** The list's loaded pages are kept up to this many orders. */
export const MAX_LIST_ENTRIES = 500;

export interface ListCopy {
  /** when the first page was received (ms since the epoch) */
  savedAt: number;
  entries: OrderSummary[];
}

export interface DetailCopy {
  savedAt: number;
  record: SalesOrder;
}

/** What one signed-in user's orders looked like when last loaded, for reading without a network. */
export interface OrderCopy {
  user: string;
  list: ListCopy | null;
  /** newest first */
  details: DetailCopy[];
}

export function emptyCopy(user: string): OrderCopy {
  return { user, list: null, details: [] };
}

function savedAt(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Reads a stored copy defensively; another user's copy, or one that is not a copy, counts as none. */
export function copyOf(raw: unknown, user: string): OrderCopy {
  if (!isRecord(raw) || raw['user'] !== user) return emptyCopy(user);
  let list: ListCopy | null = null;
  const rawList = raw['list'];
  if (isRecord(rawList) && savedAt(rawList['savedAt']) !== null && Array.isArray(rawList['entries'])) {
    list = { savedAt: rawList['savedAt'] as number, entries: rawList['entries'].slice(0, MAX_LIST_ENTRIES).map(readOrderSummary) };
  }
  const details: DetailCopy[] = [];
  for (const d of Array.isArray(raw['details']) ? raw['details'] : []) {
    if (!isRecord(d) || savedAt(d['savedAt']) === null || !isRecord(d['record'])) continue;
    const record = readSalesOrder(d['record']);
    if (record.salesOrderNo !== '' && !details.some((k) => k.record.salesOrderNo === record.salesOrderNo)) {
      details.push({ savedAt: d['savedAt'] as number, record });
    }
  }
  return { user, list, details: details.slice(0, MAX_DETAILS) };
}

/** A first page replaces the kept list. */
export function withFirstPage(copy: OrderCopy, entries: OrderSummary[], now: number): OrderCopy {
  return { ...copy, list: { savedAt: now, entries: entries.slice(0, MAX_LIST_ENTRIES) } };
}

/**
 * A further page joins the kept list, which keeps the time of its first page; without one it is not kept.
 * A full list is left as it is (the very same copy), so that nothing needs writing.
 */
export function withFurtherPage(copy: OrderCopy, entries: OrderSummary[]): OrderCopy {
  if (!copy.list || entries.length === 0 || copy.list.entries.length >= MAX_LIST_ENTRIES) return copy;
  return { ...copy, list: { ...copy.list, entries: copy.list.entries.concat(entries).slice(0, MAX_LIST_ENTRIES) } };
}

/** Whether a further page arriving after `listed` entries can still join the kept list. */
export function keepsFurtherPage(listed: number): boolean {
  return listed < MAX_LIST_ENTRIES;
}

/** An opened detail goes first; the one opened longest ago drops out beyond the limit. */
export function withDetail(copy: OrderCopy, record: SalesOrder, now: number): OrderCopy {
  if (record.salesOrderNo === '') return copy;
  const others = copy.details.filter((d) => d.record.salesOrderNo !== record.salesOrderNo);
  return { ...copy, details: [{ savedAt: now, record }, ...others].slice(0, MAX_DETAILS) };
}

export function detailOf(copy: OrderCopy, salesOrderNo: string): DetailCopy | null {
  return copy.details.find((d) => d.record.salesOrderNo === salesOrderNo) ?? null;
}
