import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { DetailRowLabels, OrderDetailRows } from '../../app/order-detail-rows/order-detail-rows.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { keepDraftWhenQuiet } from '../../app/quiet-draft/quiet-draft';
import { ApprovalApi, DecisionBody, DecisionReply } from '../../providers/api/approval-api';
import { SalesApi } from '../../providers/api/sales-api';
import { SalesOrder, emptySalesOrder, isOrderNumber } from '../../providers/api/sales-order';
import { endedSession } from '../../providers/backend/backend';
import { pendingAfter, writeKey } from '../../providers/backend/write-key';
import { Feedback } from '../../providers/feedback/feedback';
import { WRITE_FAILED_TITLE, writeFailureText } from '../../providers/feedback/write-failure-text';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Drafts, KeptForm } from '../../providers/store/drafts';
import { ApprovalDerivation, INITIAL_VIEW, deriveApprovalView } from './approval-derivation';
import { DECISION_DRAFT_TEXT, DecisionDraft, readDecisionDraft } from './decision-draft';

export const SENT_TEXT = 'Keputusan terkirim.';
export const NOT_RECORDED_TEXT = 'Keputusan tidak dapat disimpan.';
export const DECIDED_TEXT = 'Pesanan ini sudah diputuskan.';

/** The detail card's rows, as the salesman reads them. */
const DETAIL_ROWS: DetailRowLabels = {
  materialDesc: 'Produk',
  qty: 'Jumlah Beli',
  totalPrice: 'Total Pembayaran',
  kodeBayar: 'Kode Bayar',
  paymentMethod: 'Payment Method',
  insertDate: 'Order Date',
  deliveryDate: 'Delivery Date',
  incoterm: 'Incoterm',
  plant: 'Gudang Pengambilan',
  shipTo: 'Alamat Pengiriman',
  kabupatenName: 'Rencana Penyaluran',
  contractNum: 'No. Kontrak',
};

@Component({
  selector: 'page-approval',
  imports: [PageHeader, LoadFailed, OrderDetailRows, FormsModule, IonContent, IonRadioGroup, IonRadio, IonInput, IonButton],
  templateUrl: './approval.page.html',
  styleUrl: './approval.page.scss',
})
export class ApprovalPage implements OnInit {
  private readonly sales = inject(SalesApi);
  private readonly approval = inject(ApprovalApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);
  private readonly drafts = inject(Drafts);
  /** Set once the draft kept earlier has been offered; the decision is kept from then on. */
  private readonly draft = signal<KeptForm<DecisionDraft> | null>(null);

  id = '';
  /** The order could not be loaded: said in place of the order and its form. */
  readonly loadFailed = signal(false);
  readonly record = signal<SalesOrder>(emptySalesOrder());
  /** What the last load derived; the payment colour of one load starts from that of the load before. */
  private readonly derived = signal<ApprovalDerivation>(INITIAL_VIEW);
  readonly colorStatus = computed(() => this.derived().colorStatus);
  readonly colorPaymentStatus = computed(() => this.derived().colorPaymentStatus);
  readonly SubStatus = computed(() => this.derived().SubStatus);
  /** Decided already (opened from "List Checked", or just now): "KIRIM" could only be refused. */
  readonly isDecided = computed(() => this.derived().isDecided);

  readonly isApprover = computed(() => this.derived().flags.isApprover);
  readonly isKontrak = computed(() => this.derived().flags.isKontrak);
  readonly isFOT = computed(() => this.derived().flags.isFOT);
  readonly isFRA = computed(() => this.derived().flags.isFRA);

  readonly appStatus = signal<DecisionBody['status']>('APPROVED');
  readonly appHarga = signal('');
  readonly appCatatan = signal('');
  /** A decision is on its way: "KIRIM" sends no second one. */
  readonly sending = signal(false);
  /** The key of a decision sent without an answer: sent again with it, the backend takes it once. */
  private pendingKey: string | null = null;
  readonly DETAIL_ROWS = DETAIL_ROWS;
  readonly DECIDED_TEXT = DECIDED_TEXT;

