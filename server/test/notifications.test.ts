/*
 * Follows push messages from a request on the app, through the push_outbox table and the sender,
 * to a local push service that records what arrives. Time comes from a clock moved by hand and
 * polling is off, so the tests decide when retries fall due and when a sweep looks for reminders.
 * The server function wraps the app in helpers that act as the demo users and mostly assert
 * success themselves. The groups cover who receives which order event, retries by status, the
 * payment reminder, which subscriptions are accepted, and the signing keys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import webPush from 'web-push';
import type { AppOptions } from '../src/app.ts';
import { FORM, bearer, handClock, newApp, orderBody, signIn, withDatabaseFile } from './helpers.ts';
import { pushService } from './push-service.ts';

const HOUR = 3600_000;
// retries a second apart, doubling, three tries in all; the tests send and sweep when they choose
const SETTINGS = { allowLoopbackEndpoints: true, pollMs: false, reminderSweepMs: false, attempts: 3, firstRetryMs: 1000 } as const;
const USERS = ['budi', 'andi', 'sari', 'wahyu'] as const;

type Service = Awaited<ReturnType<typeof pushService>>;

/** A server whose clock stands still until moved, with each demo user signed in. */
async function server(opts: AppOptions = {}) {
  const clock = handClock();
  // The order of the spreads matters. A test's own options win over the defaults, and
  // notifications comes last and is merged by itself, so a test that sets one of its fields keeps
  // the rest of SETTINGS; left to the first spread, it would replace them all. When opts brings
  // its own clock, the clock returned by this function no longer moves the app.
  const app = await newApp({ clock: clock.now, demoBank: true, ...opts, notifications: { ...SETTINGS, ...opts.notifications } });
  const tokens = Object.fromEntries(await Promise.all(USERS.map(async (u) => [u, await signIn(app, u)] as const))) as Record<(typeof USERS)[number], string>;
  const post = (url: string, token: string, payload: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: { ...bearer(token), ...headers }, payload });
  const subscribe = async (user: (typeof USERS)[number], body: object) => {
    const res = await post('/api/Notification/Subscribe', tokens[user], body);
    assert.equal(res.statusCode, 200, res.body);
  };
  // Returns the number the app gave the new order, which the other helpers take. Passing an
  // idempotency-key header turns the call into a keyed one.
  const submit = async (headers: Record<string, string> = {}) => {
    const res = (await post('/api/Sales/Submit', tokens.budi, orderBody(), headers)).json();
    assert.equal(res.status, true, res.errorMsg);
    return res.salesOrderNo as string;
  };
  const decide = async (no: string, status: 'APPROVED' | 'REJECT', catatan = '', headers: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST', url: '/api/Approval/Submit', headers: { ...bearer(tokens.andi), ...FORM, ...headers },
      payload: new URLSearchParams({ salesOrderNo: no, status, catatan }).toString(),
    });
    assert.equal(res.json().status, true, res.body);
  };
  // Read from the table at the moment of the call, so pay and receive have to come after the
  // decision that gives the order its code.
  const kodeBayar = (no: string) => (app.db.prepare('SELECT kode_bayar FROM orders WHERE sales_order_no = ?').get(no) as { kode_bayar: string }).kode_bayar;
  // Goes through the demo bank's form, which is there because demoBank is set above. The reply is
  // a page, so success is read from its text.
  const pay = async (no: string) => {
    const res = await app.inject({ method: 'POST', url: '/demo-bank', headers: FORM, payload: new URLSearchParams({ kodeBayar: kodeBayar(no) }).toString() });
    assert.match(res.body, /Pembayaran diterima/);
  };
  const receive = async (no: string) => {
    const res = (await post('/api/Sales/ConfirmOrder', tokens.budi, { SalesOrderNo: no, KodeBayar: kodeBayar(no) })).json();
    assert.equal(res.status, true, res.errorMsg);
  };
  const publicKey = async () => (await app.inject({ method: 'GET', url: '/api/Notification/Key', headers: bearer(tokens.budi) })).json().publicKey as string;
  // Sends what is due at the clock's present moment and resolves when that has been answered; a
  // push whose retry still lies ahead stays pending.
  const drain = () => app.notifications.delivery.drain();
  const count = (sql: string, ...params: (string | number)[]) => (app.db.prepare(sql).get(...params) as { n: number }).n;
  return { app, clock, tokens, post, subscribe, submit, decide, pay, receive, publicKey, drain, count, kodeBayar };
}

