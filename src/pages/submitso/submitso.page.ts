import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DoCheck, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { PageHeader } from '../../app/page-header/page-header.component';
import { Allocation, ContractDetail, ContractRecord, contractDisplayName } from '../../providers/api/contract';
import {
  DRAFT_CHOICES, DraftChoice, DraftLine, OfferNow, OrderDraft, SetAsideLine, readOrderDraft, reconcileOrderDraft,
} from '../../providers/api/order-draft';
import { Incoterm, InquiryReply, PaymentMethod, Plant, Province, Regency, SalesApi, SubmitReply } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT, Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Nav } from '../../providers/nav/nav';
import { Drafts } from '../../providers/store/drafts';
import { DraftChoices, formDraft, restoreSections, setAsideText, takeChoice } from './form-draft';
import { deliveryDateRange, formDate, pickedToFormDate, pickerDate } from './form-date';
import { OrderInput, confirmationText, freshInput, isComplete, submitBody } from './order-submit';
import {
  SectionState, addSection, applyContractList, applyProduct, beginContractLoad, clearProduct, hasProduct, isTaken, newSections,
  removeSection,
} from './sections';
import { PendingOrder, mayHaveBeenStored, orderKey } from './submit-key';

export const INCOMPLETE_TEXT = 'Lengkapi data!';
export const NO_PRODUCT_TEXT = 'Isi produk terlebih dahulu!';
export const NO_ALLOCATION_TEXT = 'Maaf Anda belum memiliki alokasi!';
export const BANK_FACILITIES = ['DF-BNI', 'DF-BRI', 'DF-MANDIRI'];

/** After a submission that got no usable answer: the order may be stored already. */
export const MAY_BE_SENT_TEXT = `${CONNECTION_ERROR_TEXT} Pesanan mungkin sudah terkirim: periksa "List Order" sebelum mengirim lagi.`;

export const ORDER_DRAFT_TEXT = 'Ada pesanan yang belum dikirim.';
/** The picker's pages looked through for a draft's product before it counts as no longer offered. */
const PRODUCT_PAGES = 20;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order entry form: contract sections with one product each, the delivery terms and the submission. */
@Component({
  selector: 'page-submitso',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    FormsModule, MoneyPipe, PageHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput, IonSelect,
    IonSelectOption, IonButton, IonModal,
  ],
  providers: [ModalController],
  // the date picker is defined here rather than through its Angular wrapper, which would put it in the start-up bundle
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './submitso.page.html',
  styleUrl: './submitso.page.scss',
})
export class SubmitsoPage implements OnInit, ViewWillEnter, DoCheck {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(Nav);
  private readonly modals = inject(ModalController);
  private readonly drafts = inject(Drafts);

  inputData: OrderInput = freshInput(formDate(new Date()));
  readonly sections: SectionState = newSections();

  incotermData: Incoterm[] = [];
  plantData: Plant[] = [];
  provinsiData: Province[] = [];
  penyaluranData: Regency[] = [];
  paymentData: PaymentMethod[] = [];

  isFOT = true;
  isFranco = false;
  isCash = true;
  isBNI = false;

  datePickerOpen = false;
  pickerStart = '';
  pickerMin = '';
  pickerMax = '';

  private positionsFor = -1;
  private positionList: number[] = [];
  /** The first show follows the opening load; only later shows load again. */
  private shown = false;
  /** The order last sent without an answer, so that sending it again cannot store it twice. */
  private pending: PendingOrder | null = null;
  private submitting = false;

  /** Lines of a continued draft that are no longer offered: shown with their reason, never sent. */
  setAside: SetAsideLine[] = [];
  /** The draft follows the form once the offer to continue one has been answered. */
  private draftOn = false;
  /** Something was typed or chosen: a form only opened is no draft. */
  private touched = false;
  private savedDraft = '';
  private preferred: Partial<DraftChoices> = {};
  private keptNames: OrderDraft['choiceNames'] = {};
  /** Contract names by number, kept while the list reloads so that a draft always has them. */
  private readonly names = new Map<string, string>();

  constructor() {
    addIcons({ calendarOutline, trashOutline });
    defineDatetime();
  }

  ngOnInit(): void {
    void this.open();
  }

