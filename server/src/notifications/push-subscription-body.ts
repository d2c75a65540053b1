// What a device may subscribe with. The backend later POSTs to the endpoint a client names, so only the
// known push services' https hosts are taken: anything else would let a client aim the server at any address.
import { createPublicKey } from 'node:crypto';

export const DEFAULT_PUSH_HOSTS = ['fcm.googleapis.com', 'updates.push.services.mozilla.com', 'notify.windows.com', 'push.apple.com'];

export const MAX_ENDPOINT_LENGTH = 2048;
export const MAX_TOKEN_LENGTH = 4096;

export const BAD_PLATFORM = 'Platform harus web atau android.';
export const BAD_ENDPOINT = 'Alamat langganan harus alamat https layanan push yang dikenal.';
export const BAD_KEYS = 'Kunci langganan tidak valid.';
export const BAD_TOKEN = 'Token perangkat tidak valid.';

export interface EndpointRule {
  /** host names, each allowing itself and its subdomains */
  hosts: readonly string[];
  /** http://127.0.0.1 and http://localhost at any port, for a test's own push endpoint */
  allowLoopback: boolean;
}

export type Subscription =
  | { platform: 'web'; address: string; p256dh: string; auth: string }
  | { platform: 'android'; address: string };

export interface SubscribeBody {
  platform?: string;
  endpoint?: string;
  token?: string;
  keys?: { p256dh?: string; auth?: string };
}

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** Whether the server may send to this endpoint; checked at subscription and again before each send. */
export function endpointAllowed(endpoint: string, rule: EndpointRule): boolean {
  if (endpoint.length > MAX_ENDPOINT_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  if (rule.allowLoopback && url.protocol === 'http:' && (host === '127.0.0.1' || host === 'localhost')) return true;
  // push services listen on the default port only
  return url.protocol === 'https:' && url.port === '' && hostAllowed(host, rule.hosts.map((h) => h.toLowerCase()));
}

function base64url(text: string | undefined, bytes: number): Buffer | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return null;
  const decoded = Buffer.from(text.replace(/=+$/, ''), 'base64url');
  return decoded.length === bytes ? decoded : null;
}

/** An uncompressed P-256 point that lies on the curve. */
function p256Point(text: string | undefined): boolean {
  const point = base64url(text, 65);
  if (!point || point[0] !== 4) return false;
  try {
    createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' });
    return true;
  } catch {
    return false;
  }
}

/** The subscription a body names, or the reason it is refused. */
export function readSubscription(body: SubscribeBody, rule: EndpointRule): Subscription | { fault: string } {
  if (body.platform === 'android') {
    const token = body.token ?? '';
    return /^[A-Za-z0-9_:.-]{20,4096}$/.test(token) ? { platform: 'android', address: token } : { fault: BAD_TOKEN };
  }
  if (body.platform !== 'web') return { fault: BAD_PLATFORM };
  const endpoint = body.endpoint ?? '';
  if (!endpointAllowed(endpoint, rule)) return { fault: BAD_ENDPOINT };
  const { p256dh, auth } = body.keys ?? {};
  if (!p256Point(p256dh) || !base64url(auth, 16)) return { fault: BAD_KEYS };
  return { platform: 'web', address: endpoint, p256dh: p256dh!, auth: auth! };
}