describe('pushes of what happens to an order', () => {
  let s: Awaited<ReturnType<typeof server>>;
  let service: Service;
  const DEVICES = ['budi-phone', 'budi-laptop', 'andi-phone', 'andi-laptop', 'sari-phone', 'wahyu-phone'];
  // The part before the dash is the user, so a device's name decides who subscribes it and whose
  // pushes it should get. A name added to DEVICES must keep that form.
  const owner = (device: string) => device.split('-')[0] as (typeof USERS)[number];
  before(async () => {
    service = await pushService();
    s = await server();
    for (const d of DEVICES) await s.subscribe(owner(d), service.device(d));
    // Kept out of DEVICES because the local service does not receive Android pushes; the end of
    // the first test looks at its outbox rows instead.
    await s.subscribe('budi', { platform: 'android', token: 'budi-android-registration-token-0123456789' });
  });
  after(async () => {
    await s.app.close();
    await service.close();
  });

  /** What each device got while `act` ran and the sender drained. */
  async function deliveredDuring(act: () => Promise<void>) {
    // The service keeps its deliveries across the tests of this group, so the earlier count per
    // device is noted and slice returns what came later.
    const before = new Map(DEVICES.map((d) => [d, service.deliveries(d).length]));
    await act();
    await s.drain();
    return new Map(DEVICES.map((d) => [d, service.deliveries(d).slice(before.get(d))]));
  }

  // The first four steps form a chain: one order is submitted, approved, paid and received, so
  // they cannot be reordered. The rejection takes SO-2026-000127 from the demo data, as the
  // chain's order has already been approved.
  test('a submission, a decision, a payment, a receipt and a rejection: one push to each device of the right user, none to others', async () => {
    // Filled in by the first step. The act and payload fields are functions for this reason: they
    // read the number when called, after the submission, not while the array is built.
    let no = '';
    const steps: { name: string; act: () => Promise<void>; to: string; payload: () => object }[] = [
      {
        name: 'submitted', to: 'andi',
        act: async () => {
          no = await s.submit();
        },
        payload: () => ({ title: 'Pesanan baru', body: `UD Tani Makmur mengajukan pesanan ${no} sebesar Rp 1,125,000.00.`, tag: `order-${no}`, kind: 'submitted', salesOrderNo: no, open: 'approval' }),
      },
      {
        name: 'approved', to: 'budi', act: () => s.decide(no, 'APPROVED'),
        // the code holds for 24 hours from the decision at the demo's 09:00
        payload: () => ({
          title: 'Pesanan disetujui', body: `Pesanan ${no} disetujui. Total Rp 1,125,000.00. Bayar sebelum 06-03-2026 09:00.`,
          tag: `order-${no}`, kind: 'approved', salesOrderNo: no, open: 'detail',
        }),
      },
      {
        name: 'paid', to: 'budi', act: () => s.pay(no),
        payload: () => ({ title: 'Pembayaran diterima', body: `Pembayaran pesanan ${no} sebesar Rp 1,125,000.00 telah diterima.`, tag: `order-${no}`, kind: 'paid', salesOrderNo: no, open: 'detail' }),
      },
      {
        name: 'received', to: 'andi', act: () => s.receive(no),
        payload: () => ({ title: 'Barang diterima', body: `UD Tani Makmur telah menerima barang pesanan ${no}.`, tag: `order-${no}`, kind: 'received', salesOrderNo: no, open: 'approval' }),
      },
      {
        name: 'rejected', to: 'budi', act: () => s.decide('SO-2026-000127', 'REJECT', '  Stok NPK gudang Kediri habis bulan ini.  '),
        payload: () => ({
          title: 'Pesanan ditolak', body: 'Pesanan SO-2026-000127 ditolak: Stok NPK gudang Kediri habis bulan ini.',
          tag: 'order-SO-2026-000127', kind: 'rejected', salesOrderNo: 'SO-2026-000127', open: 'detail',
        }),
      },
    ];
    const key = await s.publicKey();
    for (const step of steps) {
      const got = await deliveredDuring(step.act);
      for (const d of DEVICES) {
        // For a device of anyone else the wanted list is empty, so the comparison below also
        // catches a push to a wrong user, as well as a second push to the right one.
        const wanted = owner(d) === step.to ? [step.payload()] : [];
        assert.deepEqual(got.get(d)!.map((x) => x.payload), wanted, `${step.name} at ${d}`);
        for (const delivery of got.get(d)!) {
          assert.equal(delivery.vapidKey, key, 'signed by the key the Key route serves');
          assert.equal(delivery.vapidClaims?.aud, service.origin);
          assert.equal(delivery.vapidClaims?.sub, 'mailto:admin@kalvora.invalid');
          const { salesOrderNo } = step.payload() as { salesOrderNo: string };
          // 86400 seconds is 24 hours. The topic carries the order number, so a push service still
          // holding an older message for that order can replace it with the newer one.
          assert.deepEqual(
            [delivery.headers['content-encoding'], delivery.headers.urgency, delivery.headers.ttl, delivery.headers.topic],
            ['aes128gcm', 'normal', '86400', `order-${salesOrderNo}`],
          );
        }
      }
    }
    // budi's phone without Firebase configured: each of his three pushes dropped after one try, none left to retry
    const android = s.app.db.prepare(
      "SELECT o.state, o.attempts FROM push_outbox o JOIN push_subscriptions p ON p.id = o.subscription_id WHERE p.platform = 'android'",
    ).all();
    assert.deepEqual(android.map((r) => `${r.state}/${r.attempts}`), ['dropped/1', 'dropped/1', 'dropped/1']);
  });

  test('a repeated keyed decision or submission is answered again and pushes nothing again', async () => {
    // One key serves both the submission and the decision below, so the two routes must keep their
    // answers apart.
    const key = { 'idempotency-key': 'push-replay-1' };
    let no = '';
    const submitted = await deliveredDuring(async () => {
      no = await s.submit(key);
      // Sent inside the same act as the first, so a second push would be counted with it. The
      // equal number shows that no second order was made.
      assert.equal(await s.submit(key), no);
    });
    assert.deepEqual([submitted.get('andi-phone')!.length, submitted.get('andi-laptop')!.length], [1, 1]);
    const decided = await deliveredDuring(async () => {
      await s.decide(no, 'APPROVED', '', key);
      await s.decide(no, 'APPROVED', '', key);
    });
    assert.deepEqual([decided.get('budi-phone')!.length, decided.get('budi-laptop')!.length], [1, 1]);
  });

  // a reply that waited for the held push would never come: the limit turns that into a failure
  test("the decision's reply does not wait for the push service", { timeout: 60_000 }, async () => {
    const no = await s.submit();
    await s.drain();
    const held = service.answer('budi-phone', 'hold');
    const before = service.deliveries('budi-phone').length;
    await s.decide(no, 'APPROVED');
    // the reply is in while the push service still holds its answer
    await held.arrived;
    assert.equal(service.deliveries('budi-phone').length, before);
    held.release(201);
    await s.drain();
    assert.equal(service.deliveries('budi-phone').length, before + 1);
    // the push waited for was answered, not given up on while the reply waited
    const row = s.app.db.prepare(
      "SELECT o.state, o.attempts FROM push_outbox o JOIN push_subscriptions p ON p.id = o.subscription_id WHERE p.address LIKE '%budi-phone' ORDER BY o.id DESC LIMIT 1",
    ).get();
    // Rows from node:sqlite have no prototype, and the strict deepEqual compares prototypes; the
    // spread makes a plain object of the row.
    assert.deepEqual({ ...row }, { state: 'sent', attempts: 1 });
    service.answer('budi-phone', 201);
  });
});

