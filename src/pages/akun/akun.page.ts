import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { lockClosed, power } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi } from '../../providers/api/account-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Session } from '../../providers/session/session';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';

export const DEFAULT_AVATAR = 'assets/img/avatar.svg';
export const NO_ACCOUNT_TEXT = 'Belum ada data akun.';

@Component({
  selector: 'page-akun',
  imports: [PageHeader, LoadFailed, IonContent, IonList, IonItem, IonLabel],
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

  readonly dataInfo = signal({ name: '', address: '', customerId: '', imagePath: DEFAULT_AVATAR });
  readonly isReguler = signal(true);
  readonly isDistributor = signal(false);
  readonly InfoShow = signal(true);
  /** How the profile's load went: a failure is said in place of the empty fields; the actions stay. */
  readonly loaded = signal<'loading' | 'loaded' | 'empty' | 'failed'>('loading');
  readonly noAccount = computed(() => this.loaded() === 'empty');
  readonly noAccountText = NO_ACCOUNT_TEXT;

  constructor() {
    void inject(MenuController).close();
    addIcons({ lockClosed, power });
  }

  async ngOnInit(): Promise<void> {
    const distributor = await this.store.has(StoreKeys.asDistributor);
    this.isReguler.set(!distributor);
    this.isDistributor.set(distributor);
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

  doGantipassword(): void {
    void this.nav.push('GantipasswordPage');
  }

  async doLogout(): Promise<void> {
    const ok = await this.feedback.confirm('Logout', 'Apakah Anda yakin ingin logout?', 'OK', 'Cancel');
    if (!ok) return;
    const token = await this.store.get<string>(StoreKeys.tokenId);
    void this.session.signOut();
    await this.nav.setRoot('LoginPage');
    // after the sign-out itself: revoking the token on the backend changes nothing the user sees, whatever the answer
    if (token) this.account.logout(token).catch(() => undefined);
  }
}
