import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { DetailRowLabels, OrderDetailRows } from '../../app/order-detail-rows/order-detail-rows.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { SalesApi } from '../../providers/api/sales-api';
import { endedSession, noNetwork } from '../../providers/backend/backend';
import { Connectivity } from '../../providers/device/connectivity';
import { OrderCopies } from '../../providers/offline/order-copies';
import { ReadRetry } from '../../providers/offline/read-retry';
import { DeviceClipboard } from '../../providers/device/clipboard';
import { Feedback } from '../../providers/feedback/feedback';
import { DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { amountText } from './amount-text';
import { DetailDerivation, INITIAL_DETAIL, deriveDetail } from './order-derivation';
import { contractDisplayName } from '../../providers/api/contract';
import { SalesOrder, emptySalesOrder, isOrderNumber } from '../../providers/api/sales-order';

export const COPIED_TEXT = 'Copied to clipboard.';
export const EXPIRED_TEXT = 'Kode bayar sudah tidak berlaku.';
export const PULL_CLOSE_MS = 700;

/** The summary card's rows, as the customer reads them. */
const SUMMARY_ROWS: DetailRowLabels = {
  totalPrice: 'Total Pembayaran',
  kodeBayar: 'Kode Bayar',
  paymentMethod: 'Metode Pembayaran',
  insertDate: 'Tanggal Order',
  deliveryDate: 'Tanggal Pengiriman',
  incoterm: 'Incoterm',
  kabupatenPenyaluranStr: 'Rencana Penyaluran',
};

@Component({
  selector: 'page-detailtransaction',
  imports: [
    PageHeader, LoadFailed, OrderDetailRows, IonContent, IonRefresher, IonRefresherContent, IonButton, MoneyPipe, DateTimePipe,
  ],
  templateUrl: './detailtransaction.page.html',
  styleUrl: './detailtransaction.page.scss',
})
export class DetailtransactionPage implements OnInit {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);
  private readonly connectivity = inject(Connectivity);
  private readonly copies = inject(OrderCopies);
  private readonly reads = inject(ReadRetry).forScreen();

  id = '';
  readonly loadFailed = signal(false);
  /** Without a network the order shown is the copy kept at this time; nothing is sent from it. */
  readonly copiedAt = signal<number | null>(null);
  readonly record = signal<SalesOrder>(emptySalesOrder());
  /** What the last load derived; the flags of one load start from those of the load before. */
  private readonly derived = signal<DetailDerivation>(INITIAL_DETAIL);
  readonly colorStatus = computed(() => this.derived().colorStatus);
  readonly colorPaymentStatus = computed(() => this.derived().colorPaymentStatus);
  readonly SubStatus = computed(() => this.derived().SubStatus);

  readonly isApproved = computed(() => this.derived().flags.isApproved);
  readonly isRejected = computed(() => this.derived().flags.isRejected);
  readonly isNonPaid = computed(() => this.derived().flags.isNonPaid);
  readonly isCash = computed(() => this.derived().flags.isCash);
  readonly isCashNonPaid = computed(() => this.derived().flags.isCashNonPaid);
  readonly isKontrak = computed(() => this.derived().flags.isKontrak);
  readonly isExpired = computed(() => this.derived().flags.isExpired);
  readonly EXPIRED_TEXT = EXPIRED_TEXT;

  readonly productName = contractDisplayName;
  readonly amountText = amountText;
  readonly SUMMARY_ROWS = SUMMARY_ROWS;

  async ngOnInit(): Promise<void> {
    const id = this.nav.params(this.route)['id'];
    this.id = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    await this.loadData();
  }

  async loadData(): Promise<void> {
    this.record.set(emptySalesOrder());
    await this.getData();
  }

  async getData(): Promise<void> {
    // an address can carry anything; only an order number is ever sent
    if (!isOrderNumber(this.id)) {
      this.log.write('not an order number', { id: this.id.slice(0, 60) });
      return;
    }
    if (!(await this.connectivity.connected())) {
      this.log.write('order detail read from the copy: offline', { id: this.id });
      this.reads.wait('detail', () => this.loadData());
      if (!(await this.openCopy())) this.loadFailed.set(true);
      return;
    }
    try {
      await this.feedback.withLoading('Loading ...', async () => {
        const record = await this.sales.orderDetail(this.id);
        this.show(record);
        void this.copies.detailLoaded(record);
      });
      this.loadFailed.set(false);
      this.copiedAt.set(null);
      this.reads.succeeded('detail');
      // the instructions then open without a network too
      if (this.isCashNonPaid()) this.nav.preload('BankPage');
    } catch (e) {
      this.log.write('order detail not loaded', { id: this.id, error: String(e) });
      this.reads.failed('detail', e, () => this.loadData());
      if (!noNetwork(e) || !(await this.openCopy())) this.loadFailed.set(!endedSession(e));
    }
  }

  private show(record: SalesOrder): void {
    const derived = deriveDetail(this.derived(), record, Date.now());
    this.derived.set(derived);
    this.record.set({ ...record, contractNum: derived.contractNum });
  }

  /** Shows the copy kept of this order, if there is one; says whether it did. */
  private async openCopy(): Promise<boolean> {
    const copy = await this.copies.detail(this.id);
    if (!copy) return false;
    this.show(copy.record);
    this.copiedAt.set(copy.savedAt);
    this.loadFailed.set(false);
    return true;
  }

  doPullRefresh(event: RefresherCustomEvent): void {
    void this.loadData();
    setTimeout(() => void event.target.complete(), PULL_CLOSE_MS);
  }

  goToBank(): void {
    void this.nav.push('BankPage');
  }

  copyClipboard(text: string): void {
    // the toast shows whatever the clipboard answers
    this.clipboard.write(text).catch((e) => this.log.write('clipboard write failed', { error: String(e) }));
    void this.toastShow(COPIED_TEXT);
  }

  async toastShow(message: string): Promise<void> {
    await this.feedback.toast(message, { duration: 3000 });
  }
}
