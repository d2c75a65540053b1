// A user's change of their own profile: name, phone, tax number, company and director. No one changes
// another user's record here, whatever the body names.
import { run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';

export interface ProfileEditBody {
  Name?: string;
  Id?: string;
  Email?: string;
  PhoneNumber?: string;
  NPWP?: string;
  Company?: string;
  Director?: string;
}

export const NAME_MAX = 100;
export const COMPANY_MAX = 100;
export const DIRECTOR_MAX = 100;

export const NAME_REQUIRED_TEXT = 'Nama harus diisi.';
export const NOT_YOUR_RECORD_TEXT = 'Hanya data akun Anda sendiri yang dapat diubah.';
export const EMAIL_FIXED_TEXT = 'Email tidak dapat diubah di sini.';
export const PHONE_TEXT = 'No. Telp hanya berisi angka (boleh diawali +), 6 sampai 15 digit.';
export const NPWP_TEXT = 'NPWP harus 15 atau 16 digit angka, misalnya 01.234.567.8-901.000.';
const tooLong = (label: string, max: number) => `${label} paling banyak ${max} karakter.`;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The tax number as digits: 15 (the dotted "01.234.567.8-901.000" form, dots and dash optional) or 16 (the
 * NIK-based form). Empty stays empty; null for anything else.
 */
export function npwpDigits(value: string): string | null {
  const text = value.trim();
  if (text === '') return '';
  if (/^\d{2}\.\d{3}\.\d{3}\.\d-\d{3}\.\d{3}$/.test(text)) return text.replace(/\D/g, '');
  return /^\d{15,16}$/.test(text) ? text : null;
}

/** The phone number with its spaces and dashes taken out: an optional "+" and 6 to 15 digits. Empty stays empty. */
export function phoneDigits(value: string): string | null {
  const text = value.trim().replace(/[\s-]/g, '');
  if (text === '') return '';
  return /^\+?\d{6,15}$/.test(text) ? text : null;
}

export type EditOutcome = { refusal: string; status: 400 | 403 } | { changed: true };

/** The checked values, or why they are refused; nothing is stored. */
export function checkedProfile(user: UserRow, body: ProfileEditBody): { refusal: string; status: 400 | 403 } | { name: string; phone: string; npwp: string; company: string; director: string } {
  const id = (body.Id ?? '').trim();
  if (id !== '' && id !== String(user.id)) return { refusal: NOT_YOUR_RECORD_TEXT, status: 403 };
  const email = (body.Email ?? '').trim();
  if (email !== '' && email.toLowerCase() !== user.email.toLowerCase()) return { refusal: EMAIL_FIXED_TEXT, status: 400 };
  const name = (body.Name ?? '').trim();
  const company = (body.Company ?? '').trim();
  const director = (body.Director ?? '').trim();
  if (name === '') return { refusal: NAME_REQUIRED_TEXT, status: 400 };
  for (const [label, value, max] of [['Nama', name, NAME_MAX], ['Company', company, COMPANY_MAX], ['Director', director, DIRECTOR_MAX]] as const) {
    if (value.length > max) return { refusal: tooLong(label, max), status: 400 };
    if (CONTROL.test(value)) return { refusal: `${label} berisi karakter yang tidak diizinkan.`, status: 400 };
  }
  const phone = phoneDigits(body.PhoneNumber ?? '');
  if (phone === null) return { refusal: PHONE_TEXT, status: 400 };
  const npwp = npwpDigits(body.NPWP ?? '');
  if (npwp === null) return { refusal: NPWP_TEXT, status: 400 };
  return { name, phone, npwp, company, director };
}

/** Stores the caller's own profile, or refuses and changes nothing. */
export function editProfile(db: Db, user: UserRow, body: ProfileEditBody): EditOutcome {
  const checked = checkedProfile(user, body);
  if ('refusal' in checked) return checked;
  run(
    db,
    'UPDATE users SET name = ?, phone = ?, npwp = ?, company = ?, director = ? WHERE id = ?',
    checked.name, checked.phone, checked.npwp, checked.company, checked.director, user.id,
  );
  return { changed: true };
}
