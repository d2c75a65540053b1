// Drains the push outbox after the commits that fill it, off the request path: a reply never waits for a push
// service. A row is claimed by moving its next try past a lease, so that two processes on one database do not
// both send it, and a process that stops mid-send leaves it to be tried again once the lease is over.
import { all, one, run, transaction } from '../db.ts';
import type { Db } from '../db.ts';
import type { Clock } from '../time.ts';
import { sweepReminders } from './push-outbox.ts';
import type { OutboxRow, SubscriptionRow } from './push-outbox.ts';
import type { PushSender, SendOutcome } from './push-senders.ts';

export interface DeliverySettings {
  /** tries of one push before it is given up */
  attempts: number;
  /** the wait after the first failed try; it doubles after each further one */
  firstRetryMs: number;
  /** how often due retries are looked for; false: only after writes and when asked */
  pollMs: number | false;
  /** how often the two-hour reminders are looked for; false: only when asked */
  reminderSweepMs: number | false;
  /** how long one push service may take to answer */
  timeoutMs: number;
  /** pushes in flight at once */
  concurrency: number;
}

export const DEFAULT_DELIVERY: DeliverySettings = {
  attempts: 5,
  firstRetryMs: 30_000,
  pollMs: 15_000,
  reminderSweepMs: 60_000,
  timeoutMs: 10_000,
  concurrency: 8,
};

// what became of a push stays readable for a week
const KEEP_DONE_MS = 7 * 24 * 60 * 60 * 1000;

type Senders = Record<SubscriptionRow['platform'], PushSender>;

export class PushDelivery {
  private readonly inFlight = new Set<Promise<void>>();
  private readonly timers: NodeJS.Timeout[] = [];
  private readonly abort = new AbortController();
  private closed = false;
  private readonly db: Db;
  private readonly clock: Clock;
  private readonly senders: Senders;
  private readonly settings: DeliverySettings;

  constructor(db: Db, clock: Clock, senders: Senders, settings: DeliverySettings) {
    this.db = db;
    this.clock = clock;
    this.senders = senders;
    this.settings = settings;
    const every = (ms: number | false, work: () => void) => {
      if (ms !== false) this.timers.push(setInterval(work, ms).unref());
    };
    every(settings.pollMs, () => this.wake());
    every(settings.reminderSweepMs, () => this.sweep());
  }

  /** After a commit that may have queued pushes: sending starts once the current work (the reply) is done. */
  wake(): void {
    if (!this.closed) setImmediate(() => this.pump());
  }

  /** Queues the reminders now due, and sends them. */
  sweep(): string[] {
    if (this.closed) return [];
    const now = this.clock();
    const queued = transaction(this.db, () => {
      run(this.db, "DELETE FROM push_outbox WHERE state <> 'pending' AND done_at <= ?", now - KEEP_DONE_MS);
      return sweepReminders(this.db, now);
    });
    if (queued.length) this.wake();
    return queued;
  }

  /** Sends what is due now and resolves when nothing is in flight. */
  async drain(): Promise<void> {
    this.pump();
    await this.idle();
  }

  async idle(): Promise<void> {
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight]);
  }

  /** Stops the timers and ends sends in flight (they are tried again after a restart). */
  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.timers) clearInterval(t);
    this.abort.abort();
    await this.idle();
  }

  private pump(): void {
    while (!this.closed && this.inFlight.size < this.settings.concurrency) {
      const claimed = this.claimNext();
      if (!claimed) return;
      const sending: Promise<void> = this.deliver(claimed.push, claimed.subscription).finally(() => {
        this.inFlight.delete(sending);
        this.pump();
      });
      this.inFlight.add(sending);
    }
  }

  private claimNext(): { push: OutboxRow; subscription: SubscriptionRow } | null {
    const now = this.clock();
    return transaction(this.db, () => {
      const push = one<OutboxRow>(
        this.db,
        "SELECT * FROM push_outbox WHERE state = 'pending' AND next_try_at <= ? ORDER BY next_try_at, id LIMIT 1",
        now,
      );
      if (!push) return null;
      run(this.db, 'UPDATE push_outbox SET next_try_at = ? WHERE id = ?', now + this.settings.timeoutMs * 2 + 60_000, push.id);
      const subscription = one<SubscriptionRow>(this.db, 'SELECT * FROM push_subscriptions WHERE id = ?', push.subscription_id)!;
      return { push, subscription };
    });
  }

  private async deliver(push: OutboxRow, subscription: SubscriptionRow): Promise<void> {
    let outcome: SendOutcome;
    try {
      outcome = await this.senders[subscription.platform].send(subscription, push, this.abort.signal);
    } catch {
      outcome = 'retry';
    }
    const now = this.clock();
    const attempts = push.attempts + 1;
    transaction(this.db, () => {
      if (outcome === 'gone') {
        // the device unsubscribed or was reset: its pending pushes go with it
        run(this.db, 'DELETE FROM push_subscriptions WHERE id = ?', subscription.id);
      } else if (outcome === 'retry' && attempts < this.settings.attempts) {
        const wait = this.settings.firstRetryMs * 2 ** (attempts - 1);
        run(this.db, 'UPDATE push_outbox SET attempts = ?, next_try_at = ? WHERE id = ?', attempts, now + wait, push.id);
      } else {
        const state = outcome === 'sent' ? 'sent' : outcome === 'dropped' ? 'dropped' : 'failed';
        run(this.db, 'UPDATE push_outbox SET attempts = ?, state = ?, done_at = ? WHERE id = ?', attempts, state, now, push.id);
        if (outcome === 'sent') run(this.db, 'UPDATE push_subscriptions SET last_used_at = ? WHERE id = ?', now, subscription.id);
      }
    });
  }

  /** What became of the pushes, for tests and the log: counts per state. */
  states(): Record<string, number> {
    return Object.fromEntries(all<{ state: string; n: number }>(this.db, 'SELECT state, COUNT(*) AS n FROM push_outbox GROUP BY state').map((r) => [r.state, r.n]));
  }
}
