import { RequestFailure } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT } from '../../providers/feedback/feedback';

export interface SignupData {
  name: string;
  email: string;
  telp: string;
  password: string;
  repassword: string;
  npwp: string;
}

export type FormCheck = { valid: true } | { valid: false; message: string };

// letters, digits and ._- ; "@"; letters, digits and .- ; "."; two to four letters; nothing else
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function validateEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** The checks in order; the first that fails gives the message. Nothing is trimmed. */
export function validateForm(d: SignupData): FormCheck {
  const checks: [failed: boolean, message: string][] = [
    [d.name === '', 'Nama harus diisi!'],
    [d.email === '', 'Email harus diisi!'],
    [d.password === '', 'Password harus diisi!'],
    [d.repassword === '', 'Konfirmasi password harus diisi!'],
    [d.password !== d.repassword, 'Password tidak sama!'],
    [!validateEmail(d.email), 'Format email salah!'],
  ];
  const failed = checks.find(([f]) => f);
  return failed ? { valid: false, message: failed[1] } : { valid: true };
}

/**
 * What a refused registration shows: for status 400 the second message under the empty key of
 * `modelState`, or the last one when fewer arrive; the connection text when there is none to show.
 */
export function registrationFailureText(e: unknown): string {
  if (!(e instanceof RequestFailure) || e.status !== 400) return CONNECTION_ERROR_TEXT;
  const state = e.json<{ modelState?: Record<string, unknown> }>()?.modelState;
  const list = state && typeof state === 'object' ? state[''] : undefined;
  const messages = Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string' && m !== '') : [];
  return messages[1] ?? messages[messages.length - 1] ?? CONNECTION_ERROR_TEXT;
}
