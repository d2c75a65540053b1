/*
 * Shows a picture with the ways to sign in and sign up, and decides on start whether the client
 * may be used at all. The picture and the server checks start together and do not wait for each
 * other. The version is checked only after the server has answered that there is no maintenance;
 * either check can lead to a final alert that ends the client. A check that fails to load blocks
 * nothing.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { WelcomeApi } from '../../providers/api/welcome-api';
import { Constant } from '../../providers/constant/constant';
import { ClientExit } from '../../providers/device/client-exit';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { versionDigits } from './version-digits';

export const WELCOME_PICTURE = 'assets/img/welcome-bg.svg';

export const MAINTENANCE_ALERT = {
  title: 'Server Dalam Maintenance',
  message:
    'Maaf server sedang dalam maintenance untuk meningkatkan performa. Silahkan kembali mengakses aplikasi ini dalam beberapa saat lagi. Terimakasih.',
};
export const UPDATE_ALERT = { title: 'Update ke Versi Terbaru', message: 'Silahkan update ke versi terbaru untuk dapat menggunakan aplikasi ini.' };

/**
 * Both actions end the client; 'update' opens the store page before that.
 */
export type AlertAction = 'close' | 'update';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonButton],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly welcome = inject(WelcomeApi);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly exit = inject(ClientExit);
  private readonly menu = inject(MenuController);
  private readonly log = inject(DiagnosticLog);

  /**
   * Starts with the bundled picture, so there is one to show until the reply arrives.
   */
  readonly imagepath = signal(WELCOME_PICTURE);

  ngOnInit(): void {
    void this.getRandomPic();
    void this.checkMaintenance();
  }

  // the menu is off only while this screen is shown: sign-in leads on to screens that need it
  ionViewWillEnter(): void {
    void this.menu.enable(false, 'main');
  }

  /**
   * Ionic keeps a page alive beneath the one pushed over it, so the menu is restored on leaving
   * rather than on destruction.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, 'main');
  }

  async getRandomPic(): Promise<void> {
    try {
      this.imagepath.set(await this.welcome.randomSlide());
    } catch {
      // A failed read falls back to the bundled picture.
      this.imagepath.set(WELCOME_PICTURE);
    }
  }

  /**
   * Three outcomes: true ends in the alert, false goes on to the version check, and anything else
   * is only logged, with the version left unchecked.
   */
  async checkMaintenance(): Promise<void> {
    let maintenance: boolean | null;
    try {
      maintenance = await this.welcome.isMaintenance();
    } catch {
      // Without an answer the version check is skipped too, and the screen stays usable.
      return;
    }
    if (maintenance === true) await this.showAlert(MAINTENANCE_ALERT.title, MAINTENANCE_ALERT.message, 'close');
    else if (maintenance === false) await this.checkVersion();
    else this.log.write('maintenance reply not a boolean', {});
  }

  async checkVersion(): Promise<void> {
    let upToDate: boolean | null;
    try {
      upToDate = await this.welcome.isUpToDate(versionDigits(this.constant.version));
    } catch {
      return;
    }
    // Compared with false, so a null reply raises no alert and does not lock the user out.
    if (upToDate === false) await this.showAlert(UPDATE_ALERT.title, UPDATE_ALERT.message, 'update');
  }

  /** Only "OK" leads on, and it ends the client; with update the store page is opened first. */
  async showAlert(title: string, message: string, action: AlertAction): Promise<void> {
    await this.feedback.finalAlert(title, message);
    // Has to come before end(), while the client is still running to open the page.
    if (action === 'update') this.exit.openStorePage(this.constant.settings?.appStoreUrl ?? '');
    await this.exit.end();
  }

  goToLogin(): void {
    void this.nav.push('LoginPage');
  }

  goToSignup(): void {
    void this.nav.push('SignupPage');
  }
}
