/*
 * Tests registration, the password rules, change of password and the forgotten-password request,
 * mostly through HTTP routes and with a look into the database where a reply can't show what was
 * stored. Each group that needs a server starts one app and shares it between its tests. Accounts,
 * changed passwords and recorded requests therefore stay for the later tests of that group, and
 * some of them rely on the order in which they stand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { passwordFault } from '../src/account/password-rules.ts';
import { DEMO_NOW } from '../src/seed/demo.ts';
import { nowWib } from '../src/time.ts';
import { FORM, bearer, newApp, passwordOf, signIn, tokenForm } from './helpers.ts';

/**
 * A body that registration accepts as it stands, with NPWP empty. The tests spread it and override
 * single members, so a refusal can be traced to the member that was changed.
 */
const NEW_CUSTOMER = {
  email: 'dewi.lestari@tanisubur.co.id',
  password: 'Subur#2026',
  confirmPassword: 'Subur#2026',
  NPWP: '',
  Name: 'Dewi Lestari',
  PhoneNumber: '081298765432',
  Role: 'CUSTOMER',
};

describe('registration', () => {
  let app: FastifyInstance;
  before(async () => {
    // many sign-ups from one address: the limit per address is tested on its own
    app = await newApp({ openRouteLimits: false });
  });
  after(() => app.close());

  // The base is put before the path, so the same request can be sent to the plain route and to the
  // one under /sales.
  const register = (body: object, base = '') => app.inject({ method: 'POST', url: `${base}/api/Account/Register`, payload: body });

  test('a new customer is registered without a token, signs in with the e-mail address and sees the account', async () => {
    const res = await register(NEW_CUSTOMER);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { succeeded: true, errors: [] });
    const row = app.db.prepare('SELECT username, role, is_distributor, name, email, phone FROM users WHERE email = ?').get(NEW_CUSTOMER.email);
    // Strict deepEqual compares prototypes too, so the row is copied into a plain object first.
    // The role was sent as CUSTOMER and is stored in lower case.
    assert.deepEqual({ ...row }, {
      username: NEW_CUSTOMER.email, role: 'customer', is_distributor: 0, name: 'Dewi Lestari', email: NEW_CUSTOMER.email, phone: '081298765432',
    });
    // Registration returned no token, so the new account has to sign in like any other, with its
    // e-mail address as the user name.
    const token = await app.inject({ method: 'POST', url: '/token', headers: FORM, payload: tokenForm(NEW_CUSTOMER.email, NEW_CUSTOMER.password) });
    assert.equal(token.statusCode, 200, token.body);
    assert.equal(token.json().userName, NEW_CUSTOMER.email);
    const detail = await app.inject({ url: '/api/Account/Detail', headers: bearer(token.json().access_token) });
    assert.equal(detail.json()[0].name, 'Dewi Lestari');
    const customer = await app.inject({ url: '/api/Account/CheckCustomer', headers: bearer(token.json().access_token) });
    assert.equal(customer.statusCode, 200);
  });

  test('a taken address, in any letter case and under either base, is refused with the e-mail message second', async () => {
    // Takes the address in lower case; the loop then asks for it in mixed case. The messages
    // repeat the address as it was typed in the refused request, not as it was first registered.
    await register({ ...NEW_CUSTOMER, email: 'taken@tanisubur.co.id' });
    for (const base of ['', '/sales']) {
      const res = await register({ ...NEW_CUSTOMER, email: 'Taken@TaniSubur.co.id' }, base);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), {
        message: 'Permintaan tidak valid.',
        modelState: { '': ['Nama pengguna Taken@TaniSubur.co.id sudah dipakai.', 'Email Taken@TaniSubur.co.id sudah terdaftar.'] },
      });
    }
    // a demo customer's own address counts as taken too
    const demo = await register({ ...NEW_CUSTOMER, email: 'budi.santoso@tanimakmur.example' });
    assert.equal(demo.json().modelState[''][1], 'Email budi.santoso@tanimakmur.example sudah terdaftar.');
  });

  // Each entry holds a name, the members that replace those of NEW_CUSTOMER, and the one message
  // expected. The password abc has a small letter, so the message lists only length, digit,
  // capital and symbol.
  const refusals: [string, object, string][] = [
    ['no name', { Name: '  ' }, 'Nama harus diisi.'],
    ['no e-mail', { email: '' }, 'Email harus diisi.'],
    ['an address without a domain', { email: 'dewi@lokal' }, 'Email dewi@lokal tidak valid.'],
    ['a staff role', { email: 'x1@tanisubur.co.id', Role: 'SALESMAN' }, 'Pendaftaran hanya untuk pelanggan.'],
    ['a confirmation that differs', { email: 'x2@tanisubur.co.id', confirmPassword: 'subur#2026' }, 'Password dan konfirmasi password tidak sama.'],
    ['a weak password', { email: 'x3@tanisubur.co.id', password: 'abc', confirmPassword: 'abc' },
      'Password harus paling sedikit 6 karakter dan memuat angka, huruf besar dan simbol.'],
    ['a member of the wrong type', { PhoneNumber: 81298765432 }, 'Isi permintaan tidak valid: "PhoneNumber" harus berupa teks.'],
  ];
  for (const [name, change, message] of refusals) {
    test(`refused with one message under the empty key: ${name}`, async () => {
      // Cases that don't change the e-mail send the address the first test registered. They still
      // expect a single message, so the fault in the body has to be answered without the one about
      // a taken address.
      const res = await register({ ...NEW_CUSTOMER, ...change });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json().modelState, { '': [message] });
    });
  }

  test('a refused registration stores nothing', () => {
    // In LIKE the underscore stands for exactly one character, so this finds x1, x2 and x3 from
    // the refusals above. It has to come after them, and a new refusal is covered only if its
    // address follows the same pattern.
    const count = app.db.prepare("SELECT count(*) AS n FROM users WHERE email LIKE 'x_@tanisubur.co.id'").get() as { n: number };
    assert.equal(count.n, 0);
  });
});