  ionViewWillEnter(): void {
    if (this.shown) void this.open();
    this.shown = true;
  }

  ngDoCheck(): void {
    for (const c of this.sections.kontrakData) this.names.set(c.contractNumber, c.contractName);
    if (!this.draftOn || !this.touched) return;
    const draft = this.currentDraft();
    const text = JSON.stringify(draft);
    if (text === this.savedDraft) return;
    this.savedDraft = text;
    void this.drafts.put('order', draft);
  }

  /** Each opening offers a kept draft first: continued, or thrown away for a fresh form. */
  private async open(): Promise<void> {
    this.draftOn = false;
    const draft = readOrderDraft(await this.drafts.get('order'));
    const keep = draft !== null && (await this.feedback.offerDraft(ORDER_DRAFT_TEXT));
    this.savedDraft = '';
    if (draft && keep) {
      this.touched = true;
      await this.continueDraft(draft);
      // only now: the form in between holds none of the draft yet
      this.draftOn = true;
      return;
    }
    if (draft) await this.drafts.clear('order');
    this.touched = false;
    this.setAside = [];
    this.pending = null;
    this.preferred = {};
    this.draftOn = true;
    this.loadPage();
  }

  /** A user's own change; from then on the form is kept as a draft. */
  touch(): void {
    this.touched = true;
  }

  private currentDraft(): OrderDraft {
    return formDraft(this.inputData, this.sections, this.names, this.setAside, this.preferred, this.pending, this.choiceNames());
  }

  /** The names the drop-downs show for the current choices (or, before their lists arrive, the draft's). */
  private choiceNames(): OrderDraft['choiceNames'] {
    const shown = (field: DraftChoice, list: { code: string; name: string }[]) => {
      const code = this.preferred[field] ?? this.inputData[field];
      return list.find((o) => o.code === code)?.name ?? (this.preferred[field] !== undefined ? this.keptNames[field] : undefined);
    };
    const names: OrderDraft['choiceNames'] = {};
    const lists: [DraftChoice, { code: string; name: string }[]][] = [
      ['incoterm', this.incotermData],
      ['gudang', this.plantData.map((p) => ({ code: p.plantNum, name: p.name }))],
      ['provinsi', this.provinsiData.map((p) => ({ code: p.idProvinsi, name: p.name }))],
      ['penyaluran', this.penyaluranData.map((k) => ({ code: k.idKabupaten, name: k.name }))],
      ['payment', [{ code: 'CASH', name: 'CASH' }, ...this.paymentData.map((m) => ({ code: m.kodeFasilitas, name: m.nama }))]],
    ];
    for (const [field, list] of lists) {
      const name = shown(field, list);
      if (name !== undefined) names[field] = name;
    }
    return names;
  }

  /**
   * Without network the drop-downs cannot load: each offers the draft's own choice, so the form reads
   * as it was left and submits the same once the network is back.
   */
  private keptChoices(draft: OrderDraft): void {
    const name = (field: DraftChoice) => draft.choiceNames[field] ?? draft[field];
    this.incotermData = draft.incoterm ? [{ code: draft.incoterm, name: name('incoterm') }] : [];
    this.plantData = draft.gudang ? [{ plantNum: draft.gudang, name: name('gudang') }] : [];
    this.provinsiData = draft.provinsi ? [{ idProvinsi: draft.provinsi, name: name('provinsi') }] : [];
    this.penyaluranData = draft.penyaluran ? [{ idKabupaten: draft.penyaluran, name: name('penyaluran') }] : [];
    this.paymentData = draft.payment && draft.payment !== 'CASH' ? [{ kodeFasilitas: draft.payment, nama: name('payment') }] : [];
    for (const field of DRAFT_CHOICES) this.inputData[field] = draft[field];
    this.preferred = {};
    this.setPlantMode(draft.incoterm);
    this.onPaymentChange(draft.payment);
  }

