import { ApprovalEntry } from '../../providers/api/approval-api';

export interface ApprovalPaging {
  /** the entries shown; their statuses are coloured by the badge that shows them */
  orderData: readonly ApprovalEntry[];
  /** the page the next request asks for */
  valPage: number;
}

export const INITIAL_PAGING: Readonly<ApprovalPaging> = { orderData: [], valPage: 0 };

/** A search, or a retry after a failed load: the next reply is page 0 again; the list stays until then. */
export function fromPageZero(state: ApprovalPaging): ApprovalPaging {
  return state.valPage === 0 ? state : { ...state, valPage: 0 };
}

/** A first page replaces the list and moves past its page, even when it is empty. */
export function applyFirstPage(state: ApprovalPaging, reply: readonly ApprovalEntry[]): ApprovalPaging {
  return { orderData: [...reply], valPage: state.valPage + 1 };
}

/** A further page is appended; an empty one changes nothing, so the same page is asked for again. */
export function applyFurtherPage(state: ApprovalPaging, reply: readonly ApprovalEntry[]): ApprovalPaging {
  if (reply.length === 0) return state;
  return { orderData: state.orderData.concat(reply), valPage: state.valPage + 1 };
}
