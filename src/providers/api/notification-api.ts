import { Injectable, inject } from '@angular/core';
import { Backend, unreadableReply } from '../backend/backend';
import { isRecord } from '../backend/reply-reading';

/** A device's subscription as the backend stores it: a browser's push endpoint with its keys, or a phone's token. */
export type DeviceSubscription =
  | { platform: 'web'; endpoint: string; keys: { p256dh: string; auth: string } }
  | { platform: 'android'; token: string };

/** What names a subscription when it is ended. */
export type SubscriptionTarget = { endpoint: string } | { token: string };

export function targetOf(subscription: DeviceSubscription): SubscriptionTarget {
  return subscription.platform === 'web' ? { endpoint: subscription.endpoint } : { token: subscription.token };
}

/** The push key of the backend and the device subscriptions of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class NotificationApi {
  private readonly backend = inject(Backend);

  /** The backend's public push key (base64url); a reply without one is a failure. */
  async key(): Promise<string> {
    const { status, data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path: '/api/Notification/Key', headers: 'jsonAuth' });
    const key = isRecord(data) ? data['publicKey'] : undefined;
    if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{40,}$/.test(key)) throw unreadableReply(status, data);
    return key;
  }

  /** A refused body is a RequestFailure with status 400 and its `message`; so is a reply that does not say `status: true`. */
  async subscribe(subscription: DeviceSubscription): Promise<void> {
    const json =
      subscription.platform === 'web'
        ? { platform: 'web', endpoint: subscription.endpoint, keys: { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth } }
        : { platform: 'android', token: subscription.token };
    await this.confirmed({ method: 'POST', base: 'endpoint', path: '/api/Notification/Subscribe', headers: 'jsonAuth', json });
  }

  /**
   * `token`: the one the sign-out read before removing it; without it the stored token is sent.
   * Changes nothing when the backend did not know the subscription.
   */
  async unsubscribe(target: SubscriptionTarget, token?: string): Promise<void> {
    const json = 'endpoint' in target ? { endpoint: target.endpoint } : { token: target.token };
    await this.confirmed({ method: 'POST', base: 'endpoint', path: '/api/Notification/Unsubscribe', headers: 'jsonAuth', json, token });
  }

  private async confirmed(request: Parameters<Backend['send']>[0]): Promise<void> {
    const { status, data } = await this.backend.send<unknown>(request);
    if (!isRecord(data) || data['status'] !== true) throw unreadableReply(status, data);
  }
}
