import { RequestFailure, endedSession } from '../backend/backend';
import { writeFailureText } from '../feedback/write-failure-text';

export const PRICE_CHANGED_TEXT = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
const CONFLICT = 409;

export interface WriteFailure {
  text: string;
  /** the product or the cart is read again, so the next try goes at the price of today */
  priceChanged: boolean;
  /** the cart is no longer what the screen showed (changed on another device): read it again */
  cartChanged: boolean;
}

/**
 * What a failed catalogue write ("Beli", "Tambah ke Troli", the cart's changes and checkout) says: a changed
 * price in words of its own, a changed cart and anything else as every failed write says it. Null when the
 * session ended, which has said so already.
 */
export function writeFailure(e: unknown): WriteFailure | null {
  if (endedSession(e)) return null;
  if (e instanceof RequestFailure && e.status === CONFLICT) {
    const body = e.json<unknown>();
    if (typeof body === 'object' && body !== null && (body as Record<string, unknown>)['cartChanged'] === true) {
      return { text: writeFailureText(e), priceChanged: false, cartChanged: true };
    }
    return { text: PRICE_CHANGED_TEXT, priceChanged: true, cartChanged: false };
  }
  return { text: writeFailureText(e), priceChanged: false, cartChanged: false };
}
