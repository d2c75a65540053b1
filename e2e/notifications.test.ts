/*
 * Follows order notifications from the switch on the account screen to the screen that a tap
 * opens. Most tests put the double in place, sign in, turn to the shell's worker, deliver a push
 * and tap what it shows. The approval test goes the whole way, from the salesman's decision
 * through the encrypted message to the customer's order. On the backend's side, sent reads the
 * requests that arrived and held reads the rows that were kept. The worker must control the page
 * before a switch or a push is tried, hence the waits on shellWorker.
 */
import { createDecipheriv, createECDH, hkdfSync, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Worker } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, screen, signedIn, test as base, toast, type Backend } from './fixtures/app';
import { asked, pushDouble } from './fixtures/push-double';
import { removeStoredToken, storedToken } from './fixtures/stored-secrets';

// The push manager's subscribe is replaced by a double (no push service is reachable here) that
// returns a subscription with real P-256 keys made in the page, whose endpoint is a push service of
// the test's own on loopback. The backend encrypts to those keys and sends there; the test decrypts
// what came, as only the browser could, and hands it to the shell's service worker through the
// browser's debugging protocol. Everything else is the browser's own: the worker's push event, its
// notifications, and the app's reading of the worker's message.

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as raw bytes: the body is encrypted, and turning it into text would damage it before
   * decryptPush could read it.
   */
  body: Buffer;
}

/** A push service on loopback: it takes every push, as a real one would, and keeps it. */
const test = base.extend<{ pushService: { url: string; received: Received[] } }>({
  // Each test that uses this fixture gets its own server and its own list. The call to use returns
  // when the test is over, and the server is closed after it. Playwright wants a destructured
  // first argument even when no fixture is needed, hence the empty braces.
  pushService: async ({}, use) => {
    const received: Received[] = [];
    const server = createServer((request, reply) => {
      const chunks: Buffer[] = [];
      request.on('data', (c: Buffer) => chunks.push(c));
      request.on('end', () => {
        received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
        reply.writeHead(201).end();
      });
    });
    // Port 0 lets the system choose a free port, so tests running side by side do not collide. The
    // real port is known only after listening has begun, which is why the address is read below
    // this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    await use({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received });
    await new Promise((done) => server.close(done));
  },
});

// The notification permission is granted beforehand to every test here, and the case of a refused
// permission has to take it back. The backend option is needed because the endpoints of these
// subscriptions lie on loopback.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'], backendOptions: { notifications: { allowLoopbackEndpoints: true } } });

const ORDER = 'SO-2026-000118';
const SUBMITTED = 'SO-2026-000127';
const SWITCH = 'Notifikasi';