  private async continueDraft(draft: OrderDraft): Promise<void> {
    this.inputData = freshInput(formDate(new Date()));
    this.inputData.deliveryDate = draft.deliveryDate;
    this.inputData.reference = draft.reference;
    this.preferred = { incoterm: draft.incoterm, gudang: draft.gudang, provinsi: draft.provinsi, penyaluran: draft.penyaluran, payment: draft.payment };
    this.pending = draft.pending;
    const now = await this.feedback.withLoading('Memeriksa draf ...', () => this.offerNow(draft.lines));
    const { kept, setAside } = reconcileOrderDraft(draft.lines, now, draft.pending !== null);
    this.setAside = [...draft.setAside, ...setAside];
    restoreSections(this.sections, this.inputData, kept, now);
    this.keptNames = draft.choiceNames;
    if (now.contracts === null) {
      this.keptChoices(draft);
      return;
    }
    void this.getPayment();
    let first = this.inputData.kontrak[0] ?? '';
    if (kept.length === 0 && now.contracts) {
      const fill = applyContractList(this.sections, this.inputData, now.contracts, '');
      first = fill?.contractNumber ?? '';
      if (fill) void this.getDetailContract(fill.contractNumber, 0);
    }
    if (first === '') return;
    void this.getIncoterm(first);
    void this.getProvinsi(first);
  }

  /** The contracts, the draft's products and the allocations as offered now; what fails to load stays unknown. */
  private async offerNow(lines: readonly DraftLine[]): Promise<OfferNow> {
    const products = new Map<string, SalesProduct | null>();
    const details = new Map<string, ContractDetail>();
    let contracts: ContractRecord[] | null = null;
    try {
      contracts = await this.sales.contracts('');
    } catch {
      // without the list nothing can be checked: the draft opens as it was kept
      return { contracts, products, details };
    }
    const offered = contracts;
    await Promise.all(
      lines
        .filter((l) => offered.some((c) => c.contractNumber === l.contractNumber))
        .map(async (l) => {
          const [product, detail] = await Promise.allSettled([
            l.product ? this.offeredProduct(l.contractNumber, l.product.materialNum) : Promise.reject(new Error('no product')),
            this.sales.contractDetail(l.contractNumber),
          ]);
          if (product.status === 'fulfilled') products.set(l.contractNumber, product.value);
          if (detail.status === 'fulfilled' && detail.value) details.set(l.contractNumber, detail.value);
        }),
    );
    return { contracts, products, details };
  }

  /** The product as the contract offers it now, null when it is not among the contract's products. */
  private async offeredProduct(contractNum: string, materialNum: string): Promise<SalesProduct | null> {
    const find = (list: SalesProduct[]) => list.find((p) => p.materialNum === materialNum);
    const byNumber = find(await this.sales.products({ contractNum, type: '', keyword: materialNum, page: 0 }));
    if (byNumber) return byNumber;
    // a backend whose search leaves material numbers out: the contract's pages, one by one
    for (let page = 0; page < PRODUCT_PAGES; page++) {
      const list = await this.sales.products({ contractNum, type: '', keyword: '', page });
      const found = find(list);
      if (found) return found;
      if (list.length === 0) return null;
    }
    return null;
  }

  dropSetAside(i: number): void {
    this.touched = true;
    this.setAside = this.setAside.filter((_, k) => k !== i);
  }

  /** Written at once, not at the next check: the key must be on the device before the order leaves. */
  private async keepDraftNow(): Promise<void> {
    if (!this.draftOn) return;
    const draft = this.currentDraft();
    this.savedDraft = JSON.stringify(draft);
    await this.drafts.put('order', draft);
  }

  /** Section positions for the template, rebuilt only when the count changes. */
  get positions(): number[] {
    if (this.positionsFor !== this.sections.ctrs) {
      this.positionsFor = this.sections.ctrs;
      this.positionList = Array.from({ length: this.sections.ctrs }, (_, i) => i);
    }
    return this.positionList;
  }

  loadPage(): void {
    this.inputData = freshInput(formDate(new Date()));
    void this.getKontrak('');
    void this.getPayment();
  }

  // ---- delivery terms; failures are logged by the backend provider and leave the lists as they were

  async getIncoterm(contractNum: string): Promise<void> {
    try {
      const list = await this.sales.incoterms(contractNum);
      this.incotermData = list;
      if (list.length === 0) return;
      const code = takeChoice(this.preferred, 'incoterm', list.map((t) => t.code)) ?? list[0].code;
      this.inputData.incoterm = code;
      this.setPlantMode(code);
      void this.getPlants(contractNum, code);
    } catch {
      // only logged
    }
  }

