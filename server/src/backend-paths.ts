/**
 * The first path segments the backend answers itself under the client's origin. The server never falls back to
 * the single-page client for them, and the service worker never answers them from its cache: both read this list.
 */
export const BACKEND_SEGMENTS = ['api', 'token', 'sales', 'osrm', 'dokumen', 'images', 'upload', 'demo-bank', 'kotak-keluar', '__test'] as const;

/** A path below the origin's root (no leading '/') whose first segment is the backend's. */
export function backendPathPattern(segments: readonly string[] = BACKEND_SEGMENTS): RegExp {
  return new RegExp(`^(?:${segments.join('|')})(?:[/?]|$)`, 'i');
}
