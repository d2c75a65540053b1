/*
 * Sends a password reset mail to the address typed in. The form value lives in a signal; sending
 * reads it once, makes the request behind a loading indicator, and ends in either a confirmation
 * alert or an error toast.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi } from '../../providers/api/account-api';
import { Feedback } from '../../providers/feedback/feedback';

export const SENT_ALERT = { title: 'Email reset password terkirim', message: 'Cek email untuk me-reset password Anda.' };

/** Forgot password: the server answers the same for every address, so the confirmation tells nobody which exist. */
@Component({
  selector: 'page-settingpassword',
  imports: [FormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './settingpassword.page.html',
  styleUrl: './settingpassword.page.scss',
})
export class SettingpasswordPage {
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);

  readonly setting = signal({ email: '' });

  setEmail(email: string): void {
    this.setting.update((s) => ({ ...s, email }));
  }

  async sendReq(): Promise<void> {
    const email = this.setting().email;
    // With nothing typed, no request goes out and no message appears.
    if (email === '') return;
    let sent = false;
    try {
      await this.feedback.withLoading('Send reset password email...', async () => {
        await this.account.forgotPassword(email);
        // Reached only when the request has resolved, so the confirmation cannot follow a rejected
        // one.
        sent = true;
      });
    } catch {
      // The toast carries the same text whatever the cause, and the return keeps the confirmation
      // from following it.
      await this.toastShow('Error');
      return;
    }
    // Shown after withLoading has finished, not from inside its callback.
    if (sent) await this.feedback.alert(SENT_ALERT.title, SENT_ALERT.message);
  }

  toastShow(message: string): Promise<unknown> {
    return this.feedback.toast(message);
  }
}
