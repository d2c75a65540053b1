import { ContractRecord } from '../../providers/api/contract';
import { DraftChoice, DraftLine, OfferNow, OrderDraft, SetAsideLine } from '../../providers/api/order-draft';
import { OrderInput } from './order-submit';
import { SectionLists, SectionState, applyProduct, updateAddLock } from './sections';

/** Delivery and payment choices a continued draft prefers once their lists have arrived. */
export type DraftChoices = Pick<OrderInput, DraftChoice>;

/**
 * The draft of what the form holds now. A preferred choice whose list has not arrived (no network)
 * stands for its field, so a form continued offline does not lose it.
 */
export function formDraft(
  input: OrderInput,
  s: SectionState,
  names: ReadonlyMap<string, string>,
  setAside: SetAsideLine[],
  preferred: Partial<DraftChoices>,
  pending: OrderDraft['pending'],
  choiceNames: OrderDraft['choiceNames'],
): OrderDraft {
  const lines: DraftLine[] = [];
  for (let i = 0; i < s.ctrs; i++) {
    const contractNumber = input.kontrak[i] ?? '';
    const product = s.selectedProduk[i] ?? null;
    if (contractNumber === '' && !product) continue;
    lines.push({ contractNumber, contractName: names.get(contractNumber) ?? '', product });
  }
  const choice = (field: DraftChoice) => preferred[field] ?? input[field] ?? '';
  return {
    deliveryDate: input.deliveryDate ?? '',
    incoterm: choice('incoterm'),
    gudang: choice('gudang'),
    provinsi: choice('provinsi'),
    penyaluran: choice('penyaluran'),
    reference: input.reference ?? '',
    payment: choice('payment'),
    choiceNames,
    lines,
    setAside,
    pending,
  };
}

/**
 * The kept lines become the form's sections, in their order, with the allocations known now. The
 * contract drop-downs offer the current list, or the draft's own contracts when it could not be loaded.
 */
export function restoreSections<F extends SectionLists>(
  s: SectionState,
  input: F,
  kept: readonly DraftLine[],
  now: OfferNow,
): { sections: SectionState; input: F } {
  const kontrak = kept.length ? kept.map((l) => l.contractNumber) : [''];
  const restored: F = {
    ...input,
    kontrak,
    totalAlokasi: kept.length ? kept.map((l) => now.details.get(l.contractNumber)?.qty ?? '') : [''],
    sisaAlokasi: kept.length ? kept.map((l) => now.details.get(l.contractNumber)?.remainingQty ?? '') : [''],
  };
  const ctrs = Math.max(1, kept.length);
  let sections: SectionState = {
    ...s,
    kontrakData: now.contracts ?? kept.map((l): ContractRecord => ({ contractNumber: l.contractNumber, contractName: l.contractName })),
    ctrs,
    tempKontrak: kontrak.slice(0, ctrs - 1),
    selectedProduk: [],
    totalBuy: [],
    isPriceAllowed: false,
  };
  kept.forEach((l, i) => {
    if (l.product) sections = applyProduct(sections, i, l.product);
  });
  return { sections: updateAddLock(sections), input: restored };
}

/** The confirmation's closing note on the lines that stay behind. */
export function setAsideText(lines: readonly SetAsideLine[]): string {
  if (lines.length === 0) return '';
  return '\n\nTidak ikut dikirim: ' + lines.map((l) => l.product?.materialDesc || l.contractName || l.contractNumber).join(', ');
}

/**
 * A preferred choice is taken once, when its list arrives, and only if the list still has it: the
 * choice, and the preferences without it.
 */
export function takeChoice(
  preferred: Partial<DraftChoices>,
  field: keyof DraftChoices,
  offered: readonly string[],
): { choice: string | undefined; preferred: Partial<DraftChoices> } {
  const { [field]: want, ...rest } = preferred;
  return { choice: want !== undefined && offered.includes(want) ? want : undefined, preferred: rest };
}
