// What a quantity of a catalogue product costs, and whether the client priced it as we do.
import type { CatalogueProductRow } from './catalogue.ts';

const KG_PER_TON = 1000;

/** Rupiah for `tons` of the product, rounded to whole rupiah. */
export function lineTotal(p: Pick<CatalogueProductRow, 'price' | 'price_qty' | 'price_unit'>, tons: number): number {
  const priceUnitsInTons = p.price_unit === 'TON' ? p.price_qty : p.price_qty / KG_PER_TON;
  return Math.round((p.price * tons) / priceUnitsInTons);
}

export interface SentPrice {
  price: number;
  qtyPrice: number;
  unitQtyPrice: string;
}

/** The price the client showed must still be the product's: nobody is charged a price they did not see. */
export function priceIsCurrent(p: Pick<CatalogueProductRow, 'price' | 'price_qty' | 'price_unit'>, sent: SentPrice): boolean {
  return sent.price === p.price && sent.qtyPrice === p.price_qty && sent.unitQtyPrice === p.price_unit;
}

export const STALE_PRICE_TEXT = 'Harga produk sudah berubah. Silakan buka kembali produk ini.';
export const UNKNOWN_PRODUCT_TEXT = 'Produk tidak ditemukan.';

