import { WritableSignal, computed, inject, signal } from '@angular/core';
import { ContractRecord } from '../../providers/api/contract';
import { DRAFT_CHOICES, DraftChoice, DraftLine, OfferNow, OrderDraft, SetAsideLine } from '../../providers/api/order-draft';
import { Incoterm, PaymentMethod, Plant, Province, Regency, SalesApi } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { endedSession } from '../../providers/backend/backend';
import { Constant } from '../../providers/constant/constant';
import { ReadRetry } from '../../providers/offline/read-retry';
import { DraftChoices, restoreSections, takeChoice } from './form-draft';
import { FormLoad, afterOutcome, afterSectionRemoved, failedParts } from './form-loads';
import { DEFAULT_BUSINESS_TIME_ZONE, dayInZone, formDate } from './form-date';
import { OrderInput, freshInput } from './order-submit';
import { SectionState, addSection, applyContractList, applyProduct, beginContractLoad, clearProduct, newSections, removeSection } from './sections';

export const BANK_FACILITIES = ['DF-BNI', 'DF-BRI', 'DF-MANDIRI'];

interface Option {
  code: string;
  name: string;
}

/** The record each dependent choice's list holds. */
interface ChoiceRecords {
  incoterm: Incoterm;
  gudang: Plant;
  provinsi: Province;
  penyaluran: Regency;
  payment: PaymentMethod;
}

/** How one choice's list loads and what its choice starts. */
interface ChoiceLoader<T> {
  list: WritableSignal<T[]>;
  /** `parent` is the choice this one depends on (the incoterm for plants, the province for regencies). */
  request: (contractNum: string, parent: string) => Promise<T[]>;
  /** The drop-down's options, in reply order. */
  options: (list: readonly T[]) => Option[];
  /** A draft's own choice as the only option, while the list cannot load. */
  kept: (code: string, name: string) => T[];
  /** An empty reply leaves the field as it was, or empties it. */
  whenEmpty: 'keep' | 'clear';
  /** Runs once the choice is made: the list that depends on it, the display mode that follows it. */
  follow?: (contractNum: string, code: string) => void;
}

type LoaderTable = { [K in DraftChoice]: ChoiceLoader<ChoiceRecords[K]> };

/**
 * The order form's state: the fields, the contract sections, the delivery and payment choices that
 * depend on each other, and the lines a continued draft set aside. Created by the order form screen.
 */
export class OrderFormState {
  private readonly sales = inject(SalesApi);
  private readonly constant = inject(Constant);
  /** A read that got no reply is sent again by itself once the network is back, while the form is shown. */
  private readonly reads = inject(ReadRetry).forScreen();

  readonly inputData = signal<OrderInput>(freshInput(formDate(this.today())));
  readonly sections = signal<SectionState>(newSections());

  readonly incotermData = signal<Incoterm[]>([]);
  readonly plantData = signal<Plant[]>([]);
  readonly provinsiData = signal<Province[]>([]);
  readonly penyaluranData = signal<Regency[]>([]);
  readonly paymentData = signal<PaymentMethod[]>([]);

  // display modes: set when a choice is made, not reset with the form
  readonly isFOT = signal(true);
  readonly isFranco = signal(false);
  readonly isCash = signal(true);
  readonly isBNI = signal(false);

  /** Lines of a continued draft that are no longer offered: shown with their reason, never sent. */
  readonly setAside = signal<SetAsideLine[]>([]);
  /** A continued draft's choices, taken once their lists arrive. */
  readonly preferred = signal<Partial<DraftChoices>>({});
  /** A continued draft's names for its choices, shown until the lists arrive. */
  readonly keptNames = signal<OrderDraft['choiceNames']>({});
  /** Contract names by number, kept while the list reloads so that a draft always has them. */
  readonly names = signal<ReadonlyMap<string, string>>(new Map());

  /** Loads that failed, each shown in place of the part it fills until it loads. */
  private readonly failedLoads = signal<ReadonlySet<FormLoad>>(new Set());
  /** How each failed load is sent again by "Coba lagi". */
  private readonly retries = new Map<FormLoad, () => Promise<void>>();
  readonly loadFailed = computed(() => failedParts(this.failedLoads()));