/** Waits until the shell's worker controls the page. */
async function shellWorker(page: Page): Promise<void> {
  // On a first visit a page can run without a controlling worker until the new one takes it over,
  // so a finished page load is not enough to go on.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

function notifikasi(page: Page) {
  return screen(page).getByRole('switch', { name: SWITCH });
}

/**
 * Needs a signed-in page whose switch is still off. It ends when the switch is on and enabled
 * again, so a caller can tap it straight away.
 */
async function switchOn(page: Page): Promise<void> {
  await page.goto('/akun');
  await shellWorker(page);
  await expect(notifikasi(page)).not.toBeChecked();
  await notifikasi(page).click();
  await expect(notifikasi(page)).toBeChecked();
  await expect(notifikasi(page)).toBeEnabled();
}

/**
 * Everything is optional because one type serves both requests: a subscription carries platform,
 * endpoint and keys, while ending one carries the endpoint alone.
 */
type Sent = { platform?: string; endpoint?: string; keys?: { p256dh?: string; auth?: string } };

/**
 * Takes the last part of the path, such as Subscribe. The result is a snapshot of the log at this
 * moment, so callers that expect a request still on its way have to poll.
 */
async function sent(backend: Backend, path: string): Promise<Sent[]> {
  return (await backend.requests()).filter((r) => r.path === `/api/Notification/${path}`).map((r) => r.body as Sent);
}

/** The subscriptions the backend holds. */
function held(backend: Backend) {
  return backend.rows<{ username: string; platform: string; address: string; p256dh: string; auth: string }>(
    'SELECT u.username, s.platform, s.address, s.p256dh, s.auth FROM push_subscriptions s JOIN users u ON u.id = s.user_id ORDER BY s.id',
  );
}

/** The double's subscription as the page keeps it, private key included. */
function doubleSubscription(page: Page): Promise<{ endpoint: string; p256dh: string; auth: string; key: string; privateKey: string }> {
  // The double writes this entry when it subscribes, so the switch must have been turned on first.
  // Before that the parsed value is null, whatever the return type says.
  return page.evaluate(() => JSON.parse(localStorage.getItem('test.subscription')!));
}

/** Decrypts a Web Push message body (aes128gcm, one record) with the subscription's keys. */
function decryptPush(body: Buffer, keys: { p256dh: string; auth: string; privateKey: string }): string {
  // The body starts with 16 bytes of salt and 4 bytes of record size, which are not read here.
  // Byte 20 holds the length of the sender's public key, which follows it. With a 65-byte key the
  // encrypted record begins at byte 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(keys.privateKey, 'base64url'));
  const shared = ecdh.computeSecret(serverKey);
  // Both public keys go into the derivation, the receiver's first and the sender's second.
  // Swapping them would give another key, and the decryption would fail.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), Buffer.from(keys.p256dh, 'base64url'), serverKey]);
  // Two rounds of derivation: the subscription's auth secret salts the first, and the salt from
  // the message salts the second, which yields a 16-byte key and a 12-byte nonce. The nonce is
  // used as derived because there is just one record, number 0.
  const ikm = Buffer.from(hkdfSync('sha256', shared, Buffer.from(keys.auth, 'base64url'), info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const record = body.subarray(21 + idLength);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes of the record are the authentication tag. It has to be set before final,
  // which throws when the key or a single byte is wrong, so a returned text is proof that the
  // message fits this subscription.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

/** A push as the backend sends it, delivered to the worker by the browser's debugging protocol. */
async function deliverPush(page: Page, payload: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  // The listener comes before the enable command because the browser reports the existing
  // registrations in answer to it, and an event without a listener would be lost.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  // Only a live registration whose scope is the root of the page's own origin will do. The origin
  // is taken from the page's address, so the page must already be on the app.
  await expect.poll(() => registrations.filter((r) => !r.isDeleted && r.scopeURL === origin + '/').length).toBeGreaterThan(0);
  const { registrationId } = registrations.find((r) => !r.isDeleted && r.scopeURL === origin + '/')!;
  // The data is plain text: the browser hands it to the worker's push event as if it had been
  // decrypted already. That lets most tests pass their own JSON without any encryption.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: payload });
  await cdp.detach();
}

/**
 * A plain copy of the fields the tests compare, since a Notification object cannot be passed from
 * the page to the test.
 */
type Shown = { title: string; body: string; tag: string; data: unknown; icon: string };

/** The notifications the shell's registration shows, read from the page (the worker may have been stopped and started again since). */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data, icon: n.icon }));
  });
}

/** The shell's worker as it runs now: a worker stopped while idle comes back as a new one. */
async function currentWorker(page: Page): Promise<Worker> {
  return page.context().serviceWorkers().at(-1) ?? page.context().waitForEvent('serviceworker');
}

/** What a tap on the notification does: the worker's notificationclick handler runs openFromNotice with its data. */
async function tapNotification(page: Page, tag: string): Promise<void> {
  // The function runs inside the worker, where the test's variables do not exist, so the tag is
  // passed in as an argument. A missing notification throws with its tag, which is clearer than a
  // later failure on the page's address.
  await (await currentWorker(page)).evaluate(async (t) => {
    const [shown] = await self.registration.getNotifications({ tag: t });
    if (!shown) throw new Error(`no notification ${t}`);
    shown.close();
    await (self as unknown as { openFromNotice(data: unknown): Promise<void> }).openFromNotice(shown.data);
  }, tag);
}

