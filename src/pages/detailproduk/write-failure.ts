import { RequestFailure, endedSession } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT } from '../../providers/feedback/feedback';

export const PRICE_CHANGED_TEXT = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
const PRICE_CHANGED = 409;

export interface WriteFailure {
  text: string;
  /** the product is read again, so the next try goes at the price of today */
  priceChanged: boolean;
}

/**
 * What a failed "Beli" or "Tambah ke Troli" says: a changed price in words of its own, a refusal
 * its `errorMsg`, an error status the server's `message`; without words of the server, the
 * connection text. Null when the session ended, which has said so already.
 */
export function writeFailure(e: unknown): WriteFailure | null {
  if (endedSession(e)) return null;
  if (e instanceof RequestFailure && e.status === PRICE_CHANGED) return { text: PRICE_CHANGED_TEXT, priceChanged: true };
  const body = e instanceof RequestFailure && e.status >= 400 ? e.json<unknown>() : null;
  const said = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  for (const words of [said['errorMsg'], said['message']]) {
    if (typeof words === 'string' && words.trim() !== '') return { text: words, priceChanged: false };
  }
  return { text: CONNECTION_ERROR_TEXT, priceChanged: false };
}
