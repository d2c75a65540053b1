/*
 * Tests what the server sends for plain addresses and how it treats HTTP headers. A shared server
 * is pointed at a temporary folder with two tiny files, whose contents tell which one was served.
 * A table of addresses and Accept headers settles when the index page, a file or a JSON 404 comes
 * back; the tests after it cover the picture policy, client config, cross-origin headers and
 * compression. The last test builds a server of its own, without a client folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { newApp, passwordOf } from './helpers.ts';

describe('static client and HTTP plumbing', () => {
  let app: FastifyInstance;
  let dir: string;
  const config = { endpoint: '', endpoint3: '/sales', marker: 'from-test' };
  before(async () => {
    // A random suffix is added to the prefix, so runs at the same time don't share a folder.
    dir = mkdtempSync(join(tmpdir(), 'kalvora-client-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client-index</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log("bundle")');
    app = await newApp({ staticDir: dir, clientConfig: config });
  });
  after(async () => {
    // The server goes first, so it is no longer using the folder when that is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // what a browser's navigation asks for, and what a script, a stylesheet or fetch() asks for
  const NAVIGATION = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  const cases: { url: string; accept?: string; kind: 'index' | 'file' | 'json404' }[] = [
    { url: '/', accept: NAVIGATION, kind: 'index' },
    { url: '/kalvora/pesanan/SO-2026-000118', accept: NAVIGATION, kind: 'index' },
    { url: '/approval?id=SO-2026-000127', accept: NAVIGATION, kind: 'index' },
    { url: '/kalvora', accept: 'text/html', kind: 'index' },
    { url: '/main.js', kind: 'file' },
    { url: '/main.js', accept: NAVIGATION, kind: 'file' },
    // a file that is not there is missing, whatever the asker wants
    { url: '/chunk-AAAAAAAA.js', kind: 'json404' },
    { url: '/chunk-AAAAAAAA.js', accept: NAVIGATION, kind: 'json404' },
    { url: '/favicon.ico', accept: NAVIGATION, kind: 'json404' },
    { url: '/media/font.woff2', accept: '*/*', kind: 'json404' },
    // a screen's address asked for as anything but a page
    { url: '/kalvora', kind: 'json404' },
    { url: '/kalvora', accept: '*/*', kind: 'json404' },
    { url: '/kalvora', accept: 'application/json', kind: 'json404' },
    { url: '/api/Unknown', accept: NAVIGATION, kind: 'json404' },
    { url: '/token', kind: 'json404' },
    { url: '/sales/anything', accept: NAVIGATION, kind: 'json404' },
    { url: '/dokumen-lama', kind: 'json404' },
    { url: '/__test/requests', kind: 'json404' },
    { url: '/demo-bank', kind: 'json404' },
    { url: '/osrm/nearest/v1/driving/112.7,-7.2', kind: 'json404' },
  ];
  for (const c of cases) {
    test(`GET ${c.url} asking for ${c.accept ?? 'nothing'} -> ${c.kind}`, async () => {
      const res = await app.inject({ url: c.url, headers: c.accept ? { accept: c.accept } : {} });
      if (c.kind === 'index') {
        assert.equal(res.statusCode, 200);
        assert.ok(res.body.includes('client-index'));
      } else if (c.kind === 'file') {
        assert.equal(res.statusCode, 200);
        // The exact body proves that the file itself came back, also when the request prefers
        // HTML.
        assert.equal(res.body, 'console.log("bundle")');
      } else {
        assert.equal(res.statusCode, 404);
        assert.match(res.headers['content-type'] ?? '', /application\/json/);
        assert.ok(!res.body.includes('client-index'));
      }
    });
  }

  test('pictures carry a policy under which they run and load nothing', async () => {
    // An SVG opened at its own address is a document that may hold script. `default-src 'none'`
    // and `sandbox` stop that, while inline styles and data: images stay allowed so the drawing
    // still renders.
    const res = await app.inject({ url: '/images/katalog/npk-16.svg' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-security-policy'], "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'; sandbox");
  });

  test('serves the given client config', async () => {
    // The temporary folder holds no assets/config.json, so the answer can only come from the
    // `clientConfig` option.
    const res = await app.inject({ url: '/assets/config.json' });
    assert.deepEqual(res.json(), config);
  });

  test('a preflight from the page on the LAN address allows the headers the client sends', async () => {
    // Names such as access-control-allow-origin normally belong to replies, but when a client
    // sends them on a request the preflight must allow them too, or the browser never sends the
    // real request.
    const requested = 'authorization,content-type,accept,access-control-allow-methods,access-control-allow-origin,access-control-allow-headers,idempotency-key';
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/sales/api/Sales/ConfirmOrder',
      headers: { host: '192.168.1.20:8100', origin: 'http://192.168.1.20:8100', 'access-control-request-method': 'POST', 'access-control-request-headers': requested },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://192.168.1.20:8100');
    // Header names ignore case, so the list is lower-cased, and white space around the commas is
    // dropped before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/\s*,\s*/);
    for (const name of requested.split(',')) assert.ok(allowed.includes(name), name);
    assert.ok(String(res.headers['access-control-allow-methods']).includes('DELETE'));
  });

  test("the app's origin may read how long to wait and whether an answer is a replay", async () => {
    // No token is sent, so this is a 401: error replies need the cross-origin headers as well, or
    // the page couldn't read them.
    const res = await app.inject({ url: '/api/Account/Detail', headers: { origin: 'https://localhost' } });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['access-control-allow-origin'], 'https://localhost');
    const exposed = String(res.headers['access-control-expose-headers']).toLowerCase().split(/\s*,\s*/);
    // Scripts of another origin see only a few basic reply headers unless the server exposes more,
    // and none of these three is among the basic ones.
    for (const name of ['retry-after', 'idempotent-replayed', 'www-authenticate']) assert.ok(exposed.includes(name), name);
  });

  // `as const` keeps each pair a tuple; otherwise `decode` would be typed as a string or a
  // function and couldn't be called.
  for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
    test(`compresses with ${encoding}`, async () => {
      const staff = `Basic ${Buffer.from(`rina:${passwordOf('rina')}`).toString('base64')}`;
      const res = await app.inject({ url: '/dokumen', headers: { 'accept-encoding': encoding, authorization: staff } });
      assert.equal(res.headers['content-encoding'], encoding);
      // `rawPayload` holds the bytes as sent; reading them as text before decompressing would
      // corrupt them.
      assert.ok(decode(res.rawPayload).toString().includes('Daftar Surat Jalan'));
    });
  }

  test('a missing client folder is no error', async () => {
    // The folder `not-built` is never created, so building the server must succeed and the root
    // address must answer 404. `finally` closes this extra server even when the assertion fails.
    const bare = await newApp({ staticDir: join(dir, 'not-built'), seed: false });
    try {
      const res = await bare.inject({ url: '/' });
      assert.equal(res.statusCode, 404);
    } finally {
      await bare.close();
    }
  });
});