/**
 * The tag has the form order-SO-2026-000118, the same text by which tapNotification finds the
 * notification. The field named open decides the screen; kind stays "approved" even when a case
 * passes another title.
 */
const payload = (no: string, open: 'detail' | 'approval', title = 'Pesanan disetujui', body = `Pesanan ${no} disetujui. Total Rp 11.250.000. Bayar sebelum 04-09-2026 10:00.`) =>
  JSON.stringify({ title, body, tag: `order-${no}`, kind: 'approved', salesOrderNo: no, open });

/** Signs in on the sign-in shown, without loading the page again (which would forget what the app holds in memory). */
async function signInHere(page: Page, user: string): Promise<void> {
  await screen(page).getByLabel('Username').fill(user);
  await screen(page).getByLabel('Password').fill(DEMO_PASSWORD);
  await screen(page).getByRole('button', { name: 'Login' }).click();
}

// The double goes into the context before a test opens the app, so the page's first scripts
// already meet it. Asking for pushService here also starts a server for every test.
test.beforeEach(async ({ context, pushService }) => pushDouble(context, pushService.url));

test('"Notifikasi" asks for the permission only on its tap, registers the subscription with the backend and stays on after a restart', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.goto('/akun');
  await shellWorker(page);
  await expect(notifikasi(page)).not.toBeChecked();
  await expect(notifikasi(page)).toBeEnabled();
  expect(await asked(page), 'nothing asked at start or on the screen').toMatchObject({ requests: 0, queries: 0 });
  expect(await sent(backend, 'Subscribe')).toEqual([]);

  await notifikasi(page).click();
  await expect(notifikasi(page)).toBeChecked();
  // The switch may turn before the log is read, so the request is polled for. The exact number
  // also catches a subscription sent twice.
  await expect.poll(async () => (await sent(backend, 'Subscribe')).length).toBe(1);
  expect((await asked(page)).requests).toBe(1);
  const [body] = await sent(backend, 'Subscribe');
  const subscription = await page.evaluate(() => JSON.parse(localStorage.getItem('test.subscription')!));
  expect(body).toEqual({ platform: 'web', endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } });
  // the double subscribed with the backend's own key, and the backend holds the subscription for this user
  const token = (await storedToken(page))!;
  const key = await (await fetch(`${backend.url}/api/Notification/Key`, { headers: { authorization: `bearer ${token}` } })).json();
  // A push subscription is bound to the key it was made with, and a push service refuses messages
  // signed with another. The two must therefore be the same key.
  expect(subscription.key).toBe(key.publicKey);
  expect(held(backend)).toEqual([{ username: 'budi', platform: 'web', address: subscription.endpoint, p256dh: subscription.p256dh, auth: subscription.auth }]);

  // a restart: on still, and nothing asked
  await page.evaluate(() => localStorage.setItem('test.asked', '{}'));
  // The double's counters were emptied just before, so the zeros below speak for the restarted app
  // alone.
  await page.reload();
  await expect(notifikasi(page)).toBeChecked();
  expect(await asked(page)).toMatchObject({ requests: 0, queries: 0 });
});