  /** The decision as typed: what the draft keeps. */
  private readonly decision = computed<DecisionDraft>(() => ({ appStatus: this.appStatus(), appHarga: this.appHarga(), appCatatan: this.appCatatan() }));

  /** Without a loaded order there is no order number to decide on. */
  readonly canSend = computed(() => this.record().salesOrderNo !== '' && !this.isDecided() && !this.sending());

  constructor() {
    keepDraftWhenQuiet(this.decision, this.draft);
  }

  async ngOnInit(): Promise<void> {
    const id = this.nav.params(this.route)['id'];
    this.id = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    this.record.set(emptySalesOrder());
    this.setDecision({ appStatus: 'APPROVED', appHarga: '', appCatatan: '' });
    await this.getData();
    await this.offerDraft();
  }

  private setDecision({ appStatus, appHarga, appCatatan }: DecisionDraft): void {
    this.appStatus.set(appStatus);
    this.appHarga.set(appHarga);
    this.appCatatan.set(appCatatan);
  }

  /** A decision typed earlier for this order and not sent is offered back, even when the order could not be loaded. */
  private async offerDraft(): Promise<void> {
    if (!isOrderNumber(this.id)) return;
    const draft = new KeptForm<DecisionDraft>(this.drafts, 'approval', this.id);
    const kept = await draft.kept({ appStatus: 'APPROVED', appHarga: '', appCatatan: '' }, readDecisionDraft);
    if (kept && (await this.feedback.offerDraft(DECISION_DRAFT_TEXT))) this.setDecision(kept);
    else if (kept) await draft.discard();
    draft.follow();
    this.draft.set(draft);
  }

  async getData(): Promise<void> {
    // an address can carry anything; only an order number is ever sent
    if (!isOrderNumber(this.id)) {
      this.log.write('not an order number', { id: this.id.slice(0, 60) });
      return;
    }
    try {
      await this.feedback.withLoading('Loading ...', async () => {
        const record = await this.sales.orderDetail(this.id);
        const derived = deriveApprovalView(this.derived(), record);
        this.derived.set(derived);
        this.record.set({ ...record, contractNum: derived.contractNum });
      });
      this.loadFailed.set(false);
    } catch (e) {
      this.log.write('order for approval not loaded', { id: this.id, error: String(e) });
      // a decision already shown stays; only a screen without its order says the load failed
      if (this.record().salesOrderNo === '') this.loadFailed.set(!endedSession(e));
    }
  }

  async sendApp(): Promise<void> {
    if (!this.canSend()) return;
    this.sending.set(true);
    const { salesOrderNo } = this.record();
    const key = writeKey(this.pendingKey);
    this.pendingKey = key;
    let reply: DecisionReply;
    try {
      reply = await this.feedback.withLoading('sending ...', () =>
        this.approval.decide(
          {
            salesOrderNo,
            unitPrice: this.appHarga(),
            status: this.appStatus(),
            catatan: this.appCatatan(),
          },
          key,
        ),
      );
      this.pendingKey = null;
    } catch (e) {
      this.pendingKey = pendingAfter(key, e);
      // the alert does not hold the next tap back
      this.sending.set(false);
      this.log.write('decision not sent', { id: salesOrderNo, error: String(e) });
      if (!endedSession(e)) await this.feedback.alert(WRITE_FAILED_TITLE, writeFailureText(e));
      return;
    } finally {
      this.sending.set(false);
    }
    if (!reply.status) {
      await this.feedback.alert(WRITE_FAILED_TITLE, reply.errorMsg || NOT_RECORDED_TEXT);
      // decided meanwhile elsewhere, say: the screen then shows it
      await this.getData();
      return;
    }
    await this.draft()?.sent(this.decision());
    void this.feedback.toast(SENT_TEXT, { duration: 3000 });
    // the new status shows without leaving the screen
    await this.getData();
  }

  onHarga(value: string | number | null | undefined): void {
    this.appHarga.set(value === null || value === undefined ? '' : String(value));
  }
}
