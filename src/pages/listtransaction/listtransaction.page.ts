import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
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
import { FIRST_PAGE, INITIAL_PAGING, applyFirstPage, applyFurtherPage } from './order-paging';

@Component({
  selector: 'page-listtransaction',
  changeDetection: ChangeDetectionStrategy.Eager,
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
  // without zones nothing else may redraw the list once a reply is in (opened from a closing alert, say)
  private readonly changes = inject(ChangeDetectorRef);

  orderData: OrderEntry[] = INITIAL_PAGING.orderData;
  ctr = INITIAL_PAGING.ctr;
  eventRef: RefresherCustomEvent['target'] | null = null;
  /** The first page could not be loaded: shown in place of the list, which an empty reply leaves empty. */
  loadFailed = false;
  /** Without a network the list shown is the copy kept at this time; nothing is sent from it. */
  copiedAt: number | null = null;
  readonly GROUP_SIZE = 10;

  async ngOnInit(): Promise<void> {
    this.orderData = [];
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      if (!(await this.connectivity.connected())) {
        this.log.write('order list read from the copy: offline');
        this.reads.wait('list', () => this.getData());
        if (!(await this.openCopy())) this.loadFailed = true;
        return;
      }
      const reply = await this.feedback.withLoading('Loading ...', () => this.sales.listOrders(FIRST_PAGE));
      ({ orderData: this.orderData, ctr: this.ctr } = applyFirstPage({ orderData: this.orderData, ctr: FIRST_PAGE }, reply));
      this.loadFailed = false;
      this.copiedAt = null;
      this.reads.succeeded('list');
      void this.copies.firstPage(reply ?? []);
      // the detail then opens without a network too; fetched once the list has drawn, not beside it
      void afterStart().then(() => this.nav.preload('DetailtransactionPage'));
    } catch (e) {
      this.log.write('order list not loaded', { error: String(e) });
      this.reads.failed('list', e, () => this.getData());
      if (!noNetwork(e) || !(await this.openCopy())) this.loadFailed = !endedSession(e);
    } finally {
      this.changes.markForCheck();
      const pending = this.eventRef;
      this.eventRef = null;
      await pending?.complete();
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const reply = await this.sales.listOrders(this.ctr);
      const listed = this.orderData.length;
      ({ orderData: this.orderData, ctr: this.ctr } = applyFurtherPage(this, reply));
      if (keepsFurtherPage(listed)) void this.copies.furtherPage(reply ?? []);
    } catch (e) {
      this.log.write('further orders not loaded', { page: this.ctr, error: String(e) });
    } finally {
      this.changes.markForCheck();
      await event.target.complete();
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.eventRef = event.target;
    this.ctr = FIRST_PAGE;
    void this.getData();
  }

  /** Shows the kept copy, if there is one; says whether it did. */
  private async openCopy(): Promise<boolean> {
    const copy = await this.copies.list();
    if (!copy) return false;
    ({ orderData: this.orderData, ctr: this.ctr } = applyFirstPage({ orderData: [], ctr: FIRST_PAGE }, copy.entries));
    this.copiedAt = copy.savedAt;
    this.loadFailed = false;
    return true;
  }

  goToDetail(salesOrderNo: string): void {
    void this.nav.push('DetailtransactionPage', { id: salesOrderNo });
  }

  retry(): void {
    this.ctr = FIRST_PAGE;
    void this.getData();
  }
}
