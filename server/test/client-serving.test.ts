/*
 * Checks how the server hands out a built client and which headers go on client files, API replies
 * and backend pages. The serving suites write a small client to a temporary folder, start an app
 * on it and question it through app.inject, which needs no open port. Policy and origin parsing
 * are also tested by calling their functions directly. Tests in a suite share one app and one
 * folder, so a test that changes a served file has to put it back. Apps are closed before their
 * folders are deleted.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../../scripts/precompress.mjs';
import { parseOrigins } from '../src/client-origins.ts';
import { contentPolicy, filePolicy, sourceOf } from '../src/content-policy.ts';
import { localCertificate } from '../src/tls.ts';
import { FORM, newApp, tokenForm } from './helpers.ts';

/**
 * The hash in the name matters: the tests expect a year of immutable caching for this file and the
 * stylesheet, but max-age=0 for manifest.webmanifest, which has no hash.
 */
const MAIN = 'main-T3STHASH.js';
// big and repetitive like a real bundle, so every encoding is far smaller than the file
const bundle = Buffer.from(Array.from({ length: 4000 }, (_, i) => `export const value${i} = () => "bundle line ${i % 37}";\n`).join(''));

/** A small built client: index, hashed bundle, stylesheet, configuration; precompressed as the build does. */
async function builtClient(config: object): Promise<string> {
  // mkdtempSync adds random characters to the prefix, so suites that build their own client never
  // write into each other's folder.
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-built-'));
  // The title is the marker the fallback test searches for after decoding, and the repeated
  // paragraphs make the page shrink well when compressed.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>client-index</title>${'<p>padding</p>'.repeat(200)}`);
  writeFileSync(join(dir, MAIN), bundle);
  writeFileSync(join(dir, 'styles-AB12CD34.css'), 'body{margin:0}'.repeat(300));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'x', icons: [] }));
  writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>');
  mkdirSync(join(dir, 'assets'));
  // Written before precompress runs, so when a later test finds it sent without an encoding, the
  // reason is not that the file came too late.
  writeFileSync(join(dir, 'assets', 'config.json'), JSON.stringify(config));
  // Has to come after the writes and be awaited, because the compressed copies are made from what
  // is in the folder at this moment.
  await precompress(dir);
  return dir;
}

