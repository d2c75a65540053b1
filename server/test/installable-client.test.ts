/*
 * Checks the client's offline shell from the build listing to the HTTP reply: which files are
 * kept, how the worker's version is derived, what the generated worker answers and how the backend
 * serves it. The worker tests run the text from workerSource in a bare VM context, with a Map as
 * the cache and an array as the network log; install has to run before a question can be answered
 * from the cache. Two tests start the app on a temporary static directory, and the last one reads
 * the manifest, page and icons of the repository itself.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { shellFiles, shellVersion, workerSource, writeShellWorker } from '../../scripts/shell-worker.ts';
import { BACKEND_SEGMENTS } from '../src/backend-paths.ts';
import { newApp } from './helpers.ts';

/**
 * Two levels above this directory lie public and src, so the paths built from here do not depend
 * on where the tests are started.
 */
const ROOT = resolve(import.meta.dirname, '../..');

test('the shell keeps the page, bundles, styles, pictures and decoder; never the settings or compressed twins', () => {
  const files = shellFiles([
    'index.html',
    'main-ABC.js',
    'chunk-XY_z.js',
    'styles-Q1.css',
    'manifest.webmanifest',
    'icons/icon-192.png',
    'assets/img/logo.svg',
    'assets/wasm/zxing_reader.wasm',
    'assets/config.json',
    'main-ABC.js.br',
    'main-ABC.js.gz',
    'main-ABC.js.map',
    '3rdpartylicenses.txt',
    'sw.js',
    'svg/add.svg',
    'assets/world-atlas/countries-10m.json',
  ]);
  // Sixteen names go in and ten come out, both lists in alphabetical order, because deepEqual also
  // compares positions. The extension alone does not decide the list: assets/img/logo.svg is
  // precached, while svg/add.svg waits until it is asked for.
  assert.deepEqual(files, {
    precache: [
      'assets/img/logo.svg',
      'assets/wasm/zxing_reader.wasm',
      'chunk-XY_z.js',
      'icons/icon-192.png',
      'index.html',
      'main-ABC.js',
      'manifest.webmanifest',
      'styles-Q1.css',
    ],
    onDemand: ['assets/world-atlas/countries-10m.json', 'svg/add.svg'],
  });
});

test('the worker version follows every kept file and the worker text', () => {
  const base = [
    { path: 'index.html', content: '<html>' },
    { path: 'main-A.js', content: 'a' },
  ];
  const v = shellVersion(base, 'worker');
  assert.match(v, /^[0-9a-f]{16}$/);
  // The copy matters: reverse works in place and would otherwise swap base[0] and base[1], which
  // the cases below pick by index.
  assert.equal(shellVersion([...base].reverse(), 'worker'), v, 'the order of the listing does not matter');
  // Each case changes one input and leaves the rest alone. The renamed bundle still contains 'a',
  // so the version has to cover paths as well as contents, and the last case leaves the files
  // alone and changes the worker text.
  for (const [name, files, template] of [
    ['a changed page', [{ path: 'index.html', content: '<html lang="id">' }, base[1]], 'worker'],
    ['a renamed bundle', [base[0], { path: 'main-B.js', content: 'a' }], 'worker'],
    ['a changed worker', base, 'worker 2'],
  ] as const) {
    assert.notEqual(shellVersion([...files] as typeof base, template), v, name);
  }
});

/** Runs the generated worker with stand-ins for the browser's worker globals. */
const TYPE_OF: Record<string, string> = { html: 'text/html; charset=utf-8', js: 'text/javascript; charset=utf-8', svg: 'image/svg+xml' };