test('the salesman\'s approval reaches the customer\'s browser as a notification, whose tap opens the order', async ({ page, backend, pushService }) => {
  await signedIn(page, 'budi');
  await switchOn(page);
  await shellWorker(page);
  const subscription = await doubleSubscription(page);

  // the salesman approves the customer's submitted order
  const grant = await fetch(`${backend.url}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'andi', password: DEMO_PASSWORD }),
  });
  // The salesman signs in by a direct request, not in the browser, so the customer's session in
  // the page stays as it is while his order is approved.
  const { access_token: salesman } = (await grant.json()) as { access_token: string };
  const decision = await fetch(`${backend.url}/sales/api/Approval/Submit`, {
    method: 'POST',
    headers: { authorization: `bearer ${salesman}`, 'content-type': 'application/x-www-form-urlencoded', 'idempotency-key': randomUUID() },
    body: new URLSearchParams({ salesOrderNo: SUBMITTED, unitPrice: '2300', status: 'APPROVED', catatan: '' }),
  });
  expect(await decision.json()).toMatchObject({ status: true });

  await expect.poll(() => pushService.received.length).toBe(1);
  const [push] = pushService.received;
  // Comparing the path shows that the push went to this subscription's own endpoint and not merely
  // to the right server.
  expect(push!.path).toBe(new URL(subscription.endpoint).pathname);
  expect(push!.headers['content-encoding']).toBe('aes128gcm');
  const text = decryptPush(push!.body, subscription);
  const [{ kode_bayar: code }] = backend.rows<{ kode_bayar: string }>(`SELECT kode_bayar FROM orders WHERE sales_order_no = '${SUBMITTED}'`);
  // Makes sure that there is a real code of ten digits or more, because the check that the payload
  // lacks it would prove nothing without one.
  expect(code).toMatch(/^\d{10,}$/);
  expect(text, 'no payment code in the payload').not.toContain(code);
  expect(JSON.parse(text)).toMatchObject({ title: 'Pesanan disetujui', tag: `order-${SUBMITTED}`, kind: 'approved', salesOrderNo: SUBMITTED, open: 'detail' });

  await deliverPush(page, text);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown!.title).toBe('Pesanan disetujui');
  // Total and deadline are matched by their form, not their value, since the deadline depends on
  // when the test runs.
  expect(shown!.body).toMatch(new RegExp(`^Pesanan ${SUBMITTED} disetujui\\. Total Rp [\\d,.]+\\. Bayar sebelum \\d{2}-\\d{2}-\\d{4} \\d{2}:\\d{2}\\.$`));
  await tapNotification(page, `order-${SUBMITTED}`);
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${SUBMITTED}$`));
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText(code)).toBeVisible();
});

test.describe('a switch that cannot be made', () => {
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      'the permission refused',
      async (page) => {
        // Takes back the permission that the file's settings grant, so that the tap on the switch
        // meets a refusal.
        await page.context().clearPermissions();
      },
      'Izin notifikasi ditolak. Aktifkan dari pengaturan browser.',
    ],
    [
      'the backend refusing the subscription',
      (page) => page.route('**/api/Notification/Subscribe', (r) => r.fulfill({ status: 400, json: { status: false, message: 'Langganan tidak diterima.' } })),
      'Langganan tidak diterima.',
    ],
    ['no connection to the backend', (page) => page.route('**/api/Notification/Subscribe', (r) => r.abort()), 'Koneksi ke server error. Cek internet Anda.'],
  ];
  for (const [name, fault, text] of cases) {
    test(`${name}: the switch goes back off and says why`, async ({ page }) => {
      await signedIn(page, 'budi');
      await page.goto('/akun');
      await shellWorker(page);
      // The fault comes in after the screen has loaded and before the tap, so it is the switching
      // that fails and not the opening of the screen.
      await fault(page);
      await notifikasi(page).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(notifikasi(page)).not.toBeChecked();
      await expect(notifikasi(page)).toBeEnabled();
      // The counters are compared by their difference, so a device that never subscribed (0 and 0)
      // passes just like one that subscribed and ended it again (1 and 1).
      const after = await asked(page);
      // what the device subscribed to is ended again when the backend did not take it
      expect(after.subscribed - after.unsubscribed).toBe(0);
      await page.reload();
      await expect(notifikasi(page)).not.toBeChecked();
    });
  }
});

test('switched off, the subscription ends on the device and on the backend', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await switchOn(page);
  const endpoint = (await sent(backend, 'Subscribe'))[0]!.endpoint;
  await notifikasi(page).click();
  await expect(notifikasi(page)).not.toBeChecked();
  // Equality with a one-element list asks for a single request that carries the endpoint and
  // nothing else.
  await expect.poll(() => sent(backend, 'Unsubscribe')).toEqual([{ endpoint }]);
  await expect.poll(() => held(backend)).toEqual([]);
  expect((await asked(page)).unsubscribed).toBe(1);
  await page.reload();
  await expect(notifikasi(page)).not.toBeChecked();
});

