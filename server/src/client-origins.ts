import type { FastifyRequest } from 'fastify';

/** The origins a Capacitor app's web view sends (Android's https and http schemes, iOS's own scheme). */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

/** A comma-separated setting ("https://app.example.id, capacitor://localhost") as origins to compare with. */
export function parseOrigins(setting: string | undefined): string[] | undefined {
  if (setting === undefined || setting.trim() === '') return undefined;
  return setting
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, '').toLowerCase())
    .filter((o) => o !== '');
}

/**
 * The origin a CORS reply may name for this request, or false: the server's own origin and the listed ones.
 * Browsers send Origin in lower case and without a path, so a plain comparison is exact.
 */
export function allowedOrigin(request: FastifyRequest, listed: readonly string[]): string | false {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || origin === '') return false;
  const own = `${request.protocol}://${request.host}`.toLowerCase();
  return origin === own || listed.includes(origin) ? origin : false;
}
