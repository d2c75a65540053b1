/*
 * Lists the product catalogue page by page and leads on to a product's detail or the cart. The
 * first page replaces the list; each scroll to the end appends the page the counter names, and
 * both go through the pure functions of catalogue-paging. The cart badge is read from storage on
 * its own path, after the first load and again on each entry to the screen. Failures of catalogue
 * requests and of tracking are logged here and do not reach the caller.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CartButton } from '../../app/cart-button/cart-button.component';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CatalogueApi, CatalogueItem, ReceivedId } from '../../providers/api/catalogue-api';
import { cartBadge } from '../../providers/api/cart-count';
import { endedSession } from '../../providers/backend/backend';
import { Constant } from '../../providers/constant/constant';
import { AnalyticsTracker } from '../../providers/device/analytics';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { CataloguePaging, FIRST_CATALOGUE_PAGE, INITIAL_CATALOGUE, applyFirstPage, applyNextPage } from './catalogue-paging';
import { ReadRetry } from '../../providers/offline/read-retry';

export const SCREEN_VIEW_PREFIX = 'Produk Pupuk - ';
export const NO_PRODUCTS_TEXT = 'Belum ada produk.';

@Component({
  selector: 'page-produk',
  imports: [PageHeader, CartButton, LoadFailed, IonContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './produk.page.html',
  styleUrl: './produk.page.scss',
})
export class ProdukPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly constant = inject(Constant);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly log = inject(DiagnosticLog);
  private readonly reads = inject(ReadRetry).forScreen();

  /**
   * List and counter sit in one signal, so a page and the step to the next one are applied
   * together.
   */
  private readonly paging = signal<CataloguePaging>(INITIAL_CATALOGUE);
  readonly productData = computed<CatalogueItem[]>(() => this.paging().productData);
  readonly ctr = computed(() => this.paging().ctr);
  private readonly badge = signal(cartBadge(null));
  readonly numbercart = computed(() => this.badge().numbercart);
  readonly haveCart = computed(() => this.badge().haveCart);
  /**
   * Starts as true and is corrected only once the first load has ended, so a distributor sees the
   * other value until then.
   */
  readonly isNotDist = signal(true);
  /** How the first page went: until it is in, neither the list nor its empty line shows. */
  readonly firstPage = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * True only for a first page that arrived and left the list empty, not during loading or after a
   * failure.
   */
  readonly noProducts = computed(() => this.firstPage() === 'loaded' && this.productData().length === 0);
  readonly noProductsText = NO_PRODUCTS_TEXT;

  // the route has pointed `endpoint` at the sales backend already when the distributor flag is stored
  async ngOnInit(): Promise<void> {
    const distributor = await this.store.has(StoreKeys.asDistributor);
    await this.loadPage();
    this.isNotDist.set(!distributor);
  }

  /**
   * Ionic keeps a page alive beneath the ones pushed on it, so ngOnInit does not run again on the
   * way back; this hook picks up a cart changed meanwhile.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.readCart();
  }

  /**
   * productList handles its own errors, so the cart is read even when the catalogue fails.
   */
  async loadPage(): Promise<void> {
    await this.productList();
    await this.readCart();
  }

  async productList(): Promise<void> {
    try {
      const reply = await this.feedback.withLoading('Loading pupuk...', () => this.catalogue.productPage(FIRST_CATALOGUE_PAGE));
      this.paging.update((state) => applyFirstPage(state, reply));
      this.firstPage.set('loaded');
      this.reads.succeeded('catalogue');
    } catch (e) {
      this.log.write('catalogue not loaded', { error: String(e) });
      // The retry repeats only the first page; it leaves the counter alone, so further scrolling
      // continues where it was.
      this.reads.failed('catalogue', e, () => this.productList());
      // a page that came by scrolling meanwhile is kept; only a list still empty says it failed
      if (!endedSession(e) && this.productData().length === 0) this.firstPage.set('failed');
    }
  }

  /**
   * Only the first page is asked for again, without the cart.
   */
  retry(): void {
    this.firstPage.set('loading');
    void this.productList();
  }

  /**
   * Starting with the counter at 1, a scroll asks for page 1 and a success moves it to 2. After a
   * failure it stays at 1, so the next scroll asks for the same page.
   */
  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    // Taken before the request, so the log names the page that was asked for.
    const page = this.ctr();
    try {
      const reply = await this.catalogue.productPage(page);
      this.paging.update((state) => applyNextPage(state, reply));
    } catch (e) {
      this.log.write('further catalogue page not loaded', { page, error: String(e) });
    } finally {
      // Needed after a failure too: until complete is called, Ionic keeps the scroll in its
      // loading state and fires no further event.
      await event.target.complete();
    }
  }

  private async readCart(): Promise<void> {
    this.badge.set(cartBadge(await this.store.get(StoreKeys.numberCart)));
  }

  /**
   * Navigation does not wait for tracking, and a tracking error cannot stop it.
   */
  goToDetail(id: ReceivedId, name: string): void {
    void this.nav.push('DetailprodukPage', { id, name });
    void this.googleTracking(name);
  }

  async googleTracking(name: string): Promise<void> {
    try {
      // The tracker has to be started before a view can be reported. Settings may be absent, in
      // which case an empty id is passed.
      await this.tracker.startTrackerWithId(this.constant.settings?.analyticsTrackerId ?? '');
      await this.tracker.trackView(SCREEN_VIEW_PREFIX + name);
    } catch (e) {
      this.log.write('screen view not reported', { error: String(e) });
    }
  }

  goToCart(): void {
    void this.nav.push('CartPage');
  }
}
