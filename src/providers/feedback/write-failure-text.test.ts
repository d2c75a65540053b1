/*
 * Checks which text a failed write shows for each kind of reply or thrown value, one table row per
 * case. Only a non-blank string in an object body with an error status is shown; the rest falls
 * back to the connection text.
 */
import { RequestFailure } from '../backend/backend';
import { CONNECTION_ERROR_TEXT } from './feedback';
import { writeFailureText } from './write-failure-text';

/**
 * A string body is passed on as it stands, so rows can hold an empty or non-JSON reply; other
 * bodies are serialised first.
 */
const failure = (status: number, body: unknown) => new RequestFailure(status, typeof body === 'string' ? body : JSON.stringify(body), `status ${status}`);

describe('what a failed write says', () => {
  // Rows with status 200 get the connection text even where the body has a message, since statuses
  // below 400 are never read for words.
  it.each<[string, unknown, string]>([
    ['no reply', failure(0, ''), CONNECTION_ERROR_TEXT],
    ['a success reply that is not JSON', failure(200, '<html>OK</html>'), CONNECTION_ERROR_TEXT],
    ['a success reply whose words are no answer', failure(200, { message: 'diterima' }), CONNECTION_ERROR_TEXT],
    ['an error status with the server\'s message', failure(500, { message: 'An error has occurred.' }), 'An error has occurred.'],
    ['a refusal: its errorMsg before the message', failure(422, { status: false, errorMsg: 'Kunci sudah dipakai.', message: 'x' }), 'Kunci sudah dipakai.'],
    ['an empty errorMsg gives way to the message', failure(400, { errorMsg: ' ', message: 'Body tidak valid.' }), 'Body tidak valid.'],
    ['an OAuth-style description', failure(500, { error: 'server_error', error_description: 'gagal' }), 'gagal'],
    ['a gateway page without words', failure(502, '<h1>502 Bad Gateway</h1>'), CONNECTION_ERROR_TEXT],
    ['words that are no text', failure(404, { message: 404 }), CONNECTION_ERROR_TEXT],
    ['a list body', failure(409, ['Harga berubah']), CONNECTION_ERROR_TEXT],
    ['something thrown that is no request failure', new Error('x'), CONNECTION_ERROR_TEXT],
  ])('%s', (_name, e, text) => expect(writeFailureText(e)).toBe(text));
});
