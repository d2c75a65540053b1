/*
 * Requests the delivery document pages as different people and checks who gets a page, what it
 * shows and what a refusal gives away. A document opens by sign-in, with Basic or the app's token,
 * or by the code in its link. Codes live in delivery_document_codes and are made when a page first
 * needs them, so the tests request a page before they rely on a code. The describe block shares
 * one server and database, and rows changed by one test stay changed for the next. The last test
 * builds a server per case, because the public address is a setting of the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { QR_OPTIONS } from '../src/documents/delivery-document.ts';
import { bearer, newApp, passwordOf, signIn } from './helpers.ts';

/**
 * The default password is looked up only when none is passed, so an unknown user needs one given:
 * passwordOf fails the test for a name without a demo account.
 */
const basic = (user: string, password = passwordOf(user)) => ({ authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });

describe('delivery documents', () => {
  let app: FastifyInstance;
  before(async () => {
    // many pages from one address: the limit per address is tested on its own
    app = await newApp({ openRouteLimits: false });
  });
  after(() => app.close());

  const numbers = (status: string) =>
    app.db.prepare('SELECT sales_order_no FROM orders WHERE status = ? ORDER BY sales_order_no').all(status).map((r) => String(r.sales_order_no));

  // Undefined while the order has no code yet, which is the normal state of one not shown so far.
  const codeOf = (no: string) =>
    (app.db.prepare('SELECT code FROM delivery_document_codes WHERE sales_order_no = ?').get(no) as { code: string } | undefined)?.code;

  test('the index links every approved order, each by its own code, and nothing else', async () => {
    const res = await app.inject({ url: '/dokumen', headers: basic('rina') });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] ?? '', /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-store');
    // The codes are read after the request, since listing an order is what gives it one; read
    // earlier, they could be undefined.
    for (const no of numbers('APPROVED')) assert.ok(res.body.includes(`href="/dokumen/${no}?kode=${codeOf(no)}"`), no);
    for (const no of [...numbers('SUBMIT'), ...numbers('REJECT')]) assert.ok(!res.body.includes(no), no);
  });

  test('a document carries the order and a QR code of "<nota>;<kode bayar>"', async () => {
    const no = 'SO-2026-000118';
    const { kode_bayar } = app.db.prepare('SELECT kode_bayar FROM orders WHERE sales_order_no = ?').get(no) as { kode_bayar: string };
    const res = await app.inject({ url: `/dokumen/${no}`, headers: basic('budi') });
    assert.equal(res.statusCode, 200);
    // Rendered with the page's own options, so the SVG can be compared as text: equal content and
    // options give equal markup. Trimming keeps whitespace at the ends out of the comparison.
    const expectedSvg = await QRCode.toString(`${no};${kode_bayar}`, QR_OPTIONS);
    assert.ok(res.body.includes(expectedSvg.trim()), 'QR svg for the order');
    for (const text of ['Surat Jalan', no, `${no};${kode_bayar}`, 'UD Tani Makmur', 'Gudang Gresik', 'Urea Subsidi 50kg', '9 Maret 2026', '2.500']) {
      assert.ok(res.body.includes(text), text);
    }
  });

  test('escapes every stored value', async () => {
    const no = 'SO-2026-000124';
    // Holds the five characters with a meaning in HTML text and attributes: both angle brackets,
    // the ampersand, the double and the single quote.
    const evil = '<script>alert("x")</script> & \'Co\'';
    app.db.prepare('UPDATE orders SET ship_to_name = ?, plant_name = ? WHERE sales_order_no = ?').run(evil, evil, no);
    app.db.prepare('UPDATE order_lines SET material_desc = ? WHERE sales_order_no = ?').run(evil, no);
    for (const url of [`/dokumen/${no}`, '/dokumen']) {
      const res = await app.inject({ url, headers: basic('rina') });
      assert.ok(!res.body.includes('<script>'), url);
      assert.ok(res.body.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Co&#39;'), url);
    }
    // The 404 page repeats the number from the address, so input that was never stored has to be
    // escaped as well.
    const missing = await app.inject({ url: `/dokumen/${encodeURIComponent('<b>x</b>')}`, headers: basic('rina') });
    assert.equal(missing.statusCode, 404);
    assert.ok(missing.body.includes('&lt;b&gt;x&lt;/b&gt;') && !missing.body.includes('<b>x</b>'));
  });

  test('orders that are not approved, or unknown, have no document', async () => {
    for (const no of [...numbers('SUBMIT'), ...numbers('REJECT'), 'SO-2026-999999']) {
      const res = await app.inject({ url: `/dokumen/${no}`, headers: basic('rina') });
      assert.equal(res.statusCode, 404, no);
      assert.match(res.headers['content-type'] ?? '', /^text\/html/);
      assert.ok(!res.body.includes('<svg'), no);
    }
  });

  // budi's order is looked after by andi; sari's by wahyu; rina is distribution staff
  const BUDI = 'SO-2026-000118';
  const SARI = 'SO-2026-000130';

  test('a document opens for its customer, his salesman, distribution staff, or its link', async () => {
    const tokenOf = await signIn(app, 'budi');
    // the index makes the codes of the documents it lists
    await app.inject({ url: '/dokumen', headers: basic('rina') });
    const cases: [string, string, Record<string, string>][] = [
      ['the customer, by his account', BUDI, basic('budi')],
      ['the customer, by the app token', BUDI, bearer(tokenOf)],
      ["the customer's salesman", BUDI, basic('andi')],
      ['distribution staff', BUDI, basic('rina')],
      ['distribution staff, another customer', SARI, basic('rina')],
      ["the other customer's salesman", SARI, basic('wahyu')],
      ['the link, no sign-in', `${BUDI}?kode=${codeOf(BUDI)}`, {}],
      ['the link, with a wrong sign-in beside it', `${BUDI}?kode=${codeOf(BUDI)}`, basic('sari')],
    ];
    for (const [name, path, headers] of cases) {
      const res = await app.inject({ url: `/dokumen/${path}`, headers });
      assert.equal(res.statusCode, 200, name);
      // The link cases carry a query after the number; what stands before the question mark is the
      // order number the page must show.
      const no = path.split('?')[0]!;
      assert.ok(res.body.includes('Surat Jalan') && res.body.includes(no), name);
      assert.equal(res.headers['cache-control'], 'no-store', name);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
      // the paper carries its own link back
      assert.ok(res.body.includes(`http://localhost:80/dokumen/${no}?kode=${codeOf(no)}</code>`), name);
    }
  });

  test('refusals: no sign-in, a wrong one, someone else, a wrong code', async () => {
    // Opening the document once makes sure the code exists; without it the slices below would fail
    // on undefined.
    await app.inject({ url: `/dokumen/${BUDI}`, headers: basic('rina') });
    const code = codeOf(BUDI)!;
    const cases: [string, string, Record<string, string>, number][] = [
      ['no sign-in', BUDI, {}, 401],
      ['no sign-in, an unknown order', 'SO-2026-999999', {}, 401],
      ['wrong password', BUDI, basic('budi', 'salah'), 401],
      ['unknown user', BUDI, basic('siapa', 'salah'), 401],
      ['a dead token', BUDI, bearer('bukan-token'), 401],
      ['a header of another scheme', BUDI, { authorization: 'Digest x' }, 401],
      ['another customer', BUDI, basic('sari'), 404],
      ['another salesman', BUDI, basic('wahyu'), 404],
      ['wrong code', `${BUDI}?kode=${code.slice(0, -1)}x`, {}, 404],
      ['short code', `${BUDI}?kode=${code.slice(0, 8)}`, {}, 404],
      ['empty code', `${BUDI}?kode=`, {}, 404],
      ["another order's code", `${SARI}?kode=${code}`, {}, 404],
      ['wrong code, another customer signed in', `${BUDI}?kode=x`, basic('sari'), 404],
    ];
    // Without a code, a missing or bad sign-in gives 401 even for an order that does not exist, so
    // the answer does not tell which numbers are real. A wrong code, or a valid sign-in with no
    // right to the order, gives the same 404 as an unknown number.
    for (const [name, path, headers, status] of cases) {
      const res = await app.inject({ url: `/dokumen/${path}`, headers });
      assert.equal(res.statusCode, status, name);
      assert.ok(!res.body.includes('<svg') && !res.body.includes('8801210023100118') && !res.body.includes('UD Tani Makmur'), name);
      // Browsers ask for a user name and password when a 401 names the Basic scheme, so a person
      // can sign in only if this header is there.
      if (status === 401) assert.match(String(res.headers['www-authenticate']), /^Basic /, name);
    }
  });

  test('the index is for staff; a salesman sees only his customers', async () => {
    const refused: [string, Record<string, string>, number][] = [
      ['no sign-in', {}, 401],
      ['wrong password', basic('andi', 'salah'), 401],
      ['a customer', basic('budi'), 403],
    ];
    for (const [name, headers, status] of refused) {
      const res = await app.inject({ url: '/dokumen', headers });
      assert.equal(res.statusCode, status, name);
      assert.ok(!res.body.includes('SO-2026-'), name);
    }
    // One salesman comes with a token and the other with Basic: the filter by customer must hold
    // for both ways of signing in.
    const andi = (await app.inject({ url: '/dokumen', headers: bearer(await signIn(app, 'andi')) })).body;
    const wahyu = (await app.inject({ url: '/dokumen', headers: basic('wahyu') })).body;
    assert.ok(andi.includes(BUDI) && !andi.includes(SARI));
    assert.ok(wahyu.includes(SARI) && !wahyu.includes(BUDI));
  });

  test('an order approved later gets a code of its own when first shown', async () => {
    const no = 'SO-2026-000127';
    // Approves the order directly in the table, past the approval endpoint, so that no code can
    // have been made along the way.
    app.db.prepare("UPDATE orders SET status = 'APPROVED', kode_bayar = '8801210023100127' WHERE sales_order_no = ?").run(no);
    assert.equal(codeOf(no), undefined);
    assert.equal((await app.inject({ url: `/dokumen/${no}`, headers: basic('andi') })).statusCode, 200);
    const code = codeOf(no)!;
    // Letters, digits, underscore and hyphen need no escaping in a link; 43 of them is the length
    // of 32 bytes in base64url without padding.
    assert.match(code, /^[\w-]{43}$/);
    assert.equal((await app.inject({ url: `/dokumen/${no}?kode=${code}` })).statusCode, 200);
    // A new code on each view would break the links on papers already printed.
    assert.equal(codeOf(no), code, 'kept, not made anew');
  });
});

