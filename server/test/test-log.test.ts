/*
 * Sends requests through inject to an app built with testLog and reads back what it recorded at
 * /__test/requests. The tests share one app and therefore one log, so those that check exact
 * entries empty it first. The last test builds an app without the option and expects the route to
 * be absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, newApp, passwordOf, signIn, tokenForm } from './helpers.ts';

describe('request log for end-to-end tests', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ testLog: true });
  });
  after(() => app.close());

  // Neither this read nor the DELETE that clears the log shows up among the entries, so exact
  // counts hold.
  const log = async () => (await app.inject({ url: '/__test/requests' })).json();

  test('records base, path, header order and body with passwords redacted', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    // The order of these members matters: it is compared with the recorded header names below.
    // Only the first four are compared, since inject adds headers of its own.
    const headers = {
      'content-type': 'application/x-www-form-urlencoded',
      'access-control-allow-methods': 'GET,PUT,POST,DELETE,OPTIONS',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Content-Type',
    };
    await app.inject({ method: 'POST', url: '/sales/token', headers, payload: tokenForm('budi', passwordOf('budi')) });
    // Signing in is a request to the app as well and makes the second entry, the one skipped when
    // the entries are unpacked.
    const token = await signIn(app, 'budi');
    await app.inject({ url: '/api/Account/Detail?fresh=1', headers: { authorization: `bearer ${token}`, accept: 'application/json' } });
    // Mixes capitalised, lower-case and nested password names; keep shows that other members pass
    // through unchanged.
    await app.inject({
      method: 'POST',
      url: '/sales/api/Account/ChangePassword',
      headers: { authorization: `bearer ${token}` },
      payload: { OldPassword: 'lama', NewPassword: 'baru', ConfirmPassword: 'baru', Password: 'x', nested: { password: 'y', confirmPassword: 'y' }, keep: 'ok' },
    });
    // Leaves no entry: the four expected are the two sign-ins, the detail request and the password
    // change.
    await app.inject({ url: '/dokumen' });

    const entries = await log();
    assert.equal(entries.length, 4);
    const [form, , detail, change] = entries;
    assert.deepEqual(
      { method: form.method, base: form.base, path: form.path, contentType: form.contentType },
      { method: 'POST', base: '/sales', path: '/token', contentType: 'application/x-www-form-urlencoded' },
    );
    assert.deepEqual(form.headerNames.slice(0, 4), Object.keys(headers));
    assert.deepEqual(form.body, { grant_type: 'password', username: 'budi', password: '[redacted]' });

    // The query string stays part of the path, and a request without a body is recorded with null.
    assert.deepEqual([detail.base, detail.path, detail.body], ['', '/api/Account/Detail?fresh=1', null]);
    assert.deepEqual(detail.headerNames.slice(0, 2), ['authorization', 'accept']);

    assert.equal(change.base, '/sales');
    assert.deepEqual(change.body, {
      OldPassword: '[redacted]', NewPassword: '[redacted]', ConfirmPassword: '[redacted]', Password: '[redacted]',
      nested: { password: '[redacted]', confirmPassword: '[redacted]' }, keep: 'ok',
    });
    // Searches the whole log as text, so it also covers the skipped sign-in entry and members not
    // compared above.
    assert.ok(!JSON.stringify(entries).includes(passwordOf('budi')));
  });

  test('records requests to the directions service under their own base', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    await app.inject({ url: '/osrm/table/v1/driving/112.75,-7.25;112.65,-7.15?sources=0&annotations=distance' });
    // Not recorded, so the directions request is expected to stand alone.
    await app.inject({ url: '/images/produk/za.svg' });
    const entries = await log();
    assert.deepEqual(
      entries.map((e: { base: string; path: string }) => [e.base, e.path]),
      [['/osrm', '/table/v1/driving/112.75,-7.25;112.65,-7.15?sources=0&annotations=distance']],
    );
  });

  test('DELETE clears the log', async () => {
    await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: 'grant_type=password' });
    // Shows that there was something to clear; without it the empty list below would prove little.
    assert.ok((await log()).length > 0);
    assert.equal((await app.inject({ method: 'DELETE', url: '/__test/requests' })).statusCode, 204);
    assert.deepEqual(await log(), []);
  });

  test('does not exist unless asked for', async () => {
    const plain = await newApp({ seed: false });
    try {
      for (const method of ['GET', 'DELETE'] as const) {
        assert.equal((await plain.inject({ method, url: '/__test/requests' })).statusCode, 404);
      }
    } finally {
      await plain.close();
    }
  });
});
