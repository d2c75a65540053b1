import { ApprovalEntry } from '../../providers/api/approval-api';
import { approvalStatusColour, paymentColour } from '../../providers/api/order-status';

/** An entry as shown, with its colours worked out when it arrived. */
export interface ShownApproval extends ApprovalEntry {
  colorStatus: string;
  colorPaymentStatus: string;
}

/** Each entry is judged by its own fields. */
export function deriveApproval(entry: ApprovalEntry): ShownApproval {
  return { ...entry, colorStatus: approvalStatusColour(entry.status), colorPaymentStatus: paymentColour(entry.paymentStatus) };
}

export interface ApprovalPaging {
  orderData: ShownApproval[];
  /** the page the next request asks for */
  valPage: number;
}

/** A first page replaces the list and moves past its page, even when it is empty. */
export function applyFirstPage(state: ApprovalPaging, reply: readonly ApprovalEntry[]): ApprovalPaging {
  return { orderData: reply.map(deriveApproval), valPage: state.valPage + 1 };
}

/** A further page is appended; an empty one changes nothing, so the same page is asked for again. */
export function applyFurtherPage(state: ApprovalPaging, reply: readonly ApprovalEntry[]): ApprovalPaging {
  if (reply.length === 0) return state;
  return { orderData: state.orderData.concat(reply.map(deriveApproval)), valPage: state.valPage + 1 };
}
