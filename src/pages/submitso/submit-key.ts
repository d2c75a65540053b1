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

/** The same content sent again after an unanswered try keeps its key; anything else gets a new one. */
export function orderKey(pending: PendingOrder | null, content: string, makeKey: () => string = newOrderKey): PendingOrder {
  return pending && pending.content === content ? pending : { key: makeKey(), content };
}

/**
 * Whether a failed submission may have been stored: no reply, a server fault, or a success reply
 * that could not be read. A refusal (4xx) was an answer: the order was not taken.
 */
export function mayHaveBeenStored(e: unknown): boolean {
  if (!(e instanceof RequestFailure)) return true;
  return e.status === 0 || e.status >= 500 || (e.status >= 200 && e.status <= 299);
}
