import { Injectable, Type, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SalesBase } from '../api/sales-base';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Feedback } from '../feedback/feedback';
import { tabOfUrl } from './home-tabs';
import { SCREEN_REGISTRY, ScreenEntry, ScreenName, entryOf } from './screen-registry';

export type NavParams = Record<string, unknown>;

const NOT_AVAILABLE = 'Fitur ini belum tersedia.';

/**
 * Navigation by screen name over the one Ionic stack. Parameters travel in the navigation
 * state; plain values are also put in the query, so a reloaded or shared address still works.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(DiagnosticLog);
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly salesBase = inject(SalesBase);

  /** The entry of a screen that is built; a planned one tells the user it is not there yet. */
  private entry(name: ScreenName): ScreenEntry | null {
    const entry = entryOf(this.registry, name);
    if (!entry) {
      this.log.write('screen not registered', { name });
      void this.feedback.toast(NOT_AVAILABLE);
      return null;
    }
    return entry;
  }

  private target(name: ScreenName): string | null {
    const entry = this.entry(name);
    return entry ? '/' + entry.segment : null;
  }

  /**
   * Where a pushed screen goes: inside a tab of the tabbed screen it joins that tab's own stack
   * (its address under the tab), elsewhere the one stack.
   */
  private stackTarget(name: ScreenName): string | null {
    const entry = this.entry(name);
    if (!entry) return null;
    const home = entryOf(this.registry, 'HomePage');
    const tab = home && name !== 'HomePage' && !entry.public ? tabOfUrl(this.router.url, home.segment) : null;
    return tab && home ? `/${home.segment}/${tab}/${entry.segment}` : '/' + entry.segment;
  }

  private extras(params?: NavParams) {
    const queryParams: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(params ?? {})) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') queryParams[k] = v;
    }
    return { state: { navParams: params ?? {} }, queryParams };
  }

  /** Replaces the whole stack with a new instance of the screen, even when it is the root already. */
  async setRoot(name: ScreenName, params?: NavParams): Promise<boolean> {
    const url = this.target(name);
    if (!url) return false;
    const current = this.router.url.split(/[?#]/, 1)[0];
    // a tab of the tabbed screen is the same screen as the tabbed screen itself
    if (current === url || current.startsWith(url + '/')) {
      // the router ignores a navigation to the current address; pass through the blank start first
      await this.navCtrl.navigateRoot('/', { skipLocationChange: true, animated: false });
    }
    return this.navCtrl.navigateRoot(url, { ...this.extras(params), animated: false });
  }

  /** Fetches a screen's code now, so that it still opens when the network is gone later. */
  preload(name: ScreenName): void {
    const entry = entryOf(this.registry, name);
    entry?.load().catch((e: unknown) => this.log.write('screen not preloaded', { name, error: String(e) }));
  }

  async push(name: ScreenName, params?: NavParams): Promise<boolean> {
    const url = this.stackTarget(name);
    return url ? this.navCtrl.navigateForward(url, this.extras(params)) : false;
  }

  /** Pushes a screen in place of the calling one, so that Back from it skips the caller. */
  async replace(name: ScreenName, params?: NavParams): Promise<boolean> {
    const url = this.stackTarget(name);
    return url ? this.navCtrl.navigateForward(url, { ...this.extras(params), replaceUrl: true }) : false;
  }

  /** Removes the calling screen; resolves once it is gone. */
  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /** Leaves a screen shown as a page: back when there is a screen below it, else home. */
  leave(outlet: IonRouterOutlet | null): Promise<boolean> {
    return outlet?.canGoBack() ? this.pop() : this.setRoot('KalvoraPage');
  }

  /** Parameters of the screen being opened (call in the constructor or ngOnInit). */
  params(route: ActivatedRoute): NavParams {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const fromState = (state as { navParams?: NavParams } | null)?.navParams;
    return fromState ?? { ...route.snapshot.queryParams };
  }

  /**
   * Opens a registered screen as a modal; resolves with the value it was dismissed with.
   * The parameters reach the screen through setInput, so it declares each of them as an input.
   * `label` names the dialog for screen readers.
   */
  async openModal<R = unknown>(modals: ModalController, name: ScreenName, params: NavParams, label?: string): Promise<R | undefined> {
    const entry = this.entry(name);
    if (!entry) return undefined;
    await this.salesBase.enter(entry.salesBase);
    const component: Type<unknown> = await entry.load();
    const modal = await modals.create({ component, componentProps: params, htmlAttributes: label ? { 'aria-label': label } : undefined });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }
}
