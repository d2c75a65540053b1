// A signed-in user's change of password: the old one must be right, the new one must follow the rules.
import { newPasswordHash, passwordMatches } from '../auth.ts';
import { run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { passwordFault } from './password-rules.ts';

export interface ChangePasswordBody {
  OldPassword?: string;
  NewPassword?: string;
  ConfirmPassword?: string;
}

export const WRONG_PASSWORD = 'Password lama salah.';

/** null when changed, else the refusal's message. Tokens already issued stay valid. */
export async function changePassword(db: Db, user: UserRow, body: ChangePasswordBody): Promise<string | null> {
  const next = body.NewPassword ?? '';
  if (!(await passwordMatches(body.OldPassword ?? '', user.password_hash))) return WRONG_PASSWORD;
  if (next !== (body.ConfirmPassword ?? '')) return 'Password baru dan konfirmasi password tidak sama.';
  const weak = passwordFault(next);
  if (weak) return weak;
  run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', await newPasswordHash(next), user.id);
  return null;
}
