/*
 * Each route in the table is driven past its group's burst by requests injected into one app, and
 * the 429 that follows is checked along with its return to service. The limits come from
 * DEFAULT_OPEN_LIMITS, so the loops follow whatever burst and rate are set there. Time is a
 * hand-moved clock shared by the table's tests. Several routes draw on the same group, which is
 * why each test first moves the clock on. A last test builds its own app with the limits off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_OPEN_LIMITS } from '../src/address-limit.ts';
import type { OpenRoute } from '../src/address-limit.ts';
import { FORM, handClock, newApp } from './helpers.ts';

/**
 * Both addresses lie in ranges reserved for documentation. A spends the bucket; B sends one
 * request to show that the count is kept per address.
 */
const A = '198.51.100.7';
const B = '203.0.113.9';

/**
 * Anchored at both ends, so the message may hold nothing else; the number is left open because the
 * wait depends on the group's rate.
 */
const waitText = /^Terlalu banyak permintaan\. Coba lagi dalam \d+ (detik|menit)\.$/;

// every route answered without a token, with the group it counts in and how its 429 reads
const ROUTES: { name: string; method: 'GET' | 'POST'; url: string; payload?: string; group: OpenRoute; refusal: (res: { json(): unknown; body: string }) => void }[] = [
  { name: 'directions table', method: 'GET', url: '/osrm/table/v1/driving/112.7,-7.2;112.6,-7.1?sources=0', group: 'directions', refusal: (r) => assert.deepEqual(r.json(), { code: 'TooManyRequests', message: 'Too many requests' }) },
  { name: 'directions route', method: 'GET', url: '/osrm/route/v1/driving/112.7,-7.2;112.6,-7.1', group: 'directions', refusal: (r) => assert.equal((r.json() as { code: string }).code, 'TooManyRequests') },
  {
    name: 'Register', method: 'POST', url: '/api/Account/Register', payload: 'email=x', group: 'register',
    // The wait text must appear twice in this body, as the message and as the single entry of a
    // modelState list. The second is compared with the first, so the two can't drift apart.
    refusal: (r) => {
      const body = r.json() as { message: string; modelState: { '': string[] } };
      assert.match(body.message, waitText);
      assert.deepEqual(body.modelState[''], [body.message]);
    },
  },
  { name: 'ForgotPassword', method: 'POST', url: '/sales/api/Account/ForgotPassword', payload: 'email=a%40b.id', group: 'passwordReset', refusal: (r) => assert.match((r.json() as { message: string }).message, waitText) },
  { name: 'maintenance check', method: 'GET', url: '/api/Info/IsMaintenance', group: 'welcome', refusal: (r) => assert.match((r.json() as { message: string }).message, waitText) },
  { name: 'version check', method: 'GET', url: '/sales/api/Info/IsUpToDate/10', group: 'welcome', refusal: (r) => assert.match((r.json() as { message: string }).message, waitText) },
  { name: 'welcome picture', method: 'GET', url: '/api/Slide/Random', group: 'welcome', refusal: (r) => assert.match((r.json() as { message: string }).message, waitText) },
  { name: 'terms', method: 'GET', url: '/api/Info/Term', group: 'welcome', refusal: (r) => assert.match((r.json() as { message: string }).message, waitText) },
  { name: 'demo bank page', method: 'GET', url: '/demo-bank', group: 'bank', refusal: (r) => assert.match(r.body, /Terlalu banyak permintaan/) },
  { name: 'demo bank payment', method: 'POST', url: '/demo-bank', payload: 'kodeBayar=1', group: 'bank', refusal: (r) => assert.match(r.body, /Terlalu banyak permintaan/) },
  { name: 'delivery document by its code', method: 'GET', url: '/dokumen/SO-2026-000118?kode=salah', group: 'pages', refusal: (r) => assert.match(r.body, /Terlalu banyak permintaan/) },
  { name: 'delivery document list', method: 'GET', url: '/dokumen', group: 'pages', refusal: (r) => assert.match(r.body, /Terlalu banyak permintaan/) },
  { name: 'outbox page', method: 'GET', url: '/kotak-keluar', group: 'pages', refusal: (r) => assert.match(r.body, /Terlalu banyak permintaan/) },
];

describe('routes answered without a token are limited per address', () => {
  const clock = handClock();
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ clock: clock.now, demoBank: true });
  });
  after(() => app.close());

  // The address is passed with each injected request, so one app can serve both callers. The form
  // headers go only with a payload; the GET entries have none.
  const send = (r: (typeof ROUTES)[number], remoteAddress: string) =>
    app.inject({ method: r.method, url: r.url, remoteAddress, headers: r.payload ? FORM : {}, payload: r.payload });

  for (const r of ROUTES) {
    test(`${r.name}: 429 past its limit, for that address only, until the bucket refills`, async () => {
      // a fresh bucket for this route's group: the clock moves past any refill
      clock.advance(3600_000);
      // The burst is how many requests pass at once from a full bucket, and perSecond is how fast
      // it refills.
      const { burst, perSecond } = DEFAULT_OPEN_LIMITS[r.group];
      for (let i = 0; i < burst; i++) {
        const res = await send(r, A);
        // Only a 429 fails here. The routes give differing answers of their own, and this test
        // doesn't judge them.
        assert.notEqual(res.statusCode, 429, `request ${i + 1} of ${burst}`);
      }
      const refused = await send(r, A);
      assert.equal(refused.statusCode, 429, refused.body.slice(0, 200));
      // The header holds whole seconds until one more request fits, rounded up: a rate of 0.5 per
      // second gives 2, and a rate of 4 gives 1.
      assert.equal(refused.headers['retry-after'], String(Math.ceil(1 / perSecond)));
      r.refusal(refused);
      assert.notEqual((await send(r, B)).statusCode, 429, 'another address');
      // Just enough milliseconds for one request: at 0.5 per second that is 2000. The first send
      // below uses it up, so the second must be refused again.
      clock.advance(Math.ceil(1000 / perSecond));
      assert.notEqual((await send(r, A)).statusCode, 429, 'once the bucket has refilled one');
      assert.equal((await send(r, A)).statusCode, 429, 'and only one');
    });
  }

  test('switched off, nothing is limited', async () => {
    const open = await newApp({ openRouteLimits: false });
    try {
      // Five more than the burst, so with the limits on the loop would meet a 429.
      for (let i = 0; i < DEFAULT_OPEN_LIMITS.register.burst + 5; i++) {
        assert.notEqual((await open.inject({ method: 'POST', url: '/api/Account/Register', headers: FORM, payload: 'email=x' })).statusCode, 429);
      }
    } finally {
      await open.close();
    }
  });
});
