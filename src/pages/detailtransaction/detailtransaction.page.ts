import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { DetailRowLabels, OrderDetailRows } from '../../app/order-detail-rows/order-detail-rows.component';
import { OrderRoad } from '../../app/order-road/order-road.component';
import { OrderStatusCard } from '../../app/order-status-card/order-status-card.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { SalesApi } from '../../providers/api/sales-api';
import { endedSession, noNetwork } from '../../providers/backend/backend';
import { Connectivity } from '../../providers/device/connectivity';
import { OrderCopies } from '../../providers/offline/order-copies';
import { ReadRetry } from '../../providers/offline/read-retry';
import { DeviceClipboard } from '../../providers/device/clipboard';
import { DeviceShare } from '../../providers/device/share';
import { Constant } from '../../providers/constant/constant';
import { DEFAULT_BUSINESS_TIME_ZONE } from '../../providers/constant/client-config';
import { OrderStatus, statusColour } from '../../providers/api/order-status';
import { formatDateTimeInZone } from '../../providers/format/date-display';
import { Feedback } from '../../providers/feedback/feedback';
import { DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { amountText } from './amount-text';
import { DetailDerivation, INITIAL_DETAIL, deriveDetail, flagsAt } from './order-derivation';
import { deadlineNear, nextTickMs, timeLeftText } from './payment-deadline';
import { payBeforeText, paymentShareText } from './payment-share-text';
import { contractDisplayName } from '../../providers/api/contract';
import { SalesOrder, emptySalesOrder, isOrderNumber } from '../../providers/api/sales-order';

export const COPIED_TEXT = 'Copied to clipboard.';
export const EXPIRED_TEXT = 'Kode bayar sudah tidak berlaku.';
export const PULL_CLOSE_MS = 700;
/** Said when the text of "Bagikan" went to the clipboard, as the device has no share sheet. */
export const SHARE_COPIED_TEXT = 'Teks pembayaran disalin ke clipboard.';
export const SHARE_FAILED_TEXT = 'Teks pembayaran tidak dapat dibagikan.';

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
    PageHeader, LoadFailed, OrderDetailRows, OrderStatusCard, OrderRoad, IonContent, IonRefresher, IonRefresherContent, IonButton, MoneyPipe, DateTimePipe,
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
  private readonly sharing = inject(DeviceShare);
  private readonly constant = inject(Constant);
  readonly timeZone = this.constant.settings?.businessTimeZone ?? DEFAULT_BUSINESS_TIME_ZONE;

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

  /** The clock the deadline is read against, moved on while the screen shows (see `tick`). */
  readonly now = signal(Date.now());
  private readonly flags = computed(() => flagsAt(this.derived(), this.now()));

  readonly isApproved = computed(() => this.flags().isApproved);
  readonly isRejected = computed(() => this.flags().isRejected);
  readonly isNonPaid = computed(() => this.flags().isNonPaid);
  readonly isCash = computed(() => this.flags().isCash);
  readonly isCashNonPaid = computed(() => this.flags().isCashNonPaid);
  readonly isKontrak = computed(() => this.flags().isKontrak);
  readonly isExpired = computed(() => this.flags().isExpired);
  readonly EXPIRED_TEXT = EXPIRED_TEXT;

  /** The deadline on the back office's clock, "dd-MM-yyyy HH:mm"; empty when the validity is no date. */
  private readonly deadlineText = computed(() => formatDateTimeInZone(this.derived().deadline, this.timeZone));
  readonly payBefore = computed(() => payBeforeText(this.deadlineText()));
  readonly timeLeft = computed(() => {
    const deadline = this.derived().deadline;
    return deadline === null ? '' : timeLeftText(deadline, this.now());
  });
  /** In the last two hours the deadline is drawn as a rejected order is; otherwise in the text colour. */
  readonly deadlineColour = computed(() => {
    const deadline = this.derived().deadline;
    return deadline !== null && deadlineNear(deadline, this.now()) ? statusColour(OrderStatus.reject) : undefined;
  });
  /** The payment code can still be paid: the deadline and "Bagikan" show. */
  readonly payable = computed(() => this.isCashNonPaid() && this.payBefore() !== '');
  /** Any approved order still to be paid has a deadline, whether or not its method has a code. */
  readonly deadlineShown = computed(() => this.isApproved() && this.isNonPaid() && !this.isExpired() && this.payBefore() !== '');

  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  readonly productName = contractDisplayName;
  readonly amountText = amountText;
  readonly SUMMARY_ROWS = SUMMARY_ROWS;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ionViewWillLeave());
  }

  async ngOnInit(): Promise<void> {
    this.ionViewWillEnter();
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
    // the count steps on the new deadline's whole minutes
    this.tick();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.tick();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopClock();
  }

  /** Reads the clock, and while the screen shows sets a timer for the moment the time left next changes. */
  private tick(): void {
    this.stopClock();
    const now = Date.now();
    this.now.set(now);
    if (this.shown) this.timer = setTimeout(() => this.tick(), nextTickMs(this.derived().deadline, now));
  }

  private stopClock(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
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
    // The pull indicator closes after 700 ms whether or not the load has finished.
    setTimeout(() => void event.target.complete(), PULL_CLOSE_MS);
  }

  goToBank(): void {
    void this.nav.push('BankPage');
  }

  copyClipboard(text: string): void {
    // the toast shows whatever the clipboard answers
    this.clipboard.write(text).catch((e) => this.log.write('clipboard write failed', { error: String(e) }));
    // Runs without waiting for the write, so a failed write appears in the log while the customer
    // still sees this message.
    void this.toastShow(COPIED_TEXT);
  }

  /**
   * "Bagikan": the payment as one text through the share sheet; where there is none, onto the clipboard
   * with a toast saying so. A sheet the person closed says nothing.
   */
  async sharePayment(): Promise<void> {
    const record = this.record();
    // a reload has emptied the record: nothing to share until it is back
    if (!this.payable() || record.salesOrderNo === '') return;
    const content = paymentShareText(record, this.deadlineText(), this.constant.settings?.bank ?? { companyCode: '', merchantName: '', paymentServiceProvider: '' });
    const outcome = await this.sharing.share(content);
    if (outcome !== 'unavailable') return;
    try {
      await this.clipboard.write(content.text);
    } catch (e) {
      this.log.write('payment text not copied', { error: String(e) });
      await this.toastShow(SHARE_FAILED_TEXT);
      return;
    }
    await this.toastShow(SHARE_COPIED_TEXT);
  }

  async toastShow(message: string): Promise<void> {
    await this.feedback.toast(message, { duration: 3000 });
  }
}
