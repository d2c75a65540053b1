import { SalesProduct } from '../../providers/api/sales-product';

/** What the quantity field may hold: a number, or empty text once the customer clears it. */
export type Quantity = number | string | null | undefined;

/** An emptied field or a not yet loaded allocation counts as 0. */
export function asNumber(value: Quantity): number {
  if (value === null || value === undefined || value === '') return 0;
  return typeof value === 'number' ? value : Number(value);
}

export function plusVal(quantity: Quantity, multiples: Quantity): number {
  return asNumber(quantity) + asNumber(multiples);
}

/** "-" never takes a quantity down to the step or below. */
export function minusVal(quantity: Quantity, multiples: Quantity): Quantity {
  const q = asNumber(quantity);
  const m = asNumber(multiples);
  return q > m ? q - m : quantity;
}

/**
 * Within the remaining allocation, a whole multiple of the step, and more than 0 (a typed negative
 * multiple would otherwise pass as a purchase); no conversion between units.
 */
export function acceptsPurchase(quantity: Quantity, multiples: Quantity, maxAlokasi: Quantity): boolean {
  const q = asNumber(quantity);
  const m = asNumber(multiples);
  if (!(q <= asNumber(maxAlokasi))) return false;
  // an absent or zero step leaves NaN, which is never 0
  if (!(q % m === 0)) return false;
  return q > 0;
}

export function findObjectByKey<T, K extends keyof T>(list: readonly T[], field: K, value: T[K]): T | undefined {
  return list.find((item) => item[field] === value);
}

/**
 * The shared quantity after a fresh list: each product in turn sets it to the `qty` of the first
 * product with its number, so the list's last product decides; an empty list keeps the old value.
 */
export function quantityAfterLoad(list: readonly SalesProduct[], current: Quantity): Quantity {
  let quantity = current;
  for (const product of list) {
    const found = findObjectByKey(list, 'materialNum', product.materialNum);
    if (found) quantity = found.qty;
  }
  return quantity;
}
