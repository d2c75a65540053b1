// A customer's own sign-up. The e-mail address becomes the user name, so the new customer signs in with it.
import { newPasswordHash } from '../auth.ts';
import { one, run } from '../db.ts';
import type { Db } from '../db.ts';
import { isEmailAddress } from './email-address.ts';
import { passwordFault } from './password-rules.ts';

export interface RegistrationBody {
  email?: string;
  password?: string;
  confirmPassword?: string;
  NPWP?: string;
  Name?: string;
  PhoneNumber?: string;
  Role?: string;
}

// Only customers sign themselves up; staff accounts are made by the back office.
const SELF_SERVICE_ROLE = 'CUSTOMER';

const SQLITE_CONSTRAINT_UNIQUE = 2067;

// the user name and the e-mail address are checked in that order, each with its own message
function takenMessages(email: string): string[] {
  return [`Nama pengguna ${email} sudah dipakai.`, `Email ${email} sudah terdaftar.`];
}

/** The messages of a refusal, or the new user's id. */
export async function register(db: Db, body: RegistrationBody): Promise<{ userId: number } | { refusal: string[] }> {
  const email = (body.email ?? '').trim();
  const name = (body.Name ?? '').trim();
  const password = body.password ?? '';
  if (name === '') return { refusal: ['Nama harus diisi.'] };
  if (email === '') return { refusal: ['Email harus diisi.'] };
  if (!isEmailAddress(email)) return { refusal: [`Email ${email} tidak valid.`] };
  if ((body.Role ?? SELF_SERVICE_ROLE).toUpperCase() !== SELF_SERVICE_ROLE) return { refusal: ['Pendaftaran hanya untuk pelanggan.'] };
  if (password !== (body.confirmPassword ?? '')) return { refusal: ['Password dan konfirmasi password tidak sama.'] };
  const taken = one(db, 'SELECT 1 AS x FROM users WHERE username = ? OR email = ? COLLATE NOCASE', email, email);
  if (taken) return { refusal: takenMessages(email) };
  const weak = passwordFault(password);
  if (weak) return { refusal: [weak] };
  const passwordHash = await newPasswordHash(password);
  try {
    const result = run(
      db,
      `INSERT INTO users (username, password_hash, role, is_distributor, name, email, phone, npwp) VALUES (?, ?, 'customer', 0, ?, ?, ?, ?)`,
      email, passwordHash, name, email, (body.PhoneNumber ?? '').trim(), (body.NPWP ?? '').trim(),
    );
    return { userId: Number(result.lastInsertRowid) };
  } catch (e) {
    // another server process registered the same address in the meantime
    if ((e as { errcode?: number }).errcode === SQLITE_CONSTRAINT_UNIQUE) return { refusal: takenMessages(email) };
    throw e;
  }
}
