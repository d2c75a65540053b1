import { RequestFailure } from '../../providers/backend/backend';
import { newWriteKey } from '../../providers/backend/write-key';

/** An order on its way, with the key that lets the backend store it once however often it is sent. */
export interface PendingOrder {
  key: string;
  content: string;
}

/**
 * After a try that got no answer the order may be stored already: every later try of the form keeps
 * that key, whatever was changed, until an answer arrives. Only a form with nothing unanswered gets a new one.
 */
export function orderKey(pending: PendingOrder | null, content: string, makeKey: () => string = newWriteKey): PendingOrder {
  return { key: pending ? pending.key : makeKey(), content };
}

/**
 * The backend's refusal of other content under a key it has already stored an order for. Only a key
 * carried over from an unanswered try can have been used, so only then does the refusal mean that
 * the earlier order was stored.
 */
export function earlierOrderStored(e: unknown, carried: boolean): boolean {
  return carried && e instanceof RequestFailure && e.status === 422;
}
