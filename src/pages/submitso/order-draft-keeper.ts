import { DestroyRef, WritableSignal, computed, effect, inject, signal, untracked } from '@angular/core';
import { ContractDetail, ContractRecord } from '../../providers/api/contract';
import { DraftLine, OfferNow, OrderDraft, readOrderDraft, reconcileOrderDraft } from '../../providers/api/order-draft';
import { SalesApi } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { Feedback } from '../../providers/feedback/feedback';
import { Drafts } from '../../providers/store/drafts';
import { formDraft } from './form-draft';
import { OrderFormState } from './order-form-state';
import { PendingOrder } from './submit-key';

export const ORDER_DRAFT_TEXT = 'Ada pesanan yang belum dikirim.';
/** The picker's pages looked through for a draft's product before it counts as no longer offered. */
const PRODUCT_PAGES = 20;
/** Quick changes in a row (typing) are written once, this long after the last one. */
export const DRAFT_QUIET_MS = 300;

/**
 * The order form as a draft on the device: offered back at each opening, checked against what is
 * offered now, and written after a short quiet spell whenever it changes.
 */
export class OrderDraftKeeper {
  private readonly drafts = inject(Drafts);
  private readonly feedback = inject(Feedback);
  private readonly sales = inject(SalesApi);

  /** The draft follows the form once the offer to continue one has been answered. */
  private readonly on = signal(false);
  /** Something was typed or chosen: a form only opened is no draft. */
  private readonly touched = signal(false);
  private saved = '';

  readonly draft = computed<OrderDraft>(() => {
    const f = this.form;
    return formDraft(f.inputData(), f.sections(), f.names(), f.setAside(), f.preferred(), this.pending(), f.choiceNames());
  });

  constructor(
    private readonly form: OrderFormState,
    /** The order last sent without an answer; a draft keeps it. */
    private readonly pending: WritableSignal<PendingOrder | null>,
  ) {
    effect((onCleanup) => {
      if (!this.on() || !this.touched()) return;
      if (JSON.stringify(this.draft()) === this.saved) return;
      const timer = setTimeout(() => this.write(), DRAFT_QUIET_MS);
      onCleanup(() => clearTimeout(timer));
    });
    // leaving the screen within the quiet spell still keeps the last change
    inject(DestroyRef).onDestroy(() => this.write());
  }

  /** Writes what changed since the last write; the store runs the writes one after another. */
  private write(): void {
    untracked(() => {
      if (!this.on() || !this.touched()) return;
      const draft = this.draft();
      const text = JSON.stringify(draft);
      if (text === this.saved) return;
      this.saved = text;
      void this.drafts.put('order', draft);
    });
  }

  /** A user's own change; from then on the form is kept as a draft. */
  touch(): void {
    this.touched.set(true);
  }

  /** Each opening offers a kept draft first: continued, or thrown away for a fresh form. */
  async open(): Promise<void> {
    this.on.set(false);
    const draft = readOrderDraft(await this.drafts.get('order'));
    const keep = draft !== null && (await this.feedback.offerDraft(ORDER_DRAFT_TEXT));
    this.saved = '';
    if (draft && keep) {
      this.touched.set(true);
      await this.continueDraft(draft);
      // only now: the form in between holds none of the draft yet
      this.on.set(true);
      return;
    }
    if (draft) await this.drafts.clear('order');
    this.touched.set(false);
    this.form.forgetDraft();
    this.pending.set(null);
    this.on.set(true);
    this.form.loadPage();
  }

  private async continueDraft(draft: OrderDraft): Promise<void> {
    this.form.beginDraft(draft);
    this.pending.set(draft.pending);
    const now = await this.feedback.withLoading('Memeriksa draf ...', () => this.offerNow(draft.lines));
    const { kept, setAside } = reconcileOrderDraft(draft.lines, now, draft.pending !== null);
    this.form.restoreDraft(draft, kept, setAside, now);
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

  /** Written at once, not after the quiet spell: the key must be on the device before the order leaves. */
  async keepNow(): Promise<void> {
    if (!this.on()) return;
    const draft = this.draft();
    this.saved = JSON.stringify(draft);
    await this.drafts.put('order', draft);
  }

  /** The order is stored: the draft goes, and the form is no longer followed. */
  async sent(): Promise<void> {
    this.on.set(false);
    await this.drafts.clear('order');
  }
}
