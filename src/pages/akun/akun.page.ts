import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { camera, createOutline, lockClosed, notifications, power } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi, AccountRecord } from '../../providers/api/account-api';
import { endedSession } from '../../providers/backend/backend';
import { PhotoSource, PickedPhoto } from '../../providers/device/photo-source';
import { Feedback } from '../../providers/feedback/feedback';
import { WRITE_FAILED_TITLE, writeFailureText } from '../../providers/feedback/write-failure-text';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { DEVICE_FAILED_TEXT, NotificationSwitch, UNSUPPORTED_TEXT } from '../../providers/notifications/notification-switch';
import { Session } from '../../providers/session/session';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { PHOTO_SELECTED_TEXT, ProfileFields, profileEdit, profileFault, profileFields, withField } from './profile-form';

export const DEFAULT_AVATAR = 'assets/img/avatar.svg';
export const NO_ACCOUNT_TEXT = 'Belum ada data akun.';
export const UPLOAD_FAILED_TEXT = 'Error while uploading file.';

@Component({
  selector: 'page-akun',
  imports: [FormsModule, PageHeader, LoadFailed, IonContent, IonList, IonItem, IonLabel, IonToggle, IonInput, IonButton],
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
  private readonly photos = inject(PhotoSource);

  readonly dataInfo = signal({ name: '', address: '', customerId: '', imagePath: DEFAULT_AVATAR });
  readonly isReguler = signal(true);
  readonly isDistributor = signal(false);
  /** The information block; false while the edit form is shown. */
  readonly InfoShow = signal(true);
  /** The last record read, for the edit form's values and the record's id and e-mail. */
  readonly record = signal<AccountRecord | null>(null);
  /** The edit form's fields. */
  readonly editData = signal<ProfileFields>({ name: '', phone: '', npwp: '', company: '', director: '' });
  /** "Image selected" once a picture was picked. */
  readonly photoStatus = signal('');
  /** The picture picked for the next save, under the name it is sent with. */
  readonly lastImage = signal<PickedPhoto | null>(null);
  /** A save on its way: a second tap sends nothing. */
  readonly saving = signal(false);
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
    addIcons({ camera, createOutline, lockClosed, notifications, power });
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
        if (first) {
          this.record.set(first);
          this.dataInfo.update((info) => ({
            ...info,
            name: first.name,
            address: first.address,
            customerId: first.customerId,
            imagePath: first.imageUrl ?? DEFAULT_AVATAR,
          }));
        }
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

  /** A stored picture that does not load (gone, offline) leaves the default avatar in its place. */
  avatarFailed(): void {
    this.dataInfo.update((info) => (info.imagePath === DEFAULT_AVATAR ? info : { ...info, imagePath: DEFAULT_AVATAR }));
  }

  /** "Ubah Profil": the edit form, with the record's values. */
  editProfile(): void {
    this.InfoShow.set(false);
    this.photoStatus.set('');
    this.lastImage.set(null);
    this.editData.set(profileFields(this.record(), this.dataInfo().name));
  }

  setField(name: keyof ProfileFields, value: unknown): void {
    this.editData.update((fields) => withField(fields, name, value));
  }

  /** "Batal": back to the information, nothing sent. */
  cancelEdit(): void {
    this.InfoShow.set(true);
    this.lastImage.set(null);
    this.photoStatus.set('');
  }

  /** "Ganti Foto": the picture for the next save. */
  async changePhoto(): Promise<void> {
    const photo = await this.photos.choose();
    if (!photo) return;
    this.lastImage.set(photo);
    this.photoStatus.set(PHOTO_SELECTED_TEXT);
  }

  /** "Simpan": the edit, then the picked picture, then the profile read again. */
  async saveProfile(): Promise<void> {
    if (this.saving()) return;
    const fields = this.editData();
    const fault = profileFault(fields);
    if (fault) {
      await this.feedback.toast(fault);
      return;
    }
    this.saving.set(true);
    this.InfoShow.set(true);
    const image = this.lastImage();
    let uploadFailed = false;
    try {
      await this.feedback.withLoading('Save profil...', async () => {
        await this.account.edit(profileEdit(fields, this.record()));
        if (!image) return;
        try {
          await this.account.uploadImage(image);
        } catch (e) {
          // a refused token has ended the session and shown the sign-in: nothing more to say here
          if (endedSession(e)) throw e;
          this.log.write('profile picture not uploaded', { error: String(e) });
          uploadFailed = true;
        }
      });
    } catch (e) {
      // the edit was refused or got no answer: the form again, as typed, with the reason
      this.log.write('profile not saved', { error: String(e) });
      this.saving.set(false);
      if (endedSession(e)) return;
      this.InfoShow.set(false);
      await this.feedback.alert(WRITE_FAILED_TITLE, writeFailureText(e));
      return;
    }
    this.lastImage.set(null);
    this.photoStatus.set('');
    this.saving.set(false);
    if (uploadFailed) void this.feedback.toast(UPLOAD_FAILED_TEXT, { position: 'top' });
    await this.getInfo();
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
