import { PurchaseRecord } from '../../providers/api/catalogue-api';

export const IN_PROGRESS_STATUS = 0;

export interface HistoryTabs {
  /** "ONPROGRESS" */
  dataPemesananPending: PurchaseRecord[];
  /** "DONE" */
  dataPemesananDone: PurchaseRecord[];
}

/** Each record goes to the tab of its own status (0 in progress, anything else done), keeping the reply's order. */
export function placeByStatus(records: readonly PurchaseRecord[]): HistoryTabs {
  return {
    dataPemesananPending: records.filter((r) => r.status === IN_PROGRESS_STATUS),
    dataPemesananDone: records.filter((r) => r.status !== IN_PROGRESS_STATUS),
  };
}

export const NO_HISTORY_TEXT = 'Belum ada riwayat pemesanan.';
export const NO_PENDING_TEXT = 'Tidak ada pemesanan yang sedang diproses.';
export const NO_DONE_TEXT = 'Belum ada pemesanan yang selesai.';

/** The line that stands in for an empty tab: no purchase at all, or none under the tab shown. */
export function emptyLine(tabs: HistoryTabs, order: 'onprogress' | 'done'): string | null {
  if (tabs.dataPemesananPending.length === 0 && tabs.dataPemesananDone.length === 0) return NO_HISTORY_TEXT;
  if (order === 'onprogress') return tabs.dataPemesananPending.length === 0 ? NO_PENDING_TEXT : null;
  return tabs.dataPemesananDone.length === 0 ? NO_DONE_TEXT : null;
}
