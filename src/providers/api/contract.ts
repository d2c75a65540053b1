import { isRecord, replyText as text } from '../backend/reply-reading';

/** One contract of the contract list. */
export interface ContractRecord {
  contractNumber: string;
  contractName: string;
  qty?: number;
  remainingQty?: number;
  validTo?: string;
}

/** An allocation figure: a number once loaded, empty text before. */
export type Allocation = number | '';

/** The allocation of one contract. */
export interface ContractDetail {
  qty: Allocation;
  remainingQty: Allocation;
}

function figure(value: unknown): Allocation {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return '';
}

export function readContractRecord(raw: Record<string, unknown>): ContractRecord {
  const record: ContractRecord = { contractNumber: text(raw['contractNumber']), contractName: text(raw['contractName']) };
  if (typeof raw['qty'] === 'number') record.qty = raw['qty'];
  if (typeof raw['remainingQty'] === 'number') record.remainingQty = raw['remainingQty'];
  if (typeof raw['validTo'] === 'string') record.validTo = raw['validTo'];
  return record;
}

/** Null when the reply is not a record; a figure that is not a number reads as not loaded. */
export function readContractDetail(raw: unknown): ContractDetail | null {
  if (!isRecord(raw)) return null;
  return { qty: figure(raw['qty']), remainingQty: figure(raw['remainingQty']) };
}

/** The second piece of the name split at " - "; empty when the name has no such separator. */
export function contractDisplayName(contractName: string | null | undefined): string {
  return String(contractName ?? '').split(' - ')[1] ?? '';
}
