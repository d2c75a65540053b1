// Failed sign-ins counted per user name and per client address over a short sliding window. Past the
// limit, further tries are refused before any password is hashed, until the oldest failure leaves the window.
//
// A stranger can make a user name wait, but only for the window, and not from addresses that have signed
// in as that user before: those keep getting in while the user name is under attack.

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
// each map keeps at most this many keys; the oldest go first, so spraying names cannot grow memory without end
const MAX_KEYS = 20_000;

/** When the caller may try again, in whole seconds from now. */
export interface Refusal {
  retryAfterSeconds: number;
}

function userKey(username: string): string {
  return username.trim().toLowerCase();
}

/** Failure instants per key, oldest first, each list no longer than needed to decide. */
class FailureLog {
  private readonly byKey = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  private recent(key: string, now: number): number[] {
    const list = this.byKey.get(key);
    if (!list) return [];
    while (list.length > 0 && list[0]! <= now - this.windowMs) list.shift();
    if (list.length === 0) this.byKey.delete(key);
    return list;
  }

  /** ms until the key may try again, 0 when it may now */
  waitMs(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return list[list.length - this.limit]! + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > this.limit) list.shift();
    // re-inserted last, so eviction takes the key unused longest
    this.byKey.delete(key);
    this.byKey.set(key, list);
    if (this.byKey.size > MAX_KEYS) this.byKey.delete(this.byKey.keys().next().value!);
  }

  /** Takes back one entry made at `at`, if it is still there. */
  remove(key: string, at: number): void {
    const list = this.byKey.get(key);
    const i = list?.lastIndexOf(at) ?? -1;
    if (i >= 0) list!.splice(i, 1);
  }
}

export class SignInLimit {
  private readonly users: FailureLog;
  private readonly addresses: FailureLog;
  private readonly known = new Map<string, number>();

  constructor(settings: SignInLimitSettings) {
    for (const [name, value] of Object.entries(settings)) {
      if (!Number.isInteger(value) || value < 1) throw new Error(`sign-in limit ${name} must be a whole number of at least 1, got ${value}`);
    }
    this.users = new FailureLog(settings.perUser, settings.windowMs);
    this.addresses = new FailureLog(settings.perAddress, settings.windowMs);
  }

  private isKnown(username: string, address: string, now: number): boolean {
    const key = `${userKey(username)}\n${address}`;
    const until = this.known.get(key);
    if (until === undefined) return false;
    if (until > now) return true;
    this.known.delete(key);
    return false;
  }

  /**
   * A refusal when this try must not be checked at all. Otherwise the try counts as failed from now on,
   * so that tries checked at the same time cannot pass the limit together, until `settle` says otherwise.
   */
  attempt(username: string, address: string, now: number): Refusal | null {
    const byAddress = this.addresses.waitMs(address, now);
    const byUser = this.isKnown(username, address, now) ? 0 : this.users.waitMs(userKey(username), now);
    const wait = Math.max(byAddress, byUser);
    if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000) };
    this.users.add(userKey(username), now);
    this.addresses.add(address, now);
    return null;
  }

  /** The try made at `at` signed in, or was never judged (the server was too busy): it is not a failure. */
  settle(username: string, address: string, at: number, outcome: 'signed-in' | 'not-judged'): void {
    this.users.remove(userKey(username), at);
    this.addresses.remove(address, at);
    if (outcome !== 'signed-in') return;
    const key = `${userKey(username)}\n${address}`;
    this.known.delete(key);
    this.known.set(key, at + KNOWN_ADDRESS_MS);
    if (this.known.size > MAX_KEYS) this.known.delete(this.known.keys().next().value!);
  }
}

/** "Coba lagi dalam 45 detik." or, for long waits, in minutes. */
export function tooManyAttemptsText(retryAfterSeconds: number): string {
  const wait = retryAfterSeconds < 120 ? `${retryAfterSeconds} detik` : `${Math.ceil(retryAfterSeconds / 60)} menit`;
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${wait}.`;
}
