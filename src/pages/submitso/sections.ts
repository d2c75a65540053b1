import { SalesProduct } from '../../providers/api/sales-product';
import { Allocation, ContractRecord } from '../../providers/api/contract';

/** The per-section lists kept in the form state (replaced by every reset of the form). */
export interface SectionLists {
  kontrak: (string | undefined)[];
  totalAlokasi: Allocation[];
  sisaAlokasi: Allocation[];
}

/** The section state that lives as long as the screen. */
export interface SectionState {
  kontrakData: ContractRecord[];
  tempKontrak: string[];
  ctrs: number;
  selectedProduk: (SalesProduct | undefined)[];
  totalBuy: (number | undefined)[];
  isPriceAllowed: boolean;
  addLocked: boolean;
}

export function newSections(): SectionState {
  return { kontrakData: [], tempKontrak: [], ctrs: 1, selectedProduk: [], totalBuy: [], isPriceAllowed: false, addLocked: true };
}

export function hasProduct(s: SectionState, i: number): boolean {
  return s.selectedProduk[i] !== undefined;
}

/** Taken contracts are disabled in every drop-down, their holder's included, once there are two sections. */
export function isTaken(s: SectionState, contractNumber: string): boolean {
  return s.ctrs > 1 && s.tempKontrak.includes(contractNumber);
}

/** A copy of the list with one position set, however short the list was. */
function withAt<T>(list: readonly T[], i: number, value: T): T[] {
  const next = [...list];
  next[i] = value;
  return next;
}

export function updateAddLock(s: SectionState): SectionState {
  return { ...s, addLocked: s.kontrakData.length === s.ctrs };
}

/** A contract request has started: every drop-down loses its options until the reply. */
export function beginContractLoad(s: SectionState): SectionState {
  return { ...s, kontrakData: [] };
}

export interface ContractFill {
  /** The section whose allocation is to be loaded. */
  section: number;
  contractNumber: string;
  /** The first section's delivery terms are to be loaded too. */
  deliveryTerms: boolean;
}

export interface ContractListApplied<F extends SectionLists> {
  sections: SectionState;
  lists: F;
  /** Null when there is nothing further to load. */
  fill: ContractFill | null;
}

/**
 * Applies a contract-list reply to the section that is last now, not the one that was last when the
 * request left.
 */
export function applyContractList<F extends SectionLists>(s: SectionState, f: F, reply: ContractRecord[], newSelect: string): ContractListApplied<F> {
  const listed = { ...s, kontrakData: reply };
  if (reply.length === 0) return { sections: listed, lists: f, fill: null };
  const k = listed.ctrs - 1;
  let kontrak: (string | undefined)[];
  if (k === 0) {
    kontrak = withAt(f.kontrak, 0, reply[0].contractNumber);
  } else {
    const chosen = new Set(f.kontrak.slice(0, listed.ctrs));
    const free = reply.find((c) => !chosen.has(c.contractNumber));
    if (!free) return { sections: listed, lists: f, fill: null };
    kontrak = withAt(f.kontrak, k, free.contractNumber);
  }
  const sections = updateAddLock(listed);
  const lists = { ...f, kontrak };
  const fill = newSelect === ''
    ? { section: 0, contractNumber: kontrak[0] ?? '', deliveryTerms: true }
    : { section: k, contractNumber: kontrak[k] ?? '', deliveryTerms: false };
  return { sections, lists, fill };
}

/**
 * "+ Tambah Produk": the last section's contract becomes taken and a section without contract is added.
 * Null when the last section has no product yet; otherwise the contract number to query with.
 */
export function addSection(s: SectionState, f: SectionLists): { sections: SectionState; contractNumber: string } | null {
  const last = s.ctrs - 1;
  if (!hasProduct(s, last)) return null;
  const contractNumber = f.kontrak[last] ?? '';
  return { sections: { ...s, tempKontrak: [...s.tempKontrak, contractNumber], ctrs: s.ctrs + 1 }, contractNumber };
}

/**
 * "X" on the last section. The only section is reset (its product and the contract reload are the
 * caller's, started before this); a further one is removed at once.
 */
export function removeSection<F extends SectionLists>(s: SectionState, f: F, i: number): { sections: SectionState; lists: F } {
  if (i === 0) return { sections: updateAddLock({ ...s, tempKontrak: [] }), lists: f };
  const without = <T>(list: readonly T[]) => [...list.slice(0, i), ...list.slice(i + 1)];
  const sections = updateAddLock({
    ...s,
    ctrs: s.ctrs - 1,
    tempKontrak: i < s.tempKontrak.length ? without(s.tempKontrak) : s.tempKontrak,
  });
  return {
    sections,
    lists: { ...f, kontrak: without(f.kontrak), totalAlokasi: without(f.totalAlokasi), sisaAlokasi: without(f.sisaAlokasi) },
  };
}

export function sectionTotal(product: Pick<SalesProduct, 'unitPrice' | 'qtyBuy'>): number {
  return Number(product.unitPrice) * Number(product.qtyBuy);
}

/** The product picked last decides, for the whole form, whether totals are shown. */
export function applyProduct(s: SectionState, i: number, product: SalesProduct): SectionState {
  const total = sectionTotal(product);
  return { ...s, selectedProduk: withAt(s.selectedProduk, i, product), totalBuy: withAt(s.totalBuy, i, total), isPriceAllowed: total !== 0 };
}

export function clearProduct(s: SectionState, i: number): SectionState {
  return { ...s, selectedProduk: withAt(s.selectedProduk, i, undefined), totalBuy: withAt(s.totalBuy, i, undefined) };
}
