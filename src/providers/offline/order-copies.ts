import { Injectable, inject } from '@angular/core';
import { OrderSummary, SalesOrder } from '../api/sales-order';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Store } from '../store/store';
import { StoreKeys } from '../store/store-keys';
import { DetailCopy, ListCopy, OrderCopy, copyOf, detailOf, withDetail, withFirstPage, withFurtherPage } from './order-copy';

/**
 * The signed-in user's last loaded order list and order details, kept in the store so that they
 * can be read without a network. Logout removes them with the session's other keys.
 */
@Injectable({ providedIn: 'root' })
export class OrderCopies {
  private readonly store = inject(Store);
  private readonly log = inject(DiagnosticLog);
  /** updates run one after another: each reads what the one before wrote */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The copy as this client last read or wrote it: each further page would otherwise read, parse and
   * check the whole kept list again. Sign-out forgets it with the stored copy (`forget`).
   */
  private held: OrderCopy | null = null;
  now: () => number = () => Date.now();

  /** The stored copy has gone (sign-out): nothing held may be read or written back. */
  forget(): void {
    this.held = null;
  }

  async list(): Promise<ListCopy | null> {
    return (await this.current())?.list ?? null;
  }

  async detail(salesOrderNo: string): Promise<DetailCopy | null> {
    const copy = await this.current();
    return copy ? detailOf(copy, salesOrderNo) : null;
  }

  firstPage(entries: OrderSummary[]): Promise<void> {
    const now = this.now();
    return this.update((c) => withFirstPage(c, entries, now));
  }

  /** Copied once the page is drawn: reading and writing the kept list must not hold up showing it. */
  furtherPage(entries: OrderSummary[]): Promise<void> {
    return this.update((c) => withFurtherPage(c, entries), whenIdle);
  }

  detailLoaded(record: SalesOrder): Promise<void> {
    const now = this.now();
    return this.update((c) => withDetail(c, record, now));
  }

  private async current(): Promise<OrderCopy | null> {
    const user = await this.store.get(StoreKeys.userName);
    if (typeof user !== 'string' || user === '') return null;
    if (this.held?.user === user) return this.held;
    this.held = copyOf(await this.store.get(StoreKeys.orderCopies), user);
    return this.held;
  }

  private update(change: (copy: OrderCopy) => OrderCopy, first: () => Promise<void> = async () => undefined): Promise<void> {
    // nothing on screen waits for the copy: a screen that reads it shows what it read through its own signals
    const run = this.queue.then(async () => {
      await first();
      const copy = await this.current();
      if (!copy) return;
      const next = change(copy);
      // signed out meanwhile: nothing of that session may be written back
      if (next === copy || !(await this.store.has(StoreKeys.tokenId))) return;
      await this.store.set(StoreKeys.orderCopies, next as unknown as Record<string, unknown>);
      // held only once it is stored: a failed write leaves the next update to read the store again
      this.held = next;
    });
    this.queue = run.catch((e) => this.log.write('order copy not kept', { error: String(e) }));
    return this.queue as Promise<void>;
  }
}

/**
 * Resolves once the frame under way has been drawn and the browser has nothing more pressing (the
 * page's next frame included); where idle callbacks are missing, right after that frame. A hidden
 * page draws none, hence the timer.
 */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 });
      else setTimeout(done, 0);
    });
  });
}
