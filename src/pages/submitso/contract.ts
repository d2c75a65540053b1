/** One contract of the contract list. */
export interface ContractRecord {
  contractNumber: string;
  contractName: string;
  qty?: number;
  remainingQty?: number;
  validTo?: string;
}

/** The allocation of one contract. */
export interface ContractDetail {
  contractNumber?: string;
  contractName?: string;
  qty: number;
  remainingQty: number;
  uom?: string;
  validFrom?: string;
  validTo?: string;
}

/** The second piece of the name split at " - "; empty when the name has no such separator. */
export function contractDisplayName(contractName: string | null | undefined): string {
  return String(contractName ?? '').split(' - ')[1] ?? '';
}