test('where the browser has no push, the switch is disabled with a line saying so', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds no PushManager from its
  // first line on. It must be added before signing in, which loads the app.
  await page.addInitScript(() => delete (window as { PushManager?: unknown }).PushManager);
  await signedIn(page, 'budi');
  await page.goto('/akun');
  await expect(notifikasi(page)).toBeDisabled();
  await expect(screen(page).getByText('Perangkat ini tidak mendukung notifikasi.')).toBeVisible();
});

test('a push shows its notification, with no payment code or token in it, and its tap opens the order', async ({ page }) => {
  await signedIn(page, 'budi');
  await switchOn(page);
  await shellWorker(page);
  const token = (await storedToken(page))!;
  // This push carries on purpose what the backend leaves out, a payment code and the session's
  // token, to show that the worker masks them itself.
  await deliverPush(page, JSON.stringify({
    title: 'Pesanan disetujui',
    body: `Pesanan ${ORDER} disetujui. Kode bayar 8801210023100118, sesi ${token}.`,
    tag: `order-${ORDER}`, kind: 'approved', salesOrderNo: ORDER, open: 'detail', kodeBayar: '8801210023100118',
  }));
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown).toMatchObject({ title: 'Pesanan disetujui', tag: `order-${ORDER}`, data: { salesOrderNo: ORDER, open: 'detail' } });
  // The code and the token each become four dots, whatever their length, while the order number
  // keeps its digits.
  expect(shown!.body).toBe(`Pesanan ${ORDER} disetujui. Kode bayar ••••, sesi ••••.`);
  expect(shown!.icon).toMatch(/\/icons\/icon-192\.png$/);

  await page.goto('/kalvora');
  await tapNotification(page, `order-${ORDER}`);
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${ORDER}$`));
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText('8801210023100118')).toBeVisible();
});

test('a malformed push shows the app\'s own line, and its tap opens no order', async ({ page }) => {
  await signedIn(page, 'budi');
  await shellWorker(page);
  // JSON cut off in the middle, so parsing it fails. The worker still has to show something, and
  // the empty data of its general line gives a tap no order to open.
  await deliverPush(page, '{"title": "Pesanan');
  await expect.poll(() => shownNotifications(page)).toEqual([
    expect.objectContaining({ title: 'LUMARO', body: 'Ada kabar baru tentang pesanan Anda.', data: {} }),
  ]);
  await tapNotification(page, 'kalvora');
  await expect(page).toHaveURL(/\/kalvora$/);
});

test.describe('the screen a tap opens for each role', () => {
  const cases: [string, string, boolean, 'detail' | 'approval', string, RegExp][] = [
    ['a salesman\'s new order: its approval screen', 'andi', true, 'approval', SUBMITTED, new RegExp(`/approval\\?id=${SUBMITTED}$`)],
    ['a customer\'s order: its detail', 'budi', false, 'detail', ORDER, new RegExp(`/detailtransaction\\?id=${ORDER}$`)],
    ['a customer given an approval screen: nothing opens', 'budi', false, 'approval', ORDER, /\/kalvora$/],
  ];
  for (const [name, user, distributor, open, no, url] of cases) {
    test(name, async ({ page }) => {
      await signedIn(page, user, DEMO_PASSWORD, { distributor });
      await shellWorker(page);
      await deliverPush(page, payload(no, open, 'Pesanan baru'));
      await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
      await tapNotification(page, `order-${no}`);
      await expect(page).toHaveURL(url);
      // The address alone would also match an approval screen that failed to load, so the
      // salesman's case checks for the order itself as well.
      if (open === 'approval' && user === 'andi') await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
    });
  }
});

test('with no token stored, a tap leads through the sign-in to the order, in the open window and in a new one', async ({ page }) => {
  await signedIn(page, 'budi');
  await shellWorker(page);
  await removeStoredToken(page);
  await page.goto('/login');
  await deliverPush(page, payload(ORDER, 'detail'));
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await tapNotification(page, `order-${ORDER}`);
  await expect(page).toHaveURL(/\/login$/);
  // Signing in on the screen already shown keeps the destination of the tap, which lives in the
  // app's memory and would be lost by loading the page again.
  await signInHere(page, 'budi');
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${ORDER}$`));
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText('8801210023100118')).toBeVisible();

  // a tap with no window of the app open: the worker opens its address
  const address = await (await currentWorker(page)).evaluate((no) => (self as unknown as { openingAddress(o: unknown): string }).openingAddress({ salesOrderNo: no, open: 'detail' }), ORDER);
  // The destination travels in the query of the address, as in ?open=detail&order=SO-2026-000118,
  // because a new window shares no memory with the old one.
  expect(new URL(address).search).toBe(`?open=detail&order=${ORDER}`);
  // The sign-in above stored a new token. It is removed again so that the new window starts signed
  // out.
  await removeStoredToken(page);
  await page.goto(address);
  await expect(page).toHaveURL(/\/login$/);
  await signInHere(page, 'budi');
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${ORDER}$`));
  // kept for one sign-in only
  await page.goto('/akun');
  await screen(page).getByText('Logout').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInHere(page, 'budi');
  await expect(page).toHaveURL(/\/kalvora$/);
});

test('the destination is dropped when the person goes to another screen instead of signing in', async ({ page }) => {
  await page.goto(`/?open=detail&order=${ORDER}`);
  await expect(page).toHaveURL(/\/login$/);
  // Moving to the password screen gives up the waiting destination. The sign-in after going back
  // must then end on the home menu instead of the order.
  await screen(page).getByText('Lupa Password').click();
  await expect(page).toHaveURL(/\/settingpassword$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await signInHere(page, 'budi');
  await expect(page).toHaveURL(/\/kalvora$/);
});

test('sign-out ends the subscription on the device and on the backend, with the token still valid', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await switchOn(page);
  const endpoint = (await sent(backend, 'Subscribe'))[0]!.endpoint;
  // Endpoint and token are read while the session lasts, because signing out removes them and the
  // checks below still need both.
  const token = (await storedToken(page))!;
  await screen(page).getByText('Logout').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => sent(backend, 'Unsubscribe')).toEqual([{ endpoint }]);
  // taken with the token still valid: the backend forgot the subscription, then the token was revoked
  await expect.poll(() => held(backend)).toEqual([]);
  // The order matters: ending the subscription needs a token that the backend still accepts, and
  // the logout request revokes it. The other way round, the backend would refuse the first request
  // and keep the subscription.
  await expect.poll(async () => (await backend.requests()).map((r) => r.path).filter((p) => /Unsubscribe|Account\/Logout/.test(p))).toEqual([
    '/api/Notification/Unsubscribe',
    '/api/Account/Logout',
  ]);
  expect((await fetch(`${backend.url}/api/Account/Detail`, { headers: { authorization: `bearer ${token}` } })).status).toBe(401);
  expect((await asked(page)).unsubscribed).toBe(1);
});

test('signed in, a new window at the notification\'s address opens the order above the home menu', async ({ page }) => {
  await signedIn(page, 'budi');
  await page.goto(`/?open=detail&order=${ORDER}`);
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${ORDER}$`));
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText('8801210023100118')).toBeVisible();
  // The window was opened directly at the order, so Back has no earlier screen of the user's to
  // return to. The home menu must have been placed beneath it.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
});

test('a session the backend ended also ends the subscription on the device', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await switchOn(page);
  // With its tokens deleted the backend refuses the next request, and that is how the app learns
  // that the session is over. Opening the order list below makes that request.
  backend.exec('DELETE FROM tokens');
  await page.goto('/kalvora');
  await page.getByRole('button', { name: 'List Order' }).click();
  await expect(toast(page, 'Sesi Anda telah berakhir. Silakan login kembali.')).toBeVisible();
  await expect.poll(async () => (await asked(page)).unsubscribed).toBe(1);
  // nothing kept on: the next sign-in finds the switch off
  await signedIn(page, 'budi');
  await page.goto('/akun');
  await expect(notifikasi(page)).not.toBeChecked();
});
