import { computed, signal } from '@angular/core';

export interface QuantityQueueHooks {
  /** sends the line's new quantity; resolves once the backend has taken it */
  send(id: string, qty: number): Promise<void>;
  /** the backend holds `qty` for the line now */
  confirmed(id: string, qty: number): void;
  /** a change was not taken; the quantities still wanted for the line are dropped */
  failed(id: string, e: unknown): void;
}

/**
 * The quantities asked for and not yet confirmed, with at most one change on its way per line. A tap while
 * one is on its way only moves the quantity wanted; when the reply comes the latest one is sent, if it is not
 * what the backend holds now. So no tap is lost and no quantity is sent twice.
 */
export class QuantityQueue {
  private readonly wanted = signal<ReadonlyMap<string, number>>(new Map());
  private readonly sending = new Set<string>();
  /** some change is asked for or on its way */
  readonly busy = computed(() => this.wanted().size > 0);

  constructor(private readonly hooks: QuantityQueueHooks) {}

  /** The quantity last asked for the line while not yet confirmed. */
  wantedOf(id: string): number | undefined {
    return this.wanted().get(id);
  }

  ask(id: string, qty: number): void {
    this.setWanted(id, qty);
    if (!this.sending.has(id)) void this.drain(id);
  }

  private async drain(id: string): Promise<void> {
    this.sending.add(id);
    try {
      for (;;) {
        const qty = this.wanted().get(id);
        if (qty === undefined) return;
        try {
          await this.hooks.send(id, qty);
        } catch (e) {
          this.setWanted(id, undefined);
          this.hooks.failed(id, e);
          return;
        }
        this.hooks.confirmed(id, qty);
        if (this.wanted().get(id) === qty) {
          this.setWanted(id, undefined);
          return;
        }
      }
    } finally {
      this.sending.delete(id);
    }
  }

  private setWanted(id: string, qty: number | undefined): void {
    this.wanted.update((m) => {
      const next = new Map(m);
      if (qty === undefined) next.delete(id);
      else next.set(id, qty);
      return next;
    });
  }
}
