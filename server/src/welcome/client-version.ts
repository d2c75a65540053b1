// Whether a client may still be used. Clients send their version with the dots removed (1.2.3 as "123"),
// so the oldest accepted version is compared in the same form, as a whole number; versions with a part of
// two digits cannot be told apart this way (1.10.0 and 11.0.0 both send "1100").

/** "1.2.3" → "123". */
export function versionDigits(version: string): string {
  return version.replaceAll('.', '');
}

/** `oldest`: a dotted version, or undefined when every version is accepted. */
export function versionAccepted(digits: string, oldest: string | undefined): boolean {
  if (oldest === undefined) return true;
  const a = digits.replace(/^0+(?=\d)/, '');
  const b = versionDigits(oldest).replace(/^0+(?=\d)/, '');
  return a.length !== b.length ? a.length > b.length : a >= b;
}

/** A setting's fault, or null. */
export function versionSettingFault(oldest: string | undefined): string | null {
  return oldest === undefined || /^\d+(\.\d+)*$/.test(oldest) ? null : `must be a dotted version like 1.2.0, got "${oldest}"`;
}
