// Buying the whole cart: one purchase of the lines the customer saw, the cart emptied with it.
import { run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { cartLineRows, minimumText } from './cart.ts';
import { STALE_PRICE_TEXT, priceIsCurrent } from './line-price.ts';
import { createPurchase } from './purchases.ts';
import type { PurchaseLine } from './purchases.ts';

export const CART_CHANGED_TEXT = 'Isi troli sudah berubah. Periksa troli Anda lalu coba lagi.';
export const EMPTY_CART_TEXT = 'Troli Anda kosong.';

export type CheckoutOutcome =
  | { ok: true; id: number; no: string }
  | { ok: false; status: 400 | 404 | 409; message: string; cartChanged?: true };

const sameTons = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

/**
 * The lines sent must be the cart exactly (each product once, at the quantity held), each at the price the
 * product has now and at least its minimum now; otherwise nothing is bought and the cart stays.
 */
export function checkoutCart(db: Db, user: UserRow, lines: PurchaseLine[], now: number): CheckoutOutcome {
  return transaction(db, () => {
    const cart = cartLineRows(db, user);
    if (cart.length === 0) return { ok: false, status: 409, message: EMPTY_CART_TEXT, cartChanged: true } as const;
    const sent = new Map(lines.map((l) => [l.productId, l]));
    const matches = cart.length === lines.length && cart.every((c) => sent.has(c.id) && sameTons(sent.get(c.id)!.qty, c.cart_qty));
    if (!matches) return { ok: false, status: 409, message: CART_CHANGED_TEXT, cartChanged: true } as const;
    for (const c of cart) {
      if (c.cart_qty < c.min_purchase) return { ok: false, status: 400, message: minimumText(c) } as const;
      if (!priceIsCurrent(c, sent.get(c.id)!)) return { ok: false, status: 409, message: STALE_PRICE_TEXT } as const;
    }
    // in the cart's order, at the quantities it holds
    const outcome = createPurchase(db, user, cart.map((c) => ({ ...sent.get(c.id)!, qty: c.cart_qty })), now);
    if (outcome.ok) run(db, 'DELETE FROM cart_lines WHERE user_id = ?', user.id);
    return outcome;
  });
}
