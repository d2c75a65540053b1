import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar, MenuController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosed, power } from 'ionicons/icons';
import { Backend } from '../../providers/backend/backend';
import { Constant } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { LOGOUT_KEYS, StoreKeys } from '../../providers/store/store-keys';

export interface AccountRecord {
  name?: string;
  address?: string;
  customerId?: string;
}

export const DEFAULT_AVATAR = 'assets/img/avatar.svg';

@Component({
  selector: 'page-akun',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './akun.page.html',
  styleUrl: './akun.page.scss',
})
export class AkunPage implements OnInit {
  private readonly store = inject(Store);
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);

  dataInfo = { name: '', address: '', customerId: '', imagePath: DEFAULT_AVATAR };
  isReguler = true;
  isDistributor = false;
  InfoShow = true;
  tokenGlobal = '';

  constructor() {
    void inject(MenuController).close();
    addIcons({ lockClosed, power });
  }

  async ngOnInit(): Promise<void> {
    const distributor = await this.store.has(StoreKeys.asDistributor);
    if (distributor) this.constant.useSalesBackend();
    this.isReguler = !distributor;
    this.isDistributor = distributor;
    await this.getInfo();
  }

  async getInfo(): Promise<void> {
    try {
      await this.feedback.withLoading('Menampilkan profil...', async () => {
        this.tokenGlobal = (await this.store.get<string>(StoreKeys.tokenId)) ?? '';
        const { data } = await this.backend.send<AccountRecord[]>({
          method: 'GET',
          base: 'endpoint',
          path: '/api/Account/Detail',
          headers: 'auth',
          token: this.tokenGlobal,
        });
        const first = Array.isArray(data) ? data[0] : undefined;
        if (first) {
          this.dataInfo = {
            ...this.dataInfo,
            name: first.name ?? '',
            address: first.address ?? '',
            customerId: first.customerId ?? '',
          };
        }
      });
    } catch {
      // the fields keep what they had; the actions stay usable
    }
  }

  doGantipassword(): void {
    void this.nav.push('GantipasswordPage');
  }

  async doLogout(): Promise<void> {
    const ok = await this.feedback.confirm('Logout', 'Apakah Anda yakin ingin logout?', 'OK', 'Cancel');
    if (!ok) return;
    for (const key of LOGOUT_KEYS) void this.store.remove(key);
    await this.nav.setRoot('LoginPage');
  }
}
