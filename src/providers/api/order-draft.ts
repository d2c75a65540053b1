import { isRecord, replyText as text } from '../backend/reply-reading';
import { ContractDetail, ContractRecord } from './contract';
import { SalesProduct } from './sales-product';

/** One section of the order form as a draft keeps it: its contract and, once picked, its product with `qtyBuy`. */
export interface DraftLine {
  contractNumber: string;
  contractName: string;
  product: SalesProduct | null;
}

/** A line a continued draft leaves out of the submission, with the reason shown on it. */
export interface SetAsideLine extends DraftLine {
  note: string;
}

export const DRAFT_CHOICES = ['incoterm', 'gudang', 'provinsi', 'penyaluran', 'payment'] as const;
export type DraftChoice = (typeof DRAFT_CHOICES)[number];

/** The order form's own fields, as the form holds them and as a draft keeps them. */
export interface OrderFields {
  deliveryDate: string;
  incoterm: string;
  gudang: string;
  provinsi: string;
  penyaluran: string;
  reference: string;
  payment: string;
}

/** What the order form holds, kept while it changes; never a token or a password. */
export interface OrderDraft extends OrderFields {
  /** The shown names of the choices above, so that a draft continued without network still reads as chosen. */
  choiceNames: Partial<Record<DraftChoice, string>>;
  lines: DraftLine[];
  setAside: SetAsideLine[];
  /** The submission last sent without an answer: its Idempotency-Key and content, so a retry after a restart is the same order. */
  pending: { key: string; content: string } | null;
}

/** What is offered now, as far as it could be loaded. */
export interface OfferNow {
  /** null: the contract list could not be loaded, so nothing is checked */
  contracts: ContractRecord[] | null;
  /** per contract number: the draft's product as offered now, null when no longer offered; absent when not known */
  products: ReadonlyMap<string, SalesProduct | null>;
  /** per contract number, when known */
  details: ReadonlyMap<string, ContractDetail>;
}

export interface Reconciled {
  kept: DraftLine[];
  setAside: SetAsideLine[];
}

const LEFT_OUT = 'Baris ini tidak ikut dikirim.';
export const CONTRACT_GONE_TEXT = `Kontrak ini tidak lagi tersedia. ${LEFT_OUT}`;
export const PRODUCT_GONE_TEXT = `Produk ini tidak lagi tersedia pada kontrak ini. ${LEFT_OUT}`;
export const overAllocationText = (remaining: number) => `Jumlah melebihi sisa alokasi (${remaining} KG). ${LEFT_OUT}`;
export const multipleChangedText = (multiples: number, uom: string) => `Kelipatan produk sekarang ${multiples} ${uom}. ${LEFT_OUT}`;

/**
 * A draft's lines against what is offered now. A line whose contract or product is gone, whose
 * quantity is above the remaining allocation or no longer a whole multiple is set aside with its
 * reason; a kept line takes the product as offered now (its price may have moved) with the draft's
 * quantity. What could not be loaded is not held against a line. After a submission that got no
 * answer the allocation may already hold this very order, so it is left to the backend, which
 * answers a repeat under the same key with the stored order.
 */
export function reconcileOrderDraft(lines: readonly DraftLine[], now: OfferNow, unanswered = false): Reconciled {
  const kept: DraftLine[] = [];
  const setAside: SetAsideLine[] = [];
  for (const line of lines) {
    const contract = now.contracts?.find((c) => c.contractNumber === line.contractNumber);
    if (now.contracts !== null && !contract) {
      setAside.push({ ...line, note: CONTRACT_GONE_TEXT });
      continue;
    }
    const contractName = contract?.contractName || line.contractName;
    if (!line.product) {
      kept.push({ ...line, contractName });
      continue;
    }
    const qty = Number(line.product.qtyBuy);
    const current = now.products.get(line.contractNumber);
    if (current === null) {
      setAside.push({ ...line, note: PRODUCT_GONE_TEXT });
      continue;
    }
    const product = current ? { ...current, qtyBuy: qty } : line.product;
    if (!(product.multiples > 0) || qty % product.multiples !== 0) {
      setAside.push({ ...line, note: multipleChangedText(product.multiples, product.uom) });
      continue;
    }
    const remaining = now.details.get(line.contractNumber)?.remainingQty;
    if (!unanswered && typeof remaining === 'number' && qty > remaining) {
      setAside.push({ ...line, note: overAllocationText(remaining) });
      continue;
    }
    kept.push({ contractNumber: line.contractNumber, contractName, product });
  }
  return { kept, setAside };
}

function readProduct(raw: unknown): SalesProduct | null {
  if (!isRecord(raw) || typeof raw['materialNum'] !== 'string') return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
  const product: SalesProduct = {
    materialNum: raw['materialNum'],
    materialDesc: text(raw['materialDesc']),
    path: text(raw['path']),
    unitPrice: num(raw['unitPrice']),
    uom: text(raw['uom']),
    multiples: num(raw['multiples']),
    qty: num(raw['qty']),
  };
  if (typeof raw['type'] === 'string') product.type = raw['type'];
  if (raw['qtyBuy'] !== undefined) product.qtyBuy = num(raw['qtyBuy']);
  return product;
}

function readLine(raw: unknown): DraftLine | null {
  if (!isRecord(raw) || typeof raw['contractNumber'] !== 'string') return null;
  return { contractNumber: raw['contractNumber'], contractName: text(raw['contractName']), product: readProduct(raw['product']) };
}

/** A stored draft read back defensively: one from an older client or a damaged store is no draft. */
export function readOrderDraft(raw: unknown): OrderDraft | null {
  if (!isRecord(raw) || !Array.isArray(raw['lines'])) return null;
  const pending = raw['pending'];
  const names = isRecord(raw['choiceNames']) ? raw['choiceNames'] : {};
  const choiceNames: OrderDraft['choiceNames'] = {};
  for (const field of DRAFT_CHOICES) if (typeof names[field] === 'string') choiceNames[field] = names[field];
  return {
    deliveryDate: text(raw['deliveryDate']),
    incoterm: text(raw['incoterm']),
    gudang: text(raw['gudang']),
    provinsi: text(raw['provinsi']),
    penyaluran: text(raw['penyaluran']),
    reference: text(raw['reference']),
    payment: text(raw['payment']),
    choiceNames,
    lines: raw['lines'].map(readLine).filter((l): l is DraftLine => l !== null),
    setAside: (Array.isArray(raw['setAside']) ? raw['setAside'] : []).flatMap((l: unknown) => {
      const line = readLine(l);
      return line && isRecord(l) ? [{ ...line, note: text(l['note']) }] : [];
    }),
    pending:
      isRecord(pending) && typeof pending['key'] === 'string' && typeof pending['content'] === 'string'
        ? { key: pending['key'], content: pending['content'] }
        : null,
  };
}
