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

export function updateAddLock(s: SectionState): void {
  s.addLocked = s.kontrakData.length === s.ctrs;
}

/** A contract request has started: every drop-down loses its options until the reply. */
export function beginContractLoad(s: SectionState): void {
  s.kontrakData = [];
}

export interface ContractFill {
  /** The section whose allocation is to be loaded. */
  section: number;
  contractNumber: string;
  /** The first section's delivery terms are to be loaded too. */
  deliveryTerms: boolean;
}

/**
 * Applies a contract-list reply to the section that is last now, not the one that was last when the
 * request left. Null when there is nothing further to load.
 */
export function applyContractList(s: SectionState, f: SectionLists, reply: ContractRecord[], newSelect: string): ContractFill | null {
  s.kontrakData = reply;
  if (reply.length === 0) return null;
  const k = s.ctrs - 1;
  if (k === 0) {
    f.kontrak[0] = reply[0].contractNumber;
  } else {
    const chosen = new Set(f.kontrak.slice(0, s.ctrs));
    const free = reply.find((c) => !chosen.has(c.contractNumber));
    if (!free) return null;
    f.kontrak[k] = free.contractNumber;
  }
  updateAddLock(s);
  if (newSelect === '') return { section: 0, contractNumber: f.kontrak[0] ?? '', deliveryTerms: true };
  return { section: k, contractNumber: f.kontrak[k] ?? '', deliveryTerms: false };
}

/**
 * "+ Tambah Produk": the last section's contract becomes taken and a section without contract is added.
 * Returns the contract number to query with, or null when the last section has no product yet.
 */
export function addSection(s: SectionState, f: SectionLists): string | null {
  const last = s.ctrs - 1;
  if (!hasProduct(s, last)) return null;
  const contractNumber = f.kontrak[last] ?? '';
  s.tempKontrak.push(contractNumber);
  s.ctrs += 1;
  return contractNumber;
}

/**
 * "X" on the last section. The only section is reset (its product and the contract reload are the
 * caller's, started before this); a further one is removed at once.
 */
export function removeSection(s: SectionState, f: SectionLists, i: number): void {
  if (i === 0) {
    s.tempKontrak = [];
  } else {
    s.ctrs -= 1;
    if (i < s.tempKontrak.length) s.tempKontrak.splice(i, 1);
    f.kontrak.splice(i, 1);
    f.totalAlokasi.splice(i, 1);
    f.sisaAlokasi.splice(i, 1);
  }
  updateAddLock(s);
}

export function sectionTotal(product: Pick<SalesProduct, 'unitPrice' | 'qtyBuy'>): number {
  return Number(product.unitPrice) * Number(product.qtyBuy);
}

/** The product picked last decides, for the whole form, whether totals are shown. */
export function applyProduct(s: SectionState, i: number, product: SalesProduct): void {
  s.selectedProduk[i] = product;
  const total = sectionTotal(product);
  s.totalBuy[i] = total;
  s.isPriceAllowed = total !== 0;
}

export function clearProduct(s: SectionState, i: number): void {
  s.selectedProduk[i] = undefined;
  s.totalBuy[i] = undefined;
}
