/*
 * Drives the order entry screen: events from the template come in here, and most are handed on to
 * one OrderFormState, whose fields the page exposes again for display. An OrderDraftKeeper, built
 * on that form and on the submission's pending value, opens the form when the page is shown and
 * hears of user changes through touch. Sending runs through a completeness check and a
 * confirmation alert before the OrderSubmission gets the finished body together with the keeper.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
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
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { Allocation, contractDisplayName } from '../../providers/api/contract';
import { InquiryReply, SalesApi } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT, Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Nav } from '../../providers/nav/nav';
import { setAsideText } from './form-draft';
import { deliveryDateRange, pickedToFormDate, pickerDate } from './form-date';
import { OrderDraftKeeper } from './order-draft-keeper';
import { OrderFormState } from './order-form-state';
import { OrderSubmission } from './order-submission';
import { OrderInput, confirmationText, isComplete, submitBody } from './order-submit';
import { hasProduct, isTaken } from './sections';

export const INCOMPLETE_TEXT = 'Lengkapi data!';
export const NO_PRODUCT_TEXT = 'Isi produk terlebih dahulu!';
export const NO_ALLOCATION_TEXT = 'Maaf Anda belum memiliki alokasi!';

/**
 * Resolves after at least the given milliseconds and never rejects; once started it cannot be
 * cancelled.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The order entry form: contract sections with one product each, the delivery terms and the submission. */
