const plain = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** The amount as a bank form wants it pasted: decimal digits only, no currency code, no grouping. */
export function amountText(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'string' && amount.trim() === '') return '';
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? plain.format(n) : String(amount);
}
