import { Injectable, inject } from '@angular/core';
import { NotificationApi, SubscriptionTarget, targetOf } from '../api/notification-api';
import { PushMessages } from '../device/push-messages';
import { writeFailureText } from '../feedback/write-failure-text';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Store } from '../store/store';
import { StoreKeys } from '../store/store-keys';

export const DENIED_BROWSER_TEXT = 'Izin notifikasi ditolak. Aktifkan dari pengaturan browser.';
export const DENIED_PHONE_TEXT = 'Izin notifikasi ditolak. Aktifkan dari pengaturan ponsel.';
export const DEVICE_FAILED_TEXT = 'Notifikasi tidak dapat diaktifkan di perangkat ini. Coba lagi nanti.';
export const UNSUPPORTED_TEXT = 'Perangkat ini tidak mendukung notifikasi.';
/** How long a sign-out lets the backend take to forget the device before the token is revoked. */
export const END_WAIT_MS = 4000;

/** What the store keeps while notifications are on: whose they are, and what names the subscription. */
export type NotificationRecord = {
  userName: string;
  target: SubscriptionTarget;
};

export function readNotificationRecord(value: unknown): NotificationRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { userName, target } = value as Record<string, unknown>;
  if (typeof userName !== 'string' || typeof target !== 'object' || target === null) return null;
  const { endpoint, token } = target as Record<string, unknown>;
  if (typeof endpoint === 'string' && endpoint !== '') return { userName, target: { endpoint } };
  if (typeof token === 'string' && token !== '') return { userName, target: { token } };
  return null;
}

export type SwitchOutcome = { on: boolean; message?: string };

/** The "Notifikasi" setting of this device and user: the device's subscription and the backend's copy of it. */
@Injectable({ providedIn: 'root' })
export class NotificationSwitch {
  private readonly push = inject(PushMessages);
  private readonly api = inject(NotificationApi);
  private readonly store = inject(Store);
  private readonly log = inject(DiagnosticLog);

  readonly supported = this.push.supported;

  private async record(): Promise<NotificationRecord | null> {
    try {
      return readNotificationRecord(await this.store.get(StoreKeys.notifications));
    } catch {
      return null;
    }
  }

  /** On for the signed-in user on this device; read from the store alone, so nothing asks the browser. */
  async isOn(): Promise<boolean> {
    const record = await this.record();
    return record !== null && record.userName === (await this.store.get<string>(StoreKeys.userName));
  }

  /** Permission, then the device's subscription, then the backend's copy; any step that fails leaves it off. */
  async switchOn(): Promise<SwitchOutcome> {
    if (!this.supported) return { on: false, message: UNSUPPORTED_TEXT };
    let permission;
    try {
      permission = await this.push.permission();
    } catch (e) {
      this.log.write('notification permission not asked', { error: String(e) });
      return { on: false, message: DEVICE_FAILED_TEXT };
    }
    if (permission !== 'granted') return { on: false, message: this.push.kind === 'phone' ? DENIED_PHONE_TEXT : DENIED_BROWSER_TEXT };
    let keyFailure: unknown = null;
    let subscription;
    try {
      subscription = await this.push.subscribe(() =>
        this.api.key().catch((e: unknown) => {
          keyFailure = e;
          throw e;
        }),
      );
    } catch (e) {
      this.log.write('push subscription failed', { error: String(e) });
      return { on: false, message: keyFailure ? writeFailureText(keyFailure) : DEVICE_FAILED_TEXT };
    }
    try {
      await this.api.subscribe(subscription);
    } catch (e) {
      this.log.write('subscription not registered', { error: String(e) });
      // a subscription the backend does not know would only receive nothing
      await this.push.unsubscribe().catch(() => undefined);
      return { on: false, message: writeFailureText(e) };
    }
    const userName = (await this.store.get<string>(StoreKeys.userName)) ?? '';
    await this.store.set(StoreKeys.notifications, { userName, target: targetOf(subscription) } satisfies NotificationRecord);
    return { on: true };
  }

  /**
   * Off on the device first, so that nothing more arrives whatever the backend answers; a backend
   * that missed it learns from the push service that the subscription is gone at the next message.
   */
  async switchOff(): Promise<SwitchOutcome> {
    const record = await this.record();
    await this.store.remove(StoreKeys.notifications);
    await this.push.unsubscribe().catch((e: unknown) => this.log.write('push unsubscribe failed', { error: String(e) }));
    if (record) await this.api.unsubscribe(record.target).catch((e: unknown) => this.log.write('subscription not removed', { error: String(e) }));
    return { on: false };
  }

  /**
   * The end of the session. Resolves once the backend request is on its way (sent with `token`, read
   * before the sign-out removes it), with `settled` for its answer or END_WAIT_MS, whichever comes
   * first. Without a token (one the backend refused already) only the device's subscription ends.
   */
  async end(token: string | null): Promise<{ settled: Promise<void> }> {
    const record = await this.record();
    if (!record) return { settled: Promise.resolve() };
    void this.push.unsubscribe().catch((e: unknown) => this.log.write('push unsubscribe failed', { error: String(e) }));
    if (!token) return { settled: Promise.resolve() };
    const sent = this.api.unsubscribe(record.target, token).catch((e: unknown) => this.log.write('subscription not removed at sign-out', { error: String(e) }));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = Promise.race([sent, new Promise<void>((done) => (timer = setTimeout(done, END_WAIT_MS)))]).finally(() => clearTimeout(timer));
    return { settled };
  }
}
