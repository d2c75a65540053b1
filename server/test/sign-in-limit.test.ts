/*
 * Drives whole apps through app.inject to pin down when a sign-in is judged, held with 429 or
 * turned away with 503. In the first group each test builds its own app, mostly on a hand-moved
 * clock, so a minute's window passes without waiting. The second group exercises WorkQueue
 * directly and then password hashing behind /token. The passwordHashing bound belongs to the
 * imported module, not to an app, so a test that narrows it has to put it back before the next one
 * runs.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { passwordHashing } from '../src/auth.ts';
import { QueueFullError, WorkQueue } from '../src/work-queue.ts';
import { FORM, handClock, newApp, passwordOf, tokenForm } from './helpers.ts';

const WINDOW = 60_000;
const A = '198.51.100.7';
const B = '203.0.113.9';
const C = '192.0.2.44';

/**
 * The injected remoteAddress is what the app sees as the client's address, which lets one test act
 * for several addresses.
 */
function token(app: FastifyInstance, username: string, password: string, remoteAddress: string) {
  return app.inject({ method: 'POST', url: '/token', headers: FORM, payload: tokenForm(username, password), remoteAddress });
}

/**
 * Sends its tries one after the other and requires 400 for each, so it only works up to a limit.
 * With 10 per user, an eleventh try inside the window would get 429 and fail here, before the test
 * reaches its own assertion.
 */
async function wrong(app: FastifyInstance, username: string, address: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const res = await token(app, username, `salah-${i}`, address);
    assert.equal(res.statusCode, 400, `wrong try ${i + 1} of ${username} from ${address}: ${res.body}`);
  }
}

