// The customer's cart: one line per product.
import { one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';
import { catalogueProduct } from './catalogue.ts';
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

/** Adds to the product's line; the minimum is the product's own, whatever the client sent as MinPurchase. */
export function addToCart(db: Db, user: UserRow, add: CartAdd, now: number): CartOutcome {
  const product = catalogueProduct(db, add.productId);
  if (!product) return { ok: false, status: 404, message: UNKNOWN_PRODUCT_TEXT };
  // Tests this addition alone: with a minimum of 5, adding 2 is refused even if the line already
  // holds 10.
  if (add.qty < product.min_purchase) {
    return { ok: false, status: 400, message: `Pembelian minimal adalah ${product.min_purchase} Ton` };
  }
  if (!priceIsCurrent(product, add)) return { ok: false, status: 409, message: STALE_PRICE_TEXT };
  // A line of 5 tons plus 3 more stays one line of 8, with added_at moved to now.
  run(
    db,
    `INSERT INTO cart_lines (user_id, product_id, qty, added_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, product_id) DO UPDATE SET qty = qty + excluded.qty, added_at = excluded.added_at`,
    user.id, product.id, add.qty, nowWib(now),
  );
  const line = one<{ qty: number }>(db, 'SELECT qty FROM cart_lines WHERE user_id = ? AND product_id = ?', user.id, product.id)!;
  return { ok: true, qty: line.qty };
}
