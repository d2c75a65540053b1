/*
 * Checks the rules behind the change of password: which form error comes first, which text a
 * failed request gives, and when the saved sign-in password is replaced. The functions are pure,
 * so each case is a row of inputs with its expected result.
 */
import { PasswordChange } from '../../providers/api/account-api';
import { SERVER_ERROR_TEXT, WRONG_PASSWORD_TEXT, changeFailureText, savedPasswordIsTheirs, validateForm } from './password-change';

describe('change of password validateForm', () => {
  // A form that passes; each row overrides just the fields it is about, so one rule is tested at a
  // time.
  const good: PasswordChange = { OldPassword: 'Lama#2026', NewPassword: 'Baru#2027', ConfirmPassword: 'Baru#2027' };
  it.each<[string, Partial<PasswordChange>, string | null]>([
    ['all empty', { OldPassword: '', NewPassword: '', ConfirmPassword: '' }, 'Password lama harus diisi'],
    ['no new password', { NewPassword: '' }, 'Password baru harus diisi!'],
    ['no confirmation', { ConfirmPassword: '' }, 'Konfirm Password harus diisi!'],
    ['new and confirmation differing only in case', { ConfirmPassword: 'baru#2027' }, 'Password tidak sama!'],
    ['a trailing space counts', { ConfirmPassword: 'Baru#2027 ' }, 'Password tidak sama!'],
    ['passwords of spaces are typed values', { OldPassword: ' ', NewPassword: ' ', ConfirmPassword: ' ' }, null],
    ['a full form', {}, null],
  ])('%s', (_name, change, message) => {
    expect(validateForm({ ...good, ...change })).toEqual(message === null ? { valid: true } : { valid: false, message });
  });
});

describe('the message of a failed change', () => {
  // Status 0 stands for no reply, and 500 is the lowest status that no longer blames the password.
  it.each([
    [0, SERVER_ERROR_TEXT],
    [400, WRONG_PASSWORD_TEXT],
    [403, WRONG_PASSWORD_TEXT],
    [500, SERVER_ERROR_TEXT],
    [503, SERVER_ERROR_TEXT],
  ])('status %s', (status, text) => {
    expect(changeFailureText(status)).toBe(text);
  });
});

describe('whose saved password a change replaces', () => {
  // " Budi " matches "budi" after trimming and lowering the case. Two empty names would be equal
  // too, yet must give false, which the guard on an empty user name ensures.
  it.each<[string | null, string | null, boolean]>([
    ['budi', 'budi', true],
    [' Budi ', 'budi', true],
    ['sari', 'budi', false],
    [null, 'budi', false],
    ['budi', null, false],
    ['', '', false],
  ])('saved %j, signed in as %j: %s', (saved, user, replaced) => {
    expect(savedPasswordIsTheirs(saved, user)).toBe(replaced);
  });
});
