import { decimalText } from '../../providers/format/decimal';

/** The amount as a bank form wants it pasted: decimal digits only, no currency code, no grouping. */
export function amountText(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'string' && amount.trim() === '') return '';
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? decimalText(n, 0, 20, false) : String(amount);
}