/** `served`: the content type the network answers a path with, where it is not the one its name promises. */
function workerUnderTest(scope: string, served: Record<string, string> = {}) {
  // The worker's handlers by event type, filled when its text runs. One handler is held per type,
  // so a second registration for the same type would replace the first.
  const listeners: Record<string, (event: unknown) => void> = {};
  // Keys are absolute addresses. The tests look at which keys exist; the value 'put' carries no
  // meaning.
  const stored = new Map<string, string>();
  const network: string[] = [];
  const cache = {
    // The lookup is by exact string. The case '/main-ABC.js?v=2' can therefore hit only when the
    // worker drops the query before it asks the cache.
    match: async (url: string) => (stored.has(url) ? { from: 'cache', url } : undefined),
    put: async (url: string) => void stored.set(url, 'put'),
  };
  const typeOf = (url: string) => {
    const path = new URL(url).pathname;
    // An override for the path wins, then the extension, then a generic binary type.
    // '/assets/img/logo.svg' yields 'svg' and so image/svg+xml, while a path without an extension
    // looks up '' and falls through to application/octet-stream.
    return served[path] ?? TYPE_OF[/\.(\w+)$/.exec(path)?.[1] ?? ''] ?? 'application/octet-stream';
  };
  // The worker sees these globals and the language's built-ins, nothing else from Node. If its
  // text starts to use another browser global, that global has to be added here or the call throws
  // a ReferenceError.
  const context = {
    self: {
      registration: { scope },
      addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
      clients: { claim: async () => undefined },
      skipWaiting: async () => undefined,
    },
    caches: { open: async () => cache, keys: async () => [], delete: async () => true },
    // The comma expression logs the address first and then yields the reply. Replies come back
    // with ok true and type 'basic', so the content type is what can make the worker turn one
    // down.
    fetch: async (r: { url: string }) => (
      network.push(r.url),
      { from: 'network', url: r.url, ok: true, type: 'basic', headers: { get: () => typeOf(r.url) }, clone: () => ({}) }
    ),
    Request: class {
      url: string;
      /**
       * Only the address is kept. Options the worker passes as a second argument are ignored here,
       * so these tests cannot check them.
       */
      constructor(url: string) {
        this.url = url;
      }
    },
    URL,
    decodeURIComponent,
  };
  const files = shellFiles(['index.html', 'main-ABC.js', 'assets/img/logo.svg', 'assets/config.json', 'svg/add.svg']);
  // Running the text registers the handlers synchronously, so listeners is filled before the
  // object below is returned.
  runInNewContext(workerSource(files, 'test'), context);
  return {
    stored,
    network,
    // Fires the install event and waits for the promise given to waitUntil. A failure while
    // precaching therefore rejects here, which the test with the broken bundle relies on.
    install: async () => {
      let done: Promise<unknown> = Promise.resolve();
      listeners['install']?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
    },
    /** What answers a request: 'network' when the worker leaves it to the browser. */
    answer: async (url: string, mode = 'no-cors', method = 'GET'): Promise<string> => {
      let reply: Promise<{ from: string; url: string }> | undefined;
      // The handler has to call respondWith before it returns, as in a browser. A later call would
      // leave reply undefined at the next line and read as a request left alone.
      listeners['fetch']?.({ request: { url, mode, method }, respondWith: (p: Promise<{ from: string; url: string }>) => (reply = p) });
      if (!reply) return 'network';
      const r = await reply;
      // A plain 'network' means the worker stayed out of it; 'network /svg/add.svg' means the
      // worker fetched the file itself. The origin is cut off to keep the expected texts short,
      // and the path from the reply shows which file was really used.
      return `${r.from} ${r.url.replace(/^https:\/\/pupuk\.example\.id/, '')}`;
    },
  };
}

test('the worker answers the shell from its cache and leaves every backend path to the network', async () => {
  const sw = workerUnderTest('https://pupuk.example.id/');
  await sw.install();
  // The on-demand svg/add.svg is absent after installing; it enters the cache with its first
  // request, further down.
  assert.deepEqual([...sw.stored.keys()].sort(), ['/assets/img/logo.svg', '/index.html', '/main-ABC.js'].map((p) => `https://pupuk.example.id${p}`));
  // Each case holds a name, an address, the expected answer and the request mode, 'no-cors' when
  // left out. Navigations may fall back to index.html, so the settings, /dokumen and /robots.txt
  // are asked with 'navigate' to show that the fallback spares them.
  const cases: [string, string, string, string?][] = [
    ['a bundle', '/main-ABC.js', 'cache /main-ABC.js'],
    ['a bundle asked with a query', '/main-ABC.js?v=2', 'cache /main-ABC.js'],
    ['a picture', '/assets/img/logo.svg', 'cache /assets/img/logo.svg'],
    ['a screen opened by its address', '/detailtransaction?id=SO-1', 'cache /index.html', 'navigate'],
    ['the start address', '/', 'cache /index.html', 'navigate'],
    ['the settings', '/assets/config.json', 'network'],
    ['the settings opened as a page', '/assets/config.json', 'network', 'navigate'],
    ['a request of the customer base', '/api/Sales/ListOrder', 'network', 'cors'],
    ['a request of the sales base', '/sales/api/Sales/Contract', 'network', 'cors'],
    ['the sign-in', '/token', 'network', 'cors'],
    ['directions', '/osrm/route/v1/driving/1,2;3,4', 'network', 'cors'],
    ['a delivery document', '/dokumen/SO-1', 'network', 'navigate'],
    ['the delivery list', '/dokumen', 'network', 'navigate'],
    ['a product picture', '/images/urea.png', 'network'],
    ['a file that is no part of the shell', '/robots.txt', 'network', 'navigate'],
    ['another origin', 'https://tiles.example.id/1/2/3.png', 'network'],
  ];
  for (const [name, path, expected, mode] of cases) {
    // A case that starts with http is already a full address; the others are put on the client's
    // origin.
    assert.equal(await sw.answer(path.startsWith('http') ? path : `https://pupuk.example.id${path}`, mode), expected, name);
  }
  // The same address came from the cache with GET above, so the method alone makes the difference.
  assert.equal(await sw.answer('https://pupuk.example.id/main-ABC.js', 'cors', 'POST'), 'network', 'only GET is answered');
  // The three are the precached files. This count has to come before the SVG request below, which
  // adds a fourth.
  assert.equal(sw.stored.size, 3, 'nothing was stored on the way');

  assert.equal(await sw.answer('https://pupuk.example.id/svg/add.svg'), 'network /svg/add.svg', 'fetched once through the worker');
  assert.equal(await sw.answer('https://pupuk.example.id/svg/add.svg'), 'cache /svg/add.svg', 'then kept');
});

