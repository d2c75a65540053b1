/*
 * Checks which text a failed token request shows: the server's own description or the general
 * connection message. The description wins only when the status is 400, 429 or 503 and the body
 * carries non-blank text; the rows break one of these conditions at a time. Other statuses show
 * the general text even if a description came along.
 */
import { RequestFailure } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT } from '../../providers/feedback/feedback';
import { signInFailureText } from './sign-in-failure';

const WAIT = 'Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam 35 detik.';
/**
 * Builds the reply body as JSON text, since the function under test parses it from the failure
 * itself.
 */
const described = (text: string) => JSON.stringify({ error: 'x', error_description: text });

describe('the sign-in failure toast', () => {
  it.each([
    ['400 with a description', new RequestFailure(400, described('Username atau password salah.'), ''), 'Username atau password salah.'],
    ['429 with a description', new RequestFailure(429, described(WAIT), ''), WAIT],
    ['503 with a description', new RequestFailure(503, described('Server sedang sibuk.'), ''), 'Server sedang sibuk.'],
    ['429 without a body', new RequestFailure(429, '', ''), CONNECTION_ERROR_TEXT],
    ['400 with a blank description', new RequestFailure(400, described(' '), ''), CONNECTION_ERROR_TEXT],
    ['400 with a description that is not text', new RequestFailure(400, JSON.stringify({ error_description: 5 }), ''), CONNECTION_ERROR_TEXT],
    ['500 with a description', new RequestFailure(500, described('internal'), ''), CONNECTION_ERROR_TEXT],
    ['401 with a description', new RequestFailure(401, described('no'), ''), CONNECTION_ERROR_TEXT],
    ['no connection', new RequestFailure(0, '', 'refused'), CONNECTION_ERROR_TEXT],
    ['not a request failure', new Error('boom'), CONNECTION_ERROR_TEXT],
  ])('%s', (_name, e, text) => expect(signInFailureText(e)).toBe(text));
});
