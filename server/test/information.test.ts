/*
 * Runs the information endpoints, the support form and the outbox page against a real app in
 * memory, through injected requests and, for stored messages, direct SQL. Each test builds its own
 * server on a fresh database and closes it in `finally`, so outbox contents start out empty and
 * the tests do not depend on each other's order. Two ways of signing in are in play: the API calls
 * carry a bearer token from `signIn`, while the outbox page takes Basic credentials put together
 * here. Messages are written through the API first and then looked for on the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_NOW } from '../src/seed/demo.ts';
import { nowWib } from '../src/time.ts';
import { bearer, newApp, passwordOf, signIn } from './helpers.ts';

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * The pair is joined by a colon before encoding, so a user name with a colon in it would be split
 * at the wrong place by the reader.
 */
const basic = (user: string, password: string) => ({ authorization: 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64') });

test('FAQ, about and contact answer under both bases, with markup as character references, only to a signed-in user', async () => {
  const app = await newApp();
  try {
    for (const url of ['/api/Faq/List', '/api/Info/AboutUs', '/api/info/ContactUs']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
    const token = await signIn(app, 'budi');
    for (const base of ['', '/sales']) {
      const faq = (await app.inject({ method: 'GET', url: `${base}/api/Faq/List`, headers: bearer(token) })).json();
      assert.equal(faq[0].question, 'Bagaimana cara memesan pupuk?');
      // The markup is expected escaped in the JSON itself: `<p>` arrives as `&lt;p&gt;`. A client
      // has to decode the references once before it can show them as formatting.
      assert.match(faq[0].answer, /^&lt;p&gt;Pilih menu &lt;b&gt;Order&lt;\/b&gt;/);
      assert.ok(faq.every((f: { answer: string }) => !/[<>]/.test(f.answer)));

      const about = (await app.inject({ method: 'GET', url: `${base}/api/Info/AboutUs`, headers: bearer(token) })).json();
      assert.match(about.desc, /^&lt;p&gt;&lt;b&gt;LUMARO&lt;\/b&gt;/);
      assert.match(about.desc, /08\.00–16\.00/);

      const contact = (await app.inject({ method: 'GET', url: `${base}/api/info/ContactUs`, headers: bearer(token) })).json();
      // Comparing the key list with `deepEqual` fixes the order of the fields as well as their
      // names.
      assert.deepEqual(Object.keys(contact), ['address', 'email', 'phone', 'facebook', 'instagram', 'website']);
      // Several values share one string, separated by semicolons, so three phone entries mean
      // exactly two semicolons.
      assert.equal(contact.phone.desc.split(';').length, 3);
      assert.equal(contact.website.desc, 'www.lumaro.example;https://toko.lumaro.example');
    }
  } finally {
    await app.close();
  }
});

test('a message to support is stored in the outbox with its sender, and a faulty one is refused', async () => {
  const app = await newApp();
  try {
    const token = await signIn(app, 'budi');
    // The token is only the default: passing `{}` sends the request with no authorization at all,
    // which the 401 check below relies on. Leaving the argument out, or passing `undefined`,
    // brings the token back.
    const send = (payload: unknown, headers: Record<string, string> = bearer(token)) =>
      app.inject({ method: 'POST', url: '/sales/api/Info/SendEmail', headers: { ...headers, ...JSON_TYPE }, payload: JSON.stringify(payload) });

    const sent = await send({ subject: 'Karung & <b>rusak</b>', content: 'Dua karung sobek.\nMohon diganti.' });
    assert.equal(sent.statusCode, 200, sent.body);
    // Strict `deepEqual` compares prototypes too, so the rows are copied into plain objects before
    // they meet the literals below.
    const rows = app.db.prepare('SELECT u.username, o.recipient, o.subject, o.content, o.created_at FROM outbox o JOIN users u ON u.id = o.sender_user_id').all().map((r) => ({ ...r }));
    // The text is stored exactly as typed, with `&`, `<b>` and the line break intact; escaping
    // belongs to the page that shows it. `created_at` can be compared exactly because the app's
    // clock stands at `DEMO_NOW`.
    assert.deepEqual(rows, [
      { username: 'budi', recipient: 'cs@lumaro.example', subject: 'Karung & <b>rusak</b>', content: 'Dua karung sobek.\nMohon diganti.', created_at: nowWib(DEMO_NOW) },
    ]);

    // The cases cover an empty field, a field left out, and one of 10001 characters, a single one
    // over the limit of 10000.
    for (const [payload, message] of [
      [{ subject: '', content: 'x' }, 'Subjek wajib diisi, paling banyak 200 karakter.'],
      [{ subject: 's' }, 'Pesan wajib diisi, paling banyak 10000 karakter.'],
      [{ subject: 's', content: 'x'.repeat(10001) }, 'Pesan wajib diisi, paling banyak 10000 karakter.'],
    ] as const) {
      const refused = await send(payload);
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().message, message);
    }
    assert.equal((await send({ subject: 's', content: 'x' }, {})).statusCode, 401);
    // Still the one row from the accepted message: neither the three faulty sends nor the one
    // without a token left anything behind.
    assert.equal((app.db.prepare('SELECT count(*) AS n FROM outbox').get() as { n: number }).n, 1);
  } finally {
    await app.close();
  }
});

test('the outbox page shows the messages, escaped, to staff only', async () => {
  const app = await newApp();
  try {
    const token = await signIn(app, 'budi');
    await app.inject({
      method: 'POST', url: '/api/Info/SendEmail', headers: { ...bearer(token), ...JSON_TYPE },
      payload: JSON.stringify({ subject: 'Tolong <script>alert(1)</script>', content: 'Isi "pesan"' }),
    });
    const open = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/kotak-keluar', headers });

    // No header, a wrong password, Basic text that does not decode to a pair, and a bearer token
    // that is valid for the API all end the same way: 401 with a Basic challenge, which makes a
    // browser ask for credentials.
    for (const headers of [{}, basic('andi', 'salah'), { authorization: 'Basic ???' }, bearer(token)]) {
      const refused = await open(headers);
      assert.equal(refused.statusCode, 401, JSON.stringify(headers));
      assert.match(String(refused.headers['www-authenticate']), /^Basic realm=/);
      assert.doesNotMatch(refused.body, /Tolong/);
    }
    // Here the credentials are right but the role is not, so the answer is 403 instead of another
    // challenge.
    const customer = await open(basic('budi', passwordOf('budi')));
    assert.equal(customer.statusCode, 403);
    assert.doesNotMatch(customer.body, /Tolong/);

    for (const staff of ['andi', 'rina']) {
      const shown = await open(basic(staff, passwordOf(staff)));
      assert.equal(shown.statusCode, 200);
      assert.match(shown.headers['content-type'] as string, /^text\/html/);
      assert.match(shown.body, /Tolong &lt;script&gt;alert\(1\)&lt;\/script&gt;/);
      assert.match(shown.body, /Isi &quot;pesan&quot;/);
      assert.match(shown.body, /Budi Santoso|budi/);
      // This also binds the page's own markup: adding a bare `<script>` element to it would fail
      // here even with the messages properly escaped.
      assert.doesNotMatch(shown.body, /<script>/);
    }
  } finally {
    await app.close();
  }
});