describe('the built client is sent precompressed', () => {
  let app: FastifyInstance;
  let dir: string;
  before(async () => {
    dir = await builtClient({ endpoint: '', endpoint3: '/sales' });
    // made after the build, so it has no compressed copies
    writeFileSync(join(dir, 'late.js'), bundle);
    app = await newApp({ staticDir: dir, seed: false });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An undefined encoding means the header must be absent. In the second row br wins although gzip
  // is named first, so the order in the header does not decide. In the fourth, q=0 rules br out
  // and gzip is next. For deflate there is no copy to send, so the plain file goes out.
  const cases = [
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  for (const c of cases) {
    test(`${MAIN} with Accept-Encoding ${c.accept ?? '(none)'} -> ${c.encoding ?? 'identity'}`, async () => {
      // Without an accept value the header is left out altogether, which is a different request
      // from one that sends an empty or "undefined" value.
      const res = await app.inject({ url: `/${MAIN}`, headers: c.accept === undefined ? {} : { 'accept-encoding': c.accept } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], c.encoding);
      // Demanded on the unencoded replies too: without Vary, a shared cache could hand a brotli
      // body to a client that never offered to decode it.
      assert.match(String(res.headers['vary']), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // the bytes written at build time, not compressed again for this request
      const expected = c.encoding === 'br' ? `${MAIN}.br` : c.encoding === 'gzip' ? `${MAIN}.gz` : MAIN;
      assert.ok(res.rawPayload.equals(readFileSync(join(dir, expected))), `sent ${expected}`);
      // Decoding shows that the copy really holds the bundle; the comparison before it proves just
      // which file was sent.
      const decoded = c.encoding === 'br' ? brotliDecompressSync(res.rawPayload) : c.encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      assert.ok(decoded.equals(bundle));
    });
  }

  test('index.html, also as the fallback of a client route, comes precompressed and never cached', async () => {
    // The last address matches no file in the folder, so it shows that a client route gets the
    // index page with the same encoding and caching as the page's own address.
    for (const url of ['/', '/index.html', '/kalvora/pesanan/SO-2026-000118']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip', accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], 'br', url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.ok(brotliDecompressSync(res.rawPayload).toString().includes('client-index'), url);
    }
  });

  test('a file without copies and the configuration go out as they are, not compressed per request', async () => {
    // late.js has the same bytes as the main bundle, so its lack of copies is what makes the
    // difference here, not its size or type.
    for (const url of ['/late.js', '/assets/config.json']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], undefined, url);
    }
    const config = await app.inject({ url: '/assets/config.json' });
    assert.equal(config.headers['cache-control'], 'no-cache');
    assert.deepEqual(config.json(), { endpoint: '', endpoint3: '/sales' });
  });

  test('a new run replaces the copies of a changed file', async () => {
    // The extra line makes the decoded body differ from the old one, so a leftover copy from the
    // first run would fail the comparison.
    const changed = Buffer.concat([bundle, Buffer.from('export const added = 1;\n')]);
    writeFileSync(join(dir, MAIN), changed);
    // The app keeps running while the copies are replaced, so this also shows that it picks up the
    // new copy without a restart.
    await precompress(dir);
    const res = await app.inject({ url: `/${MAIN}`, headers: { 'accept-encoding': 'br' } });
    assert.ok(brotliDecompressSync(res.rawPayload).equals(changed));
    // Puts the original bundle and its copies back, since the encoding tests compare the same
    // shared file with the bundle constant.
    writeFileSync(join(dir, MAIN), bundle);
    await precompress(dir);
  });
});

describe('headers of the client, the API and the backend pages', () => {
  let app: FastifyInstance;
  let dir: string;
  // The values cover the forms a setting can take: a bare host, a host with port and path, a path
  // on the server's own host, and a tile template with placeholders. The policy test below spells
  // out what each one adds.
  const config = {
    endpoint: 'https://api.example.id',
    endpoint3: 'https://sales.example.id:8443/v1',
    endpointUpload: '/upload',
    directionsUrl: 'https://osrm.example.id',
    analyticsCollectorUrl: 'https://collect.example.id/c',
    mapTilesUrl: 'https://{s}.tiles.example.id/{z}/{x}/{y}.png?key={key}',
  };
  before(async () => {
    dir = await builtClient(config);
    // The seed option is left at its default here, because the row for a granted token expects
    // budi to be able to sign in.
    app = await newApp({ staticDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const NO_STORE = { 'cache-control': 'no-store' };
  // In headers, a string must match exactly, a RegExp in part, and undefined means the header must
  // be absent. Two rows mark the edge of the API: /api?x=1 still counts as API and gets no-store,
  // while /apiary merely begins with the same letters and gets the client page.
  const rows: { name: string; method?: 'GET' | 'POST'; url: string; form?: string; status: number; headers: Record<string, string | RegExp | undefined> }[] = [
    { name: 'client page', url: '/', status: 200, headers: { 'cache-control': 'no-cache', 'content-security-policy': /script-src 'self' 'wasm-unsafe-eval';/ } },
    { name: 'client route', url: '/submitso', status: 200, headers: { 'cache-control': 'no-cache', 'content-security-policy': /frame-ancestors 'none'/ } },
    { name: 'hashed bundle', url: `/${MAIN}`, status: 200, headers: { 'cache-control': 'public, max-age=31536000, immutable', 'content-security-policy': undefined } },
    { name: 'picture that opens as a page', url: '/icon.svg', status: 200, headers: { 'content-security-policy': /object-src 'none'/ } },
    { name: 'hashed stylesheet', url: '/styles-AB12CD34.css', status: 200, headers: { 'cache-control': 'public, max-age=31536000, immutable' } },
    { name: 'unhashed file', url: '/manifest.webmanifest', status: 200, headers: { 'cache-control': 'public, max-age=0' } },
    { name: 'configuration', url: '/assets/config.json', status: 200, headers: { 'cache-control': 'no-cache' } },
    { name: 'token granted', method: 'POST', url: '/token', form: tokenForm('budi', 'Lumaro#2026'), status: 200, headers: NO_STORE },
    { name: 'token refused', method: 'POST', url: '/sales/token', form: tokenForm('budi', 'salah'), status: 400, headers: NO_STORE },
    { name: 'public API reply', url: '/api/Info/IsMaintenance', status: 200, headers: NO_STORE },
    { name: 'API reply to a query', url: '/api?x=1', status: 404, headers: NO_STORE },
    { name: 'client route that starts like the API', url: '/apiary', status: 200, headers: { 'cache-control': 'no-cache' } },
    { name: 'API reply of the sales base', url: '/sales/api/Info/IsMaintenance', status: 200, headers: NO_STORE },
    { name: 'API without a token', url: '/sales/api/Account/Detail', status: 401, headers: NO_STORE },
    { name: 'bad API request', method: 'POST', url: '/api/Sales/Submit', form: 'x=1', status: 401, headers: NO_STORE },
    { name: 'unknown API path', url: '/api/Tidak/Ada', status: 404, headers: NO_STORE },
    { name: 'unknown path of the sales base', url: '/sales/tidak-ada', status: 404, headers: NO_STORE },
    // a personal page, asking for a sign-in, is never kept either
    { name: 'backend page', url: '/dokumen', status: 401, headers: { 'content-security-policy': /default-src 'none'.*base-uri 'none'; frame-ancestors 'none'/, 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' } },
  ];
  for (const row of rows) {
    test(`${row.name}: ${row.method ?? 'GET'} ${row.url}`, async () => {
      // as a browser asks: a page, or anything for the rest
      const headers = row.form ? FORM : { accept: 'text/html,*/*;q=0.8' };
      const res = await app.inject({ method: row.method ?? 'GET', url: row.url, headers, payload: row.form });
      assert.equal(res.statusCode, row.status, res.body.slice(0, 200));
      // The row's headers are spread last so that they can replace a default: the backend page
      // expects no-referrer instead of strict-origin-when-cross-origin.
      const expected: Record<string, string | RegExp | undefined> = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin', ...row.headers };
      for (const [name, value] of Object.entries(expected)) {
        const actual = res.headers[name];
        // A header that is absent becomes the text "undefined", which then fails the pattern under
        // the header's name.
        if (value instanceof RegExp) assert.match(String(actual), value, name);
        else assert.equal(actual, value, name);
      }
      assert.equal(res.headers['strict-transport-security'], undefined, 'no HSTS over plain HTTP');
      // This looks at the start of the address alone, so /apiary is skipped as well; its row
      // already pins cache-control to no-cache.
      if (!/^\/(sales|api|token|dokumen)/.test(row.url)) assert.notEqual(res.headers['cache-control'], 'no-store');
    });
  }

  test('the client page names the configured hosts and nothing inline', async () => {
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // Turns the policy into a lookup by directive: "object-src 'none'; base-uri 'self'" becomes
    // object-src with ["'none'"] and base-uri with ["'self'"].
    const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    assert.deepEqual(directives['connect-src'], [
      "'self'",
      'https://api.example.id',
      'https://sales.example.id:8443',
      'https://osrm.example.id',
      'https://collect.example.id',
    ]);
    // Pictures may come from the two API hosts and the tile servers, but not from the directions
    // or analytics hosts, which appear under connect-src alone.
    assert.deepEqual(directives['img-src'], ["'self'", 'data:', 'blob:', 'https://api.example.id', 'https://sales.example.id:8443', 'https://*.tiles.example.id']);
    assert.deepEqual(directives['script-src'], ["'self'", "'wasm-unsafe-eval'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.deepEqual(directives['base-uri'], ["'self'"]);
    assert.deepEqual(directives['default-src'], ["'self'"]);
  });
});

describe('content policy from the client settings', () => {
  // A null source means the setting adds nothing to the policy. Hosts are lowercased, and the
  // default port 443 is dropped while 8100 stays. A policy allows a wildcard just as the whole
  // leftmost label, so tile-{s}.example.id widens to *.example.id, and a placeholder further in,
  // as in tiles.{s}.example.id, leaves nothing but the scheme.
  const sources = [
    { value: '', source: null },
    { value: '/sales', source: null },
    { value: 'https://API.example.id/base', source: 'https://api.example.id' },
    { value: 'http://10.0.0.7:8100', source: 'http://10.0.0.7:8100' },
    { value: 'https://example.id:443/x', source: 'https://example.id' },
    { value: 'https://{s}.tile.example.id/{z}/{x}/{y}.png', source: 'https://*.tile.example.id' },
    { value: 'https://tile-{s}.example.id/{z}/{x}/{y}.png', source: 'https://*.example.id' },
    { value: 'https://tiles.{s}.example.id/{z}/{x}/{y}.png', source: 'https:' },
    { value: 'javascript:alert(1)', source: null },
    { value: 42, source: null },
  ];
  for (const c of sources) {
    // JSON.stringify keeps the titles distinct: the empty string shows as a pair of quotes and the
    // number 42 stands without them.
    test(`${JSON.stringify(c.value)} -> ${c.source}`, () => assert.equal(sourceOf(c.value), c.source));
  }

  test('the demo settings allow the page its own host only', () => {
    // Reads the client's real configuration file, so giving it an absolute address for an API or
    // tile host makes this test fail.
    const demo = JSON.parse(readFileSync(join(import.meta.dirname, '../../src/assets/config.json'), 'utf8'));
    const policy = contentPolicy(demo);
    // The semicolon right after 'self' carries the check: an added host would stand before it and
    // break the match.
    assert.match(policy, /connect-src 'self';/);
    assert.match(policy, /img-src 'self' data: blob:;/);
    assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/);
  });

  test('a replaced configuration file changes the policy without a restart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvora-policy-'));
    try {
      const file = join(dir, 'config.json');
      // filePolicy returns a function, and the test calls that same function after each change to
      // see whether it notices the new file.
      const policy = filePolicy(file);
      assert.match(policy(), /connect-src 'self';/, 'no file yet');
      writeFileSync(file, JSON.stringify({ endpoint: 'https://one.example.id' }));
      assert.match(policy(), /connect-src 'self' https:\/\/one\.example\.id;/);
      writeFileSync(file, JSON.stringify({ endpoint: 'https://two.example.id' }));
      // Both settings have the same length and may be written within one clock tick, so the
      // modification time is pushed five seconds ahead to make the change visible. The next write
      // uses ten seconds to differ from this one too.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      assert.match(policy(), /connect-src 'self' https:\/\/two\.example\.id;/);
      writeFileSync(file, '{ not json');
      utimesSync(file, new Date(), new Date(Date.now() + 10000));
      // Broken JSON gives the policy without added hosts, not the last good one: two.example.id
      // would stand before the semicolon.
      assert.match(policy(), /connect-src 'self';/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('HTTPS=1 adds HSTS to every reply', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-hsts-'));
  const app = await newApp({ https: await localCertificate(dir, []), seed: false });
  try {
    for (const url of ['/api/Info/IsMaintenance', '/tidak-ada', '/dokumen']) {
      // inject makes no TLS connection, so the header here follows from the https option given to
      // newApp.
      const res = await app.inject({ url });
      assert.equal(res.headers['strict-transport-security'], 'max-age=31536000', url);
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('CORS answers only the client origins', () => {
  let defaults: FastifyInstance;
  let listed: FastifyInstance;
  before(async () => {
    defaults = await newApp({ seed: false });
    listed = await newApp({ seed: false, clientOrigins: parseOrigins(' https://app.example.id/ , capacitor://localhost') });
  });
  after(async () => {
    await defaults.close();
    await listed.close();
  });

  const HOST = '192.168.1.20:8100';
  const cases: { app: 'defaults' | 'listed'; origin: string; allowed: boolean }[] = [
    { app: 'defaults', origin: `http://${HOST}`, allowed: true },
    { app: 'defaults', origin: 'https://localhost', allowed: true },
    { app: 'defaults', origin: 'capacitor://localhost', allowed: true },
    { app: 'defaults', origin: 'http://localhost', allowed: true },
    { app: 'defaults', origin: 'http://localhost:4200', allowed: false },
    { app: 'defaults', origin: `https://${HOST}`, allowed: false },
    { app: 'defaults', origin: 'https://evil.example', allowed: false },
    { app: 'defaults', origin: 'null', allowed: false },
    { app: 'listed', origin: 'https://app.example.id', allowed: true },
    { app: 'listed', origin: 'capacitor://localhost', allowed: true },
    { app: 'listed', origin: `http://${HOST}`, allowed: true },
    { app: 'listed', origin: 'https://localhost', allowed: false },
    { app: 'listed', origin: 'https://app.example.id.evil.example', allowed: false },
  ];
  for (const c of cases) {
    test(`${c.app}: ${c.origin} ${c.allowed ? 'allowed' : 'refused'}`, async () => {
      // Chosen inside the test because the tests are registered before the before hook has created
      // the apps; that is why a case names its app by a string.
      const app = c.app === 'defaults' ? defaults : listed;
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/sales/api/Sales/Submit',
        headers: { host: HOST, origin: c.origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
      const simple = await app.inject({ url: '/api/Info/IsMaintenance', headers: { host: HOST, origin: c.origin } });
      // A refused origin still gets its 200. What keeps the page from reading the reply is the
      // absent allow-origin header, which the browser enforces.
      assert.equal(simple.statusCode, 200);
      assert.match(String(simple.headers['vary']), /origin/i);
      if (c.allowed) {
        assert.equal(preflight.statusCode, 204);
        assert.equal(preflight.headers['access-control-allow-origin'], c.origin);
        assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
        assert.equal(simple.headers['access-control-allow-origin'], c.origin);
      } else {
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(preflight.headers['access-control-allow-methods'], undefined);
        assert.equal(simple.headers['access-control-allow-origin'], undefined);
      }
    });
  }

  test('a request without Origin gets no CORS headers', async () => {
    const res = await defaults.inject({ url: '/api/Info/IsMaintenance' });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  test('the setting is read as a list of origins', () => {
    // The host is lowercased, the trailing slash removed, the blank entry dropped and the order
    // kept.
    assert.deepEqual(parseOrigins('https://A.example.id/, ,capacitor://localhost'), ['https://a.example.id', 'capacitor://localhost']);
    // Empty text and no setting both give undefined instead of an empty list, which is also what
    // an app created without clientOrigins has.
    assert.equal(parseOrigins(''), undefined);
    assert.equal(parseOrigins(undefined), undefined);
  });
});