describe('what a push service answers', () => {
  // A 429 or one of the 5xx answers here is retried up to the three attempts of SETTINGS. The
  // other refusals end after one try, and 404 and 410 also delete the subscription, as the address
  // is gone.
  const cases: { status: number; attempts: number; kept: boolean }[] = [
    { status: 500, attempts: 3, kept: true },
    { status: 503, attempts: 3, kept: true },
    { status: 429, attempts: 3, kept: true },
    { status: 400, attempts: 1, kept: true },
    { status: 403, attempts: 1, kept: true },
    { status: 404, attempts: 1, kept: false },
    { status: 410, attempts: 1, kept: false },
  ];
  for (const c of cases) {
    test(`${c.status}: tried ${c.attempts} time(s), the subscription ${c.kept ? 'kept' : 'forgotten with its pushes'}`, async () => {
      const service = await pushService();
      const s = await server();
      try {
        await s.subscribe('andi', service.device('andi-phone'));
        await s.subscribe('andi', service.device('andi-laptop'));
        service.answer('andi-phone', c.status);
        await s.submit();
        // An hour per round is far beyond the waits of one and two seconds, so three rounds use up
        // all the tries. The other three rounds give a fourth try the chance to show itself.
        for (let i = 0; i < 6; i++) {
          await s.drain();
          s.clock.advance(HOUR);
        }
        assert.equal(service.attempts('andi-phone'), c.attempts);
        assert.equal(s.count('SELECT COUNT(*) AS n FROM push_subscriptions WHERE address LIKE ?', '%andi-phone'), c.kept ? 1 : 0);
        // Holds in both outcomes: the pushes of a kept subscription have been closed, and those of
        // a forgotten one are gone with it.
        assert.equal(s.count("SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'pending'"), 0);
        // the other device got its push the first time
        assert.deepEqual([service.attempts('andi-laptop'), service.deliveries('andi-laptop').length], [1, 1]);
      } finally {
        await s.app.close();
        await service.close();
      }
    });
  }

  test('a failed push waits longer before each further try', async () => {
    const service = await pushService();
    const s = await server();
    try {
      await s.subscribe('andi', service.device('andi-phone'));
      service.answer('andi-phone', 500);
      await s.submit();
      const tries: number[] = [];
      // one second after the first failure, two after the second
      for (const ms of [0, 999, 1, 1999, 1, 10 * HOUR]) {
        s.clock.advance(ms);
        await s.drain();
        tries.push(service.attempts('andi-phone'));
      }
      // At 0 ms the first try fails and the next is due 1000 ms later: 999 is too early, 1 more
      // brings try two. The wait is then 2000 ms: 1999 is too early, 1 more brings try three. Ten
      // hours later there is still no fourth.
      assert.deepEqual(tries, [1, 1, 2, 2, 3, 3]);
      assert.equal(s.count("SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'failed' AND attempts = 3"), 1);
    } finally {
      await s.app.close();
      await service.close();
    }
  });
});

