import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { writeFailureText } from '../../providers/feedback/write-failure-text';

export const PRICE_CHANGED_TEXT = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
const PRICE_CHANGED = 409;

export interface WriteFailure {
  text: string;
  /** the product is read again, so the next try goes at the price of today */
  priceChanged: boolean;
}

/**
 * What a failed "Beli" or "Tambah ke Troli" says: a changed price in words of its own, anything
 * else as every failed write says it. Null when the session ended, which has said so already.
 */
export function writeFailure(e: unknown): WriteFailure | null {
  if (endedSession(e)) return null;
  if (e instanceof RequestFailure && e.status === PRICE_CHANGED) return { text: PRICE_CHANGED_TEXT, priceChanged: true };
  return { text: writeFailureText(e), priceChanged: false };
}
