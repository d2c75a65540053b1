import { Component, DestroyRef, Injector, OnInit, ViewContainerRef, effect, inject, inputBinding, outputBinding, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router, RouteConfigLoadStart } from '@angular/router';
// one path per component: the package root would pull every component any screen uses into start-up
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Constant } from '../providers/constant/constant';
import { afterStart, firstScreenDrawn } from '../providers/device/after-start';
import { Connectivity } from '../providers/device/connectivity';
import { ShellDevice } from '../providers/device/shell-device';
import { ShownToast, Feedback } from '../providers/feedback/feedback';
import { DiagnosticLog } from '../providers/log/diagnostic-log';
import { Nav } from '../providers/nav/nav';
import { openingOfAddress } from '../providers/notifications/order-opening';
import { Store } from '../providers/store/store';
import { StoreKeys } from '../providers/store/store-keys';
import { tabOfUrl } from '../providers/nav/home-tabs';
import { SCREEN_REGISTRY, ScreenEntry, ScreenName, entryByUrl } from '../providers/nav/screen-registry';
import { HOME_TAB_ROOTS } from './screens';
import type { SideMenuEntry } from './side-menu/side-menu.component';
import { dismissStartScreen } from './start-screen';

export const STATUS_BAR_COLOUR = '#289048';
export const OFFLINE_TEXT = 'Tidak ada koneksi internet !';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.component.html',
})
export class MyApp implements OnInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(Store);
  private readonly navService = inject(Nav);
  private readonly feedback = inject(Feedback);
  private readonly connectivity = inject(Connectivity);
  private readonly device = inject(ShellDevice);
  private readonly log = inject(DiagnosticLog);
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly constant = inject(Constant);
  private readonly injector = inject(Injector);

  readonly pages = signal<SideMenuEntry[]>([{ title: 'Home', component: 'KalvoraPage' }]);
  /** The newest network toast, from the moment the network was lost: its creation takes a while. */
  private newestToast: Promise<ShownToast | null> = Promise.resolve(null);
  /** The menu opens by an edge swipe only on the screens that show its button. */
  readonly menuSwipe = signal(false);
  /** The side menu loads with the first screen that shows its button: the sign-in never needs it. */
  readonly menuWanted = signal(false);
  /** A screen whose code is still on its way: a tap on a slow network is answered at once. */
  readonly screenLoading = signal(false);
  private firstScreenShown = false;
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  constructor() {
    // its code is fetched then, not with the start-up code (a deferred block's runtime weighs more than this)
    const menuComing = effect(() => {
      if (!this.menuWanted()) return;
      menuComing.destroy();
      void import('./side-menu/side-menu.component').then(({ SideMenu }) =>
        this.menuHost().createComponent(SideMenu, {
          bindings: [
            inputBinding('pages', this.pages),
            inputBinding('swipe', this.menuSwipe),
            outputBinding<SideMenuEntry>('openPage', (page) => this.openPage(page)),
            outputBinding<'profile'>('gotoPage', (key) => this.gotoPage(key)),
          ],
        }),
      );
    });
    inject(Router)
      .events.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((e) => {
        if (e instanceof RouteConfigLoadStart) this.screenLoading.set(true);
        if (e instanceof NavigationCancel || e instanceof NavigationError) this.screenLoading.set(false);
        if (!(e instanceof NavigationEnd)) return;
        this.screenLoading.set(false);
        const swipe = this.showsMenu(e.urlAfterRedirects);
        this.menuSwipe.set(swipe);
        if (!this.firstScreenShown && e.urlAfterRedirects !== '/') {
          this.firstScreenShown = true;
          dismissStartScreen();
          firstScreenDrawn();
          void afterStart().then(() => this.feedback.preload());
        }
        // the first screen with the menu button brings the menu; the sign-in never has it
        if (swipe) this.menuWanted.set(true);
      });
  }

  private showsMenu(url: string): boolean {
    return this.screenAt(url)?.menu === true;
  }

  /** The screen an address shows, the role-menu tab of HomePage (no registry name of its own) included. */
  private screenAt(url: string): ScreenEntry | undefined {
    const found = entryByUrl(this.registry, url)?.[1];
    if (found) return found;
    const path = url.split(/[?#]/, 1)[0];
    const root = HOME_TAB_ROOTS.menu;
    return tabOfUrl(path, this.registry.HomePage.segment) === 'menu' && path.endsWith('/' + root.segment) ? root : undefined;
  }

  ngOnInit(): void {
    void this.chooseRoot();
    void this.initializeApp();
  }

  private async signedIn(): Promise<boolean> {
    try {
      const token = await this.store.get(StoreKeys.tokenId);
      return token !== null && token !== undefined;
    } catch (e) {
      // an unreadable store is treated as signed out
      this.log.write('store unreadable', { error: String(e) });
      return false;
    }
  }

  /** The first screen depends only on whether a token is stored; a stored token is never aged. */
  private async chooseRoot(): Promise<void> {
    await this.constant.ready;
    const signedIn = await this.signedIn();
    const opened = this.screenAt(location.pathname);
    // an address that names a screen (a reload, a shared link) keeps it when it may be shown
    if (opened && (signedIn || opened.public)) return;
    // a tapped notification's address: its order, through the sign-in when there is no token
    const opening = opened ? null : openingOfAddress(location.search);
    if (opening) {
      const { OrderOpenings } = await import('../providers/notifications/order-openings');
      await this.injector.get(OrderOpenings).open(opening, true);
      return;
    }
    await this.navService.setRoot(signedIn ? 'KalvoraPage' : 'LoginPage');
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (this.device.hasSplash) setTimeout(() => this.hideSplashScreen(), 100);
    await this.device.colourStatusBar(STATUS_BAR_COLOUR);
    await this.connectivity.watch((connected) => {
      if (!connected) void this.toastShow();
      else this.dismissToast();
    });
  }

  hideSplashScreen(): void {
    this.device.hideSplash();
  }

  async toastShow(): Promise<void> {
    const shown = this.feedback.createToast(OFFLINE_TEXT, { duration: 10000, position: 'top' }).then(async (toast) => {
      await toast.present();
      return toast;
    });
    this.newestToast = shown;
    await shown;
  }

  /** Closes the newest toast once it is shown: a quick reconnection may come while it is still made or on its way in. */
  private dismissToast(): void {
    void this.newestToast.then((toast) => toast?.dismiss());
  }

  openPage(page: SideMenuEntry): void {
    void this.openSignedIn(page.component);
  }

  gotoPage(key: 'profile'): void {
    if (key === 'profile') void this.openSignedIn('AkunPage');
  }

  /** The menu never leads past the sign-in: without a token its entries open the sign-in. */
  private async openSignedIn(name: ScreenName): Promise<void> {
    await this.navService.setRoot((await this.signedIn()) ? name : 'LoginPage');
  }
}
