// Failed sign-ins counted per user name and per client address over a short sliding window. Past the
// limit, further tries are refused before any password is hashed, until the oldest failure leaves the window.
// The counts live in the database, so every process serving it shares one limit.
//
// A stranger can make a user name wait, but only for the window, and not from addresses that have signed
// in as that user before: those keep getting in while the user name is under attack.
import { one, run, transaction } from '../db.ts';
import type { Db } from '../db.ts';
import type { HashLane } from '../work-queue.ts';

export interface SignInLimitSettings {
  /** failed sign-ins of one user name within the window before its next try is refused */
  perUser: number;
  /** failed sign-ins from one address, whatever the user name, within the window */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitSettings = { perUser: 10, perAddress: 30, windowMs: 60_000 };

// how long an address that signed in as a user stays known for that user
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

/** When the caller may try again, in whole seconds from now. */
export interface Refusal {
  retryAfterSeconds: number;
}

/**
 * A try let through: it counts as failed until settled. `lane` is 'clean' when neither the user name nor the
 * address had failed within the window (or the address is known for the user), so that its password is hashed
 * ahead of a flood's.
 */
export interface Admitted {
  lane: HashLane;
}

function userKey(username: string): string {
  return username.trim().toLowerCase();
}

export function checkSignInLimit(settings: SignInLimitSettings): void {
  for (const [name, value] of Object.entries(settings)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`sign-in limit ${name} must be a whole number of at least 1, got ${value}`);
  }
}

type Kind = 'user' | 'address';

export class SignInLimit {
  private readonly settings: SignInLimitSettings;
  private readonly db: Db;

  constructor(settings: SignInLimitSettings, db: Db) {
    checkSignInLimit(settings);
    this.settings = settings;
    this.db = db;
  }

  /** Failures of the key within the window, and ms until it may try again (0: now). */
  /** `failures` counts judged ones only: tries still being checked (a user on two phones) make no one suspect. */
  private standing(kind: Kind, name: string, limit: number, now: number): { failures: number; waitMs: number } {
    const since = now - this.settings.windowMs;
    const counted = one<{ n: number; failed: number }>(
      this.db,
      'SELECT COUNT(*) AS n, COALESCE(SUM(1 - pending), 0) AS failed FROM sign_in_failures WHERE kind = ? AND name = ? AND at > ?',
      kind, name, since,
    )!;
    const failures = counted.failed;
    if (counted.n < limit) return { failures, waitMs: 0 };
    // the limit-th newest failure: when it leaves the window, one more try may come
    const edge = one<{ at: number }>(
      this.db,
      'SELECT at FROM sign_in_failures WHERE kind = ? AND name = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
      kind, name, since, limit - 1,
    )!.at;
    return { failures, waitMs: Math.max(1, edge + this.settings.windowMs - now) };
  }

  private isKnown(user: string, address: string, now: number): boolean {
    const until = one<{ until: number }>(this.db, 'SELECT until FROM sign_in_known WHERE username = ? AND address = ?', user, address)?.until;
    return until !== undefined && until > now;
  }

  /**
   * A refusal when this try must not be checked at all. Otherwise the try counts as failed from now on,
   * so that tries checked at the same time, in this process or another, cannot pass the limit together,
   * until `settle` says otherwise.
   */
  attempt(username: string, address: string, now: number): Refusal | Admitted {
    const user = userKey(username);
    return transaction(this.db, () => {
      run(this.db, 'DELETE FROM sign_in_failures WHERE at <= ?', now - this.settings.windowMs);
      const byAddress = this.standing('address', address, this.settings.perAddress, now);
      const known = this.isKnown(user, address, now);
      const byUser = known ? { failures: 0, waitMs: 0 } : this.standing('user', user, this.settings.perUser, now);
      const wait = Math.max(byAddress.waitMs, byUser.waitMs);
      if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000) };
      run(this.db, "INSERT INTO sign_in_failures (kind, name, at) VALUES ('user', ?, ?), ('address', ?, ?)", user, now, address, now);
      return { lane: known || (byAddress.failures === 0 && byUser.failures === 0) ? 'clean' : 'default' };
    });
  }

  /**
   * The try made at `at` failed (it stays counted), signed in, or was never judged (the server was too busy):
   * the last two are not failures.
   */
  settle(username: string, address: string, at: number, outcome: 'failed' | 'signed-in' | 'not-judged'): void {
    const user = userKey(username);
    const change = outcome === 'failed' ? 'UPDATE sign_in_failures SET pending = 0' : 'DELETE FROM sign_in_failures';
    transaction(this.db, () => {
      for (const [kind, name] of [['user', user], ['address', address]] as const) {
        run(
          this.db,
          `${change} WHERE id = (SELECT id FROM sign_in_failures WHERE kind = ? AND name = ? AND at = ? AND pending = 1 ORDER BY id DESC LIMIT 1)`,
          kind, name, at,
        );
      }
      if (outcome !== 'signed-in') return;
      run(this.db, 'DELETE FROM sign_in_known WHERE until <= ?', at);
      run(
        this.db,
        'INSERT INTO sign_in_known (username, address, until) VALUES (?, ?, ?) ON CONFLICT (username, address) DO UPDATE SET until = excluded.until',
        user, address, at + KNOWN_ADDRESS_MS,
      );
    });
  }
}

/** "Coba lagi dalam 45 detik." or, for long waits, in minutes. */
export function tooManyAttemptsText(retryAfterSeconds: number): string {
  const wait = retryAfterSeconds < 120 ? `${retryAfterSeconds} detik` : `${Math.ceil(retryAfterSeconds / 60)} menit`;
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${wait}.`;
}