test('the worker never keeps a reply under a name whose type it does not match', async () => {
  // a server that answers every missing file with its page
  const sw = workerUnderTest('https://pupuk.example.id/', { '/svg/add.svg': 'text/html; charset=utf-8', '/svg/ok.svg': 'image/svg+xml' });
  await sw.install();
  assert.equal(await sw.answer('https://pupuk.example.id/svg/add.svg'), 'network /svg/add.svg');
  // Had the HTML been stored after the first request, this answer would read 'cache /svg/add.svg'.
  assert.equal(await sw.answer('https://pupuk.example.id/svg/add.svg'), 'network /svg/add.svg', 'the page was not kept as the picture');
  assert.ok(!sw.stored.has('https://pupuk.example.id/svg/add.svg'));
  assert.equal(await sw.answer('https://pupuk.example.id/svg/ok.svg'), 'network /svg/ok.svg');
  assert.equal(await sw.answer('https://pupuk.example.id/svg/ok.svg'), 'cache /svg/ok.svg', 'a picture served as one is kept');

  // a bundle of the shell answered with the page: the worker installs nothing at all
  const broken = workerUnderTest('https://pupuk.example.id/', { '/main-ABC.js': 'text/html; charset=utf-8' });
  await assert.rejects(broken.install(), /main-ABC\.js/);
  // index.html and the logo arrived with matching types, yet they must not be stored either: one
  // bad file has to leave the cache empty, not half filled.
  assert.equal(broken.stored.size, 0);
});

test('the worker of a client below a path keeps its own paths only', async () => {
  // The scope's path is /kalvora/, and the worker has to judge addresses relative to it.
  // '/kalvora/api/...' counts as a backend path just as '/api/...' does at the root, and
  // '/other/login' lies outside although its origin is the same.
  const sw = workerUnderTest('https://pupuk.example.id/kalvora/');
  await sw.install();
  assert.ok(sw.stored.has('https://pupuk.example.id/kalvora/index.html'));
  assert.equal(await sw.answer('https://pupuk.example.id/kalvora/login', 'navigate'), 'cache /kalvora/index.html');
  assert.equal(await sw.answer('https://pupuk.example.id/kalvora/api/Sales/ListOrder', 'cors'), 'network');
  assert.equal(await sw.answer('https://pupuk.example.id/other/login', 'navigate'), 'network');
});

