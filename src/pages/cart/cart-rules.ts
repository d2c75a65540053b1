import { CartLine, PurchaseBodyLine } from '../../providers/api/catalogue-api';
import { formatRupiahAmount } from '../../providers/format/money';

export const EMPTY_CART_TEXT = 'Troli Anda kosong.';
const KG_PER_TON = 1000;

// tons are kept to whole kilograms, as the backend keeps them ("2.1 - 1" would show 1.1000000000000001)
const clean = (n: number) => Math.round(n * KG_PER_TON) / KG_PER_TON;

/** An amount of the reply as a number; null when absent or no number. */
export function amountOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The line's product minimum in tons; a line without a readable one counts from 0. */
export function minimumOf(line: Pick<CartLine, 'minPurchase'>): number {
  return amountOf(line.minPurchase) ?? 0;
}

/** "+": one ton more, without an upper bound. */
export function stepUp(qty: number): number {
  return clean(qty + 1);
}

/** "-": one ton less but never below the minimum; null at the minimum already, where nothing changes. */
export function stepDown(qty: number, minimum: number): number | null {
  return qty > minimum ? clean(Math.max(minimum, qty - 1)) : null;
}

/**
 * Rupiah for `tons` of the line's product, as the backend prices a purchase: a price per `qtyPrice`
 * KG or TON, rounded to whole rupiah. Null when the line carries no usable price.
 */
export function lineTotal(line: Pick<CartLine, 'price' | 'qtyPrice' | 'unitQtyPrice'>, tons: number): number | null {
  const price = amountOf(line.price);
  const per = amountOf(line.qtyPrice);
  if (price === null || per === null || per <= 0) return null;
  const perTons = line.unitQtyPrice === 'TON' ? per : line.unitQtyPrice === 'KG' ? per / KG_PER_TON : null;
  return perTons === null ? null : Math.round((price * tons) / perTons);
}

/** The sum of the line totals; null when any line has none, as a total without it would mislead. */
export function cartTotal(totals: (number | null)[]): number | null {
  let sum = 0;
  for (const t of totals) {
    if (t === null) return null;
    sum += t;
  }
  return sum;
}

/** The badge of the catalogue screens once the cart screen has read the cart: one per line. */
export function badgeCount(lines: readonly unknown[]): number {
  return lines.length;
}

/** "Rp 7,800,000.00", the money display of the app's purchase screens. */
export function rupiahText(amount: number): string {
  return 'Rp ' + formatRupiahAmount(amount);
}

/** A line as shown: the quantity the user asked for, and its price where prices are shown. */
export interface ShownLine {
  line: CartLine;
  qty: number;
  total: number | null;
}

/** What "Beli Semua" asks before it buys: each line with its tons, then the total where prices are shown. */
export function checkoutQuestion(lines: readonly ShownLine[], total: number | null): string {
  const bought = lines.map((l) => `${l.line.name} ${l.qty} Ton`).join(', ');
  const priced = total === null ? '' : ` Total ${rupiahText(total)}.`;
  return `Beli ${lines.length} produk: ${bought}.${priced}`;
}

/** The checkout's body: each line at the quantity and with the price the screen read, members as a purchase's. */
export function checkoutLines(lines: readonly ShownLine[]): PurchaseBodyLine[] {
  return lines.map(({ line, qty }) => ({
    ProductId: line.productId,
    Qty: qty,
    UnitQty: 'TON',
    Price: line.price,
    QtyPrice: line.qtyPrice,
    UnitQtyPrice: line.unitQtyPrice,
    MinPurchase: line.minPurchase,
    UnitMinPurchase: line.unitMinPurchase || 'TON',
  }));
}