describe('failed sign-ins are limited', () => {
  const apps: FastifyInstance[] = [];
  after(() => Promise.all(apps.map((a) => a.close())));
  // The two limits differ so that a test can tell them apart: ten failures for one user from one
  // address stay under the 15 per address, so a 429 after them comes from the user limit.
  async function limited(clock: ReturnType<typeof handClock>) {
    const app = await newApp({ clock: clock.now, signInLimit: { perUser: 10, perAddress: 15, windowMs: WINDOW } });
    apps.push(app);
    return app;
  }

  // each case: what happens first, then one try and what it must get
  const cases: {
    name: string;
    before: (app: FastifyInstance, clock: ReturnType<typeof handClock>) => Promise<void>;
    user: string;
    from: string;
    status: number;
  }[] = [
    { name: '9 wrong for one user: the 10th try still counts', before: (app) => wrong(app, 'budi', A, 9), user: 'budi', from: A, status: 200 },
    { name: '10 wrong for one user: the right password from the same address waits', before: (app) => wrong(app, 'budi', A, 10), user: 'budi', from: A, status: 429 },
    { name: '10 wrong for one user: a new address waits too', before: (app) => wrong(app, 'budi', A, 10), user: 'budi', from: B, status: 429 },
    { name: 'the user name is matched without case and spaces', before: (app) => wrong(app, ' BUDI ', A, 10), user: 'budi', from: B, status: 429 },
    { name: '10 wrong for one user: another user is not held', before: (app) => wrong(app, 'budi', A, 10), user: 'sari', from: A, status: 200 },
    {
      name: 'an address that signed in as the user before gets in during an attack',
      // The order matters: C has to sign in before the failures from A fill the user's limit. B in
      // the cases above has no earlier sign-in and is held in the same situation.
      before: async (app) => {
        assert.equal((await token(app, 'budi', passwordOf('budi'), C)).statusCode, 200);
        await wrong(app, 'budi', A, 10);
      },
      user: 'budi',
      from: C,
      status: 200,
    },
    {
      name: '15 wrong from one address over many users: that address waits for any user',
      // Five failures for each of three users make 15 for the address, while no user comes near
      // 10. Only the limit per address can hold the try that follows.
      before: async (app) => {
        for (const u of ['x1', 'x2', 'x3']) await wrong(app, u, A, 5);
      },
      user: 'budi',
      from: A,
      status: 429,
    },
    {
      name: '15 wrong from one address: a real user from another address gets in',
      before: async (app) => {
        for (const u of ['x1', 'x2', 'x3']) await wrong(app, u, A, 5);
      },
      user: 'budi',
      from: B,
      status: 200,
    },
    {
      name: 'recovers once the window has passed',
      // All ten failures carry the same clock time, and the clock then moves by exactly the
      // window. A failure aged exactly 60,000 ms must therefore no longer count.
      before: async (app, clock) => {
        await wrong(app, 'budi', A, 10);
        clock.advance(WINDOW);
      },
      user: 'budi',
      from: A,
      status: 200,
    },
    {
      name: 'failures spread out: only those within the window count',
      // Five failures fall at 0 and five at 30,001 ms, and the last try comes at 60,001 ms. The
      // first five have left the window and the others are 30,000 ms old, so 5 count and the user
      // is under 10.
      before: async (app, clock) => {
        await wrong(app, 'budi', A, 5);
        clock.advance(WINDOW / 2 + 1);
        await wrong(app, 'budi', A, 5);
        clock.advance(WINDOW / 2);
      },
      user: 'budi',
      from: A,
      status: 200,
    },
  ];
  // A new clock and app for each case keep its failures out of the next one. The final try uses
  // the right password, so a 429 can only come from the limit.
  for (const c of cases) {
    test(c.name, async () => {
      const clock = handClock();
      const app = await limited(clock);
      await c.before(app, clock);
      const res = await token(app, c.user, passwordOf(c.user), c.from);
      assert.equal(res.statusCode, c.status, res.body);
    });
  }

  test('429 carries Retry-After until the oldest counted failure leaves the window, and an Indonesian description', async () => {
    const clock = handClock();
    const app = await limited(clock);
    // The first failure is at 0 and nine more at 20 s, which makes ten. At 25 s the oldest has 35
    // s left in the 60 s window, hence the header and the description.
    await wrong(app, 'budi', A, 1);
    clock.advance(20_000);
    await wrong(app, 'budi', A, 9);
    clock.advance(5_000);
    const held = await token(app, 'budi', passwordOf('budi'), A);
    assert.equal(held.statusCode, 429);
    assert.equal(held.headers['retry-after'], '35');
    assert.deepEqual(held.json(), { error: 'too_many_requests', error_description: 'Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam 35 detik.' });
    // a held try is not a failure: it neither hashes nor stretches the wait
    clock.advance(34_000);
    // This is at 59 s, with a wrong password. Had it been counted, ten failures would remain when
    // the first one leaves at 60 s, and the sign-in below would get 429; with nine left it gets
    // 200.
    assert.equal((await token(app, 'budi', 'salah', A)).headers['retry-after'], '1');
    clock.advance(1_000);
    assert.equal((await token(app, 'budi', passwordOf('budi'), A)).statusCode, 200);
  });

  test('tries sent at the same time cannot pass the limit together', async () => {
    const app = await limited(handClock());
    // No reply is awaited before the next try is sent. A limit that looked only at failures
    // already judged could let more than ten through, because many tries would be checked before
    // the first result is known.
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => token(app, 'budi', `salah-${i}`, A)));
    const counts = Object.groupBy(replies, (r) => String(r.statusCode));
    // Together the two counts make up all 25 replies, so no other status can have occurred. The
    // optional chaining turns an absent group into undefined, which fails the comparison instead
    // of throwing.
    assert.deepEqual([counts['400']?.length, counts['429']?.length], [10, 15]);
  });

  test('a try the server was too busy to judge does not count', async () => {
    const app = await limited(handClock());
    // One hash runs and none may wait, so of 12 simultaneous tries one is judged and 11 get 503.
    // Twelve is above the user limit: if the 503 replies counted as failures, the sign-in at the
    // end would be held.
    passwordHashing.setBound({ concurrent: 1, waiting: 0 });
    try {
      const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => token(app, 'budi', `salah-${i}`, A)));
      assert.deepEqual(replies.map((r) => r.statusCode).sort(), [400, ...Array(11).fill(503)]);
    } finally {
      // Runs even when an assertion fails, since the narrow bound would otherwise stay in force
      // for the tests that follow.
      passwordHashing.setBound({ concurrent: 2, waiting: 32 });
    }
    assert.equal((await token(app, 'budi', passwordOf('budi'), A)).statusCode, 200);
  });

  test('switched off, 30 wrong passwords are all plain refusals', async () => {
    const app = await newApp({ signInLimit: false });
    apps.push(app);
    // Thirty is past both limits used elsewhere in this group, and the helper checks that each
    // single reply is 400.
    await wrong(app, 'budi', A, 30);
    assert.equal((await token(app, 'budi', passwordOf('budi'), A)).statusCode, 200);
  });

  test('the staff pages, messages and delivery documents, count against the same limit', async () => {
    const clock = handClock();
    const app = await limited(clock);
    const basic = (user: string, password: string) => ({ authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });
    // the delivery documents' sign-in counts against the same limit
    for (let i = 0; i < 10; i++) {
      // The tries alternate, five for each page. Neither page reaches 10 alone, so the 429 below
      // shows that both add to one count.
      const url = i % 2 ? '/kotak-keluar' : '/dokumen';
      const res = await app.inject({ method: 'GET', url, headers: basic('andi', `salah-${i}`), remoteAddress: A });
      assert.equal(res.statusCode, 401, url);
    }
    const documents = await app.inject({ method: 'GET', url: '/dokumen', headers: basic('andi', passwordOf('andi')), remoteAddress: A });
    assert.equal(documents.statusCode, 429);
    assert.ok(Number(documents.headers['retry-after']) > 0);
    const page = await app.inject({ method: 'GET', url: '/kotak-keluar', headers: basic('andi', passwordOf('andi')), remoteAddress: A });
    assert.equal(page.statusCode, 429);
    assert.match(page.body, /Terlalu banyak percobaan masuk yang gagal/);
    // B has no failures of its own, so only the count for the user can hold this try.
    assert.equal((await token(app, 'andi', passwordOf('andi'), B)).statusCode, 429, 'and /token knows of them');
  });
});

