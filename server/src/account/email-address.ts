/** What the account routes take for an e-mail address: no spaces, one "@", a dot in the domain. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
