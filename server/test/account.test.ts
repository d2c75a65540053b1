/*
 * Checks the account endpoints through in-process requests: role checks, the one-record detail
 * list, the two URL prefixes and the JSON form of a 404. One server is built for the whole suite,
 * and a token per user is put in a shared map before the first test runs. The loops register their
 * tests while the describe body runs, before that hook, so tokens are looked up inside the test
 * callbacks; read any earlier, the map would still be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, newApp, signIn } from './helpers.ts';

describe('account routes', () => {
  let app: FastifyInstance;
  const tokens = new Map<string, string>();
  before(async () => {
    app = await newApp();
    for (const user of ['budi', 'sari', 'andi', 'rina']) tokens.set(user, await signIn(app, user));
  });
  after(() => app.close());

  // sari is a distributor customer and still passes the customer check
  const allowed: Record<string, string> = { budi: 'CheckCustomer', sari: 'CheckCustomer', andi: 'CheckSalesman', rina: 'CheckDistribusi' };
  // Four users times three checks gives twelve tests. A user passes exactly one: budi gets 200 for
  // CheckCustomer and 403 for the other two.
  for (const user of Object.keys(allowed)) {
    for (const check of ['CheckCustomer', 'CheckSalesman', 'CheckDistribusi']) {
      const ok = allowed[user] === check;
      test(`${user} ${check} -> ${ok ? 200 : 403}`, async () => {
        const res = await app.inject({ url: `/api/Account/${check}`, headers: bearer(tokens.get(user)!) });
        assert.equal(res.statusCode, ok ? 200 : 403);
        assert.deepEqual(res.json(), ok ? true : { message: 'Akses ditolak.' });
      });
    }
  }

  test('a role check without a token is 401', async () => {
    // No token means 401 with its own message, distinct from the 403 that a signed-in user of
    // another role gets above.
    const res = await app.inject({ url: '/sales/api/Account/CheckCustomer' });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { message: 'Authorization has been denied for this request.' });
  });

  // Only the fields listed for a user are compared; rina's customerId must be an empty string, not
  // null or absent.
  const details = [
    {
      user: 'budi',
      expected: {
        name: 'Budi Santoso',
        address: 'Jl. Raya Kediri No. 12, Kediri',
        customerId: 'C-100231',
        isDistributor: false,
      },
    },
    { user: 'sari', expected: { name: 'Sari Wulandari', address: 'Jl. Ahmad Yani 45, Madiun', isDistributor: true } },
    { user: 'rina', expected: { name: 'Rina Kusumawati', customerId: '', isDistributor: false } },
  ];
  for (const { user, expected } of details) {
    test(`Detail for ${user} is a one-record list`, async () => {
      const res = await app.inject({ url: '/api/Account/Detail', headers: bearer(tokens.get(user)!) });
      assert.equal(res.statusCode, 200);
      const list = res.json();
      assert.equal(list.length, 1);
      // Comparing the key arrays fixes the order too, so adding, dropping or moving a field fails
      // here.
      assert.deepEqual(Object.keys(list[0]), ['id', 'name', 'address', 'customerId', 'email', 'phoneNumber', 'isDistributor', 'npwp', 'company', 'director', 'imageUrl']);
      assert.equal(typeof list[0].id, 'number');
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(list[0][key], value, key);
    });
  }

  test('both prefixes serve the same accounts and accept each other\'s tokens', async () => {
    const fromSales = await signIn(app, 'budi', '/sales');
    // The tokens are crossed on purpose: the one issued under /sales goes to /api, and the other
    // way round.
    const a = await app.inject({ url: '/api/Account/Detail', headers: bearer(fromSales) });
    const b = await app.inject({ url: '/sales/api/Account/Detail', headers: bearer(tokens.get('budi')!) });
    assert.equal(a.statusCode, 200);
    assert.deepEqual(a.json(), b.json());
  });

  for (const url of ['/api/Account/Nothing', '/sales/api/Nothing', '/sales/nothing']) {
    test(`unknown ${url} is a JSON 404`, async () => {
      const res = await app.inject({ url, headers: bearer(tokens.get('budi')!) });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] ?? '', /application\/json/);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});
