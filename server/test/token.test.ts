/*
 * Drives sign-in, the bearer check, token expiry and logout by injecting requests straight into a
 * Fastify app, so no port is opened. A describe block builds one app before its tests and closes
 * it after them, so its tests share one database and the tokens issued so far. The expiry test has
 * an app of its own, because it needs a clock it can move by hand.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TOKEN_LIFETIME_MS } from '../src/auth.ts';
import { DEMO_NOW, TRICKY_PASSWORD } from '../src/seed/demo.ts';
import { FORM, bearer, handClock, newApp, passwordOf, signIn, tokenForm } from './helpers.ts';

describe('POST /token', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  test('issues a bearer token that is stored only as its hash', async () => {
    const res = await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: tokenForm('budi', passwordOf('budi')) });
    assert.equal(res.statusCode, 200);
    assert.deepEqual([res.headers['cache-control'], res.headers['pragma']], ['no-store', 'no-cache']);
    const body = res.json();
    // Comparing the key lists pins the order of the members as well as their names.
    assert.deepEqual(Object.keys(body), ['access_token', 'token_type', 'expires_in', 'userName', '.issued', '.expires']);
    assert.equal(body.token_type, 'bearer');
    assert.equal(body.userName, 'budi');
    // 32 bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters, the
    // length matched here.
    assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(body.expires_in, TOKEN_LIFETIME_MS / 1000);
    assert.equal(Date.parse(body['.issued']), DEMO_NOW, 'issued by the server clock');
    assert.equal(Date.parse(body['.expires']) - Date.parse(body['.issued']), TOKEN_LIFETIME_MS);

    const hashes = app.db.prepare('SELECT token_hash FROM tokens').all().map((r) => r.token_hash);
    // The digest is taken over the token's text as the client got it, not over decoded bytes, and
    // compared as lower-case hex.
    assert.ok(hashes.includes(createHash('sha256').update(body.access_token).digest('hex')));
    assert.ok(!hashes.includes(body.access_token));
  });

  // A wrong password and an unknown user get the same error and text, so the reply does not tell
  // which names exist. A missing field, an empty one and a user name of spaces count alike as not
  // given. The hand-written bodies leave a field out altogether instead of sending it empty.
  const refusals = [
    { name: 'wrong password', form: tokenForm('budi', 'salah'), error: 'invalid_grant', text: 'Username atau password salah.' },
    { name: 'unknown user', form: tokenForm('nobody', passwordOf('budi')), error: 'invalid_grant', text: 'Username atau password salah.' },
    { name: 'empty password', form: tokenForm('budi', ''), error: 'invalid_request', text: 'Username dan password wajib diisi.' },
    { name: 'no password', form: 'grant_type=password&username=budi', error: 'invalid_request', text: 'Username dan password wajib diisi.' },
    { name: 'empty user name', form: tokenForm('', passwordOf('budi')), error: 'invalid_request', text: 'Username dan password wajib diisi.' },
    { name: 'blank user name', form: tokenForm('  ', passwordOf('budi')), error: 'invalid_request', text: 'Username dan password wajib diisi.' },
    { name: 'no user name', form: `grant_type=password&password=${encodeURIComponent(passwordOf('budi'))}`, error: 'invalid_request', text: 'Username dan password wajib diisi.' },
    { name: 'other grant type', form: tokenForm('budi', passwordOf('budi'), 'client_credentials'), error: 'unsupported_grant_type', text: 'Grant type tidak didukung.' },
    { name: 'no grant type', form: 'username=budi&password=x', error: 'invalid_request', text: 'Grant type wajib diisi.' },
    { name: 'empty grant type', form: tokenForm('budi', 'x', ''), error: 'invalid_request', text: 'Grant type wajib diisi.' },
  ];
  for (const c of refusals) {
    // The rows share one app, and two-processes.test.ts shows ten wrong passwords for one user
    // leading to 429. Just the first row is refused over budi's password; adding many more like it
    // could change the status expected here.
    test(`refuses: ${c.name}`, async () => {
      const res = await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: c.form });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: c.error, error_description: c.text });
      assert.deepEqual([res.headers['cache-control'], res.headers['pragma']], ['no-store', 'no-cache']);
    });
  }

  test('decodes a password with reserved and non-ASCII characters exactly as sent', async () => {
    const payload = tokenForm('tamu', TRICKY_PASSWORD);
    // the account only proves something if every tricky character goes over the wire escaped
    for (const escaped of ['%26', '%3D', '%2B', '+', '%C3%BC']) assert.ok(payload.includes(escaped), escaped);
    const ok = await app.inject({ method: 'POST', url: '/sales/token', headers: FORM, payload });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().userName, 'tamu');

    // a "+" read as a space must not pass
    const nearMiss = await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: tokenForm('tamu', TRICKY_PASSWORD.replace('+', ' ')) });
    // The replacement changes the first plus alone, so this password differs from the accepted one
    // by a single character.
    assert.equal(nearMiss.statusCode, 400);
  });

  test('hashes passwords with scrypt and a salt of their own', () => {
    const rows = app.db.prepare("SELECT password_hash FROM users WHERE username IN ('budi', 'sari')").all();
    const [a, b] = rows.map((r) => String(r.password_hash));
    assert.ok(a?.startsWith('scrypt$') && b?.startsWith('scrypt$'));
    // Equal passwords are the precondition for the next line: if the two users had different ones,
    // different hashes would say nothing about the salt.
    assert.equal(passwordOf('budi'), passwordOf('sari'));
    assert.notEqual(a, b);
  });
});

describe('bearer token check', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await newApp();
    token = await signIn(app, 'budi');
  });
  after(() => app.close());

  // challenge: what WWW-Authenticate must say on a 401
  const cases = [
    { name: 'no header', header: undefined, status: 401, challenge: 'Bearer' },
    { name: 'lower-case scheme', header: (t: string) => `bearer ${t}`, status: 200 },
    { name: 'capitalised scheme', header: (t: string) => `Bearer ${t}`, status: 200 },
    { name: 'upper-case scheme', header: (t: string) => `BEARER ${t}`, status: 200 },
    { name: 'other scheme', header: (t: string) => `Basic ${t}`, status: 401, challenge: 'Bearer' },
    { name: 'unknown token', header: () => 'bearer bm90LWEtdG9rZW4', status: 401, challenge: 'Bearer error="invalid_token"' },
    { name: 'empty token', header: () => 'bearer ', status: 401, challenge: 'Bearer' },
  ];
  for (const c of cases) {
    for (const url of ['/api/Account/Detail', '/sales/api/Sales/Submit']) {
      test(`${c.name} -> ${c.status} on ${url}`, async () => {
        // The header is a function because the token does not exist yet when the table is built;
        // it is called once the before hook has signed in.
        const headers = c.header ? { authorization: c.header(token) } : {};
        const res = await app.inject({ method: url.endsWith('Submit') ? 'POST' : 'GET', url, headers });
        if (c.status === 200) {
          // Submit is sent without an order here, so a row's 200 means no more than getting past
          // the token check: any status but 401 will do.
          assert.notEqual(res.statusCode, 401);
          assert.equal(res.headers['www-authenticate'], undefined);
          return;
        }
        assert.equal(res.statusCode, c.status);
        assert.deepEqual(res.json(), { message: 'Authorization has been denied for this request.' });
        // A missing, empty or non-bearer credential gets the bare challenge; the invalid_token
        // error is added when a bearer token was presented but is not known.
        assert.equal(res.headers['www-authenticate'], c.challenge);
      });
    }
  }

});

test('a token is refused from its expiry on, by the server clock', async () => {
  const clock = handClock();
  const app = await newApp({ clock: clock.now });
  try {
    const token = await signIn(app, 'sari');
    const check = async () => (await app.inject({ url: '/api/Account/CheckCustomer', headers: bearer(token) })).statusCode;
    // The lifetime excludes its last instant: one millisecond short of it the token still works,
    // and at exactly TOKEN_LIFETIME_MS it is refused. An expiry check that let the exact moment
    // through would fail the second assertion.
    clock.advance(TOKEN_LIFETIME_MS - 1);
    assert.equal(await check(), 200);
    clock.advance(1);
    assert.equal(await check(), 401);
  } finally {
    await app.close();
  }
});

describe('POST /api/Account/Logout', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // The closure reads app when it is called, so it can be defined before the hook has assigned the
  // app.
  const detail = (token: string, base = '') => app.inject({ url: `${base}/api/Account/Detail`, headers: bearer(token) });

  for (const base of ['', '/sales']) {
    test(`revokes the presented token only, under "${base || '/'}"`, async () => {
      const phone = await signIn(app, 'budi');
      const tablet = await signIn(app, 'budi');
      const other = await signIn(app, 'andi');
      const out = await app.inject({ method: 'POST', url: `${base}/api/Account/Logout`, headers: bearer(phone) });
      assert.equal(out.statusCode, 200);
      assert.equal(out.headers['cache-control'], 'no-store');
      for (const b of ['', '/sales']) assert.equal((await detail(phone, b)).statusCode, 401, `revoked token under "${b}"`);
      assert.equal((await detail(tablet)).statusCode, 200, 'the same user on another device');
      assert.equal((await detail(other)).statusCode, 200, 'another user');
      // a second sign-out with the same token is refused like any request with a dead token
      assert.equal((await app.inject({ method: 'POST', url: `${base}/api/Account/Logout`, headers: bearer(phone) })).statusCode, 401);
    });
  }

  test('without a token nothing is revoked', async () => {
    const token = await signIn(app, 'budi');
    // Earlier tests may have left tokens in this database, so the count is compared with its own
    // earlier value instead of a fixed number. The local name hides the imported before hook
    // within this test.
    const before = app.db.prepare('SELECT count(*) AS n FROM tokens').get();
    for (const headers of [{}, { authorization: 'bearer nope' }, { authorization: `Basic ${token}` }]) {
      assert.equal((await app.inject({ method: 'POST', url: '/api/Account/Logout', headers })).statusCode, 401);
    }
    assert.deepEqual(app.db.prepare('SELECT count(*) AS n FROM tokens').get(), before);
    // The third header carried this live token under the wrong scheme, so its still working shows
    // that a token sent that way is not revoked.
    assert.equal((await detail(token)).statusCode, 200);
  });
});
