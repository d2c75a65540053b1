/*
 * Follows a push from a submitted order to FCM, with a fake on loopback that records the messages
 * it accepts. Orders go in through the API, and the test awaits drain before it compares what
 * arrived. Then the fake's answer is switched to 404, which must remove the device's subscription.
 * The fake holds the public half of a key pair made for the run and the app the private half, so a
 * token is handed out only for a genuine signature.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { FORM, bearer, newApp, orderBody, signIn } from './helpers.ts';

// Firebase on loopback: the token endpoint checks the service account's signature, the send endpoint the token
async function fakeFirebase(publicKey: ReturnType<typeof generateKeyPairSync>['publicKey']) {
  // The test reads the counter and the messages and writes answer, which applies from the next
  // send request on.
  const state = { tokenRequests: 0, messages: [] as unknown[], answer: 200 };
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (req.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const [head, claims, signature] = assertion.split('.') as [string, string, string];
        // A JWT is three base64url parts joined by dots, and the signature covers the first two as
        // sent, dot included, so the check runs on the text and not on the decoded JSON.
        const ok = verify('RSA-SHA256', Buffer.from(`${head}.${claims}`), publicKey, Buffer.from(signature ?? '', 'base64url'));
        const { iss, scope } = JSON.parse(Buffer.from(claims, 'base64url').toString());
        if (!ok || iss !== 'pusher@kalvora-demo.iam.gserviceaccount.com' || scope !== 'https://www.googleapis.com/auth/firebase.messaging') return res.writeHead(400).end();
        state.tokenRequests++;
        return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
      }
      // A send needs the project's path and the token handed out above; a request that skipped the
      // token exchange ends in 401 and leaves no message.
      if (req.url !== '/v1/projects/kalvora-demo/messages:send' || req.headers.authorization !== 'Bearer access-1') return res.writeHead(401).end();
      if (state.answer === 200) state.messages.push(JSON.parse(body).message);
      res.writeHead(state.answer, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Closing waits for open connections, and a client may keep some alive for reuse, so they are
  // cut or the promise could hang.
  return { state, origin, close: () => new Promise<void>((resolve) => { server.close(() => resolve()); server.closeAllConnections(); }) };
}

test('with a service account, android pushes go through FCM: signed token once, the payload as data; an unregistered device is forgotten', async () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const firebase = await fakeFirebase(publicKey);
  const fcm = {
    projectId: 'kalvora-demo', clientEmail: 'pusher@kalvora-demo.iam.gserviceaccount.com',
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), tokenUrl: `${firebase.origin}/token`, sendBase: firebase.origin,
  };
  const app = await newApp({ notifications: { fcm, pollMs: false, reminderSweepMs: false } });
  try {
    const [budi, andi] = await Promise.all([signIn(app, 'budi'), signIn(app, 'andi')]);
    const token = 'andi-fcm-registration-token:APA91b_0123';
    await app.inject({ method: 'POST', url: '/api/Notification/Subscribe', headers: bearer(andi), payload: { platform: 'android', token } });
    const submit = async () => (await app.inject({ method: 'POST', url: '/api/Sales/Submit', headers: bearer(budi), payload: orderBody() })).json().salesOrderNo;
    const first = await submit();
    const second = await submit();
    await app.notifications.delivery.drain();
    const message = (no: string) => {
      // The amount comes from orderBody's single line, 500 × 2250 = 1,125,000. The order number in
      // the tag gives each order a notification of its own, where a shared tag would let the
      // second replace the first.
      const payload = { title: 'Pesanan baru', body: `UD Tani Makmur mengajukan pesanan ${no} sebesar Rp 1,125,000.00.`, tag: `order-${no}`, kind: 'submitted', salesOrderNo: no, open: 'approval' };
      return {
        token, data: payload, notification: { title: payload.title, body: payload.body },
        android: { priority: 'NORMAL', ttl: '86400s', collapse_key: `order-${no}`, notification: { tag: `order-${no}` } },
      };
    };
    // sent side by side: in either order
    const byNumber = (m: unknown) => (m as { data: { salesOrderNo: string } }).data.salesOrderNo;
    assert.deepEqual([...firebase.state.messages].sort((a, b) => byNumber(a).localeCompare(byNumber(b))), [message(first), message(second)]);
    // Two messages but one token request: the access token is good for 3600 seconds and has to be
    // reused, even when the sends overlap.
    assert.equal(firebase.state.tokenRequests, 1);

    firebase.state.answer = 404;
    await submit();
    await app.notifications.delivery.drain();
    assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get() as { n: number }).n, 0);
    // a decision is nobody's push on this server any more: the one device is gone
    await app.inject({ method: 'POST', url: '/api/Approval/Submit', headers: { ...bearer(andi), ...FORM }, payload: `salesOrderNo=${first}&status=APPROVED` });
    await app.notifications.delivery.drain();
    // Messages answered with 404 are not recorded, so the count stays at the first two orders.
    assert.equal(firebase.state.messages.length, 2);
  } finally {
    // The app closes first, while the fake can still answer it.
    await app.close();
    await firebase.close();
  }
});