describe('the two-hour payment reminder', () => {
  test('is sent once, when two hours are left, and not again after a restart', async () => {
    const service = await pushService();
    try {
      await withDatabaseFile(async (dbPath) => {
        const first = await server({ dbPath });
        await first.subscribe('budi', service.device('budi-phone'));
        const no = await first.submit();
        // Approved at the same moment as the other order, but then paid, so both codes reach the
        // two-hour mark together and the sweep has to tell them apart.
        const paidNo = await first.submit();
        await first.decide(no, 'APPROVED');
        await first.decide(paidNo, 'APPROVED');
        await first.pay(paidNo);
        await first.drain();
        const key = await first.publicKey();
        // The phone also receives the approval and payment pushes, so the reminders are picked out
        // by kind. It is a function because the list is read again after the restart.
        const reminders = () => service.payloads('budi-phone').filter((p) => (p as { kind: string }).kind === 'reminder');

        // the codes hold until 24 hours after the decision
        first.clock.advance(22 * HOUR - 60_000);
        // At 22 hours less a minute, two hours and one minute are left: too early.
        assert.deepEqual(first.app.notifications.delivery.sweep(), []);
        first.clock.advance(2 * 60_000);
        // Two minutes on, one hour and 59 minutes are left. The sweep returns the numbers it has
        // reminded, here without the paid order; the repeat on the next line finds nothing, since
        // the reminder is on record.
        assert.deepEqual(first.app.notifications.delivery.sweep(), [no]);
        assert.deepEqual(first.app.notifications.delivery.sweep(), []);
        await first.drain();
        assert.deepEqual(reminders(), [{
          title: 'Segera lakukan pembayaran', body: `Kode bayar pesanan ${no} berakhir dalam 2 jam. Bayar sebelum 06-03-2026 09:00.`,
          tag: `order-${no}`, kind: 'reminder', salesOrderNo: no, open: 'detail',
        }]);
        const delivery = service.deliveries('budi-phone').at(-1)!;
        // high urgency, and no longer kept by the push service than the code holds
        assert.deepEqual([delivery.headers.urgency, delivery.headers.ttl], ['high', String(2 * 3600 - 60)]);
        // Half an hour on, one hour and 29 minutes are left, still inside the window. So the empty
        // sweep of the second server comes from the stored record, not from the time.
        const movedTo = first.clock.now() + 30 * 60_000;
        await first.app.close();

        const second = await server({ dbPath, clock: () => movedTo });
        try {
          assert.equal(await second.publicKey(), key, 'the key pair survives the restart');
          assert.deepEqual(second.app.notifications.delivery.sweep(), []);
          await second.drain();
          assert.equal(reminders().length, 1);
        } finally {
          await second.app.close();
        }
      });
    } finally {
      await service.close();
    }
  });

  test('is not sent for a code that has already ended', async () => {
    const service = await pushService();
    const s = await server();
    try {
      await s.subscribe('budi', service.device('budi-phone'));
      const no = await s.submit();
      await s.decide(no, 'APPROVED');
      // Lands exactly on the end of the code, 24 hours after the decision; that moment already
      // counts as ended.
      s.clock.advance(24 * HOUR);
      assert.deepEqual(s.app.notifications.delivery.sweep(), []);
    } finally {
      await s.app.close();
      await service.close();
    }
  });
});

