/*
 * Runs the real NotificationSwitch against fakes of the device and the backend that write each
 * call into one list, so the tests can check the order of steps across both. Two in-memory stores
 * stand behind it, and the plain one holds the record that makes the switch count as on. The tests
 * follow that record from switching on, through reading it back, to switching off and signing out.
 * Each test builds its own set, so no calls or records carry over.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceSubscription, NotificationApi, SubscriptionTarget } from '../api/notification-api';
import { RequestFailure } from '../backend/backend';
import { PermissionAnswer, PushMessages } from '../device/push-messages';
import { CONNECTION_ERROR_TEXT } from '../feedback/feedback';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';
import { DENIED_BROWSER_TEXT, DEVICE_FAILED_TEXT, END_WAIT_MS, NotificationSwitch, readNotificationRecord } from './notification-switch';

const WEB: DeviceSubscription = { platform: 'web', endpoint: 'https://push.example/e1', keys: { p256dh: 'P', auth: 'A' } };

/**
 * Replaces single steps of the default course, in which everything succeeds; a test gives just the
 * step it wants to fail. `register` stands for the backend's subscribe and `unregister` for the
 * device's unsubscribe.
 */
interface Fakes {
  permission?: () => Promise<PermissionAnswer>;
  key?: () => Promise<string>;
  subscribe?: (key: () => Promise<string>) => Promise<DeviceSubscription>;
  register?: () => Promise<void>;
  unregister?: () => Promise<void>;
}

function setUp(fakes: Fakes = {}, stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const plain = new MapStore();
  // Values are seeded as JSON text, the form in which the tests read them back. `stored` is spread
  // last, so a test can also replace the user name.
  for (const [k, v] of Object.entries({ userName: 'budi', ...stored })) plain.map.set(k, JSON.stringify(v));
  const push: PushMessages = {
    supported: true,
    kind: 'browser',
    // The comma expression notes the call before running the fake, so a step that rejects still
    // appears in the list.
    permission: async () => (calls.push('permission'), (fakes.permission ?? (async () => 'granted'))()),
    // The default device asks for the key itself, as switchOn hands it a function and not a key;
    // hence "key" is listed after "device subscribe".
    subscribe: async (key) => (calls.push('device subscribe'), (fakes.subscribe ?? (async (k) => (await k(), WEB)))(key)),
    unsubscribe: async () => (calls.push('device unsubscribe'), (fakes.unregister ?? (async () => undefined))()),
    onOpen: () => undefined,
  };
  const api: Partial<NotificationApi> = {
    key: async () => (calls.push('key'), (fakes.key ?? (async () => 'K'))()),
    subscribe: async (s: DeviceSubscription) => (calls.push(`backend subscribe ${s.platform}`), (fakes.register ?? (async () => undefined))()),
    // The token is written out, or "stored" when the caller passed none, which tells a switch-off
    // from a sign-out.
    unsubscribe: async (t: SubscriptionTarget, token?: string) => void calls.push(`backend unsubscribe ${JSON.stringify(t)} ${token ?? 'stored'}`),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLAIN_STORE, useValue: plain },
      { provide: CREDENTIAL_STORE, useValue: new MapStore() },
      { provide: PushMessages, useValue: push },
      { provide: NotificationApi, useValue: api },
    ],
  });
  // `api` is the very object that was provided, so a test can still swap one of its methods after
  // the service exists.
  return { calls, plain, api, switcher: TestBed.inject(NotificationSwitch) };
}

/**
 * This failure carries a message from the backend, which the user should see as it is; the next
 * has status 0 and no body, and leads to the general connection text.
 */
const refused = new RequestFailure(400, JSON.stringify({ status: false, message: 'Endpoint tidak valid.' }), 'status 400');
const offline = new RequestFailure(0, '', 'no reply');

