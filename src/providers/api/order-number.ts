// No imports: the service worker's build (scripts/shell-worker.ts) reads this file with Node as it is.

/** What an order number can look like; anything else is refused before it reaches a request. */
export const ORDER_NUMBER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,49}$/;

export function isOrderNumber(value: string): boolean {
  return ORDER_NUMBER.test(value);
}
