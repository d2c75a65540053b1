// Forgot password: the request is recorded for whoever sends the reset mails, and answered the same
// way whether or not the address has an account, so the answer tells nobody which addresses exist.
import { one, run } from '../db.ts';
import type { Db } from '../db.ts';
import { isEmailAddress } from './email-address.ts';
import { nowWib } from '../time.ts';

/** null when recorded; a refusal message only for an address that is not one. */
export function requestPasswordReset(db: Db, typed: string, now: number): string | null {
  const email = typed.trim();
  if (email === '') return 'Email harus diisi.';
  if (!isEmailAddress(email)) return 'Format email tidak valid.';
  const user = one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ? COLLATE NOCASE OR username = ?', email, email);
  run(db, 'INSERT INTO password_reset_requests (email, user_id, requested_at) VALUES (?, ?, ?)', email, user?.id ?? null, nowWib(now));
  return null;
}
