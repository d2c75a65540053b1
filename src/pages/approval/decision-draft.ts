/*
 * Defines the shape of an unsent decision, the text that offers it back, and the check a stored
 * one must pass.
 */
import { DecisionBody } from '../../providers/api/approval-api';
import { isRecord } from '../../providers/backend/reply-reading';

/** The salesman's decision on one order as typed, before it is sent. */
export interface DecisionDraft {
  appStatus: DecisionBody['status'];
  appHarga: string;
  appCatatan: string;
}

export const DECISION_DRAFT_TEXT = 'Ada keputusan untuk pesanan ini yang belum dikirim.';

export function readDecisionDraft(raw: unknown): DecisionDraft | null {
  if (!isRecord(raw)) return null;
  const { appStatus, appHarga, appCatatan } = raw;
  // One wrong field rejects the whole draft: "REJECTED" gives null, since the form knows only
  // "APPROVED" and "REJECT".
  if ((appStatus !== 'APPROVED' && appStatus !== 'REJECT') || typeof appHarga !== 'string' || typeof appCatatan !== 'string') return null;
  return { appStatus, appHarga, appCatatan };
}
