/**
 * Where an img finds a picture the backend names: an http(s) address as it is; a path on the backend's host
 * ("/upload/pictures/...") on the upload base's host when that base is on another host (the app's own pages are
 * not on the backend's host), else on the page's own. Anything else (another scheme, "//host", a relative
 * path) is no picture.
 */
export function pictureAddress(value: unknown, uploadBase: string): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^https?:\/\/[^/\s]+/i.test(text)) return text;
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return null;
  const base = /^https?:\/\/[^/\s]+/i.exec(uploadBase.trim())?.[0];
  if (!base) return text;
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}