describe('password rules', () => {
  test('each rule missed is named', () => {
    assert.equal(passwordFault('Lumaro#2026'), null);
    // The only capital here is Á, so letters outside ASCII have to count as capitals.
    assert.equal(passwordFault('Ábcde#1'), null);
    // Six characters are just enough: the message names the three absent kinds and says nothing
    // about length.
    assert.equal(passwordFault('abcdef'), 'Password harus memuat angka, huruf besar dan simbol.');
    assert.equal(passwordFault('Ab#1'), 'Password harus paling sedikit 6 karakter.');
    // Digit, capital, symbol and length are all met, which leaves the small letter as the only
    // rule to name.
    assert.equal(passwordFault('ABCDEF1!'), 'Password harus memuat huruf kecil.');
  });
});

describe('change of password', () => {
  let app: FastifyInstance;
  let token: string;
  // budi's token serves the whole group. The tests that need further tokens sign in as other
  // users, because budi's password changes on the way.
  before(async () => {
    app = await newApp();
    token = await signIn(app, 'budi');
  });
  after(() => app.close());

  // The default for auth is worked out at each call, not when the function is defined. That
  // matters because token gets its value only in the before hook.
  const change = (body: object, auth: Record<string, string> = bearer(token)) =>
    app.inject({ method: 'POST', url: '/api/Account/ChangePassword', headers: auth, payload: body });

  test('needs a token', async () => {
    // This body has faults of its own, yet the expected answer is 401, so the token has to be
    // checked before the passwords are judged.
    const res = await change({ OldPassword: 'x', NewPassword: 'y', ConfirmPassword: 'y' }, {});
    assert.equal(res.statusCode, 401);
  });

  // Two of these send budi's original password as the old one, so they have to run before the test
  // that really changes it. The differing confirmation is the same word with a small first letter,
  // so the comparison must respect case.
  const refusals: [string, object, string][] = [
    ['a wrong old password', { OldPassword: 'Salah#2026', NewPassword: 'Baru#2027', ConfirmPassword: 'Baru#2027' }, 'Password lama salah.'],
    ['a confirmation that differs', { OldPassword: passwordOf('budi'), NewPassword: 'Baru#2027', ConfirmPassword: 'baru#2027' },
      'Password baru dan konfirmasi password tidak sama.'],
    ['a weak new password', { OldPassword: passwordOf('budi'), NewPassword: 'baru', ConfirmPassword: 'baru' },
      'Password harus paling sedikit 6 karakter dan memuat angka, huruf besar dan simbol.'],
  ];
  for (const [name, body, message] of refusals) {
    test(`refused with 400, not 401: ${name}`, async () => {
      const res = await change(body);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json().modelState, { '': [message] });
    });
  }

  test('the new password signs in, the old one no longer does, and the token in use stays valid', async () => {
    const res = await change({ OldPassword: passwordOf('budi'), NewPassword: 'Baru#2027', ConfirmPassword: 'Baru#2027' });
    assert.equal(res.statusCode, 200, res.body);
    const sign = (password: string) => app.inject({ method: 'POST', url: '/token', headers: FORM, payload: tokenForm('budi', password) });
    assert.equal((await sign('Baru#2027')).statusCode, 200);
    // A sign-in with the old password is an ordinary refusal at /token, hence 400.
    assert.equal((await sign(passwordOf('budi'))).statusCode, 400);
    assert.equal((await app.inject({ url: '/api/Account/Detail', headers: bearer(token) })).statusCode, 200);
  });

  test("a change ends the user's other tokens, under both bases, and no one else's", async () => {
    // Two sign-ins of one user stand for two devices, and a third token belongs to someone else.
    // The change is sent with the first, the only one of sari's two that may survive it.
    const [phone, tablet, other] = [await signIn(app, 'sari'), await signIn(app, 'sari'), await signIn(app, 'andi')];
    const res = await change({ OldPassword: passwordOf('sari'), NewPassword: 'Baru#2028', ConfirmPassword: 'Baru#2028' }, bearer(phone));
    assert.equal(res.statusCode, 200, res.body);
    const detail = async (t: string, base = '') => (await app.inject({ url: `${base}/api/Account/Detail`, headers: bearer(t) })).statusCode;
    assert.deepEqual([await detail(phone), await detail(phone, '/sales')], [200, 200], 'the token the change was sent with');
    assert.deepEqual([await detail(tablet), await detail(tablet, '/sales')], [401, 401], 'the same user on another device');
    assert.equal(await detail(other), 200, 'another user');
  });

  test('a refused change ends no token', async () => {
    const [phone, tablet] = [await signIn(app, 'tamu'), await signIn(app, 'tamu')];
    // The old password is wrong, so nothing changes, and the token that did not send the request
    // must still work.
    assert.equal((await change({ OldPassword: 'Salah#2026', NewPassword: 'Baru#2027', ConfirmPassword: 'Baru#2027' }, bearer(phone))).statusCode, 400);
    assert.equal((await app.inject({ url: '/api/Account/Detail', headers: bearer(tablet) })).statusCode, 200);
  });
});