describe('subscribing', () => {
  let s: Awaited<ReturnType<typeof server>>;
  let service: Service;
  before(async () => {
    service = await pushService();
    // the rule of a deployment: no loopback, one host added to the push services
    s = await server({ notifications: { allowLoopbackEndpoints: false, pushHosts: ['push.example.net'] } });
  });
  after(async () => {
    await s.app.close();
    await service.close();
  });

  const keys = () => (service.device(`k${Math.random()}`) as { keys: { p256dh: string; auth: string } }).keys;
  const web = (endpoint: string, k: object = keys()) => ({ platform: 'web', endpoint, keys: k });
  const subscribe = (body: unknown, token = s.tokens.budi) => s.post('/api/Notification/Subscribe', token, body as object);

  test('takes https endpoints of the known push services and android tokens', async () => {
    for (const body of [
      web('https://fcm.googleapis.com/fcm/send/dXJhbmR1bTEyMw:APA91bH'),
      web('https://updates.push.services.mozilla.com/wpush/v2/gAAAAABn'),
      web('https://wns2-db5p.notify.windows.com/w/?token=BQYAAAD'),
      web('https://web.push.apple.com/QGn8vd7S'),
      web('https://push.example.net/devices/42'),
      { platform: 'android', token: 'eHcK2n0:APA91bGq_x-17Tq' },
    ]) {
      const res = await subscribe(body);
      assert.deepEqual([res.statusCode, res.json()], [200, { status: true }], JSON.stringify(body));
    }
  });

  test('refuses other hosts, http, ports, bad keys and bad tokens with 400', async () => {
    const point = Buffer.from(keys().p256dh, 'base64url');
    const offCurve = Buffer.from(point);
    // Flipping one bit of the last coordinate byte leaves the length and the first byte right, so
    // it takes a check against the curve itself to refuse this key. The copy made above matters,
    // as the unchanged point is used by later cases.
    offCurve[64] = offCurve[64]! ^ 1;
    // The message tells which rule refused the body: its shape and lengths, the endpoint, the
    // keys, the platform or the token. The compressed point is filled up with zeros to 1 + 32 + 32
    // = 65 bytes, so its length is right and its first byte, 3, is what is wrong.
    const cases: [name: string, body: unknown, message: string][] = [
      ['another host', web('https://evil.example.com/push'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['a name that only ends in the same letters', web('https://evilfcm.googleapis.com/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['a host that only ends like one', web('https://evilfcm.googleapis.com.example.com/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['a look-alike name', web('https://notfcm.googleapis.com.evil/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['http', web('http://fcm.googleapis.com/fcm/send/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['loopback', web(`${service.origin}/push/x`), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['another port', web('https://fcm.googleapis.com:8443/fcm/send/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['credentials', web('https://user:pw@fcm.googleapis.com/fcm/send/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['an address IP', web('https://169.254.169.254/latest'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['no url', web('fcm.googleapis.com/x'), 'Alamat langganan harus alamat https layanan push yang dikenal.'],
      ['too long', web(`https://fcm.googleapis.com/${'a'.repeat(2048)}`), 'Data langganan tidak valid.'],
      ['no keys', { platform: 'web', endpoint: 'https://fcm.googleapis.com/fcm/send/x' }, 'Kunci langganan tidak valid.'],
      ['a short point', web('https://fcm.googleapis.com/x', { ...keys(), p256dh: point.subarray(0, 64).toString('base64url') }), 'Kunci langganan tidak valid.'],
      ['a point off the curve', web('https://fcm.googleapis.com/x', { ...keys(), p256dh: offCurve.toString('base64url') }), 'Kunci langganan tidak valid.'],
      ['a compressed point', web('https://fcm.googleapis.com/x', { ...keys(), p256dh: Buffer.concat([Buffer.from([3]), point.subarray(1, 33), Buffer.alloc(32)]).toString('base64url') }), 'Kunci langganan tidak valid.'],
      ['an auth of 15 bytes', web('https://fcm.googleapis.com/x', { ...keys(), auth: Buffer.alloc(15, 1).toString('base64url') }), 'Kunci langganan tidak valid.'],
      ['an auth not base64url', web('https://fcm.googleapis.com/x', { ...keys(), auth: 'AAAAAAAAAAAAAAAAAAAAA+' }), 'Kunci langganan tidak valid.'],
      ['another platform', { platform: 'ios', token: 'abcdefghijklmnopqrstuvwxyz' }, 'Platform harus web atau android.'],
      ['no platform', { endpoint: 'https://fcm.googleapis.com/x' }, 'Data langganan tidak valid.'],
      ['a token with blanks', { platform: 'android', token: 'abc def ghi jkl mno pqr stu' }, 'Token perangkat tidak valid.'],
      ['no token', { platform: 'android' }, 'Token perangkat tidak valid.'],
      ['a token too long', { platform: 'android', token: 'a'.repeat(4097) }, 'Data langganan tidak valid.'],
    ];
    for (const [name, body, message] of cases) {
      const res = await subscribe(body);
      assert.deepEqual([res.statusCode, res.json()], [400, { status: false, message }], name);
    }
    assert.equal(s.count("SELECT COUNT(*) AS n FROM push_subscriptions WHERE address LIKE '%evil%' OR address LIKE 'http:%'"), 0);
  });

  test('needs a token', async () => {
    for (const [method, url] of [['GET', '/api/Notification/Key'], ['POST', '/api/Notification/Subscribe'], ['POST', '/sales/api/Notification/Unsubscribe']] as const) {
      // Both POST requests carry an empty object, which is no valid body, and still get 401: the
      // token is checked before the body.
      assert.equal((await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode, 401, url);
    }
  });

  test('the key route serves the public key only, under both bases', async () => {
    for (const base of ['', '/sales']) {
      const reply = (await s.app.inject({ method: 'GET', url: `${base}/api/Notification/Key`, headers: bearer(s.tokens.sari) })).json();
      assert.deepEqual(Object.keys(reply), ['publicKey']);
      const point = Buffer.from(reply.publicKey, 'base64url');
      // A length of 65 with a first byte of 4 is the uncompressed form of a P-256 point, which
      // browsers take as the application server key.
      assert.deepEqual([point.length, point[0]], [65, 4]);
      const { private_key } = s.app.db.prepare('SELECT private_key FROM server_keys').get() as { private_key: string };
      assert.ok(!JSON.stringify(reply).includes(private_key));
    }
  });

  test('unsubscribing removes only the caller\'s own subscription; an unknown one is no fault', async () => {
    const endpoint = 'https://fcm.googleapis.com/fcm/send/andi-own';
    await s.subscribe('andi', web(endpoint));
    const unsubscribe = (token: string, body: object) => s.post('/api/Notification/Unsubscribe', token, body);
    const stored = () => s.count('SELECT COUNT(*) AS n FROM push_subscriptions WHERE address = ?', endpoint);
    // Someone else's endpoint gets the same reply as a real removal, so the count below is what
    // shows that the row stayed.
    assert.deepEqual((await unsubscribe(s.tokens.budi, { endpoint })).json(), { status: true });
    assert.equal(stored(), 1);
    assert.deepEqual((await unsubscribe(s.tokens.andi, { endpoint: 'https://fcm.googleapis.com/fcm/send/never' })).json(), { status: true });
    assert.equal(stored(), 1);
    assert.deepEqual((await unsubscribe(s.tokens.andi, { endpoint })).json(), { status: true });
    assert.equal(stored(), 0);
    await s.subscribe('andi', { platform: 'android', token: 'andi-android-token-0123456789' });
    await unsubscribe(s.tokens.andi, { token: 'andi-android-token-0123456789' });
    assert.equal(s.count("SELECT COUNT(*) AS n FROM push_subscriptions WHERE address = 'andi-android-token-0123456789'"), 0);
  });
});

test("a device subscribed again by another user moves to him, without the other user's waiting pushes", async () => {
  const service = await pushService();
  const s = await server();
  try {
    const device = service.device('shared-tablet');
    await s.subscribe('andi', device);
    service.answer('shared-tablet', 503);
    await s.submit();
    await s.drain();
    assert.equal(s.count("SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'pending'"), 1);
    // andi signs out without unsubscribing; wahyu signs in on the tablet
    await s.subscribe('wahyu', device);
    // Taking over the address removed andi's push that was waiting for a retry; otherwise the
    // tablet would show wahyu a message meant for andi.
    assert.equal(s.count("SELECT COUNT(*) AS n FROM push_outbox WHERE state = 'pending'"), 0);
    service.answer('shared-tablet', 201);
    await s.submit();
    // An hour makes any leftover retry due, so the empty list that follows means none was kept.
    // The new submission pushes nothing here either, since andi has no device left.
    s.clock.advance(HOUR);
    await s.drain();
    assert.deepEqual(service.payloads('shared-tablet'), []);
    assert.equal(s.count("SELECT COUNT(*) AS n FROM push_subscriptions p JOIN users u ON u.id = p.user_id WHERE u.username = 'wahyu'"), 1);
  } finally {
    await s.app.close();
    await service.close();
  }
});

test('configured VAPID keys are the ones served and signed with; bad ones stop the start without quoting them', async () => {
  const keys = webPush.generateVAPIDKeys();
  const service = await pushService();
  const s = await server({ notifications: { vapid: keys, vapidSubject: 'https://kalvora.example/kontak' } });
  try {
    assert.equal(await s.publicKey(), keys.publicKey);
    await s.subscribe('andi', service.device('andi-phone'));
    await s.submit();
    await s.drain();
    const [delivery] = service.deliveries('andi-phone');
    assert.deepEqual([delivery!.vapidKey, delivery!.vapidClaims?.sub], [keys.publicKey, 'https://kalvora.example/kontak']);
    // Configured keys are used as given, and no pair is generated into the table.
    assert.equal(s.count('SELECT COUNT(*) AS n FROM server_keys'), 0);
  } finally {
    await s.app.close();
    await service.close();
  }
  // The two added characters make the private key too long, and the third case puts the private
  // key in the public one's place. In both, a message quoting the bad value would give the private
  // key away, which the check below looks for.
  const cases: [settings: object, message: RegExp][] = [
    [{ vapid: { publicKey: keys.publicKey } }, /set together/],
    [{ vapid: { publicKey: keys.publicKey, privateKey: `${keys.privateKey}AA` } }, /VAPID_PRIVATE_KEY must be/],
    [{ vapid: { publicKey: keys.privateKey, privateKey: keys.privateKey } }, /VAPID_PUBLIC_KEY must be/],
    [{ vapidSubject: 'admin@kalvora.example' }, /VAPID_SUBJECT/],
    [{ pushHosts: ['http://push.example.net'] }, /PUSH_SERVICE_HOSTS/],
  ];
  for (const [settings, message] of cases) {
    // The function must return true for rejects to pass, so each message has to match its pattern
    // and also leave out the private key.
    await assert.rejects(newApp({ notifications: settings }), (e: Error) => message.test(e.message) && !e.message.includes(keys.privateKey));
  }
});