  private readonly count = computed(() => this.sections().ctrs);
  /** Section positions for the template, rebuilt only when the count changes. */
  readonly positions = computed(() => Array.from({ length: this.count() }, (_, i) => i));

  /** One table for the choices that follow the contract: contract → incoterm → plant, contract → province → regency, payment. */
  private readonly loaders: LoaderTable = {
    incoterm: {
      list: this.incotermData,
      request: (contractNum) => this.sales.incoterms(contractNum),
      options: (list) => list.map((t) => ({ code: t.code, name: t.name })),
      kept: (code, name) => (code ? [{ code, name }] : []),
      whenEmpty: 'keep',
      follow: (contractNum, code) => {
        this.setPlantMode(code);
        void this.getPlants(contractNum, code);
      },
    },
    gudang: {
      list: this.plantData,
      request: (contractNum, incoterm) => this.sales.plants(contractNum, incoterm),
      options: (list) => list.map((p) => ({ code: p.plantNum, name: p.name })),
      kept: (plantNum, name) => (plantNum ? [{ plantNum, name }] : []),
      whenEmpty: 'clear',
    },
    provinsi: {
      list: this.provinsiData,
      request: (contractNum) => this.sales.provinces(contractNum),
      options: (list) => list.map((p) => ({ code: p.idProvinsi, name: p.name })),
      kept: (idProvinsi, name) => (idProvinsi ? [{ idProvinsi, name }] : []),
      whenEmpty: 'keep',
      follow: (contractNum, id) => void this.getRegencies(contractNum, id),
    },
    penyaluran: {
      list: this.penyaluranData,
      request: (contractNum, idProvinsi) => this.sales.regencies(contractNum, idProvinsi),
      options: (list) => list.map((k) => ({ code: k.idKabupaten, name: k.name })),
      kept: (idKabupaten, name) => (idKabupaten ? [{ idKabupaten, name }] : []),
      whenEmpty: 'keep',
    },
    payment: {
      list: this.paymentData,
      request: () => this.sales.paymentMethods(),
      // "CASH" is always offered first
      options: (list) => [{ code: 'CASH', name: 'CASH' }, ...list.map((m) => ({ code: m.kodeFasilitas, name: m.nama }))],
      kept: (kodeFasilitas, nama) => (kodeFasilitas && kodeFasilitas !== 'CASH' ? [{ kodeFasilitas, nama }] : []),
      whenEmpty: 'keep',
      follow: (_, code) => this.onPaymentChange(code),
    },
  };

  /** The names the drop-downs show for the current choices (or, before their lists arrive, the draft's). */
  readonly choiceNames = computed(() => {
    const input = this.inputData();
    const preferred = this.preferred();
    const names: OrderDraft['choiceNames'] = {};
    for (const field of DRAFT_CHOICES) {
      const code = preferred[field] ?? input[field];
      const name = this.optionsOf(field).find((o) => o.code === code)?.name ?? (preferred[field] !== undefined ? this.keptNames()[field] : undefined);
      if (name !== undefined) names[field] = name;
    }
    return names;
  });

  private optionsOf<K extends DraftChoice>(field: K): Option[] {
    const loader: ChoiceLoader<ChoiceRecords[K]> = this.loaders[field];
    return loader.options(loader.list());
  }

  /** Today as the backend counts it: the calendar day in its zone, not the device's. */
  today(): Date {
    return dayInZone(new Date(), this.constant.settings?.businessTimeZone || DEFAULT_BUSINESS_TIME_ZONE);
  }

  patch(fields: Partial<OrderInput>): void {
    this.inputData.update((input) => ({ ...input, ...fields }));
  }

  /** Every change of the sections goes through here, so that the contract names are kept. */
  private setSections(sections: SectionState): void {
    this.sections.set(sections);
    const names = new Map(this.names());
    for (const c of sections.kontrakData) names.set(c.contractNumber, c.contractName);
    this.names.set(names);
  }

  private loaded(load: FormLoad): void {
    this.retries.delete(load);
    this.reads.succeeded(load);
    this.failedLoads.update((failed) => afterOutcome(failed, load, true));
  }

