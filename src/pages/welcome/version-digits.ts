/** The version as the server's check takes it: every "." removed, nothing else changed (1.2.3 → 123). */
export function versionDigits(version: string): string {
  return version.replaceAll('.', '');
}
