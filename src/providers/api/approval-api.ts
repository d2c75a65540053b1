import { Injectable, inject } from '@angular/core';
import { Backend, unreadableReply } from '../backend/backend';
import { HeaderList } from '../backend/header-sets';
import { Constant } from '../constant/constant';
import { recordList, replyAmount as amount, replyText as text, resultRecord } from '../backend/reply-reading';

/** The two lists a salesman pages through; the first is spelled as the backend spells it. */
export const APPROVAL_LISTS = {
  submitted: '/api/Approval/ListSumbitted',
  checked: '/api/Approval/ListChecked',
} as const;

export type ApprovalListPath = (typeof APPROVAL_LISTS)[keyof typeof APPROVAL_LISTS];

/** "approval" opens the orders that wait for a decision; any other value the decided ones. */
export function approvalListPath(status: unknown): ApprovalListPath {
  return status === 'approval' ? APPROVAL_LISTS.submitted : APPROVAL_LISTS.checked;
}

/** One order of an approval list. */
export interface ApprovalEntry {
  salesOrderNo: string;
  customerName: string;
  materialDesc: string;
  qty: number | string | null;
  uom: string;
  totalPrice: number | string | null;
  status: string;
  paymentStatus: string;
}

export function readApprovalEntry(r: Record<string, unknown>): ApprovalEntry {
  return {
    salesOrderNo: text(r['salesOrderNo']),
    customerName: text(r['customerName']),
    materialDesc: text(r['materialDesc']),
    qty: amount(r['qty']),
    uom: text(r['uom']),
    totalPrice: amount(r['totalPrice']),
    status: text(r['status']),
    paymentStatus: text(r['paymentStatus']),
  };
}

/** A salesman's decision; members in the order the form sends them. */
export interface DecisionBody {
  salesOrderNo: string;
  /** the price as typed; empty keeps the contract price */
  unitPrice: string;
  status: 'APPROVED' | 'REJECT';
  catatan: string;
}

export interface DecisionReply {
  /** true only when the backend says the decision was recorded */
  status: boolean;
  errorMsg: string;
}

/** The salesman's approval requests. They go to whatever `endpoint` holds (the sales base, see SalesBase). */
@Injectable({ providedIn: 'root' })
export class ApprovalApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  /** A reply of null, or of anything but a list, reads as an empty page. */
  async list(path: ApprovalListPath, keyword: string, page: number): Promise<ApprovalEntry[]> {
    const { data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path,
      headers: 'formAuth',
      form: [
        ['keyword', keyword],
        ['page', String(page)],
      ],
      read: true,
    });
    return recordList<Record<string, unknown>>(data).map(readApprovalEntry);
  }

  /**
   * A reply that carries neither `status` nor `errorMsg` is a RequestFailure. `key` lets the backend
   * take a decision sent again after a lost reply once; left out where the settings say so.
   */
  async decide(body: DecisionBody, key: string): Promise<DecisionReply> {
    const extraHeaders: HeaderList = this.constant.settings?.idempotencyKeys === false ? [] : [['Idempotency-Key', key]];
    const { status, data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Approval/Submit',
      headers: 'formAuth',
      form: [
        ['salesOrderNo', body.salesOrderNo],
        ['unitPrice', body.unitPrice],
        ['status', body.status],
        ['catatan', body.catatan],
      ],
      extraHeaders,
    });
    const r = resultRecord(data, 'status', 'errorMsg');
    if (!r) throw unreadableReply(status, data);
    return { status: r['status'] === true, errorMsg: text(r['errorMsg']) };
  }
}