test("a document's link names the configured public address unless the request's Host is one of the server's own", async () => {
  const cases: [name: string, settings: { publicUrl?: string; knownOrigins?: string[] }, host: string, link: string][] = [
    ['a stranger Host, with a public address', { publicUrl: 'https://sj.lumaro.example', knownOrigins: ['http://192.168.1.20:8100'] }, 'jahat.example', 'https://sj.lumaro.example'],
    ['a stranger Host with a port', { publicUrl: 'https://sj.lumaro.example' }, 'sj.lumaro.example.jahat.example:443', 'https://sj.lumaro.example'],
    ['a known LAN address', { publicUrl: 'https://sj.lumaro.example', knownOrigins: ['http://192.168.1.20:8100'] }, '192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['a known address on another port', { publicUrl: 'https://sj.lumaro.example', knownOrigins: ['http://192.168.1.20:8100'] }, '192.168.1.20:9999', 'https://sj.lumaro.example'],
    ['the public address itself', { publicUrl: 'https://sj.lumaro.example' }, 'SJ.lumaro.example', 'https://sj.lumaro.example'],
    ['loopback', { publicUrl: 'https://sj.lumaro.example' }, 'localhost:8100', 'http://localhost:8100'],
    ['no public address: the first known one', { knownOrigins: ['http://192.168.1.20:8100'] }, 'jahat.example', 'http://192.168.1.20:8100'],
  ];
  // A Host is matched whole, port included, and without regard to case. The second one merely
  // begins with the public host, so a comparison by prefix would accept it. Port 9999 in place of
  // the known 8100 makes the fourth a stranger too, and its link gets the public address.
  for (const [name, settings, host, link] of cases) {
    const app = await newApp({ ...settings, openRouteLimits: false });
    try {
      const no = 'SO-2026-000118';
      // Uses the stored code if there is one; otherwise opens the index, which makes it, and takes
      // it from the link there.
      const code = (app.db.prepare('SELECT code FROM delivery_document_codes WHERE sales_order_no = ?').get(no) as { code: string } | undefined)?.code
        ?? (await app.inject({ url: '/dokumen', headers: basic('rina') })).body.match(new RegExp(`/dokumen/${no}\\?kode=([\\w-]+)`))?.[1];
      assert.ok(code, name);
      const res = await app.inject({ url: `/dokumen/${no}?kode=${code}`, headers: { host } });
      assert.equal(res.statusCode, 200, name);
      // Takes the first code element whose text begins with http or https, so that others on the
      // page do not get in the way.
      const printed = /<code>(https?:\/\/[^<]*)<\/code>/.exec(res.body)?.[1];
      assert.equal(printed, `${link}/dokumen/${no}?kode=${code}`, name);
      // the QR code encodes the same link
      assert.ok(!res.body.includes('jahat.example'), `${name}: the stranger Host is written nowhere`);
    } finally {
      await app.close();
    }
  }
  // An origin is scheme, host and port, so a path is refused while the server is being built. No
  // app comes into being, and there is none to close.
  await assert.rejects(newApp({ publicUrl: 'https://sj.lumaro.example/path' }), /publicUrl must be an http\(s\) origin/);
});