  /** A session the backend ended leads to the sign-in instead. */
  private failed(load: FormLoad, e: unknown, retry: () => Promise<void>): void {
    if (endedSession(e)) return;
    this.retries.set(load, retry);
    this.reads.failed(load, e, retry);
    this.failedLoads.update((failed) => afterOutcome(failed, load, false));
  }

  /** "Coba lagi": every failed load again; each failure stays shown until its own outcome. */
  retryLoads(): void {
    const again = [...this.retries.values()];
    this.retries.clear();
    for (const send of again) void send();
  }

  /** A form started afresh starts its loads afresh. */
  private forgetFailures(): void {
    this.retries.clear();
    this.failedLoads.set(new Set());
  }

  loadPage(): void {
    this.forgetFailures();
    this.inputData.set(freshInput(formDate(this.today())));
    void this.getKontrak('');
    void this.getPayment();
  }

  // ---- delivery terms; a failure leaves the list as it was, and the part says so

  private async load<K extends DraftChoice>(field: K, contractNum: string, parent = ''): Promise<void> {
    const loader: ChoiceLoader<ChoiceRecords[K]> = this.loaders[field];
    let list: ChoiceRecords[K][];
    try {
      list = await loader.request(contractNum, parent);
    } catch (e) {
      this.failed(field, e, () => this.load(field, contractNum, parent));
      return;
    }
    this.loaded(field);
    loader.list.set(list);
    const offered = loader.options(list).map((o) => o.code);
    if (offered.length === 0 && loader.whenEmpty === 'keep') return;
    const { choice, preferred } = takeChoice(this.preferred(), field, offered);
    this.preferred.set(preferred);
    const code = choice ?? offered[0] ?? '';
    this.patch({ [field]: code });
    loader.follow?.(contractNum, code);
  }

  getIncoterm(contractNum: string): Promise<void> {
    return this.load('incoterm', contractNum);
  }

  getPlants(contractNum: string, incoterm: string): Promise<void> {
    return this.load('gudang', contractNum, incoterm);
  }

  getProvinsi(contractNum: string): Promise<void> {
    return this.load('provinsi', contractNum);
  }

  getRegencies(contractNum: string, idProvinsi: string): Promise<void> {
    return this.load('penyaluran', contractNum, idProvinsi);
  }

  /** On failure the delivery and payment part says so; "CASH" stays the only option, with nothing selected. */
  getPayment(): Promise<void> {
    return this.load('payment', '');
  }

  private setPlantMode(code: string): void {
    this.isFranco.set(code === 'FRA');
    this.isFOT.set(code !== 'FRA');
  }

  onIncotermChange(code: string): void {
    this.setPlantMode(code);
    void this.getPlants(this.inputData().kontrak[0] ?? '', code);
  }

  onProvinsiChange(id: string): void {
    void this.getRegencies(this.inputData().kontrak[0] ?? '', id);
  }

  onPaymentChange(code: string): void {
    this.isBNI.set(BANK_FACILITIES.includes(code));
    this.isCash.set(!BANK_FACILITIES.includes(code));
  }

  // ---- contract sections

  async getKontrak(newSelect: string): Promise<void> {
    this.setSections(beginContractLoad(this.sections()));
    let reply: ContractRecord[];
    try {
      reply = await this.sales.contracts(newSelect);
    } catch (e) {
      this.failed('kontrak', e, () => this.getKontrak(newSelect));
      return;
    }
    this.loaded('kontrak');
    const fill = this.applyContracts(reply, newSelect);
    if (!fill) return;
    if (fill.deliveryTerms) {
      void this.getIncoterm(fill.contractNumber);
      void this.getProvinsi(fill.contractNumber);
    }
    void this.getDetailContract(fill.contractNumber, fill.section);
  }

  private applyContracts(reply: ContractRecord[], newSelect: string) {
    const { sections, lists, fill } = applyContractList(this.sections(), this.inputData(), reply, newSelect);
    this.setSections(sections);
    this.inputData.set(lists);
    return fill;
  }

