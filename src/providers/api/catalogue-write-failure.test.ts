/*
 * Checks how `writeFailure` turns a thrown error into the text the user reads and into the flags
 * that tell whether the price or the cart must be read again. The rows build their errors
 * directly, without sending a request.
 */
import { RequestFailure } from '../backend/backend';
import { CONNECTION_ERROR_TEXT } from '../feedback/feedback';
import { PRICE_CHANGED_TEXT, writeFailure } from './catalogue-write-failure';

/**
 * The message `status N` is no row's expected text, so a row fails if it reaches the user in place
 * of the body's words or the fallback.
 */
const failed = (status: number, body = '', sessionEnded = false) => new RequestFailure(status, body, `status ${status}`, sessionEnded);

describe('what a failed purchase, cart add or cart change says', () => {
  // Flags left out of a row mean false. On 409 the cart flag must be exactly `true`: `"yes"` still
  // yields PRICE_CHANGED_TEXT. An errorMsg of one space counts as empty and gives way to the
  // message.
  it.each<[string, unknown, string | null, boolean?, boolean?]>([
    ['no reply', failed(0), CONNECTION_ERROR_TEXT],
    ['a timeout', new RequestFailure(0, '', 'timeout after 30000 ms'), CONNECTION_ERROR_TEXT],
    ['a server fault with its message', failed(500, '{"message":"An error has occurred."}'), 'An error has occurred.'],
    ['a gateway page without words', failed(502, '<html>Bad Gateway</html>'), CONNECTION_ERROR_TEXT],
    ['busy, with the server\'s words', failed(503, '{"message":"Layanan sedang sibuk."}'), 'Layanan sedang sibuk.'],
    ['a refusal with its errorMsg first', failed(422, '{"status":false,"errorMsg":"Kunci sudah dipakai.","message":"x"}'), 'Kunci sudah dipakai.'],
    ['a refusal with an empty errorMsg falls to the message', failed(400, '{"errorMsg":" ","message":"Kuantitas tidak valid."}'), 'Kuantitas tidak valid.'],
    ['words that are not text', failed(404, '{"message":5}'), CONNECTION_ERROR_TEXT],
    ['a body that is a list', failed(404, '["Produk tidak ditemukan."]'), CONNECTION_ERROR_TEXT],
    ['a changed price, whatever the server said', failed(409, '{"message":"Harga produk sudah berubah."}'), PRICE_CHANGED_TEXT, true],
    ['a cart changed elsewhere, in the server\'s words', failed(409, '{"message":"Isi troli sudah berubah.","cartChanged":true}'), 'Isi troli sudah berubah.', false, true],
    ['a cart flag that is not true reads as a changed price', failed(409, '{"message":"x","cartChanged":"yes"}'), PRICE_CHANGED_TEXT, true],
    ['a 2xx reply that could not be read', failed(200, '{"message":"ok"}'), CONNECTION_ERROR_TEXT],
    ['something thrown that is no request failure', new Error('x'), CONNECTION_ERROR_TEXT],
    ['an ended session: the sign-in says it', failed(401, '{"message":"x"}', true), null],
  ])('%s', (_name, e, text, priceChanged = false, cartChanged = false) => {
    const said = writeFailure(e);
    expect(said?.text ?? null).toBe(text);
    // An ended session gives null, which has no flags to compare; a null in another row has
    // already failed on the text above.
    if (said) expect([said.priceChanged, said.cartChanged]).toEqual([priceChanged, cartChanged]);
  });
});
