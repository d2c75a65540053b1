/*
 * Checks the sign-up form's rules and the text shown when a registration is refused. The form
 * cases rest on one valid form with a few fields changed, which makes the order of the checks
 * visible when several fail at once. The refusal cases build request failures with various
 * statuses and bodies and expect either a message from the server or the general connection text.
 */
import { RequestFailure } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT } from '../../providers/feedback/feedback';
import { SignupData, registrationFailureText, validateEmail, validateForm } from './signup-form';

describe('validateEmail', () => {
  // The ending must be two to four letters: 'info' has four and passes, 'museum' has six and
  // fails, 'co1' fails on its digit. The spaces before and after an address show that the pattern
  // covers the whole text and nothing is trimmed first.
  it.each([
    ['dewi.lestari@tani-subur.co.id', true],
    ['d_e-w.i@a.b-c.id', true],
    ['ANDI99@MAIL.COM', true],
    ['a@b.info', true],
    ['a@b.museum', false],
    ['dewi+tani@mail.com', false],
    ['dewi @mail.com', false],
    ['dewi@mail.com ', false],
    [' dewi@mail.com', false],
    ['dewi@mail', false],
    ['dewi@mail.c', false],
    ['dewi@mail.co1', false],
    ['@mail.com', false],
    ['dewi@..com', true],
    ['dewimail.com', false],
    ['dewi@@mail.com', false],
    ['déwi@mail.com', false],
  ])('%s → %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });
});

describe('sign-up validateForm', () => {
  // Valid as it stands although `telp` and `npwp` are empty: those two are optional.
  const good: SignupData = { name: 'Dewi', email: 'dewi@tani.co.id', telp: '', password: 'Subur#2026', repassword: 'Subur#2026', npwp: '' };
  // The third column is the first failing check's message, or null for a valid form. Reordering
  // the checks changes what a user sees: with 'dewi@tani' and 'x' both the comparison and the
  // address fail, and the comparison is reported.
  it.each<[string, Partial<SignupData>, string | null]>([
    ['everything empty', { name: '', email: '', password: '', repassword: '' }, 'Nama harus diisi!'],
    ['no e-mail', { email: '' }, 'Email harus diisi!'],
    ['both passwords empty: emptiness comes before the comparison', { password: '', repassword: '' }, 'Password harus diisi!'],
    ['no confirmation', { repassword: '' }, 'Konfirmasi password harus diisi!'],
    ['passwords differing in case', { repassword: 'subur#2026' }, 'Password tidak sama!'],
    ['a bad address after matching passwords', { email: 'dewi@tani' }, 'Format email salah!'],
    ['a bad address and differing passwords: the comparison first', { email: 'dewi@tani', repassword: 'x' }, 'Password tidak sama!'],
    ['a name of spaces and no phone', { name: '  ' }, null],
  ])('%s', (_name, change, message) => {
    expect(validateForm({ ...good, ...change })).toEqual(message === null ? { valid: true } : { valid: false, message });
  });
});

describe('the message of a refused registration', () => {
  // A text body is passed on as it is and anything else is encoded as JSON, which lets one helper
  // build both server replies and bodies that cannot be parsed.
  const refusal = (status: number, body: unknown) => new RequestFailure(status, typeof body === 'string' ? body : JSON.stringify(body), 'x');
  // Texts are filtered before one is picked: ['satu', 7] shrinks to ['satu'], has no second entry
  // and falls back to the last, 'satu'. The first column of values is `unknown` because a plain
  // Error is passed too.
  it.each<[string, unknown, string]>([
    ['two messages: the second', refusal(400, { modelState: { '': ['Nama pengguna a@b.id sudah dipakai.', 'Email a@b.id sudah terdaftar.'] } }), 'Email a@b.id sudah terdaftar.'],
    ['three messages: still the second', refusal(400, { modelState: { '': ['satu', 'dua', 'tiga'] } }), 'dua'],
    ['one message: that one', refusal(400, { modelState: { '': ['Password harus memuat angka.'] } }), 'Password harus memuat angka.'],
    ['an empty list', refusal(400, { modelState: { '': [] } }), CONNECTION_ERROR_TEXT],
    ['messages only under other keys', refusal(400, { modelState: { 'model.Email': ['x', 'y'] } }), CONNECTION_ERROR_TEXT],
    ['no modelState', refusal(400, { message: 'The request is invalid.' }), CONNECTION_ERROR_TEXT],
    ['a second entry that is no text: the last text', refusal(400, { modelState: { '': ['satu', 7] } }), 'satu'],
    ['a body that is not JSON', refusal(400, '<html>'), CONNECTION_ERROR_TEXT],
    ['another status with messages', refusal(500, { modelState: { '': ['a', 'b'] } }), CONNECTION_ERROR_TEXT],
    ['no connection', refusal(0, ''), CONNECTION_ERROR_TEXT],
    ['not a request failure', new Error('x'), CONNECTION_ERROR_TEXT],
  ])('%s', (_name, e, text) => {
    expect(registrationFailureText(e)).toBe(text);
  });
});
