/*
 * Shows one sales order and sends the salesman's approval or rejection of it. Opening the screen
 * resets the form, loads the order named by the route, and only then offers back an unsent draft.
 * From then on each change detection pass hands the typed decision to the draft keeper. After an
 * accepted decision the draft is told it was sent and the order is loaded again, so the derived
 * colours, texts and flags follow the new status.
 */
import { ChangeDetectionStrategy, Component, DoCheck, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PageHeader } from '../../app/page-header/page-header.component';
import { ApprovalApi, DecisionBody, DecisionReply } from '../../providers/api/approval-api';
import { SalesApi } from '../../providers/api/sales-api';
import { SalesOrder, emptySalesOrder, isOrderNumber } from '../../providers/api/sales-order';
import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT, Feedback } from '../../providers/feedback/feedback';
import { DateShortPipe, MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Drafts, KeptForm } from '../../providers/store/drafts';
import { ApprovalFlags, INITIAL_FLAGS, deriveApprovalView } from './approval-derivation';
import { DECISION_DRAFT_TEXT, DecisionDraft, readDecisionDraft } from './decision-draft';

export const SENT_TEXT = 'Keputusan terkirim.';
export const NOT_RECORDED_TEXT = 'Keputusan tidak dapat disimpan.';

@Component({
  selector: 'page-approval',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeader, FormsModule, IonContent, IonRadioGroup, IonRadio, IonInput, IonButton, MoneyPipe, DateShortPipe],
  templateUrl: './approval.page.html',
  styleUrl: './approval.page.scss',
})
export class ApprovalPage implements OnInit, DoCheck, ApprovalFlags {
  private readonly sales = inject(SalesApi);
  private readonly approval = inject(ApprovalApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);
  private readonly drafts = inject(Drafts);
  /**
   * Stays null until the draft offer is settled, and for good when the id is not an order number;
   * hence the optional calls on it.
   */
  private draft: KeptForm<DecisionDraft> | null = null;

  id = '';
  record: SalesOrder = emptySalesOrder();
  colorStatus = '';
  colorPaymentStatus: string | undefined;
  SubStatus = '';

  isApprover = INITIAL_FLAGS.isApprover;
  isKontrak = INITIAL_FLAGS.isKontrak;
  isFOT = INITIAL_FLAGS.isFOT;
  isFRA = INITIAL_FLAGS.isFRA;

  appStatus: DecisionBody['status'] = 'APPROVED';
  appHarga = '';
  appCatatan = '';
  /** A decision is on its way: "KIRIM" sends no second one. */
  sending = false;

  async ngOnInit(): Promise<void> {
    const id = this.nav.params(this.route)['id'];
    // Route parameters are untyped here: a number such as 12 becomes "12", and anything but a
    // string or number becomes the empty string.
    this.id = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    this.record = emptySalesOrder();
    this.appStatus = 'APPROVED';
    this.appHarga = '';
    this.appCatatan = '';
    await this.getData();
    // Comes after the form reset, which would otherwise wipe a restored draft. getData handles its
    // own load errors, so a failed load does not prevent the offer.
    await this.offerDraft();
  }

  ngDoCheck(): void {
    // Runs on every change detection pass, so it must stay cheap and must not change the form.
    this.draft?.check(this.decision());
  }

  private decision(): DecisionDraft {
    return { appStatus: this.appStatus, appHarga: this.appHarga, appCatatan: this.appCatatan };
  }

  /** A decision typed earlier for this order and not sent is offered back, even when the order could not be loaded. */
  private async offerDraft(): Promise<void> {
    if (!isOrderNumber(this.id)) return;
    const draft = new KeptForm<DecisionDraft>(this.drafts, 'approval', this.id);
    const kept = await draft.kept({ appStatus: 'APPROVED', appHarga: '', appCatatan: '' }, readDecisionDraft);
    // The parentheses make this an assignment into the page's fields instead of a block. Accepting
    // restores all three fields; declining discards the kept draft, so it is not offered again.
    if (kept && (await this.feedback.offerDraft(DECISION_DRAFT_TEXT))) ({ appStatus: this.appStatus, appHarga: this.appHarga, appCatatan: this.appCatatan } = kept);
    else if (kept) await draft.discard();
    draft.follow();
    // Set last: while the question is open ngDoCheck finds null, so the untouched default form is
    // not checked against the kept draft.
    this.draft = draft;
  }

