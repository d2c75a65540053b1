// The address this server's printed links and QR codes name. The request's Host is chosen by whoever sends the
// request, so it is used only when it is one of the server's known addresses; otherwise the configured public one.
import type { FastifyRequest } from 'fastify';

export interface PublicAddressSettings {
  /** the address people reach the server at (https://sj.lumaro.example); origin only */
  publicUrl?: string;
  /** further origins of this server a request may name: its LAN addresses, localhost with its port */
  knownOrigins: string[];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** scheme://host[:port] in lower case, or null when `url` is no http(s) address. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Throws on a public address that is no plain http(s) origin, at start rather than in a printed link. */
export function checkPublicUrl(publicUrl: string | undefined): void {
  if (publicUrl === undefined) return;
  const origin = originOf(publicUrl);
  if (!origin || origin !== publicUrl.trim().replace(/\/+$/, '')) throw new Error(`publicUrl must be an http(s) origin without a path, got "${publicUrl}"`);
}

/** The origin for links in the reply to `request`. A loopback name points nowhere else, so it is always taken. */
export function linkOrigin(request: FastifyRequest, settings: PublicAddressSettings): string {
  const asSent = `${request.protocol}://${request.host}`;
  const own = originOf(asSent);
  const publicOrigin = settings.publicUrl ? originOf(settings.publicUrl) : null;
  const known = [...settings.knownOrigins.map(originOf), publicOrigin];
  if (own && (known.includes(own) || LOOPBACK.has(new URL(own).hostname))) return asSent;
  return publicOrigin ?? known.find((o): o is string => o !== null) ?? 'http://localhost';
}