describe('switching notifications on', () => {
  it('asks, subscribes the device with the backend\'s key, registers it, then keeps it for this user', async () => {
    const { calls, plain, switcher } = setUp();
    expect(await switcher.switchOn()).toEqual({ on: true });
    expect(calls).toEqual(['permission', 'device subscribe', 'key', 'backend subscribe web']);
    // Only the endpoint is kept to name the subscription; the keys it was registered with are not
    // stored.
    expect(JSON.parse(plain.map.get('kv_notifications')!)).toEqual({ userName: 'budi', target: { endpoint: WEB.endpoint } });
    expect(await switcher.isOn()).toBe(true);
  });

  // Each row breaks one step and lists the calls up to that point, so any later step that still
  // ran would fail it. A key that cannot be fetched also makes the device's subscribe reject, yet
  // the user must read about the connection: switchOn keeps the key's error aside to tell the two
  // cases apart.
  it.each<[string, Fakes, string, string[]]>([
    ['the permission refused', { permission: async () => 'denied' }, DENIED_BROWSER_TEXT, ['permission']],
    ['the permission not asked', { permission: async () => Promise.reject(new Error('no')) }, DEVICE_FAILED_TEXT, ['permission']],
    ['no key from the backend', { key: async () => Promise.reject(offline) }, CONNECTION_ERROR_TEXT, ['permission', 'device subscribe', 'key']],
    ['the device not subscribed', { subscribe: async () => Promise.reject(new DOMException('push service error', 'AbortError')) }, DEVICE_FAILED_TEXT, ['permission', 'device subscribe']],
    [
      'the backend refusing it: the device is unsubscribed again',
      { register: async () => Promise.reject(refused) },
      'Endpoint tidak valid.',
      ['permission', 'device subscribe', 'key', 'backend subscribe web', 'device unsubscribe'],
    ],
  ])('%s: stays off and says why', async (_name, fakes, message, calls) => {
    const set = setUp(fakes);
    expect(await set.switcher.switchOn()).toEqual({ on: false, message });
    expect(set.calls).toEqual(calls);
    expect(set.plain.map.has('kv_notifications')).toBe(false);
    expect(await set.switcher.isOn()).toBe(false);
  });
});

describe('the switch as kept', () => {
  it.each<[string, unknown, boolean]>([
    ['this user\'s', { userName: 'budi', target: { endpoint: 'https://push.example/e1' } }, true],
    ['a phone\'s', { userName: 'budi', target: { token: 'fcm-1' } }, true],
    ['another user\'s on this device', { userName: 'sari', target: { endpoint: 'https://push.example/e1' } }, false],
    ['a record without its target', { userName: 'budi', target: {} }, false],
    ['a text', 'on', false],
  ])('%s', async (_name, record, on) => {
    // The stored name has to match the signed-in "budi", so a record left by "sari" on a shared
    // device counts as off, as does one of the wrong shape.
    const { switcher } = setUp({}, { kv_notifications: record });
    expect(await switcher.isOn()).toBe(on);
  });

  it('reads only what names a subscription', () => {
    // The record is rebuilt from known fields, so extra members, even inside the target, do not
    // pass through.
    expect(readNotificationRecord({ userName: 'budi', target: { endpoint: 'e', keys: { auth: 'x' } }, extra: 1 })).toEqual({ userName: 'budi', target: { endpoint: 'e' } });
  });
});

describe('switching off and the end of the session', () => {
  const on = { kv_notifications: { userName: 'budi', target: { endpoint: 'https://push.example/e1' } } };

  it('off: the device first, then the backend, and nothing kept', async () => {
    const { calls, plain, switcher } = setUp({}, on);
    expect(await switcher.switchOff()).toEqual({ on: false });
    expect(calls).toEqual(['device unsubscribe', 'backend unsubscribe {"endpoint":"https://push.example/e1"} stored']);
    expect(plain.map.has('kv_notifications')).toBe(false);
  });

  it('sign-out: the backend is told with the token read before it goes', async () => {
    const { calls, switcher } = setUp({}, on);
    // Two awaits: the first ends when the request is on its way, the second when it is answered or
    // timed out. The promise sits inside an object because an async function that returned it bare
    // would wait for it too.
    await (await switcher.end('T0K')).settled;
    expect(calls).toEqual(['device unsubscribe', 'backend unsubscribe {"endpoint":"https://push.example/e1"} T0K']);
  });

  it('a refused token: only the device ends', async () => {
    const { calls, switcher } = setUp({}, on);
    await (await switcher.end(null)).settled;
    expect(calls).toEqual(['device unsubscribe']);
  });

  it('nothing switched on: nothing is sent', async () => {
    const { calls, switcher } = setUp();
    await (await switcher.end('T0K')).settled;
    // Without a record, end returns before it touches the device, so even "device unsubscribe" is
    // absent.
    expect(calls).toEqual([]);
  });

  it('a backend that does not answer holds the sign-out END_WAIT_MS at most', async () => {
    vi.useFakeTimers();
    try {
      const { api, switcher } = setUp({}, on);
      // This promise never settles, so only the timer in end can finish the wait.
      api.unsubscribe = () => new Promise(() => undefined);
      let settled = false;
      void (await switcher.end('T0K')).settled.then(() => (settled = true));
      // One millisecond short of the limit, 3999 of 4000, must still be waiting; the next one ends
      // it. The async form also lets promise callbacks run, without which `settled` could not
      // change before the check.
      await vi.advanceTimersByTimeAsync(END_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
