/*
 * Registers a new customer and signs them in straight away. The typed fields are collected in one
 * signal, checked by the pure functions of signup-form, and sent to the account service; a
 * successful registration leads to a token request with the same email and password. Only when the
 * token data is stored does the home page become the root. A failure at any step shows a toast and
 * leaves the customer on the form.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, lockClosed, mail, person } from 'ionicons/icons';
import { AccountApi } from '../../providers/api/account-api';
import { Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { SignupData, registrationFailureText, validateEmail, validateForm } from './signup-form';

/**
 * Covers the whole sign-in step, including a failure to store the token data, not just the
 * request.
 */
export const SIGN_IN_FAILED_TEXT = 'Koneksi ke server error.';

@Component({
  selector: 'page-signup',
  imports: [FormsModule, IonContent, IonButtons, IonBackButton, IonCard, IonCardContent, IonList, IonItem, IonInput, IonButton],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ModalController],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage {
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);

  readonly signupData = signal<SignupData>({ name: '', email: '', telp: '', password: '', repassword: '', npwp: '' });

  constructor() {
    // Registers the icons by name, so that ion-icon elements can find them without fetching an SVG
    // file.
    addIcons({ person, mail, call, lockClosed });
  }

  setField(field: keyof SignupData, value: string): void {
    // Builds a new object each time, because a signal does not notify its readers when the same
    // reference is set again.
    this.signupData.update((d) => ({ ...d, [field]: value }));
  }

  validateForm() {
    return validateForm(this.signupData());
  }

  validateEmail(email: string): boolean {
    return validateEmail(email);
  }

  /**
   * Validation, registration and sign-in run strictly in turn, and each one that fails ends the
   * sequence. A failed sign-in does not undo the registration: the account exists by then.
   */
  async doSignup(): Promise<void> {
    const check = this.validateForm();
    if (!check.valid) {
      await this.toastShow(check.message);
      return;
    }
    // One snapshot serves both requests, so typing during the registration cannot change the
    // credentials used to sign in.
    const d = this.signupData();
    let succeeded: boolean;
    try {
      succeeded = await this.feedback.withLoading('Register...', async () => {
        // The request uses its own field names: repassword goes out as confirmPassword and telp as
        // PhoneNumber. The role is fixed and does not come from the form.
        const reply = await this.account.register({
          email: d.email, password: d.password, confirmPassword: d.repassword, NPWP: d.npwp, Name: d.name, PhoneNumber: d.telp, Role: 'CUSTOMER',
        });
        return reply.succeeded;
      });
    } catch (e) {
      // Reached when the request throws; registrationFailureText picks a server message for status
      // 400 and the connection text otherwise.
      await this.toastShow(registrationFailureText(e));
      return;
    }
    if (succeeded) await this.stateLogin(d.email, d.password);
  }

  /** Signs the new customer in with what was typed; the saved credentials and role flags stay as they are. */
  async stateLogin(email: string, password: string): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await this.feedback.withLoading('Masuk...', async () => {
        const reply = await this.account.token(email, password);
        // Returning false leaves stored values untouched and skips the navigation.
        if (reply.access_token === '') return false;
        // All three writes must finish before the home page opens. If one rejects, the catch below
        // shows the toast and no navigation follows, though the other values may already be
        // stored.
        await Promise.all([
          this.store.set(StoreKeys.tokenId, reply.access_token),
          this.store.set(StoreKeys.userName, reply.userName),
          this.store.set(StoreKeys.expiresIn, reply.expires_in),
        ]);
        return true;
      });
    } catch {
      await this.toastShow(SIGN_IN_FAILED_TEXT);
      return;
    }
    // Replaces the navigation root, so the finished form is not left beneath the home page.
    if (signedIn) await this.nav.setRoot('HomePage');
  }

  /** The terms, on request: a customer reads what signing up agrees to. */
  async showTerms(): Promise<void> {
    await this.nav.openModal(this.modals, 'TermmodalPage', {}, 'Term and Condition');
  }

  toastShow(message: string): Promise<unknown> {
    return this.feedback.toast(message);
  }
}