  async getPlants(contractNum: string, incoterm: string): Promise<void> {
    try {
      const list = await this.sales.plants(contractNum, incoterm);
      this.plantData = list;
      this.inputData.gudang = takeChoice(this.preferred, 'gudang', list.map((p) => p.plantNum)) ?? list[0]?.plantNum ?? '';
    } catch {
      // only logged
    }
  }

  async getProvinsi(contractNum: string): Promise<void> {
    try {
      const list = await this.sales.provinces(contractNum);
      this.provinsiData = list;
      if (list.length === 0) return;
      const id = takeChoice(this.preferred, 'provinsi', list.map((p) => p.idProvinsi)) ?? list[0].idProvinsi;
      this.inputData.provinsi = id;
      void this.getRegencies(contractNum, id);
    } catch {
      // only logged
    }
  }

  async getRegencies(contractNum: string, idProvinsi: string): Promise<void> {
    try {
      const list = await this.sales.regencies(contractNum, idProvinsi);
      this.penyaluranData = list;
      if (list.length > 0) this.inputData.penyaluran = takeChoice(this.preferred, 'penyaluran', list.map((k) => k.idKabupaten)) ?? list[0].idKabupaten;
    } catch {
      // only logged
    }
  }

  async getPayment(): Promise<void> {
    try {
      this.paymentData = await this.sales.paymentMethods();
      const code = takeChoice(this.preferred, 'payment', ['CASH', ...this.paymentData.map((m) => m.kodeFasilitas)]) ?? 'CASH';
      this.inputData.payment = code;
      this.onPaymentChange(code);
    } catch {
      // only logged: "CASH" stays the only option, with nothing selected
    }
  }

  private setPlantMode(code: string): void {
    this.isFranco = code === 'FRA';
    this.isFOT = !this.isFranco;
  }

  onIncotermChange(code: string): void {
    this.setPlantMode(code);
    void this.getPlants(this.inputData.kontrak[0] ?? '', code);
  }

  onProvinsiChange(id: string): void {
    void this.getRegencies(this.inputData.kontrak[0] ?? '', id);
  }

  onPaymentChange(code: string): void {
    this.isBNI = BANK_FACILITIES.includes(code);
    this.isCash = !this.isBNI;
  }

  showDatePicker(): void {
    // always starts at today, whatever the field holds
    const today = new Date();
    this.pickerStart = pickerDate(today);
    // only days the server takes: up to a year on, within every chosen contract
    const chosen = this.inputData.kontrak.slice(0, this.sections.ctrs);
    const range = deliveryDateRange(today, chosen.map((no) => this.sections.kontrakData.find((k) => k.contractNumber === no)?.validTo));
    this.pickerMin = range.min;
    this.pickerMax = range.max;
    this.datePickerOpen = true;
  }

  onDatePicked(value: string | string[] | null | undefined): void {
    const picked = pickedToFormDate(value);
    if (picked === null) return;
    this.touched = true;
    this.inputData.deliveryDate = picked;
  }

  async toastShow(msg: string): Promise<void> {
    await this.feedback.toast(msg);
  }

  showAlert(title: string, subtitle: string): Promise<void> {
    return this.feedback.alert(title, subtitle);
  }

  // ---- contract sections

  contractName(name: string): string {
    return contractDisplayName(name);
  }

  hasProduct(i: number): boolean {
    return hasProduct(this.sections, i);
  }

  checkAvail(contractNumber: string, _i: number): boolean {
    return isTaken(this.sections, contractNumber);
  }

  async getKontrak(newSelect: string): Promise<void> {
    beginContractLoad(this.sections);
    let reply: ContractRecord[];
    try {
      reply = await this.sales.contracts(newSelect);
    } catch {
      return;
    }
    const fill = applyContractList(this.sections, this.inputData, reply, newSelect);
    if (!fill) return;
    if (fill.deliveryTerms) {
      void this.getIncoterm(fill.contractNumber);
      void this.getProvinsi(fill.contractNumber);
    }
    void this.getDetailContract(fill.contractNumber, fill.section);
  }

