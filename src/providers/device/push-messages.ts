import { Injectable, isDevMode } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { DeviceSubscription } from '../api/notification-api';
import { onWorkerMessage } from './worker-messages';

/** The message the service worker posts to an open window when one of its notifications is tapped. */
export const OPEN_ORDER_MESSAGE = 'OPEN_ORDER';
/** The phone's notification channel: its lock-screen rule is set once, when notifications are switched on. */
export const ORDER_CHANNEL = 'pesanan';

const READY_WAIT_MS = 10_000;
const REGISTER_WAIT_MS = 20_000;

export type PermissionAnswer = 'granted' | 'denied';

/**
 * Push messages of the device: Web Push through the shell's service worker in browsers, Capacitor's
 * push notifications plugin (Firebase Cloud Messaging) on phones.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativePush() : new BrowserPush()) })
export abstract class PushMessages {
  /** False where the device cannot receive them (no service worker or push manager, a development build). */
  abstract readonly supported: boolean;
  abstract readonly kind: 'browser' | 'phone';
  /** Asks the person when they have not decided yet: only ever called from their own tap. */
  abstract permission(): Promise<PermissionAnswer>;
  /** Subscribes this device; `serverKey` is asked only where the transport needs it. */
  abstract subscribe(serverKey: () => Promise<string>): Promise<DeviceSubscription>;
  abstract unsubscribe(): Promise<void>;
  /** Calls `open` with the data of each notification the person taps while the app runs (or that started it). */
  abstract onOpen(open: (data: unknown) => void): void;
}

/** A base64url text as bytes, for the push manager's key. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/** What a browser's subscription says of itself; null when it lacks the endpoint or a key. */
export function readWebSubscription(json: unknown): DeviceSubscription | null {
  const r = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const keys = typeof r['keys'] === 'object' && r['keys'] !== null ? (r['keys'] as Record<string, unknown>) : {};
  const [endpoint, p256dh, auth] = [r['endpoint'], keys['p256dh'], keys['auth']];
  if (typeof endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  if (endpoint === '' || p256dh === '' || auth === '') return null;
  return { platform: 'web', endpoint, keys: { p256dh, auth } };
}

function bounded<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: no answer in ${ms} ms`)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

class BrowserPush extends PushMessages {
  readonly kind = 'browser';
  // the worker is not registered in a development build (startShellWorker)
  readonly supported = !isDevMode() && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

  async permission(): Promise<PermissionAnswer> {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  /** The shell's worker, which is registered after the start: a tap can come before it is active. */
  private registration(): Promise<ServiceWorkerRegistration> {
    return bounded(navigator.serviceWorker.ready, READY_WAIT_MS, 'service worker');
  }

  async subscribe(serverKey: () => Promise<string>): Promise<DeviceSubscription> {
    const registration = await this.registration();
    const key = base64UrlBytes(await serverKey());
    let subscription = await registration.pushManager.getSubscription();
    // one made for another key (a backend whose key changed) cannot be reused
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const read = readWebSubscription(subscription.toJSON());
    if (!read) throw new Error('push subscription without endpoint or keys');
    return read;
  }

  async unsubscribe(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onOpen(open: (data: unknown) => void): void {
    onWorkerMessage((data) => {
      if (typeof data === 'object' && data !== null && (data as Record<string, unknown>)['type'] === OPEN_ORDER_MESSAGE) open(data);
    });
  }
}

class NativePush extends PushMessages {
  readonly kind = 'phone';
  readonly supported = Capacitor.isPluginAvailable('PushNotifications');

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async permission(): Promise<PermissionAnswer> {
    const push = await this.plugin();
    let { receive } = await push.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await push.requestPermissions());
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async subscribe(): Promise<DeviceSubscription> {
    const push = await this.plugin();
    // private on the lock screen: the app's name shows there, the order's words only once unlocked
    await push.createChannel({ id: ORDER_CHANNEL, name: 'Pesanan', description: 'Kabar pesanan dan pembayaran', importance: 4, visibility: 0 });
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      const token = await bounded(
        new Promise<string>((resolve, fail) => {
          handles.push(push.addListener('registration', (t) => (t.value ? resolve(t.value) : fail(new Error('empty push token')))));
          handles.push(push.addListener('registrationError', (e) => fail(new Error(e.error))));
          push.register().catch(fail);
        }),
        REGISTER_WAIT_MS,
        'push registration',
      );
      return { platform: 'android', token };
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }

  async unsubscribe(): Promise<void> {
    await (await this.plugin()).unregister();
  }

  onOpen(open: (data: unknown) => void): void {
    void this.plugin().then((push) => push.addListener('pushNotificationActionPerformed', (action) => open(action.notification.data)));
  }
}
