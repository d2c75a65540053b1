/*
 * Checks that worker messages reach their handler in order of arrival, whether they came before or
 * after it was registered.
 */
import { listenToWorker, onWorkerMessage } from './worker-messages';

describe('messages of the worker', () => {
  it('those that come before their handler are kept for it, in order; later ones go straight to it', () => {
    const container = new EventTarget();
    listenToWorker(container as unknown as ServiceWorkerContainer);
    // dispatchEvent runs its listeners before it returns, so the expectations need no waiting.
    const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: 'OPEN_ORDER', open: 'detail', salesOrderNo: 'SO-1' });
    post('second');
    const seen: unknown[] = [];
    onWorkerMessage((data) => seen.push(data));
    expect(seen).toEqual([{ type: 'OPEN_ORDER', open: 'detail', salesOrderNo: 'SO-1' }, 'second']);
    post('third');
    expect(seen).toEqual([{ type: 'OPEN_ORDER', open: 'detail', salesOrderNo: 'SO-1' }, 'second', 'third']);
  });
});
