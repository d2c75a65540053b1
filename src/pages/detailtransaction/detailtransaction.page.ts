import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle,
  IonToolbar, RefresherCustomEvent,
} from '@ionic/angular';
import { Backend } from '../../providers/backend/backend';
import { Constant } from '../../providers/constant/constant';
import { DeviceClipboard } from '../../providers/device/clipboard';
import { Feedback } from '../../providers/feedback/feedback';
import { DateShortPipe, DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { amountText } from './amount-text';
import { DetailFlags, INITIAL_FLAGS, deriveDetail } from './order-derivation';
import { contractDisplayName } from '../submitso/contract';
import { SalesOrder, emptySalesOrder, readSalesOrder } from './sales-order';

export const COPIED_TEXT = 'Copied to clipboard.';
export const PULL_CLOSE_MS = 700;

@Component({
  selector: 'page-detailtransaction',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonButton, MoneyPipe, DateShortPipe, DateTimePipe,
  ],
  templateUrl: './detailtransaction.page.html',
  styleUrl: './detailtransaction.page.scss',
})
export class DetailtransactionPage implements OnInit, DetailFlags {
  private readonly store = inject(Store);
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);

  id = '';
  token: string | null = null;
  record: SalesOrder = emptySalesOrder();
  colorStatus = '';
  colorPaymentStatus: string | undefined;
  SubStatus = '';

  isApproved = INITIAL_FLAGS.isApproved;
  isRejected = INITIAL_FLAGS.isRejected;
  isNonPaid = INITIAL_FLAGS.isNonPaid;
  isCash = INITIAL_FLAGS.isCash;
  isCashNonPaid = INITIAL_FLAGS.isCashNonPaid;
  isKontrak = INITIAL_FLAGS.isKontrak;

  readonly productName = contractDisplayName;
  readonly amountText = amountText;

  async ngOnInit(): Promise<void> {
    this.constant.useSalesBackend();
    const id = this.nav.params(this.route)['id'];
    this.id = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    await this.loadData();
  }

  async loadData(): Promise<void> {
    this.record = emptySalesOrder();
    this.token = await this.store.get<string>(StoreKeys.tokenId);
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      await this.feedback.withLoading('Loading ...', async () => {
        const { data } = await this.backend.send<unknown>({
          method: 'GET',
          base: 'endpoint',
          path: '/api/Sales/DetailOrder/' + this.id,
          headers: 'jsonAuth',
          token: this.token,
        });
        const record = readSalesOrder(data);
        const derived = deriveDetail(record, this);
        this.record = { ...record, contractNum: derived.contractNum };
        Object.assign(this, derived.flags);
        this.colorStatus = derived.colorStatus;
        this.colorPaymentStatus = derived.colorPaymentStatus;
        this.SubStatus = derived.SubStatus;
      });
    } catch (e) {
      this.log.write('order detail not loaded', { id: this.id, error: String(e) });
    }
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