  async getDetailContract(contractNum: string, i: number): Promise<void> {
    const load: FormLoad = `detail:${i}`;
    try {
      const detail = await this.sales.contractDetail(contractNum);
      this.loaded(load);
      if (!detail) return;
      this.inputData.update((input) => {
        const sisaAlokasi = [...input.sisaAlokasi];
        const totalAlokasi = [...input.totalAlokasi];
        sisaAlokasi[i] = detail.remainingQty;
        totalAlokasi[i] = detail.qty;
        return { ...input, sisaAlokasi, totalAlokasi };
      });
    } catch (e) {
      // the figures keep their values, hidden behind the failure until they load
      this.failed(load, e, () => this.getDetailContract(contractNum, i));
    }
  }

  /** "+ Tambah Produk": false while the last section has no product. */
  addSection(): boolean {
    const added = addSection(this.sections(), this.inputData());
    if (!added) return false;
    this.setSections(added.sections);
    void this.getKontrak(added.contractNumber);
    return true;
  }

  removeSection(i: number): void {
    const { sections, lists } = removeSection(this.sections(), this.inputData(), i);
    const failed = afterSectionRemoved(this.failedLoads(), i);
    for (const load of [...this.retries.keys()]) if (!failed.has(load)) this.retries.delete(load);
    this.failedLoads.set(failed);
    this.setSections(sections);
    this.inputData.set(lists);
  }

  /** Another contract in a section; the first section's contract decides the delivery terms. */
  contractChosen(contractNumber: string, i: number): void {
    if (i === 0) {
      void this.getIncoterm(contractNumber);
      void this.getProvinsi(contractNumber);
    }
    void this.getDetailContract(contractNumber, i);
  }

  applyProduct(i: number, product: SalesProduct): void {
    this.setSections(applyProduct(this.sections(), i, product));
  }

  clearProduct(i: number): void {
    this.setSections(clearProduct(this.sections(), i));
  }

  // ---- a continued draft

  /** A fresh form that prefers the draft's choices, before its lines are checked. */
  beginDraft(draft: OrderDraft): void {
    this.forgetFailures();
    this.inputData.set({ ...freshInput(formDate(this.today())), deliveryDate: draft.deliveryDate, reference: draft.reference });
    this.preferred.set({ incoterm: draft.incoterm, gudang: draft.gudang, provinsi: draft.provinsi, penyaluran: draft.penyaluran, payment: draft.payment });
  }

  /** The checked lines become the sections; the choices load for the first contract, or stay the draft's offline. */
  restoreDraft(draft: OrderDraft, kept: readonly DraftLine[], setAside: SetAsideLine[], now: OfferNow): void {
    this.setAside.set([...draft.setAside, ...setAside]);
    const restored = restoreSections(this.sections(), this.inputData(), kept, now);
    this.setSections(restored.sections);
    this.inputData.set(restored.input);
    this.keptNames.set(draft.choiceNames);
    if (now.contracts === null) {
      this.keptChoices(draft);
      return;
    }
    void this.getPayment();
    let first = this.inputData().kontrak[0] ?? '';
    if (kept.length === 0 && now.contracts) {
      const fill = this.applyContracts(now.contracts, '');
      first = fill?.contractNumber ?? '';
      if (fill) void this.getDetailContract(fill.contractNumber, 0);
    }
    if (first === '') return;
    void this.getIncoterm(first);
    void this.getProvinsi(first);
  }

  /**
   * Without network the drop-downs cannot load: each offers the draft's own choice, so the form reads
   * as it was left and submits the same once the network is back.
   */
  private keptChoices(draft: OrderDraft): void {
    for (const field of DRAFT_CHOICES) this.keepChoice(field, draft);
    this.patch(Object.fromEntries(DRAFT_CHOICES.map((field) => [field, draft[field]])));
    this.preferred.set({});
    this.setPlantMode(draft.incoterm);
    this.onPaymentChange(draft.payment);
  }

  private keepChoice<K extends DraftChoice>(field: K, draft: OrderDraft): void {
    const loader: ChoiceLoader<ChoiceRecords[K]> = this.loaders[field];
    loader.list.set(loader.kept(draft[field], draft.choiceNames[field] ?? draft[field]));
  }

  /** A form opened afresh: nothing of a draft stays. */
  forgetDraft(): void {
    this.setAside.set([]);
    this.preferred.set({});
  }

  dropSetAside(i: number): void {
    this.setAside.update((lines) => lines.filter((_, k) => k !== i));
  }
}
