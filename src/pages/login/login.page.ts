/*
 * Signs a person in from a form held in signals and prefilled from the store. A submit requests a
 * token, then puts it through role checks until one accepts or refuses. Only an acceptance stores
 * the session keys and moves on to the next screen. Failures travel back as texts, shown once the
 * loading step has ended.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SIGN_IN_PARTS } from '../../app/start-parts';
import { AccountApi, RoleCheck, TokenReply } from '../../providers/api/account-api';
import { Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { OrderOpenings } from '../../providers/notifications/order-openings';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { REFUSED_ROLE_TEXT, probeStep } from './role-probe';
import { signInFailureText } from './sign-in-failure';

export const INCOMPLETE_TEXT = 'Isi form secara lengkap!';

@Component({
  selector: 'page-login',
  imports: [FormsModule, SIGN_IN_PARTS],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly store = inject(Store);
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly openings = inject(OrderOpenings);

  readonly loginData = signal({ email: '', password: '' });
  readonly savePassword = signal(false);
  readonly asDistributor = signal(false);

  async ngOnInit(): Promise<void> {
    const userName = await this.store.get<string>(StoreKeys.savedUserName);
    const password = await this.store.get<string>(StoreKeys.savedPassword);
    // One saved value is enough to prefill, the other becoming ''. Ticking the box again matters:
    // an unticked box makes the next submit remove both saved values.
    if (userName !== null || password !== null) {
      this.loginData.set({ email: userName ?? '', password: password ?? '' });
      this.savePassword.set(true);
    }
  }

  async doLogin(): Promise<void> {
    const { email, password } = this.loginData();
    // Only the exact empty string counts as missing, so a single space passes. Cleared fields are
    // caught because setField turns null and undefined into ''.
    if (email === '' || password === '') {
      await this.toastShow(INCOMPLETE_TEXT);
      return;
    }
    // saved before the reply on purpose: a failed sign-in still remembers what was typed
    if (this.savePassword()) {
      void this.store.set(StoreKeys.savedUserName, email);
      void this.store.set(StoreKeys.savedPassword, password);
    } else {
      void this.store.remove(StoreKeys.savedUserName);
      void this.store.remove(StoreKeys.savedPassword);
    }

    // The callback returns its message instead of showing it, so the toast comes after withLoading
    // has resolved. A null message means success and shows nothing.
    const message = await this.feedback.withLoading('Masuk ...', async () => {
      let reply: TokenReply;
      try {
        reply = await this.account.token(email, password);
      } catch (e) {
        return signInFailureText(e);
      }
      return this.checkRole(reply);
    });
    if (message) await this.toastShow(message);
  }

  /** Runs the role checks; resolves with a message to show, or null once signed in. */
  async checkRole(reply: TokenReply): Promise<string | null> {
    let check: RoleCheck = 'CheckCustomer';
    // The loop ends because probeStep only moves forward, from customer to salesman to
    // distribution staff, and the last check has no next. With the distributor box ticked, a
    // failed customer check followed by an 'ok' salesman check takes two rounds; unticked, the
    // failed customer check refuses at once.
    for (;;) {
      // The token is passed along directly, as it is stored only after a step accepts.
      const step = probeStep(check, await this.account.checkRole(check, reply.access_token), this.asDistributor(), reply);
      if ('refuse' in step) return REFUSED_ROLE_TEXT;
      if ('accept' in step) {
        for (const [key, value] of step.accept) void this.store.set(key, value);
        // the home menu, with the order of a notification tapped before the sign-in above it
        await this.openings.afterSignIn(step.accept.some(([key]) => key === StoreKeys.asSalesman));
        return null;
      }
      check = step.next;
    }
  }

  setField(field: 'email' | 'password', value: string | null | undefined): void {
    // A new object is set because a signal compares by identity: changing the old one in place
    // would notify no reader.
    this.loginData.update((data) => ({ ...data, [field]: value ?? '' }));
  }

  goToSignup(): void {
    void this.nav.push('SignupPage');
  }

  goToForgotPassword(): void {
    void this.nav.push('SettingpasswordPage');
  }

  toastShow(message: string): Promise<unknown> {
    return this.feedback.toast(message);
  }
}
