// The settings of notifications and the delivery they make.
import type { Db } from '../db.ts';
import type { Clock } from '../time.ts';
import { fcmSender } from './fcm-sender.ts';
import type { FcmSettings } from './fcm-sender.ts';
import { DEFAULT_DELIVERY, PushDelivery } from './push-delivery.ts';
import type { DeliverySettings } from './push-delivery.ts';
import { unconfiguredAndroid, webPushSender } from './push-senders.ts';
import { DEFAULT_PUSH_HOSTS } from './push-subscription-body.ts';
import type { EndpointRule } from './push-subscription-body.ts';
import { vapidKeys, vapidKeysFault } from './vapid-keys.ts';
import type { VapidKeys } from './vapid-keys.ts';

export interface NotificationSettings extends DeliverySettings {
  /** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY; a pair kept in the database when omitted */
  vapid?: Partial<VapidKeys>;
  /** VAPID_SUBJECT: how a push service reaches the operator, mailto: or https: */
  vapidSubject: string;
  /** PUSH_SERVICE_HOSTS: host names endpoints may have besides the known push services (and their subdomains) */
  pushHosts: string[];
  /** http endpoints on loopback, for tests' own push endpoint */
  allowLoopbackEndpoints: boolean;
  /** FCM_SERVICE_ACCOUNT read; without it android pushes are dropped */
  fcm?: FcmSettings;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:admin@kalvora.invalid';

export interface Notifications {
  delivery: PushDelivery;
  publicKey: string;
  rule: EndpointRule;
}

/** Checked before the database opens; the message never quotes a key. */
export function notificationSettingsFault(opts: Partial<NotificationSettings> = {}): string | null {
  const keysFault = vapidKeysFault(opts.vapid ?? {});
  if (keysFault) return keysFault;
  if (opts.vapidSubject !== undefined && !/^(mailto:|https:\/\/)\S+$/.test(opts.vapidSubject)) return 'VAPID_SUBJECT must be a mailto: address or an https: URL.';
  if (opts.pushHosts?.some((h) => !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(h))) return 'PUSH_SERVICE_HOSTS must be host names separated by commas.';
  if (opts.attempts !== undefined && !(Number.isInteger(opts.attempts) && opts.attempts >= 1)) return 'Push attempts must be a whole number of at least 1.';
  return null;
}

export function notifications(db: Db, clock: Clock, opts: Partial<NotificationSettings> = {}): Notifications {
  const settings: NotificationSettings = {
    ...DEFAULT_DELIVERY, vapidSubject: DEFAULT_VAPID_SUBJECT, pushHosts: [], allowLoopbackEndpoints: false, ...opts,
  };
  const keys = vapidKeys(db, settings.vapid);
  const rule: EndpointRule = { hosts: [...DEFAULT_PUSH_HOSTS, ...settings.pushHosts], allowLoopback: settings.allowLoopbackEndpoints };
  const delivery = new PushDelivery(db, clock, {
    web: webPushSender(keys, settings.vapidSubject, rule, settings.timeoutMs),
    android: settings.fcm ? fcmSender(settings.fcm, settings.timeoutMs) : unconfiguredAndroid,
  }, settings);
  return { delivery, publicKey: keys.publicKey, rule };
}
