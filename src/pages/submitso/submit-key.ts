import { RequestFailure } from '../../providers/backend/backend';

/** An order on its way, with the key that lets the backend store it once however often it is sent. */
export interface PendingOrder {
  key: string;
  content: string;
}

/** 128 random bits as hex; crypto.randomUUID is missing on plain-HTTP pages (a phone on the local network). */
export function newOrderKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * After a try that got no answer the order may be stored already: every later try of the form keeps
 * that key, whatever was changed, until an answer arrives. Only a form with nothing unanswered gets a new one.
 */
export function orderKey(pending: PendingOrder | null, content: string, makeKey: () => string = newOrderKey): PendingOrder {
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

/**
 * Whether a failed submission may have been stored: no reply, a server fault, or a success reply
 * that could not be read. A refusal (4xx) was an answer: the order was not taken.
 */
export function mayHaveBeenStored(e: unknown): boolean {
  if (!(e instanceof RequestFailure)) return true;
  return e.status === 0 || e.status >= 500 || (e.status >= 200 && e.status <= 299);
}
