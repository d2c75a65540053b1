import { OrderEntry, deriveEntry } from './order-entry';

/** The backend counts pages from 0; the first page is always page 0. */
export const FIRST_PAGE = 0;

export interface PagingState {
  orderData: readonly OrderEntry[];
  /** the page the next further-page request asks for */
  ctr: number;
}

export const INITIAL_PAGING: Readonly<PagingState> = { orderData: [], ctr: FIRST_PAGE };

/** A pull-to-refresh or a retry: the next reply is a first page again. */
export function fromFirstPage(state: PagingState): PagingState {
  return state.ctr === FIRST_PAGE ? state : { ...state, ctr: FIRST_PAGE };
}

/**
 * A first-page reply replaces the list. Any reply but null moves the counter past page 0,
 * so the first further page asked for is page 1.
 */
export function applyFirstPage(state: PagingState, reply: unknown): PagingState {
  if (reply === null) return { orderData: [], ctr: state.ctr };
  const entries = Array.isArray(reply) ? reply.map(deriveEntry) : [];
  return { orderData: entries, ctr: state.ctr + 1 };
}

/** A further page is appended; an empty one leaves the counter, so the same page is asked for again. */
export function applyFurtherPage(state: PagingState, reply: unknown): PagingState {
  const entries = Array.isArray(reply) ? reply.map(deriveEntry) : [];
  if (entries.length === 0) return state;
  return { orderData: state.orderData.concat(entries), ctr: state.ctr + 1 };
}
