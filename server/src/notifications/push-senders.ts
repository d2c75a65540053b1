// Sending one push to one device. What the push service answers decides what becomes of it: sent; tried again
// later (no answer, 429, 5xx); the subscription forgotten (404, 410: the device is gone); or given up (other 4xx).
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import webPush from 'web-push';
import type { VapidKeys } from './vapid-keys.ts';
import type { OutboxRow, SubscriptionRow } from './push-outbox.ts';
import { endpointAllowed } from './push-subscription-body.ts';
import type { EndpointRule } from './push-subscription-body.ts';

export type SendOutcome = 'sent' | 'retry' | 'gone' | 'refused' | 'dropped';

export interface PushSender {
  send(subscription: SubscriptionRow, push: OutboxRow, signal: AbortSignal): Promise<SendOutcome>;
}

export function outcomeOf(status: number): SendOutcome {
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 || status === 410) return 'gone';
  if (status === 429 || status >= 500) return 'retry';
  return 'refused';
}

// the topic lets a push service replace an undelivered push of the same order by the newer one
function topicOf(payload: string): string | undefined {
  const tag = (JSON.parse(payload) as { tag?: string }).tag ?? '';
  return /^[A-Za-z0-9_-]{1,32}$/.test(tag) ? tag : undefined;
}

interface RequestParts {
  method: string;
  headers: Record<string, string | number>;
  body: Buffer | null;
  endpoint: string;
}

/** POSTs the request as made, following no redirect and reading no more of the answer than its status. */
function post(parts: RequestParts, timeoutMs: number, signal: AbortSignal): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(parts.endpoint);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method: 'POST', headers: parts.headers, timeout: timeoutMs, signal }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('timeout', () => req.destroy(new Error('push service did not answer in time')));
    req.on('error', reject);
    req.end(parts.body ?? undefined);
  });
}

/** Web Push: RFC 8291 encryption (aes128gcm) and a VAPID signature (RFC 8292) by web-push; the request is sent here. */
export function webPushSender(keys: VapidKeys, subject: string, rule: EndpointRule, timeoutMs: number): PushSender {
  return {
    async send(subscription, push, signal) {
      // the rule may have narrowed since the device subscribed
      if (!endpointAllowed(subscription.address, rule)) return 'refused';
      const parts = webPush.generateRequestDetails(
        { endpoint: subscription.address, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        push.payload,
        {
          vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: push.ttl_seconds,
          urgency: push.urgency,
          topic: topicOf(push.payload),
          contentEncoding: 'aes128gcm',
        },
      ) as unknown as RequestParts;
      try {
        return outcomeOf(await post(parts, timeoutMs, signal));
      } catch {
        return 'retry';
      }
    },
  };
}

/** Android without Firebase configured: nothing can carry the push, so it is dropped, once, with a line in the log. */
export const unconfiguredAndroid: PushSender = {
  async send(subscription) {
    console.log(`Push to Android subscription ${subscription.id} dropped: FCM_SERVICE_ACCOUNT is not set.`);
    return 'dropped';
  },
};
