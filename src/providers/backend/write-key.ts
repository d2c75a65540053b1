import { RequestFailure } from './backend';

/** 128 random bits as hex; crypto.randomUUID is missing on plain-HTTP pages (a phone on the local network). */
export function newWriteKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed write may have been carried out: no reply, a server fault, or a success reply
 * that could not be read. A refusal (4xx) was an answer: nothing was done.
 */
export function mayHaveActed(e: unknown): boolean {
  if (!(e instanceof RequestFailure)) return true;
  return e.status === 0 || e.status >= 500 || (e.status >= 200 && e.status <= 299);
}

/** The key a write goes with: the one of a try still unanswered, else a new one. */
export function writeKey(pending: string | null, makeKey: () => string = newWriteKey): string {
  return pending ?? makeKey();
}

/** After a try: its key stays for the next one only while the backend may have acted without telling. */
export function pendingAfter(key: string, failure: unknown | null): string | null {
  return failure !== null && mayHaveActed(failure) ? key : null;
}
