// No dependencies: main.ts starts listening before anything else has loaded.

type Handler = (data: unknown) => void;

const held: unknown[] = [];
let handler: Handler | null = null;

/**
 * Listens to the service worker from the start: its message about a tapped notification can come
 * before the code that handles it, and a message nobody listens to is lost. Kept until then.
 */
export function listenToWorker(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  container?.addEventListener('message', (event: MessageEvent) => (handler ? handler(event.data) : held.push(event.data)));
}

/** Hands every message of the worker to `next`, those that came before it first. */
export function onWorkerMessage(next: Handler): void {
  handler = next;
  for (const data of held.splice(0)) next(data);
}
