// What a new password must be, as the back office's account system asks it: one message naming every
// rule the password misses, or null.
export const MIN_PASSWORD_LENGTH = 6;

const RULES: [test: (p: string) => boolean, missing: string][] = [
  [(p) => /\d/.test(p), 'angka'],
  [(p) => /\p{Ll}/u.test(p), 'huruf kecil'],
  [(p) => /\p{Lu}/u.test(p), 'huruf besar'],
  [(p) => /[^\p{L}\p{N}]/u.test(p), 'simbol'],
];

export function passwordFault(password: string): string | null {
  const missing = RULES.filter(([ok]) => !ok(password)).map(([, name]) => name);
  const short = [...password].length < MIN_PASSWORD_LENGTH;
  if (!short && missing.length === 0) return null;
  const parts: string[] = [];
  if (short) parts.push(`paling sedikit ${MIN_PASSWORD_LENGTH} karakter`);
  if (missing.length) parts.push(`memuat ${joinList(missing)}`);
  return `Password harus ${parts.join(' dan ')}.`;
}

function joinList(items: string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} dan ${items[items.length - 1]}`;
}
