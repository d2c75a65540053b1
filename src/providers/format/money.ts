import { decimalText } from './decimal';

function toNumber(amount: number | string | null | undefined): number | null {
  if (amount === null || amount === undefined || amount === '') return null;
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? n : null;
}

const grouped2 = (n: number) => decimalText(n, 2, 2, true);
const grouped0 = (n: number) => decimalText(n, 0, 0, true);
// enough places for any price times a whole quantity, few enough to hide binary noise
const groupedExact = (n: number) => decimalText(n, 2, 6, true);

/** "IDR 1,250,000.00"; nothing for an absent amount. */
export function formatMoney(amount: number | string | null | undefined): string {
  const n = toNumber(amount);
  return n === null ? '' : `IDR ${grouped2(n)}`;
}

/** "IDR12,500": the confirmation's short form, no blank; cents are shown when the amount has them. */
export function formatMoneyShort(amount: number | string | null | undefined): string {
  const n = toNumber(amount);
  if (n === null) return '';
  return `IDR${Number.isInteger(n) ? grouped0(n) : groupedExact(n)}`;
}

/** `mycurrency`: the amount grouped as every amount of the app ("1,250,000.00"), for screens that write "Rp " before it. */
export function formatRupiahAmount(amount: number | string | null | undefined): string {
  const n = toNumber(amount);
  return n === null ? '' : grouped2(n);
}
