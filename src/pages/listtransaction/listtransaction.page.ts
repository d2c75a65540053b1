/*
 * Shows the order list page by page, with a copy kept on the device for when there is no network.
 * First loads, pull-to-refresh and retry all go through getData, which asks the backend or falls
 * back to openCopy; doInfinite adds further pages. Entries and page counter sit in one signal, and
 * the rules in order-paging work out its next value. Replies are also passed to OrderCopies, which
 * openCopy later reads from.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { SalesApi } from '../../providers/api/sales-api';
import { endedSession, noNetwork } from '../../providers/backend/backend';
import { afterStart } from '../../providers/device/after-start';
import { Connectivity } from '../../providers/device/connectivity';
import { OrderCopies } from '../../providers/offline/order-copies';
import { keepsFurtherPage } from '../../providers/offline/order-copy';
import { ReadRetry } from '../../providers/offline/read-retry';
import { Feedback } from '../../providers/feedback/feedback';
import { DateTimePipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { OrderEntry } from './order-entry';
import { OrderList } from './order-list.component';
import { FIRST_PAGE, INITIAL_PAGING, PagingState, applyFirstPage, applyFurtherPage, fromFirstPage } from './order-paging';

export const EMPTY_TEXT = 'Belum ada pesanan.';

@Component({
  selector: 'page-listtransaction',
  imports: [
    PageHeader, LoadFailed, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, OrderList,
    DateTimePipe,
  ],
  templateUrl: './listtransaction.page.html',
  styleUrl: './listtransaction.page.scss',
})
export class ListtransactionPage implements OnInit {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly connectivity = inject(Connectivity);
  private readonly copies = inject(OrderCopies);
  private readonly reads = inject(ReadRetry).forScreen();

  /** The entries and the page counter change together, each reply by its rule. */
  private readonly paging = signal<PagingState>(INITIAL_PAGING);
  readonly orderData = computed<readonly OrderEntry[]>(() => this.paging().orderData);
  readonly ctr = computed(() => this.paging().ctr);
  /**
   * The refresher of a pull in progress, left here by doRefresh for getData to complete; null when
   * the load was not started by a pull.
   */
  eventRef: RefresherCustomEvent['target'] | null = null;
  /** The first page could not be loaded: shown in place of the list, which an empty reply leaves empty. */
  readonly loadFailed = signal(false);
  /** Without a network the list shown is the copy kept at this time; nothing is sent from it. */
  readonly copiedAt = signal<number | null>(null);
  /** A first page (or the kept copy) is shown: an empty list is then said to be empty. */
  readonly loaded = signal(false);
  readonly EMPTY_TEXT = EMPTY_TEXT;
  readonly GROUP_SIZE = 10;

  async ngOnInit(): Promise<void> {
    this.paging.set(INITIAL_PAGING);
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      // Asked before sending, so a device known to be offline goes straight to the copy. getData
      // is left with ReadRetry to run later, and only a missing copy counts as a failed load. The
      // return still passes through the finally block, so a pull ends here too.
      if (!(await this.connectivity.connected())) {
        this.log.write('order list read from the copy: offline');
        this.reads.wait('list', () => this.getData());
        if (!(await this.openCopy())) this.loadFailed.set(true);
        return;
      }
      const reply = await this.feedback.withLoading('Loading ...', () => this.sales.listOrders(FIRST_PAGE));
      // Worked out from the state at the time of the reply, put back to the first page before the
      // reply is applied.
      this.paging.update((s) => applyFirstPage(fromFirstPage(s), reply));
      this.loadFailed.set(false);
      this.loaded.set(true);
      // The list is now the backend's, so the time of the copy must no longer show.
      this.copiedAt.set(null);
      this.reads.succeeded('list');
      // Not awaited, so showing the list does not wait for storage. A null reply is kept as an
      // empty list.
      void this.copies.firstPage(reply ?? []);
      // the detail then opens without a network too; fetched once the list has drawn, not beside it
      void afterStart().then(() => this.nav.preload('DetailtransactionPage'));
    } catch (e) {
      this.log.write('order list not loaded', { error: String(e) });
      this.reads.failed('list', e, () => this.getData());
      // The connection can also drop during the request. Then the copy is tried, and if it opens,
      // loadFailed stays false; any other error skips the copy and shows as a failed load unless
      // the session has ended.
      if (!noNetwork(e) || !(await this.openCopy())) this.loadFailed.set(!endedSession(e));
    } finally {
      // The field is emptied before completing, so a later load that no pull started does not
      // complete an old refresher.
      const pending = this.eventRef;
      this.eventRef = null;
      await pending?.complete();
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const reply = await this.sales.listOrders(this.ctr());
      // Counted before the page is added, because orderData follows paging and would include the
      // new entries afterwards. keepsFurtherPage thus judges by what was listed before this page.
      const listed = this.orderData().length;
      this.paging.update((s) => applyFurtherPage(s, reply));
      if (keepsFurtherPage(listed)) void this.copies.furtherPage(reply ?? []);
    } catch (e) {
      // paging is untouched after a failure, so the next scroll asks for the same page again.
      this.log.write('further orders not loaded', { page: this.ctr(), error: String(e) });
    } finally {
      // Needed after a failure too: the scroller stays in its loading state until it is completed.
      await event.target.complete();
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.eventRef = event.target;
    // The paging is reset before getData runs; the refresher itself is completed there, not here.
    this.paging.update(fromFirstPage);
    void this.getData();
  }

  /** Shows the kept copy, if there is one; says whether it did. */
  private async openCopy(): Promise<boolean> {
    const copy = await this.copies.list();
    if (!copy) return false;
    // Built on INITIAL_PAGING rather than the current state, so nothing of the list shown before
    // carries over into the copy.
    this.paging.set(applyFirstPage(INITIAL_PAGING, copy.entries));
    this.copiedAt.set(copy.savedAt);
    this.loadFailed.set(false);
    this.loaded.set(true);
    return true;
  }

  goToDetail(salesOrderNo: string): void {
    void this.nav.push('DetailtransactionPage', { id: salesOrderNo });
  }

  retry(): void {
    this.paging.update(fromFirstPage);
    void this.getData();
  }
}
