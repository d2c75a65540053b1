// Android pushes through Firebase Cloud Messaging (HTTP v1), active only with a service account configured
// (FCM_SERVICE_ACCOUNT: the path of its JSON key file). The service account signs a token request (RS256 JWT);
// the token is kept until shortly before it ends. Hosts are fixed here, not taken from the file.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { outcomeOf } from './push-senders.ts';
import type { PushSender, SendOutcome } from './push-senders.ts';
import type { PushPayload } from './push-message.ts';

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  /** for tests; Google's own when omitted */
  tokenUrl?: string;
  sendBase?: string;
}

const TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SEND_BASE = 'https://fcm.googleapis.com';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The settings in a service account's key file; a stop with a clear message, never quoting the key, when it is not one. */
export function fcmSettingsFromFile(path: string): FcmSettings {
  const file = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const { project_id, client_email, private_key } = file;
  if (typeof project_id !== 'string' || typeof client_email !== 'string' || typeof private_key !== 'string') {
    throw new Error(`FCM_SERVICE_ACCOUNT ${path} is not a service account key file (project_id, client_email, private_key).`);
  }
  return { projectId: project_id, clientEmail: client_email, privateKey: private_key };
}

function signedAssertion(s: FcmSettings, nowSeconds: number): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ iss: s.clientEmail, scope: SCOPE, aud: TOKEN_URL, iat: nowSeconds, exp: nowSeconds + 3600 })}`;
  return `${unsigned}.${createSign('RSA-SHA256').update(unsigned).sign(s.privateKey).toString('base64url')}`;
}

export function fcmSender(s: FcmSettings, timeoutMs: number): PushSender {
  let token: { value: string; until: number } | null = null;

  let asking: Promise<string> | null = null;

  // pushes sent at once share one token request
  function accessToken(signal: AbortSignal): Promise<string> {
    if (token && token.until > Date.now()) return Promise.resolve(token.value);
    asking ??= askToken(signal).finally(() => (asking = null));
    return asking;
  }

  async function askToken(signal: AbortSignal): Promise<string> {
    const res = await fetch(s.tokenUrl ?? TOKEN_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: signedAssertion(s, Math.floor(Date.now() / 1000)) }),
      signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
      redirect: 'error',
    });
    if (!res.ok) throw new Error(`FCM token request answered ${res.status}`);
    const body = (await res.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('FCM token request gave no token');
    token = { value: body.access_token, until: Date.now() + Math.max(0, (body.expires_in ?? 3600) - 60) * 1000 };
    return token.value;
  }

  return {
    async send(subscription, push, signal): Promise<SendOutcome> {
      const payload = JSON.parse(push.payload) as PushPayload;
      const message = {
        token: subscription.address,
        // the app reads these members when the notification is tapped; FCM data values are text
        data: { ...payload },
        notification: { title: payload.title, body: payload.body },
        android: { priority: push.urgency === 'high' ? 'HIGH' : 'NORMAL', ttl: `${push.ttl_seconds}s`, collapse_key: payload.tag, notification: { tag: payload.tag } },
      };
      try {
        const res = await fetch(`${s.sendBase ?? SEND_BASE}/v1/projects/${encodeURIComponent(s.projectId)}/messages:send`, {
          method: 'POST',
          headers: { authorization: `Bearer ${await accessToken(signal)}`, 'content-type': 'application/json' },
          body: JSON.stringify({ message }),
          signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
          redirect: 'error',
        });
        await res.body?.cancel();
        // an access token refused is asked for anew on the next try; FCM tells of an unregistered device with 404
        if (res.status === 401) {
          token = null;
          return 'retry';
        }
        return outcomeOf(res.status);
      } catch {
        return 'retry';
      }
    },
  };
}
