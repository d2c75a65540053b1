// A push service on loopback for tests: each device has its own P-256 key pair and auth secret, as a browser
// makes them; what arrives is decrypted as the browser would (RFC 8291, aes128gcm) and its VAPID signature
// (RFC 8292) checked against the key it names.
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Delivery {
  payload: unknown;
  headers: IncomingMessage['headers'];
  /** the k= of the Authorization header, when its t= JWT was signed by that key */
  vapidKey: string | null;
  vapidClaims: { aud?: string; exp?: number; sub?: string } | null;
}

interface Device {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  /** the status answered: a number, or 'hold' to answer when the test releases */
  answer: number | 'hold';
  attempts: number;
  deliveries: Delivery[];
  held: { arrived: Promise<void>; arrive: () => void; release: (status: number) => void };
}

const hmac = (key: Buffer, ...data: Buffer[]) => createHmac('sha256', key).update(Buffer.concat(data)).digest();

/** RFC 8291 decryption of a one-record aes128gcm body. */
export function decryptPush(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = ecdh.computeSecret(senderKey);
  const ikm = hmac(hmac(auth, secret), Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey, Buffer.from([1]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0'), Buffer.from([1])).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0'), Buffer.from([1])).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** The k= key when the t= JWT verifies with it (ES256). */
function checkVapid(header: string | undefined): Pick<Delivery, 'vapidKey' | 'vapidClaims'> {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!m) return { vapidKey: null, vapidClaims: null };
  const [, jwt, k] = m as unknown as [string, string, string];
  const point = Buffer.from(k, 'base64url');
  const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' });
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const ok = verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  return ok ? { vapidKey: k, vapidClaims: JSON.parse(Buffer.from(claims, 'base64url').toString()) } : { vapidKey: null, vapidClaims: null };
}

function heldReply() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive, release: (_status: number) => {} };
}

export async function pushService() {
  const devices = new Map<string, Device>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const device = devices.get(decodeURIComponent(req.url!.replace(/^\/push\//, '')));
      if (!device) return res.writeHead(404).end();
      device.attempts++;
      const record = () => {
        device.deliveries.push({
          payload: JSON.parse(decryptPush(Buffer.concat(chunks), device.ecdh, device.auth)),
          headers: req.headers,
          ...checkVapid(req.headers.authorization),
        });
      };
      if (device.answer === 'hold') {
        device.held.release = (status) => {
          if (status < 300) record();
          res.writeHead(status).end();
        };
        device.held.arrive();
        return;
      }
      if (device.answer < 300) record();
      res.writeHead(device.answer).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    /** A new device: the subscription a browser would hand the app. */
    device(name: string) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ecdh, auth, answer: 201, attempts: 0, deliveries: [], held: heldReply() });
      return { platform: 'web', endpoint: `${origin}/push/${encodeURIComponent(name)}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
    },
    answer(name: string, status: number | 'hold') {
      const device = devices.get(name)!;
      device.answer = status;
      device.held = heldReply();
      return device.held;
    },
    deliveries: (name: string) => devices.get(name)!.deliveries,
    payloads: (name: string) => devices.get(name)!.deliveries.map((d) => d.payload),
    attempts: (name: string) => devices.get(name)!.attempts,
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}
