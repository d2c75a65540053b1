/**
 * The first path segments the backend answers itself under the client's origin. The server never falls back to
 * the single-page client for them, and the service worker never answers them from its cache: both read this list.
 */
export const BACKEND_SEGMENTS = ['api', 'token', 'sales', 'osrm', 'dokumen', 'images', 'upload', 'demo-bank', 'kotak-keluar', '__test'] as const;

/** Of those, the ones whose every path that starts with them is the backend's ("/dokumen-lama" too). */
const BACKEND_PREFIXES: readonly string[] = ['dokumen'];

/** A path below the origin's root (no leading '/') that the backend answers. */
export function backendPathPattern(): RegExp {
  const whole = BACKEND_SEGMENTS.filter((s) => !BACKEND_PREFIXES.includes(s));
  return new RegExp(`^(?:(?:${whole.join('|')})(?:[/?]|$)|${BACKEND_PREFIXES.join('|')})`, 'i');
}
