/*
 * Lets a signed-in user change the password. The form's three fields live in one signal; doSimpan
 * checks them, sends them, and on status 200 also updates the password stored for the sign-in
 * form. Each outcome that has a text ends in one toast.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi, PasswordChange } from '../../providers/api/account-api';
import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { CHANGED_TEXT, changeFailureText, savedPasswordIsTheirs, validateForm } from './password-change';

@Component({
  selector: 'page-gantipassword',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './gantipassword.page.html',
  styleUrl: './gantipassword.page.scss',
})
export class GantipasswordPage {
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(Store);

  /**
   * The whole form is one value, replaced on each edit: setField spreads the old object, since a
   * signal does not notify when its object is changed in place.
   */
  readonly dataPassword = signal<PasswordChange>({ OldPassword: '', NewPassword: '', ConfirmPassword: '' });

  setField(field: keyof PasswordChange, value: string): void {
    this.dataPassword.update((d) => ({ ...d, [field]: value }));
  }

  validateForm() {
    return validateForm(this.dataPassword());
  }

  async doSimpan(): Promise<void> {
    // Stops at the first failed check, before anything is sent: a new password 'abc' confirmed as
    // 'Abc' gives 'Password tidak sama!'.
    const check = this.validateForm();
    if (!check.valid) {
      await this.toastShow(check.message);
      return;
    }
    // Taken once, so the password sent and the one saved on the device are the same even if the
    // form is edited while the request runs.
    const change = this.dataPassword();
    let message: string | null;
    try {
      message = await this.feedback.withLoading('Simpan password...', async () => {
        const status = await this.account.changePassword(change);
        if (status !== 200) return null;
        await this.followSavedPassword(change.NewPassword);
        return CHANGED_TEXT;
      });
    } catch (e) {
      // a refused token has ended the session and said so
      if (endedSession(e)) return;
      // An error that is not a RequestFailure counts as status 0 and gives the server error text,
      // as 500 does; a 400 gives the wrong password text.
      message = changeFailureText(e instanceof RequestFailure ? e.status : 0);
    }
    if (message) await this.toastShow(message);
  }

  /** A password the sign-in form keeps for this user is replaced, or the next prefilled sign-in would fail. */
  private async followSavedPassword(next: string): Promise<void> {
    const [saved, userName] = await Promise.all([this.store.get<string>(StoreKeys.savedUserName), this.store.get<string>(StoreKeys.userName)]);
    // A null must stay null here: String(null) would be the text 'null' and pass as a user name.
    // Other values are made strings because savedPasswordIsTheirs calls string methods on them.
    if (savedPasswordIsTheirs(saved === null ? null : String(saved), userName === null ? null : String(userName))) {
      await this.store.set(StoreKeys.savedPassword, next);
    }
  }

  toastShow(message: string): Promise<unknown> {
    return this.feedback.toast(message);
  }
}