@Component({
  selector: 'page-submitso',
  imports: [
    FormsModule, MoneyPipe, PageHeader, LoadFailed, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonInput, IonSelect,
    IonSelectOption, IonButton, IonModal,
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

  private readonly form = new OrderFormState();
  private readonly submission = new OrderSubmission();
  /**
   * Has to stay below form and submission: field initialisers run from top to bottom, and the
   * keeper must get the same form instance that the page shows.
   */
  private readonly keeper = new OrderDraftKeeper(this.form, this.submission.pending);

  /**
   * These are the form's own members, not copies, so a change made inside the form is seen here
   * without being passed on. They too need form to be initialised first.
   */
  readonly inputData = this.form.inputData;
  readonly sections = this.form.sections;
  readonly positions = this.form.positions;
  readonly incotermData = this.form.incotermData;
  readonly plantData = this.form.plantData;
  readonly provinsiData = this.form.provinsiData;
  readonly penyaluranData = this.form.penyaluranData;
  readonly paymentData = this.form.paymentData;
  readonly isFranco = this.form.isFranco;
  readonly isBNI = this.form.isBNI;
  readonly setAside = this.form.setAside;
  readonly loadFailed = this.form.loadFailed;

  readonly datePickerOpen = signal(false);
  readonly pickerStart = signal('');
  readonly pickerMin = signal('');
  readonly pickerMax = signal('');

  /** The first show follows the opening load; only later shows load again. */
  private shown = false;

  /**
   * The icons are registered by name and the ion-datetime element is defined before the template
   * is first rendered.
   */
  constructor() {
    addIcons({ calendarOutline, trashOutline });
    defineDatetime();
  }

  ngOnInit(): void {
    void this.keeper.open();
  }

  /**
   * Ionic also calls this on the first entry, after ngOnInit, so that call only sets the flag.
   * When the user returns to a page kept in the stack, ngOnInit does not run again, and the load
   * has to start from here.
   */
  ionViewWillEnter(): void {
    if (this.shown) void this.keeper.open();
    this.shown = true;
  }

  /** A user's own change; from then on the form is kept as a draft. */
  touch(): void {
    this.keeper.touch();
  }

  /**
   * K ties the value's type to the field's name. The cast is needed because TypeScript does not
   * infer Pick from an object with a computed generic key. This does not call touch itself.
   */
  setField<K extends keyof OrderInput>(field: K, value: OrderInput[K]): void {
    this.form.patch({ [field]: value } as Pick<OrderInput, K>);
  }

  /**
   * Changes a copy, so the array held in inputData stays as it was and patch receives a new one.
   */
  setKontrak(i: number, contractNumber: string): void {
    const kontrak = [...this.inputData().kontrak];
    kontrak[i] = contractNumber;
    this.form.patch({ kontrak });
  }

  dropSetAside(i: number): void {
    this.touch();
    this.form.dropSetAside(i);
  }

  loadPage(): void {
    this.form.loadPage();
  }

  /** "Coba lagi" of a part whose load failed. */
  retryLoads(): void {
    this.form.retryLoads();
  }

  onIncotermChange(code: string): void {
    this.form.onIncotermChange(code);
  }

  onProvinsiChange(id: string): void {
    this.form.onProvinsiChange(id);
  }

  onPaymentChange(code: string): void {
    this.form.onPaymentChange(code);
  }

  showDatePicker(): void {
    // always starts at today (the backend's), whatever the field holds
    const today = this.form.today();
    this.pickerStart.set(pickerDate(today));
    // only days the server takes: up to a year on, within every chosen contract
    const { kontrakData, ctrs } = this.sections();
    // Only the first ctrs entries count: with ctrs at 2 and three numbers in the array, the third
    // does not narrow the dates.
    const chosen = this.inputData().kontrak.slice(0, ctrs);
    // A contract number that is not found in kontrakData passes undefined to the range instead of
    // being skipped.
    const range = deliveryDateRange(today, chosen.map((no) => kontrakData.find((k) => k.contractNumber === no)?.validTo));
    this.pickerMin.set(range.min);
    this.pickerMax.set(range.max);
    this.datePickerOpen.set(true);
  }

  /**
   * A null from pickedToFormDate leaves the date as it was and does not count as a user's change.
   */
  onDatePicked(value: string | string[] | null | undefined): void {
    const picked = pickedToFormDate(value);
    if (picked === null) return;
    this.touch();
    this.form.patch({ deliveryDate: picked });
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

  /**
   * The inner call reaches the imported function, not this method, which could only be called
   * through this; there is no recursion.
   */
  hasProduct(i: number): boolean {
    return hasProduct(this.sections(), i);
  }

  /**
   * Hands back the answer of isTaken as it is, not negated. The index is ignored, so a contract
   * number gets the same answer in whichever section it is asked for.
   */
  checkAvail(contractNumber: string, _i: number): boolean {
    return isTaken(this.sections(), contractNumber);
  }

  /**
   * Here touch runs before the outcome is known, so an attempt that ends in the toast counts as a
   * user's change as well.
   */
  addAlokasi(): void {
    this.touch();
    if (!this.form.addSection()) void this.toastShow(NO_PRODUCT_TEXT);
  }

  deleteSection(i: number): void {
    this.touch();
    void this.deleteProduct(i);
    if (i === 0) void this.form.getKontrak('');
    this.form.removeSection(i);
  }

  /**
   * Marks the change at once but clears the product no sooner than a second later, inside the
   * loading callback. A caller that does not await it goes on before the product is cleared.
   */
  async deleteProduct(i: number): Promise<void> {
    this.touch();
    await this.feedback.withLoading('Processing ...', async () => {
      await delay(1000);
      this.form.clearProduct(i);
    });
  }

  onKontrakChange(contractNumber: string, i: number): void {
    void this.deleteProduct(i);
    this.form.contractChosen(contractNumber, i);
  }

  async openProduct(i: number, remaining: Allocation | undefined): Promise<void> {
    if (this.sections().kontrakData.length === 0) {
      await this.toastShow(NO_ALLOCATION_TEXT);
      return;
    }
    // The fallback replaces only null and undefined, so a remaining amount of 0 would still reach
    // the modal as 0 and not as an empty string.
    const result = await this.nav.openModal<SalesProduct | false>(this.modals, 'ModalproductPage', {
      contractNum: this.inputData().kontrak[i],
      sisa: remaining ?? '',
    }, 'Tambah Tonase');
    // Only an object is applied as a product. A modal that ends with false, null or undefined
    // leaves the form unchanged and untouched.
    if (result && typeof result === 'object') {
      this.touch();
      this.form.applyProduct(i, result);
    }
  }

  // ---- inquiry and submission

  async inquiryPayment(): Promise<void> {
    // Declared outside the try so that the catch covers the request alone; a failure while showing
    // the reply is not reported as a connection error.
    let reply: InquiryReply;
    try {
      reply = await this.feedback.withLoading('Inquiry Payment ...', () => this.sales.inquiry(this.inputData().payment));
    } catch (e) {
      // An ended session gets no connection alert from here; other failures do. Either way there
      // is no reply to show.
      if (!endedSession(e)) await this.showAlert('Error', CONNECTION_ERROR_TEXT);
      return;
    }
    // A reply with a false status is still an answer, so its own message is shown and only the
    // title changes.
    await this.showAlert(reply.status ? 'Sukses' : 'Error', reply.message);
  }

  validate(): boolean {
    return isComplete(this.inputData(), this.sections());
  }

  /**
   * Nothing is sent from here until the form is complete and the user has confirmed.
   */
  async submitSO(): Promise<void> {
    if (!this.validate()) {
      await this.toastShow(INCOMPLETE_TEXT);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Lanjutkan Transaksi?',
      message: confirmationText(this.sections()) + setAsideText(this.setAside()),
      cssClass: 'order-confirm',
      buttons: [
        { text: 'CANCEL', role: 'cancel' },
        { text: 'OK', role: 'confirm' },
      ],
    });
    // present resolves once the alert is on screen, not when it is answered; waiting for
    // onDidDismiss is what holds the order back.
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Only the OK button carries this role, so CANCEL or any other way of closing the alert sends
    // nothing.
    if (role === 'confirm') await this.doTransaction();
  }

  /**
   * Relies on submitSO for the completeness check and the confirmation; neither is repeated here.
   * The body is built at this call, from the form's values at that moment.
   */
  doTransaction(): Promise<void> {
    return this.submission.doTransaction(submitBody(this.inputData(), this.sections()), this.keeper);
  }
}
