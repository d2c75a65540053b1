/** The quantity field: a number, a typed text, or nothing before the record arrives. */
export type Quantity = number | string | null | undefined;

// "1.1 - 1" would show 0.10000000000000009; tons are kept to whole grams
const clean = (n: number) => Math.round(n * 1e6) / 1e6;

/** "+": one ton more, without an upper bound. */
export function plusVal(quantity: Quantity): number {
  return clean(Number(quantity ?? 0) + 1);
}

/** "-": one ton less only while above the minimum, so a quantity less than one above it drops below it. */
export function minVal(quantity: Quantity, minPurchase: Quantity): Quantity {
  const q = Number(quantity ?? 0);
  return q > Number(minPurchase) ? clean(q - 1) : quantity;
}

/** The cart's test: an empty field counts as 0, text that is no number fails. */
export function meetsMinimum(quantity: Quantity, minPurchase: Quantity): boolean {
  return Number(quantity ?? 0) >= Number(minPurchase);
}

export function minimumText(minPurchase: Quantity): string {
  return 'Pembelian minimal adalah ' + String(minPurchase ?? '') + ' Ton';
}
