import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { PageHeader } from '../../app/page-header/page-header.component';
import { Allocation, ContractRecord, contractDisplayName } from '../../providers/api/contract';
import { Incoterm, InquiryReply, PaymentMethod, Plant, Province, Regency, SalesApi, SubmitReply } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT, Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Nav } from '../../providers/nav/nav';
import { formDate, pickedToFormDate, pickerDate } from './form-date';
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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order entry form: contract sections with one product each, the delivery terms and the submission. */
@Component({
  selector: 'page-submitso',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    FormsModule, MoneyPipe, PageHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput, IonSelect,
    IonSelectOption, IonButton, IonIcon, IonModal,
  ],
  providers: [ModalController],
  // the date picker is defined here rather than through its Angular wrapper, which would put it in the start-up bundle
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './submitso.page.html',
  styleUrl: './submitso.page.scss',
})
export class SubmitsoPage implements OnInit, ViewWillEnter {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(Nav);
  private readonly modals = inject(ModalController);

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

  private positionsFor = -1;
  private positionList: number[] = [];
  /** The first show follows the opening load; only later shows load again. */
  private shown = false;
  /** The order last sent without an answer, so that sending it again cannot store it twice. */
  private pending: PendingOrder | null = null;
  private submitting = false;

  constructor() {
    addIcons({ calendarOutline, trashOutline });
    defineDatetime();
  }

  ngOnInit(): void {
    this.loadPage();
  }

  ionViewWillEnter(): void {
    if (this.shown) this.loadPage();
    this.shown = true;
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
      this.inputData.incoterm = list[0].code;
      this.setPlantMode(list[0].code);
      void this.getPlants(contractNum, list[0].code);
    } catch {
      // only logged
    }
  }

  async getPlants(contractNum: string, incoterm: string): Promise<void> {
    try {
      const list = await this.sales.plants(contractNum, incoterm);
      this.plantData = list;
      this.inputData.gudang = list[0]?.plantNum ?? '';
    } catch {
      // only logged
    }
  }

  async getProvinsi(contractNum: string): Promise<void> {
    try {
      const list = await this.sales.provinces(contractNum);
      this.provinsiData = list;
      if (list.length === 0) return;
      this.inputData.provinsi = list[0].idProvinsi;
      void this.getRegencies(contractNum, list[0].idProvinsi);
    } catch {
      // only logged
    }
  }

  async getRegencies(contractNum: string, idProvinsi: string): Promise<void> {
    try {
      const list = await this.sales.regencies(contractNum, idProvinsi);
      this.penyaluranData = list;
      if (list.length > 0) this.inputData.penyaluran = list[0].idKabupaten;
    } catch {
      // only logged
    }
  }

  async getPayment(): Promise<void> {
    try {
      this.paymentData = await this.sales.paymentMethods();
      this.inputData.payment = 'CASH';
      this.onPaymentChange('CASH');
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
    this.pickerStart = pickerDate(new Date());
    this.datePickerOpen = true;
  }

  onDatePicked(value: string | string[] | null | undefined): void {
    const picked = pickedToFormDate(value);
    if (picked !== null) this.inputData.deliveryDate = picked;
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
    const contractNumber = addSection(this.sections, this.inputData);
    if (contractNumber === null) {
      void this.toastShow(NO_PRODUCT_TEXT);
      return;
    }
    void this.getKontrak(contractNumber);
  }

  deleteSection(i: number): void {
    if (i === 0) {
      void this.deleteProduct(0);
      void this.getKontrak('');
    } else {
      void this.deleteProduct(i);
    }
    removeSection(this.sections, this.inputData, i);
  }

  async deleteProduct(i: number): Promise<void> {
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
    if (result && typeof result === 'object') applyProduct(this.sections, i, result);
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
      message: confirmationText(this.sections),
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
        const answer = await this.sales.submit(body, order.key);
        // the form leaves the stack, so Back from the detail leads to the home menu
        if (answer.status) await this.nav.replace('DetailtransactionPage', { id: answer.salesOrderNo });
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
