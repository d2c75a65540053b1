/*
 * Drives the built client in a browser with service workers allowed and checks what the worker
 * caches, what still opens without a network, and how a new build replaces the old one. Each
 * journey waits until the worker controls the page before it relies on the cache; an earlier
 * reload or offline switch would race the install. The cache is read from inside the page and its
 * paths are compared with one pattern of backend addresses. The last journey serves a copy of the
 * build from its own server, so rewriting files there leaves the shared directory alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app.ts';
import { writeShellWorker } from '../scripts/shell-worker.ts';
import { seriousFaults } from './fixtures/accessibility';
import { STATIC_DIR, expect, screen, signedIn, test, toast } from './fixtures/app';

// The rest of the suite blocks service workers so that its routed requests reach the page; these
// journeys are about the worker itself.
test.use({ serviceWorkers: 'allow' });

const UPDATE_TEXT = 'Versi baru aplikasi tersedia.';
/**
 * The prefixes count only at the start and as a whole segment: `/api/Info/AboutUs` matches,
 * `/apix` does not. `config.json` matches anywhere, so `/assets/config.json` is covered too.
 */
const BACKEND_PATH = /^\/(?:api|sales|token|osrm|dokumen|images|upload)(?:\/|$)|config\.json/;

/** Waits until the shell's worker has installed and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/**
 * Flattens the entries of all caches of the page's origin into one list. Only the pathname is
 * kept, so host and query play no part in the comparisons.
 */
async function cacheStorage(page: Page): Promise<{ names: string[]; paths: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const paths: string[] = [];
    for (const name of names) for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return { names, paths };
  });
}

test('the worker keeps the app shell and no reply of the backend, and the client opens offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await controlled(page);
  await expect(toast(page, UPDATE_TEXT), 'the first install takes over without asking').toHaveCount(0);

  // Signing in and opening the order list puts real backend replies through the page first;
  // without them the check for cached replies would have nothing to catch.
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'List Order' }).click();
  await expect(screen(page).getByRole('button', { name: /^Transaksi no\. / }).first()).toBeVisible();

  const { names, paths } = await cacheStorage(page);
  // Comparing the whole array also fixes the number of caches at one, so a leftover cache fails
  // here.
  expect(names).toEqual([expect.stringMatching(/^kalvora-shell-[0-9a-f]{16}$/)]);
  expect(paths).toEqual(
    expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/maskable-512.png', '/assets/img/logo.svg', '/assets/wasm/zxing_reader.wasm']),
  );
  // Bundle names carry a changing part, so they are matched by pattern. A length of one catches a
  // missing bundle as well as a second one beside it.
  expect(paths.filter((p) => /^\/main-\w+\.js$/.test(p))).toHaveLength(1);
  expect(paths.filter((p) => /^\/styles-\w+\.css$/.test(p))).toHaveLength(1);
  expect(paths.filter((p) => BACKEND_PATH.test(p)), 'backend replies and settings in the cache').toEqual([]);

  // offline: the order list's own address still opens, from the shell, and says its data failed
  await context.setOffline(true);
  await page.reload();
  // the order list opens from the copy kept on the device
  await expect(screen(page).getByText('Data terakhir:')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await cacheStorage(page)).paths.filter((p) => BACKEND_PATH.test(p))).toEqual([]);
});

test('the client is installable; offline, a reload shows the sign-in with its pictures, and the backend is never answered from the cache', async ({ page, context }) => {
  await page.goto('/login');
  await expect(page.getByLabel('Username')).toBeVisible();
  await controlled(page);
  // Chromium's own verdict on the manifest, its icons and the worker (a test context counts as incognito)
  const cdp = await context.newCDPSession(page);
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const pictures = screen(page).locator('img');
  // With no pictures at all the loop below would pass without checking anything.
  expect(await pictures.count()).toBeGreaterThan(0);
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that it was decoded.
  for (const img of await pictures.all()) expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);

  // `fetch` resolves for any HTTP status and rejects only when there is no usable reply, so
  // "failed" rules out a cached answer. The manifest is the counter-check: its 200 shows that the
  // worker still answers while offline.
  const reached = await page.evaluate(async () => {
    const tries: Record<string, string> = {};
    for (const path of ['assets/config.json', 'api/Info/AboutUs', 'sales/api/Sales/Contract', 'manifest.webmanifest']) {
      tries[path] = await fetch(path).then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      );
    }
    return tries;
  });
  expect(reached).toEqual({
    'assets/config.json': 'failed',
    'api/Info/AboutUs': 'failed',
    'sales/api/Sales/Contract': 'failed',
    'manifest.webmanifest': 'answered 200',
  });

  await page.getByLabel('Username').fill('budi');
  await page.getByLabel('Password').fill('salah');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(toast(page, 'Koneksi ke server error. Cek internet Anda.')).toBeVisible();
});

test('a new build is offered, and taking it loads the new page and drops the old shell', async ({ page }) => {
  // a deployment of its own, so that the test can put a new build in place of the first
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-deploy-'));
  cpSync(STATIC_DIR, dir, { recursive: true });
  const app = await buildApp({ dbPath: ':memory:', staticDir: dir });
  try {
    // Port 0 lets the system choose a free port, so parallel runs do not collide. A loopback
    // address counts as a secure context, which service workers require.
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
    await page.goto(`${url}/login`);
    await controlled(page);
    const [first] = (await cacheStorage(page)).names;

    const indexFile = join(dir, 'index.html');
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('<head>', '<head>\n  <meta name="build" content="2">'));
    // Runs after `index.html` has been rewritten, so that the worker belongs to the changed page.
    // The returned version is the suffix of the new cache's name.
    const { version } = writeShellWorker(dir);
    // the build's compressed copies of the two changed files would still be the first build's
    for (const name of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(dir, name + ext), { force: true });
    expect(`kalvora-shell-${version}`).not.toBe(first);

    // Makes the browser look for a changed worker script now instead of at some later navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(toast(page, UPDATE_TEXT)).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500); // the toast's entrance, so that axe measures its final colours
    expect(await seriousFaults(page)).toEqual([]);
    await toast(page, UPDATE_TEXT).getByRole('button', { name: 'Muat ulang' }).click();

    // The meta tag exists only in the second build, so finding it proves that the page came from
    // the new shell.
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2', { timeout: 20_000 });
    await expect(page.getByLabel('Username')).toBeVisible();
    // Polled because the old cache may be deleted only after the new page is already visible.
    await expect.poll(async () => (await cacheStorage(page)).names).toEqual([`kalvora-shell-${version}`]);
  } finally {
    // The server stops before the directory it serves is deleted, and both happen even when an
    // expectation above fails.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
