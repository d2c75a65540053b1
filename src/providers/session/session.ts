import { Injectable, inject } from '@angular/core';
import { Feedback } from '../feedback/feedback';
import { Nav } from '../nav/nav';
import { Drafts } from '../store/drafts';
import { Store } from '../store/store';
import { LOGOUT_KEYS, StoreKeys } from '../store/store-keys';

export const SESSION_ENDED_TEXT = 'Sesi Anda telah berakhir. Silakan login kembali.';

/** The end of a signed-in session: by the user (logout) or by the backend refusing the token. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly feedback = inject(Feedback);
  private readonly drafts = inject(Drafts);
  /** The token whose refusal is being or has been handled. */
  private ended: string | null = null;

  /** Removes what logout removes; the removals are all issued at once, the caller may go on without waiting. */
  forget(): Promise<unknown> {
    return Promise.all(LOGOUT_KEYS.map((key) => this.store.remove(key)));
  }

  /** Sign-out by the user: also the user's unsent drafts, which a refused token keeps for the next sign-in. */
  signOut(): Promise<unknown> {
    return Promise.all([this.drafts.forgetUser(), this.forget()]);
  }

  /**
   * The backend refused `token`. Only the first refusal of the stored token acts: requests still
   * on their way with the same token find it gone and change nothing.
   */
  async refused(token: string): Promise<void> {
    if ((await this.store.get<string>(StoreKeys.tokenId)) !== token || this.ended === token) return;
    this.ended = token;
    await this.forget();
    await this.nav.setRoot('LoginPage');
    await this.feedback.toast(SESSION_ENDED_TEXT);
  }
}