  /** Without a loaded order there is no order number to decide on. */
  get canSend(): boolean {
    // The number is taken from the loaded record and not from the route, so an order that failed
    // to load cannot be decided on.
    return this.record.salesOrderNo !== '' && !this.sending;
  }

  async getData(): Promise<void> {
    // an address can carry anything; only an order number is ever sent
    if (!isOrderNumber(this.id)) {
      // Cut to 60 characters, so an overlong address cannot swell the log entry.
      this.log.write('not an order number', { id: this.id.slice(0, 60) });
      return;
    }
    try {
      await this.feedback.withLoading('Loading ...', async () => {
        const record = await this.sales.orderDetail(this.id);
        // The present payment colour goes in because an order that is not approved gets it back
        // unchanged; on a first load of a submitted order it stays undefined.
        const derived = deriveApprovalView(record, this.colorPaymentStatus);
        // The derivation needs the raw record: it reads a null contract number as "no contract".
        // Only afterwards is the null replaced by the display text.
        this.record = { ...record, contractNum: derived.contractNum };
        // Copies the four flags by name onto the page, so its fields must keep the names in
        // ApprovalFlags.
        Object.assign(this, derived.flags);
        this.colorStatus = derived.colorStatus;
        this.colorPaymentStatus = derived.colorPaymentStatus;
        this.SubStatus = derived.SubStatus;
      });
    } catch (e) {
      this.log.write('order for approval not loaded', { id: this.id, error: String(e) });
    }
  }

  async sendApp(): Promise<void> {
    if (!this.canSend) return;
    this.sending = true;
    let reply: DecisionReply;
    try {
      reply = await this.feedback.withLoading('sending ...', () =>
        this.approval.decide({
          salesOrderNo: this.record.salesOrderNo,
          unitPrice: this.appHarga,
          status: this.appStatus,
          catatan: this.appCatatan,
        }),
      );
    } catch (e) {
      this.log.write('decision not sent', { id: this.record.salesOrderNo, error: String(e) });
      // When the session has ended no alert is shown. Otherwise the alert is awaited, and
      // "sending" stays true until it is closed.
      if (!endedSession(e)) await this.feedback.alert('Gagal', failureText(e));
      return;
    } finally {
      // Runs on the early return as well, so a failed attempt can be repeated.
      this.sending = false;
    }
    // The request went through but the server did not accept the decision. The form and its draft
    // stay, and an empty errorMsg falls back to the fixed text.
    if (!reply.status) {
      await this.feedback.alert('Gagal', reply.errorMsg || NOT_RECORDED_TEXT);
      return;
    }
    // Comes only after acceptance, so a refused or failed decision keeps its draft.
    await this.draft?.sent(this.decision());
    void this.feedback.toast(SENT_TEXT, { duration: 3000 });
    // the new status shows without leaving the screen
    await this.getData();
  }

  onHarga(value: string | number | null | undefined): void {
    // A cleared field gives an empty string, while a number 0 stays "0".
    this.appHarga = value === null || value === undefined ? '' : String(value);
  }
}

/** The server's own words when an error reply carries them; else the connection message. */
function failureText(e: unknown): string {
  const body = e instanceof RequestFailure ? e.json<{ errorMsg?: unknown; message?: unknown }>() : null;
  // errorMsg is tried before message; a value that is blank or not a string is passed over.
  for (const said of [body?.errorMsg, body?.message]) if (typeof said === 'string' && said.trim() !== '') return said;
  return CONNECTION_ERROR_TEXT;
}
