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
