import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent,
  IonHeader, IonIcon, IonInput, IonModal, IonSelect, IonSelectOption, IonTitle, IonToolbar, ModalController, ViewWillEnter,
} from '@ionic/angular';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { addIcons } from 'ionicons';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { Backend, RequestSpec } from '../../providers/backend/backend';
import { recordList as asList, replyText as text } from '../../providers/backend/reply-reading';
import { Constant } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { SalesProduct } from '../modalproduct/sales-product';
import { ContractDetail, ContractRecord, contractDisplayName } from './contract';
import { formDate, pickedToFormDate, pickerDate } from './form-date';
import { OrderInput, SubmitBody, confirmationText, freshInput, isComplete, submitBody } from './order-submit';
import {
  Alokasi, SectionState, addSection, applyContractList, applyProduct, beginContractLoad, clearProduct, hasProduct, isTaken, newSections,
  removeSection,
} from './sections';

export const INCOMPLETE_TEXT = 'Lengkapi data!';
export const NO_PRODUCT_TEXT = 'Isi produk terlebih dahulu!';
export const NO_ALLOCATION_TEXT = 'Maaf Anda belum memiliki alokasi!';
export const BANK_FACILITIES = ['DF-BNI', 'DF-BRI', 'DF-MANDIRI'];

interface Incoterm { code: string; name: string }
interface Plant { plantNum: string; name: string }
interface Provinsi { idProvinsi: string; name: string }
interface Kabupaten { idKabupaten: string; name: string }
interface PaymentMethod { kodeFasilitas: string; nama: string }
interface InquiryReply { status?: boolean; message?: string }
interface SubmitReply { status?: boolean; salesOrderNo?: string; errorMsg?: string }

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order entry form: contract sections with one product each, the delivery terms and the submission. */
@Component({
  selector: 'page-submitso',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    FormsModule, MoneyPipe, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardContent, IonInput, IonSelect, IonSelectOption, IonButton, IonIcon, IonModal,
  ],
  providers: [ModalController],
  // the date picker is defined here rather than through its Angular wrapper, which would put it in the start-up bundle
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './submitso.page.html',
  styleUrl: './submitso.page.scss',
})
export class SubmitsoPage implements OnInit, ViewWillEnter {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertController);
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly modals = inject(ModalController);

  inputData: OrderInput = freshInput(formDate(new Date()));
  readonly sections: SectionState = newSections();
  tokenId = '';

  incotermData: Incoterm[] = [];
  plantData: Plant[] = [];
  provinsiData: Provinsi[] = [];
  penyaluranData: Kabupaten[] = [];
  paymentData: PaymentMethod[] = [];

  isFOT = true;
  isFranco = false;
  isCash = true;
  isBNI = false;

  datePickerOpen = false;
  pickerStart = '';

  private positionsFor = -1;
  private positionList: number[] = [];

  constructor() {
    addIcons({ calendarOutline, trashOutline });
    defineDatetime();
  }

  ngOnInit(): void {
    this.loadPage();
  }

  ionViewWillEnter(): void {
    this.loadPage();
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
    this.constant.useSalesBackend();
    this.inputData = freshInput(formDate(new Date()));
    void this.store.get<string>(StoreKeys.tokenId).then((token) => {
      this.tokenId = token ?? '';
      void this.getKontrak('');
      void this.getPayment();
    });
  }

  private async request<T>(spec: Omit<RequestSpec, 'base' | 'token'>): Promise<T> {
    const { data } = await this.backend.send<T>({ ...spec, base: 'endpoint', token: this.tokenId });
    return data;
  }

  // ---- delivery terms; failures are logged by the backend provider and leave the lists as they were

  async getIncoterm(contractNum: string): Promise<void> {
    try {
      const list = asList<Incoterm>(await this.request({ method: 'POST', path: '/api/Sales/Incoterm', headers: 'formAuth', form: [['contractNum', contractNum]] }));
      this.incotermData = list;
      if (list.length === 0) return;
      this.inputData.incoterm = list[0].code;
      this.setPlantMode(list[0].code);
      void this.getGudang(contractNum, list[0].code);
    } catch {
      // only logged
    }
  }

  async getGudang(contractNum: string, incoterm: string): Promise<void> {
    try {
      const list = asList<Plant>(
        await this.request({ method: 'POST', path: '/api/Sales/Plant', headers: 'formAuth', form: [['contractNum', contractNum], ['incoterm', incoterm]] }),
      );
      this.plantData = list;
      this.inputData.gudang = list[0]?.plantNum ?? '';
    } catch {
      // only logged
    }
  }

  async getProvinsi(contractNum: string): Promise<void> {
    try {
      const list = asList<Provinsi>(await this.request({ method: 'POST', path: '/api/Sales/Provinsi', headers: 'formAuth', form: [['contractNum', contractNum]] }));
      this.provinsiData = list;
      if (list.length === 0) return;
      this.inputData.provinsi = list[0].idProvinsi;
      void this.getPenyaluran(contractNum, list[0].idProvinsi);
    } catch {
      // only logged
    }
  }

  async getPenyaluran(contractNum: string, idProvinsi: string): Promise<void> {
    try {
      const list = asList<Kabupaten>(
        await this.request({ method: 'POST', path: '/api/Sales/Kabupaten', headers: 'formAuth', form: [['contractNum', contractNum], ['idProvinsi', idProvinsi]] }),
      );
      this.penyaluranData = list;
      if (list.length > 0) this.inputData.penyaluran = list[0].idKabupaten;
    } catch {
      // only logged
    }
  }

  async getPayment(): Promise<void> {
    try {
      this.paymentData = asList<PaymentMethod>(await this.request({ method: 'GET', path: '/api/Sales/PaymentMethod', headers: 'jsonAuth' }));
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
    void this.getGudang(this.inputData.kontrak[0] ?? '', code);
  }

  onProvinsiChange(id: string): void {
    void this.getPenyaluran(this.inputData.kontrak[0] ?? '', id);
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
      reply = asList<ContractRecord>(await this.request({ method: 'GET', path: '/api/Sales/Contract?contractNum=' + newSelect, headers: 'jsonAuth' }));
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
      const detail = await this.request<ContractDetail | null>({ method: 'GET', path: '/api/Sales/ContractDetail?contractNum=' + contractNum, headers: 'jsonAuth' });
      if (!detail || typeof detail !== 'object') return;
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

  async openProduct(i: number, remaining: Alokasi | undefined): Promise<void> {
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
    let reply: InquiryReply | null;
    try {
      reply = await this.feedback.withLoading('Inquiry Payment ...', () =>
        this.request<InquiryReply | null>({ method: 'POST', path: '/api/Sales/Inquiry', headers: 'formAuth', form: [['paymentMethod', this.inputData.payment]] }),
      );
    } catch {
      return;
    }
    await this.showAlert(reply?.status === true ? 'Sukses' : 'Error', text(reply?.message));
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
    const body: SubmitBody = submitBody(this.inputData, this.sections);
    let reply: SubmitReply | null;
    try {
      reply = await this.feedback.withLoading('Submitting ...', async () => {
        const answer = await this.request<SubmitReply | null>({ method: 'POST', path: '/api/Sales/Submit', headers: 'jsonAuth', json: body });
        // the form leaves the stack, so Back from the detail leads to the home menu
        if (answer?.status === true) await this.nav.replace('DetailtransactionPage', { id: answer.salesOrderNo });
        return answer;
      });
    } catch {
      return;
    }
    if (reply?.status !== true) await this.showAlert('Error', text(reply?.errorMsg));
  }
}
