import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Feedback } from '../feedback/feedback';
import { Nav } from '../nav/nav';
import { OrderCopies } from '../offline/order-copies';
import { SCREEN_REGISTRY, entryByUrl } from '../nav/screen-registry';
import { Drafts } from '../store/drafts';
import { Store } from '../store/store';
import { LOGOUT_KEYS, StoreKeys } from '../store/store-keys';
import { SESSION_DEVICE_PARTS } from './session-device-parts';

export const SESSION_ENDED_TEXT = 'Sesi Anda telah berakhir. Silakan login kembali.';

/** The end of a signed-in session: by the user (logout) or by the backend refusing the token. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly feedback = inject(Feedback);
  private readonly drafts = inject(Drafts);
  private readonly copies = inject(OrderCopies);
  private readonly router = inject(Router);
  private readonly registry = inject(SCREEN_REGISTRY, { optional: true });
  private readonly deviceParts = inject(SESSION_DEVICE_PARTS, { optional: true }) ?? [];
  /** The token whose refusal is being or has been handled. */
  private ended: string | null = null;

  /** Removes what logout removes; the removals are all issued at once, the caller may go on without waiting. */
  forget(): Promise<unknown> {
    this.copies.forget();
    return Promise.all(LOGOUT_KEYS.map((key) => this.store.remove(key)));
  }

  /**
   * Sign-out by the user: also the user's unsent drafts, which a refused token keeps for the next sign-in.
   * This device's notifications end first, their request sent with `token` before it is removed; the
   * sign-out waits for that request only to have left, and `unsubscribed` settles with its answer (bounded),
   * so that a revoke of the token goes after it.
   */
  async signOut(token: string | null = null): Promise<{ unsubscribed: Promise<void> }> {
    const ends = await this.endDeviceParts(token);
    await Promise.all([this.drafts.forgetUser(), this.forget()]);
    return { unsubscribed: Promise.all(ends.map((e) => e.settled)).then(() => undefined) };
  }

  private endDeviceParts(token: string | null): Promise<{ settled: Promise<void> }[]> {
    return Promise.all(this.deviceParts.map((part) => part.end(token)));
  }

  /**
   * The backend refused `token`. Only the first refusal of the stored token acts: requests still
   * on their way with the same token find it gone and change nothing.
   */
  async refused(token: string): Promise<void> {
    if ((await this.store.get<string>(StoreKeys.tokenId)) !== token || this.ended === token) return;
    this.ended = token;
    await this.end();
  }

  /**
   * A request found no token: a sign-out in another tab (or a refusal here) took it. What the store
   * still kept of the session goes too, and the sign-in shows once however many requests found it.
   */
  async signedOut(): Promise<void> {
    // requests of a screen being left still come after the sign-in shows
    if (this.registry && entryByUrl(this.registry, this.router.url)?.[1].public) return;
    await this.end();
  }

  private ending: Promise<void> | null = null;

  private end(): Promise<void> {
    this.ending ??= (async () => {
      try {
        // the refused token can end nothing on the backend: the device's subscription ends, and the
        // backend forgets its copy when the push service next says it is gone
        await this.endDeviceParts(null);
        await this.forget();
        await this.nav.setRoot('LoginPage');
        await this.feedback.toast(SESSION_ENDED_TEXT);
      } finally {
        this.ending = null;
      }
    })();
    return this.ending;
  }
}