  async getDetailContract(contractNum: string, i: number): Promise<void> {
    try {
      const detail = await this.sales.contractDetail(contractNum);
      if (!detail) return;
      this.inputData.sisaAlokasi[i] = detail.remainingQty;
      this.inputData.totalAlokasi[i] = detail.qty;
    } catch {
      // only logged; the figures keep their values
    }
  }

  addAlokasi(): void {
    this.touched = true;
    const contractNumber = addSection(this.sections, this.inputData);
    if (contractNumber === null) {
      void this.toastShow(NO_PRODUCT_TEXT);
      return;
    }
    void this.getKontrak(contractNumber);
  }

  deleteSection(i: number): void {
    this.touched = true;
    if (i === 0) {
      void this.deleteProduct(0);
      void this.getKontrak('');
    } else {
      void this.deleteProduct(i);
    }
    removeSection(this.sections, this.inputData, i);
  }

  async deleteProduct(i: number): Promise<void> {
    this.touched = true;
    await this.feedback.withLoading('Processing ...', async () => {
      await delay(1000);
      clearProduct(this.sections, i);
    });
  }

  onKontrakChange(contractNumber: string, i: number): void {
    void this.deleteProduct(i);
    if (i === 0) {
      void this.getIncoterm(contractNumber);
      void this.getProvinsi(contractNumber);
    }
    void this.getDetailContract(contractNumber, i);
  }

  async openProduct(i: number, remaining: Allocation | undefined): Promise<void> {
    if (this.sections.kontrakData.length === 0) {
      await this.toastShow(NO_ALLOCATION_TEXT);
      return;
    }
    const result = await this.nav.openModal<SalesProduct | false>(this.modals, 'ModalproductPage', {
      contractNum: this.inputData.kontrak[i],
      sisa: remaining ?? '',
    }, 'Tambah Tonase');
    if (result && typeof result === 'object') {
      this.touched = true;
      applyProduct(this.sections, i, result);
    }
  }

  // ---- inquiry and submission

  async inquiryPayment(): Promise<void> {
    let reply: InquiryReply;
    try {
      reply = await this.feedback.withLoading('Inquiry Payment ...', () => this.sales.inquiry(this.inputData.payment));
    } catch (e) {
      if (!endedSession(e)) await this.showAlert('Error', CONNECTION_ERROR_TEXT);
      return;
    }
    await this.showAlert(reply.status ? 'Sukses' : 'Error', reply.message);
  }

  validate(): boolean {
    return isComplete(this.inputData, this.sections);
  }

  async submitSO(): Promise<void> {
    if (!this.validate()) {
      await this.toastShow(INCOMPLETE_TEXT);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Lanjutkan Transaksi?',
      message: confirmationText(this.sections) + setAsideText(this.setAside),
      cssClass: 'order-confirm',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.doTransaction();
  }

  async doTransaction(): Promise<void> {
    // a second tap while the order is on its way sends nothing
    if (this.submitting) return;
    this.submitting = true;
    const body = submitBody(this.inputData, this.sections);
    const order = orderKey(this.pending, JSON.stringify(body));
    this.pending = order;
    let reply: SubmitReply;
    try {
      reply = await this.feedback.withLoading('Submitting ...', async () => {
        await this.keepDraftNow();
        const answer = await this.sales.submit(body, order.key);
        if (answer.status) {
          this.draftOn = false;
          await this.drafts.clear('order');
          // the form leaves the stack, so Back from the detail leads to the home menu
          await this.nav.replace('DetailtransactionPage', { id: answer.salesOrderNo });
        }
        return answer;
      });
      this.pending = null;
    } catch (e) {
      if (!mayHaveBeenStored(e)) this.pending = null;
      if (!endedSession(e)) await this.showAlert('Error', this.submitFailureText(e));
      return;
    } finally {
      this.submitting = false;
    }
    if (!reply.status) await this.showAlert('Error', reply.errorMsg);
  }

  private submitFailureText(e: unknown): string {
    if (mayHaveBeenStored(e)) return MAY_BE_SENT_TEXT;
    const refusal = e instanceof RequestFailure ? e.json<{ errorMsg?: unknown }>() : null;
    return typeof refusal?.errorMsg === 'string' && refusal.errorMsg !== '' ? refusal.errorMsg : CONNECTION_ERROR_TEXT;
  }
}
