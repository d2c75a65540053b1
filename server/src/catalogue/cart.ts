// The customer's cart: one line per product.
import { all, one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';
import { catalogueProduct, pictureUrl } from './catalogue.ts';
import type { CatalogueProductRow } from './catalogue.ts';
import { STALE_PRICE_TEXT, UNKNOWN_PRODUCT_TEXT, priceIsCurrent } from './line-price.ts';
import type { SentPrice } from './line-price.ts';

/**
 * Puts a product into a customer's cart once it exists, the quantity reaches its minimum and the
 * price the client sent equals the stored one. A failed check returns its status and message
 * before anything is written. On success the quantity is merged into the customer's line for that
 * product, so the returned qty is the line's total rather than the amount just added.
 */
export interface CartAdd extends SentPrice {
  productId: number;
  /** tons */
  qty: number;
}

export type CartOutcome = { ok: true; qty: number } | { ok: false; status: 400 | 404 | 409; message: string };

export const NOT_IN_CART_TEXT = 'Produk tidak ada di troli.';

export function minimumText(product: Pick<CatalogueProductRow, 'min_purchase'>): string {
  return `Pembelian minimal adalah ${product.min_purchase} Ton`;
}

/** Adds to the product's line; the minimum is the product's own, whatever the client sent as MinPurchase. */
export function addToCart(db: Db, user: UserRow, add: CartAdd, now: number): CartOutcome {
  const product = catalogueProduct(db, add.productId);
  if (!product) return { ok: false, status: 404, message: UNKNOWN_PRODUCT_TEXT };
  if (add.qty < product.min_purchase) return { ok: false, status: 400, message: minimumText(product) };
  if (!priceIsCurrent(product, add)) return { ok: false, status: 409, message: STALE_PRICE_TEXT };
  run(
    db,
    `INSERT INTO cart_lines (user_id, product_id, qty, added_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET qty = qty + excluded.qty, added_at = excluded.added_at`,
    user.id, product.id, add.qty, nowWib(now),
  );
  const line = one<{ qty: number }>(db, 'SELECT qty FROM cart_lines WHERE user_id = ? AND product_id = ?', user.id, product.id)!;
  return { ok: true, qty: line.qty };
}

export interface CartLineRow extends CatalogueProductRow {
  /** tons in the cart */
  cart_qty: number;
}

/** The user's lines with their products as they stand now, in the order first added (an add to a line keeps its place). */
export function cartLineRows(db: Db, user: UserRow): CartLineRow[] {
  return all<CartLineRow>(
    db,
    `SELECT p.*, c.qty AS cart_qty FROM cart_lines c JOIN catalogue_products p ON p.id = c.product_id
     WHERE c.user_id = ? ORDER BY c.rowid`,
    user.id,
  );
}

/** The cart as the client shows it: the product's own price and minimum, never what an add once sent. */
export function cartLines(db: Db, user: UserRow, imageBase: string) {
  return cartLineRows(db, user).map((l) => ({
    productId: l.id,
    name: l.name,
    thumbnailPath: pictureUrl(imageBase, l.thumbnail),
    qty: l.cart_qty,
    unitQty: 'TON',
    price: l.price,
    qtyPrice: l.price_qty,
    unitQtyPrice: l.price_unit,
    minPurchase: l.min_purchase,
    unitMinPurchase: l.min_purchase_unit,
  }));
}

/** Sets a line's quantity; the product's minimum holds as for an add. */
export function changeCartQty(db: Db, user: UserRow, productId: number, qty: number): CartOutcome {
  const line = cartLineRows(db, user).find((l) => l.id === productId);
  if (!line) return { ok: false, status: 404, message: NOT_IN_CART_TEXT };
  if (qty < line.min_purchase) return { ok: false, status: 400, message: minimumText(line) };
  run(db, 'UPDATE cart_lines SET qty = ? WHERE user_id = ? AND product_id = ?', qty, user.id, productId);
  return { ok: true, qty };
}

export function removeFromCart(db: Db, user: UserRow, productId: number): boolean {
  return Number(run(db, 'DELETE FROM cart_lines WHERE user_id = ? AND product_id = ?', user.id, productId).changes) > 0;
}
