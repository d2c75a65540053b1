import { PasswordChange } from '../../providers/api/account-api';

export type FormCheck = { valid: true } | { valid: false; message: string };

export const CHANGED_TEXT = 'Password berhasil diganti.';
export const WRONG_PASSWORD_TEXT = 'Password salah!';
export const SERVER_ERROR_TEXT = 'Koneksi server error.';

/** The checks in order; the first that fails gives the message. Nothing is trimmed, case counts. */
export function validateForm(d: PasswordChange): FormCheck {
  const checks: [failed: boolean, message: string][] = [
    [d.OldPassword === '', 'Password lama harus diisi'],
    [d.NewPassword === '', 'Password baru harus diisi!'],
    [d.ConfirmPassword === '', 'Konfirm Password harus diisi!'],
    [d.NewPassword !== d.ConfirmPassword, 'Password tidak sama!'],
  ];
  const failed = checks.find(([f]) => f);
  return failed ? { valid: false, message: failed[1] } : { valid: true };
}

/**
 * A refusal (4xx) means the old password was wrong; no reply or a server fault (5xx) is not
 * the user's password and says so.
 */
export function changeFailureText(status: number): string {
  return status === 0 || status >= 500 ? SERVER_ERROR_TEXT : WRONG_PASSWORD_TEXT;
}

/**
 * Whether the sign-in form's saved password is this user's, so a change must replace it. The server
 * finds user names trimmed and in any letter case, so the saved name is compared the same way.
 */
export function savedPasswordIsTheirs(savedUserName: string | null, userName: string | null): boolean {
  if (savedUserName === null || userName === null || userName === '') return false;
  return savedUserName.trim().toLowerCase() === userName.toLowerCase();
}