test('the backend serves the worker and the manifest fresh, with their own types', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-shell-'));
  try {
    // assets/config.json is written on purpose: without it in the directory, the later check that
    // the worker does not list it would prove nothing.
    for (const [path, text] of Object.entries({ 'index.html': '<html></html>', 'main-ABC.js': 'x', 'assets/config.json': '{}' })) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    cpSync(join(ROOT, 'public/manifest.webmanifest'), join(dir, 'manifest.webmanifest'));
    // Runs after the files are in place, because the directory is what it is given to work from.
    // The version it returns is compared with the one in the served worker.
    const { version } = writeShellWorker(dir);
    const app = await newApp({ staticDir: dir });
    try {
      const worker = await app.inject({ method: 'GET', url: '/sw.js' });
      assert.equal(worker.statusCode, 200);
      assert.match(String(worker.headers['content-type']), /javascript/);
      // With no-cache a browser may store the reply but has to ask the server again before using
      // it, so a new worker is noticed.
      assert.equal(worker.headers['cache-control'], 'no-cache');
      assert.ok(worker.body.includes(`"version":"${version}"`));
      assert.ok(!worker.body.includes('config.json"'), 'the settings are not in the list');
      const manifest = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
      assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    } finally {
      // The app is closed before the outer block removes the directory it serves from. The outer
      // block also covers a failure of newApp, when there is no app to close.
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the server and the worker leave the same backend paths alone: no page fallback, no cache', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-shell-'));
  try {
    // The word 'client' marks the page, so a reply that contains it must have come from the page
    // fallback.
    writeFileSync(join(dir, 'index.html'), '<html>client</html>');
    const app = await newApp({ staticDir: dir });
    const sw = workerUnderTest('https://pupuk.example.id/');
    await sw.install();
    try {
      for (const segment of BACKEND_SEGMENTS) {
        // Both the bare segment and an address below it are tried, since a rule that matches only
        // '/segment/' would let the bare one through to the page.
        for (const path of [`/${segment}`, `/${segment}/not-there`]) {
          // The accept header asks for HTML as a browser does when it opens an address, the
          // situation in which a page fallback would apply.
          const served = await app.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } });
          assert.ok(!served.body.includes('client'), `${path}: the server does not answer with the page`);
          assert.equal(await sw.answer(`https://pupuk.example.id${path}`, 'navigate'), 'network', `${path}: the worker leaves it to the network`);
        }
      }
      // a screen's address still gets the page from both
      assert.equal((await app.inject({ method: 'GET', url: '/listtransaction', headers: { accept: 'text/html' } })).body, '<html>client</html>');
      assert.equal(await sw.answer('https://pupuk.example.id/uploads-of-the-client', 'navigate'), 'cache /index.html');
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Reads the size from the file's header without decoding the picture. A PNG has the letters 'PNG'
 * in bytes 1 to 3, and its first chunk holds width and height as big-endian 32-bit numbers at
 * bytes 16 and 20. The result, such as '192x192', has the form of the manifest's sizes field.
 */
function pngSize(path: string): string {
  const head = readFileSync(path);
  assert.equal(head.subarray(1, 4).toString(), 'PNG', `${path} is a PNG`);
  return `${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`;
}

test('the web app manifest and the page name the app, its colour and icons that exist in the sizes they claim', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8'));
  // start_url and scope are relative to the manifest's own address, so one manifest serves a
  // client at the root as well as one below a path.
  assert.deepEqual(
    [manifest.name, manifest.short_name, manifest.lang, manifest.theme_color, manifest.display, manifest.start_url, manifest.scope, manifest.id],
    ['LUMARO Pemesanan Pupuk', 'LUMARO', 'id', '#289048', 'standalone', './', './', './'],
  );
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  // The SVG icon is skipped because it claims the size 'any' and has no PNG header to read.
  for (const icon of icons.filter((i) => i.type === 'image/png')) {
    assert.equal(pngSize(join(ROOT, 'public', icon.src)), icon.sizes, icon.src);
  }
  // Purpose, size and type are joined and compared as one text, so an icon with the combined
  // purpose 'any maskable' would satisfy neither the 'any' nor the 'maskable' entry.
  const offered = icons.map((i) => `${i.purpose} ${i.sizes} ${i.type}`);
  for (const needed of ['any 192x192 image/png', 'any 512x512 image/png', 'maskable 512x512 image/png', 'any any image/svg+xml']) {
    assert.ok(offered.includes(needed), needed);
  }
  // the SVG's own corners are round: only the full-bleed pictures may be cut by a mask
  assert.ok(icons.filter((i) => i.purpose.includes('maskable')).every((i) => i.src.includes('maskable')));

  const page = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
  assert.match(page, /<meta name="theme-color" content="#289048">/);
  assert.match(page, /<link rel="manifest" href="manifest\.webmanifest">/);
  // Without a matching link exec returns null and touch becomes undefined, which the next line
  // reports before the path is used.
  const touch = /<link rel="apple-touch-icon" href="([^"]+)">/.exec(page)?.[1];
  assert.ok(touch, 'an apple-touch-icon');
  assert.equal(pngSize(join(ROOT, 'public', touch)), '180x180');
});