describe('password hashing is bounded', () => {
  test('runs at most the bound at once, queues the next few, refuses the rest at once', async () => {
    const queue = new WorkQueue({ concurrent: 2, waiting: 3 });
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // Each job stays open until its release function is called, so the test decides when a place
    // comes free. The most counter records the highest number of jobs ever open together.
    const job = () =>
      new Promise<number>((resolve) => {
        running++;
        most = Math.max(most, running);
        releases.push(() => {
          running--;
          resolve(1);
        });
      });
    // Two running and three waiting take all five places, so the sixth run has to be refused while
    // none of the others has finished.
    const accepted = Array.from({ length: 5 }, () => queue.run(job));
    const refused = queue.run(job);
    await assert.rejects(refused, QueueFullError);
    assert.deepEqual([queue.active, queue.queued], [2, 3]);
    while (releases.length > 0) {
      releases.shift()!();
      // Gives the queue a turn to start the next job, which adds its own release function. Without
      // the pause the loop could find the array empty while jobs still wait, and Promise.all below
      // would never settle.
      await new Promise((r) => setImmediate(r));
    }
    assert.deepEqual(await Promise.all(accepted), [1, 1, 1, 1, 1]);
    assert.equal(most, 2);
    assert.deepEqual([queue.active, queue.queued], [0, 0]);
  });

  test('a job that fails frees its place', async () => {
    const queue = new WorkQueue({ concurrent: 1, waiting: 0 });
    await assert.rejects(queue.run(() => Promise.reject(new Error('boom'))), /boom/);
    // With one place and no waiting line, this run would be refused if the failed job still held
    // its place.
    assert.equal(await queue.run(async () => 'next'), 'next');
  });

  test('clean jobs start before the default line and are not refused when it is full', async () => {
    const queue = new WorkQueue({ concurrent: 1, waiting: 2, cleanWaiting: 1 });
    const order: string[] = [];
    let release!: () => void;
    // Holds the only place, so that everything queued below stays in line until release is called.
    // The release variable is set when this job starts.
    const blocker = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const job = (name: string) => async () => {
      order.push(name);
    };
    const waiting = [queue.run(job('d1')), queue.run(job('d2'))];
    await assert.rejects(queue.run(job('d3')), QueueFullError, 'the default line is full');
    const clean = queue.run(job('c1'), 'clean');
    await assert.rejects(queue.run(job('c2'), 'clean'), QueueFullError, 'the clean line has its own bound');
    release();
    await Promise.all([blocker, clean, ...waiting]);
    // c1 was queued last but starts first, and the default line keeps its own order behind it.
    assert.deepEqual(order, ['c1', 'd1', 'd2']);
  });

  test('200 sign-ins of users without recent failures succeed while 100 addresses flood wrong passwords', async () => {
    const app = await newApp();
    after(() => app.close());
    let genuineDone = false;
    const counts = { judged: 0, held: 0, busy: 0 };
    // bounded: at most 60 tries per flooding address, and none once the genuine sign-ins are through
    const flood = Array.from({ length: 100 }, async (_, i) => {
      // The flag is read before each new try, so a flooding loop ends after the reply it is
      // waiting for. Odd tries name budi and even ones a user name not used before, so the flood
      // has both a repeated user and ever new ones.
      for (let n = 0; n < 60 && !genuineDone; n++) {
        const res = await token(app, n % 2 ? 'budi' : `tebakan-${i}-${n}`, `salah-${n}`, `198.18.${i >> 8}.${i & 255}`);
        counts[res.statusCode === 400 ? 'judged' : res.statusCode === 429 ? 'held' : 'busy']++;
      }
    });
    // the flood first, so the line is full when the genuine sign-ins arrive
    await new Promise((resolve) => setTimeout(resolve, 50));
    // budi is left out because the flood keeps failing under that name, and this test is about
    // users without recent failures.
    const users = ['sari', 'andi', 'wahyu', 'tamu'];
    const statuses: number[] = [];
    await Promise.all(
      Array.from({ length: 20 }, async (_, w) => {
        for (let n = 0; n < 10; n++) {
          const user = users[(w + n) % users.length]!;
          statuses.push((await token(app, user, passwordOf(user), `192.0.2.${w + 1}`)).statusCode);
        }
      }),
    );
    genuineDone = true;
    // The flood has to end before its counts are read, and before the app is closed.
    await Promise.all(flood);
    assert.equal(statuses.length, 200);
    assert.deepEqual(statuses.filter((s) => s !== 200), []);
    assert.ok(counts.busy > 0, `the flood filled the line: ${JSON.stringify(counts)}`);
  });

  test('a sign-in flood past the line is answered 503 at once, and the rest are judged', async () => {
    const app = await newApp({ signInLimit: false });
    // One running and two waiting give three judged replies; the other five of the eight are
    // refused. The sign-in limit is off, so no 429 can mix with them.
    passwordHashing.setBound({ concurrent: 1, waiting: 2 });
    try {
      const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => token(app, 'budi', `salah-${i}`, A)));
      const statuses = replies.map((r) => r.statusCode).sort();
      assert.deepEqual(statuses, [400, 400, 400, 503, 503, 503, 503, 503]);
      const busy = replies.find((r) => r.statusCode === 503)!;
      assert.equal(busy.headers['retry-after'], '1');
      assert.deepEqual(busy.json(), { error: 'temporarily_unavailable', error_description: 'Server sedang sibuk. Silakan coba lagi sebentar lagi.' });
      // nothing is left waiting once the flood is answered
      assert.deepEqual([passwordHashing.active, passwordHashing.queued], [0, 0]);
      assert.equal((await token(app, 'budi', passwordOf('budi'), A)).statusCode, 200);
    } finally {
      passwordHashing.setBound({ concurrent: 2, waiting: 32 });
      await app.close();
    }
  });
});