describe('forgot password', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  const ask = (email: unknown) => app.inject({ method: 'POST', url: '/api/Account/ForgotPassword', payload: { email } });

  test('a known and an unknown address get the same answer; both are recorded, the known one with its user', async () => {
    const known = await ask('Budi.Santoso@tanimakmur.example');
    const unknown = await ask('siapa@tidakada.co.id');
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    // Comparing the raw bodies makes sure that the reply doesn't reveal whether an address is
    // registered.
    assert.equal(known.body, unknown.body);
    // The LEFT JOIN keeps requests whose address matched no user, with a null username. The
    // address is stored as typed, although it found budi in a different letter case. The full list
    // is compared, so this test relies on no earlier request having been recorded.
    const rows = app.db.prepare(
      'SELECT r.email, u.username, r.requested_at FROM password_reset_requests r LEFT JOIN users u ON u.id = r.user_id ORDER BY r.id',
    ).all();
    assert.deepEqual(rows.map((r) => ({ ...r })), [
      { email: 'Budi.Santoso@tanimakmur.example', username: 'budi', requested_at: nowWib(DEMO_NOW) },
      { email: 'siapa@tidakada.co.id', username: null, requested_at: nowWib(DEMO_NOW) },
    ]);
  });

  for (const [email, message] of [['', 'Email harus diisi.'], ['tanpa-at', 'Format email tidak valid.']] as const) {
    test(`"${email}" is refused and not recorded`, async () => {
      // The table already holds the rows of the test above, so the count is compared with its
      // value before the request and not with zero.
      const before = (app.db.prepare('SELECT count(*) AS n FROM password_reset_requests').get() as { n: number }).n;
      const res = await ask(email);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json().modelState, { '': [message] });
      assert.equal((app.db.prepare('SELECT count(*) AS n FROM password_reset_requests').get() as { n: number }).n, before);
    });
  }
});
