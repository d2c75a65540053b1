import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { lockClosed, notifications, power } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi } from '../../providers/api/account-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { DEVICE_FAILED_TEXT, NotificationSwitch, UNSUPPORTED_TEXT } from '../../providers/notifications/notification-switch';
import { Session } from '../../providers/session/session';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';

export const DEFAULT_AVATAR = 'assets/img/avatar.svg';
export const NO_ACCOUNT_TEXT = 'Belum ada data akun.';

@Component({
  selector: 'page-akun',
  imports: [PageHeader, LoadFailed, IonContent, IonList, IonItem, IonLabel, IonToggle],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './akun.page.html',
  styleUrl: './akun.page.scss',
})
export class AkunPage implements OnInit {
  private readonly store = inject(Store);
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly session = inject(Session);
  private readonly log = inject(DiagnosticLog);
  private readonly notifications = inject(NotificationSwitch);

  readonly dataInfo = signal({ name: '', address: '', customerId: '', imagePath: DEFAULT_AVATAR });
  readonly isReguler = signal(true);
  readonly isDistributor = signal(false);
  readonly InfoShow = signal(true);
  /** How the profile's load went: a failure is said in place of the empty fields; the actions stay. */
  readonly loaded = signal<'loading' | 'loaded' | 'empty' | 'failed'>('loading');
  readonly noAccount = computed(() => this.loaded() === 'empty');
  readonly noAccountText = NO_ACCOUNT_TEXT;
  /** "Notifikasi": off until the person turns it on here; the device is asked for permission only then. */
  readonly notifikasi = signal(false);
  /** A switch on its way: the toggle waits for its outcome. */
  readonly notifikasiBusy = signal(false);
  readonly notifikasiSupported = this.notifications.supported;
  readonly notifikasiHelp = this.notifikasiSupported ? '' : UNSUPPORTED_TEXT;

  constructor() {
    void inject(MenuController).close();
    addIcons({ lockClosed, notifications, power });
  }

  async ngOnInit(): Promise<void> {
    const distributor = await this.store.has(StoreKeys.asDistributor);
    this.isReguler.set(!distributor);
    this.isDistributor.set(distributor);
    void this.notifications.isOn().then((on) => this.notifikasi.set(on));
    await this.getInfo();
  }

  async getInfo(): Promise<void> {
    try {
      await this.feedback.withLoading('Menampilkan profil...', async () => {
        const first = await this.account.detail();
        if (first) this.dataInfo.update((info) => ({ ...info, ...first }));
        this.loaded.set(first ? 'loaded' : 'empty');
      });
    } catch (e) {
      // the fields keep what they had; the actions stay usable
      this.log.write('account not loaded', { error: String(e) });
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  retry(): void {
    this.loaded.set('loading');
    void this.getInfo();
  }

  async setNotifikasi(toggle: { checked: boolean }): Promise<void> {
    const on = toggle.checked;
    // the toggle has moved already: the signal follows it, then the outcome
    this.notifikasi.set(on);
    this.notifikasiBusy.set(true);
    try {
      const outcome = await (on ? this.notifications.switchOn() : this.notifications.switchOff()).catch((e: unknown) => {
        this.log.write('notification switch failed', { error: String(e) });
        return { on: false, message: on ? DEVICE_FAILED_TEXT : undefined };
      });
      this.notifikasi.set(outcome.on);
      // an outcome that comes before the view was drawn again leaves the binding's value unchanged
      toggle.checked = outcome.on;
      if (outcome.message) await this.feedback.toast(outcome.message);
    } finally {
      this.notifikasiBusy.set(false);
    }
  }

  doGantipassword(): void {
    void this.nav.push('GantipasswordPage');
  }

  async doLogout(): Promise<void> {
    const ok = await this.feedback.confirm('Logout', 'Apakah Anda yakin ingin logout?', 'OK', 'Cancel');
    if (!ok) return;
    const token = await this.store.get<string>(StoreKeys.tokenId);
    const signingOut = this.session.signOut(token);
    await this.nav.setRoot('LoginPage');
    // after the sign-out itself: revoking the token on the backend changes nothing the user sees, whatever
    // the answer; it waits for the device's subscription to be forgotten, which needs the token
    if (token) {
      void signingOut
        .then(({ unsubscribed }) => unsubscribed, () => undefined)
        .then(() => this.account.logout(token))
        .catch(() => undefined);
    }
  }
}
