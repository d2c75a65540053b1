/*
 * Runs the built app under the content policy it is served with and checks both sides of it:
 * normal screens cause no violation, and what the policy does not name is refused. The watcher is
 * set up before the first navigation in each test, and its violations are read only after the
 * screens have shown their data. The last group configures a tile service on another origin and
 * expects the policy to name it.
 */
import { DEMO_PASSWORD, expect, screen, signedIn, test } from './fixtures/app';
import { policyOf, watchPolicy } from './fixtures/content-policy';

const SURABAYA = { latitude: -7.2575, longitude: 112.7521 };
// another origin than the backend's 127.0.0.1; the tests answer its requests themselves
const TILE_HOST = 'http://localhost:4299';
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

// The position is granted in advance, so no permission prompt stands in the way of the map's
// own-position marker.
test.use({ geolocation: SURABAYA, permissions: ['geolocation'] });

test.describe('the app under its content policy', () => {
  test('sign-in, home, order form and the warehouse map with its land outlines run without a violation', async ({ page }) => {
    const policy = await watchPolicy(page);
    // The wait starts before the navigation, since the script could arrive before a later one was
    // listening.
    const bundle = page.waitForResponse((r) => /\/main-[\w-]+\.js$/.test(r.url()));
    const first = await page.goto('/login');
    // the build's brotli copy, kept for a year under its hashed name
    const main = (await bundle).headers();
    expect([main['content-encoding'], main['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
    expect(policyOf(first)).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The [^;]* stops at the end of the script-src directive, so 'unsafe-inline' under another
    // directive does not fail the check.
    expect(policyOf(first)).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    await signedIn(page, 'budi');
    await page.getByRole('button', { name: 'Order', exact: true }).click();
    await expect(page).toHaveURL(/\/submitso$/);
    // The allocation comes from the server; once it shows, the form's requests have been made
    // under the policy and the violations can be read.
    await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
    expect(await policy.violations()).toEqual([]);

    // a staff sign-in for the map, on a fresh page load so the policy of the document is the one checked
    await page.evaluate(() => localStorage.clear());
    const outline = page.waitForResponse((r) => r.url().includes('countries-10m.json') && r.ok());
    await signedIn(page, 'andi', DEMO_PASSWORD, { distributor: true });
    await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
    await expect(page).toHaveURL(/\/warehouse$/);
    const map = screen(page).getByRole('region', { name: 'Peta gudang' });
    await expect(map.getByRole('button', { name: 'You are Here' })).toBeVisible();
    await outline;
    await expect(map.getByText('Natural Earth')).toBeVisible();
    // the outlines are drawn on a canvas
    await expect(map.locator('canvas').first()).toBeAttached();
    expect(await policy.violations()).toEqual([]);
  });

  test('nothing the policy does not name is loaded or run', async ({ page }) => {
    const policy = await watchPolicy(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // This function runs in the page and cannot see the constants of the test, so the host is
    // handed over as an argument.
    const outcome = await page.evaluate(async (host) => {
      const w = window as unknown as { ranInline?: boolean };
      const img = document.createElement('img');
      // The source is no image, so the error event fires whether or not the policy admits data:
      // addresses, and an inline handler would run if it were allowed.
      img.setAttribute('src', 'data:,x');
      img.setAttribute('onerror', 'window.ranInline = true');
      document.body.append(img);
      const script = document.createElement('script');
      script.textContent = 'window.ranInline = true';
      document.body.append(script);
      let fetched = 'loaded';
      try {
        // A rejection alone does not prove the policy at work, as a closed port gives the same
        // result. The connect-src violation checked below ties it to the policy.
        await fetch(`${host}/elsewhere`);
      } catch {
        fetched = 'refused';
      }
      // The error event arrives later than this code runs; without the pause ranInline could be
      // read before a handler had its chance.
      await new Promise((r) => setTimeout(r, 200));
      return { ranInline: w.ranInline === true, fetched };
    }, TILE_HOST);
    expect(outcome).toEqual({ ranInline: false, fetched: 'refused' });
    const violations = await policy.violations();
    expect(violations.some((v) => v.startsWith('connect-src http://localhost:4299'))).toBe(true);
    expect(violations.some((v) => v.startsWith('script-src-elem inline'))).toBe(true);
  });
});

test.describe('the app under its content policy with a tile service on another host', () => {
  test.use({ clientConfig: { mapTilesUrl: `${TILE_HOST}/tiles/{z}/{x}/{y}.png`, mapTilesAttribution: '© Peta Uji' } });

  test('the map tiles load', async ({ page }) => {
    const tiles: string[] = [];
    await page.route(`${TILE_HOST}/tiles/**`, (route) => {
      tiles.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: pixel });
    });
    const policy = await watchPolicy(page);
    const first = await page.goto('/login');
    // The tile host has to stand within the img-src directive itself, not just somewhere in the
    // header.
    expect(policyOf(first)).toMatch(new RegExp(`img-src [^;]*${TILE_HOST}`));
    await signedIn(page, 'andi', DEMO_PASSWORD, { distributor: true });
    await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
    const map = screen(page).getByRole('region', { name: 'Peta gudang' });
    await expect(map.getByText('© Peta Uji')).toBeVisible();
    // The route handler fills the list while the map is being drawn, so the length is polled
    // instead of read once.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // Leaflet sets this class when a tile image has loaded, which goes further than the request
    // having been made.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeAttached();
    expect(await policy.violations()).toEqual([]);
  });
});
