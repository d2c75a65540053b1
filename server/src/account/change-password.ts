// A signed-in user's change of password: the old one must be right, the new one must follow the rules.
import { newPasswordHash, passwordMatches } from '../auth.ts';
import { run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { passwordFault } from './password-rules.ts';

export interface ChangePasswordBody {
  OldPassword?: string;
  NewPassword?: string;
  ConfirmPassword?: string;
}

export const WRONG_PASSWORD = 'Password lama salah.';

/**
 * null when changed, else the refusal's message. Every other token of the user ends with the old password
 * (a lost phone, a shared sign-in); `keptTokenHash`, the one the change was sent with, stays.
 */
export async function changePassword(db: Db, user: UserRow, body: ChangePasswordBody, keptTokenHash: string): Promise<string | null> {
  const next = body.NewPassword ?? '';
  if (!(await passwordMatches(body.OldPassword ?? '', user.password_hash))) return WRONG_PASSWORD;
  if (next !== (body.ConfirmPassword ?? '')) return 'Password baru dan konfirmasi password tidak sama.';
  const weak = passwordFault(next);
  if (weak) return weak;
  const hash = await newPasswordHash(next);
  transaction(db, () => {
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id);
    run(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', user.id, keptTokenHash);
  });
  return null;
}
