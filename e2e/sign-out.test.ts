/*
 * Drives the app in a browser against a test backend to check how the sign-in token is stored,
 * revoked and dropped. Tests read the token with storedToken before signing out, since it is gone
 * from storage afterwards, and then ask the backend directly whether it still honours it. The
 * backend's record of requests shows what the app sent; page routes replace its answers where a
 * fault is wanted. The last group opens a second tab on the same storage, to see what a sign-out
 * elsewhere does to it.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, anotherPhone, expect, screen, signedIn, test, toast, type Backend } from './fixtures/app';
import { storageDump, storedToken } from './fixtures/stored-secrets';

/**
 * Sent from the test process rather than the page, so page routes and the app's own token handling
 * cannot touch it. 200 means the token is honoured, 401 that it is revoked.
 */
const detailStatus = async (backend: Backend, token: string) =>
  (await fetch(`${backend.url}/api/Account/Detail`, { headers: { authorization: `bearer ${token}` } })).status;

async function openOrderList(page: Page) {
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  // The address can change before the data is there; a known order on screen shows that the list
  // was really filled.
  await expect(screen(page).getByText('SO-2026-000118')).toBeVisible();
}

test.describe('the token at rest', () => {
  test('after sign-in the token is nowhere in clear text, and the app still works after a reload', async ({ page, context, backend }) => {
    await signedIn(page, 'budi');
    const token = (await storedToken(page))!;
    // 43 characters of the URL-safe alphabet carry 32 bytes without padding (256 bits / 6, rounded
    // up). The check also guards the searches below: a wrongly read token would be missing from
    // the dump for the wrong reason.
    expect(token).toMatch(/^[\w-]{43}$/);
    const dump = await storageDump(page, context);
    // Proves that the dump reaches the vault; an empty dump would pass both negative checks.
    expect(dump).toContain('kalvora-vault/secrets');
    expect(dump).not.toContain(token);
    // Searches for the token as byte values, the way "abc" would read 97,98,99, which the text
    // search cannot match.
    expect(dump).not.toContain(Array.from(new TextEncoder().encode(token)).join(','));

    await page.reload();
    await expect(page).toHaveURL(/\/kalvora$/);
    // Empties the record so that the list request found below was made after the reload, with a
    // token read back from storage.
    await backend.clearRequests();
    await openOrderList(page);
    const list = (await backend.requests()).find((r) => r.path.startsWith('/api/Sales/ListOrder'));
    expect(list?.headerNames.map((h) => h.toLowerCase())).toContain('authorization');
  });

  test('a token an older version kept in plain form is moved once, and nobody is signed out', async ({ page, backend }) => {
    // Signs in without the app, so that the app has not stored this token itself before the plain
    // copy is planted.
    const grant = await fetch(`${backend.url}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: 'budi', password: DEMO_PASSWORD }),
    });
    const { access_token: token } = (await grant.json()) as { access_token: string };
    // localStorage belongs to an origin, so the app's page must be open before the value can be
    // planted; the next goto then starts the app with it in place.
    await page.goto('/login');
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token_id', JSON.stringify(t)), token);
    await page.goto('/');
    await expect(page).toHaveURL(/\/kalvora$/);
    await openOrderList(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token_id'))).toBeNull();
    expect(await storedToken(page)).toBe(token);
    await page.reload();
    await expect(page).toHaveURL(/\/listtransaction$/);
    await expect(screen(page).getByText('SO-2026-000118')).toBeVisible();
  });
});

test.describe('revoking the token at sign-out', () => {
  test('after Logout the old token is refused; another phone of the same user stays signed in', async ({ page, browser, backend }) => {
    // Gives the same user a second token, to show that a sign-out revokes one token and not the
    // user's others.
    const other = await anotherPhone(browser, backend);
    await signedIn(other, 'budi');
    const otherToken = (await storedToken(other))!;
    await signedIn(page, 'budi');
    const token = (await storedToken(page))!;
    // Baseline: without it, the later 401 could come from a token that never worked.
    expect(await detailStatus(backend, token)).toBe(200);

    await page.goto('/akun');
    await screen(page).getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled, because the sign-in screen may show before the backend has handled the revoke
    // request.
    await expect.poll(() => detailStatus(backend, token)).toBe(401);
    const revoke = (await backend.requests()).filter((r) => r.path === '/api/Account/Logout');
    expect(revoke).toHaveLength(1);
    expect(revoke[0]).toMatchObject({ method: 'POST', base: '' });
    expect(await detailStatus(backend, otherToken)).toBe(200);
    await other.close();
  });

  // what the backend does with the revoke request must not change what the user sees
  const outcomes: [string, (route: Route) => Promise<void>][] = [
    ['answered by the backend', (route) => route.continue()],
    ['a backend without it (404)', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"No HTTP resource was found"}' })],
    ['a server fault (500)', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['no connection', (route) => route.abort()],
    ['no answer at all', () => new Promise(() => {})],
  ];

  test('the sign-out looks the same whatever the revoke request meets', async ({ page, backend }) => {
    const seen: unknown[] = [];
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    for (const [name, handle] of outcomes) {
      if (seen.length === 0) await signedIn(page, 'budi', DEMO_PASSWORD, { save: true });
      else {
        // signed out just now: the saved credentials fill the form; typing over them would race the prefill
        await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Login' }).click();
        await expect(page).toHaveURL(/\/kalvora$/);
      }
      const token = (await storedToken(page))!;
      // Three states: undefined while no request was seen, a string if the token was still stored,
      // null if it was gone. Polling for null therefore proves both the sending and the order.
      let tokenWhenSent: string | null | undefined;
      await page.route('**/api/Account/Logout', async (route) => {
        // sent only after the sign-out has removed the token
        tokenWhenSent = await storedToken(page);
        await handle(route);
      });
      await page.goto('/akun');
      await screen(page).getByText('Logout').click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => tokenWhenSent, name).toBeNull();
      await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
      // give a late answer time to show something, if it were to
      await page.waitForTimeout(300);
      seen.push({
        url: new URL(page.url()).pathname,
        toasts: await page.locator('ion-toast').count(),
        alerts: await page.locator('ion-alert').count(),
        loading: await page.locator('ion-loading').count(),
        text: await screen(page).innerText(),
      });
      // In the other four outcomes the request never reaches the backend, so the token must still
      // work there.
      if (name !== 'answered by the backend') expect(await detailStatus(backend, token), name).toBe(200);
      await page.unroute('**/api/Account/Logout');
    }
    // Compares the later four snapshots with the first, which is then checked on its own, as five
    // equal snapshots could all be wrong.
    expect(seen.slice(1)).toEqual(seen.slice(1).map(() => seen[0]));
    expect(seen[0]).toMatchObject({ url: '/login', toasts: 0, alerts: 0, loading: 0 });
    expect(errors).toEqual([]);
  });
});

test.describe('two tabs of one browser', () => {
  test('a sign-out in one tab ends the session in the other at its next request, which is never sent with the old token', async ({ page, context }) => {
    await signedIn(page, 'budi');
    const token = (await storedToken(page))!;
    const second = await context.newPage();
    await second.clock.install({ time: await page.evaluate(() => Date.now()) });
    await second.goto('/kalvora');
    await expect(second.locator('.menu-card').first()).toBeVisible();
    // the second tab has used the token, so it holds it
    await openOrderList(second);
    // the home counts what waits for the user each time it shows: that request goes before the sign-out
    const counted = second.waitForResponse(/\/api\/Sales\/Counts$/);
    await second.goBack();
    await expect(second).toHaveURL(/\/kalvora$/);
    await counted;
    // Collecting starts after the counts response, so requests made rightly with the token before
    // the sign-out are not held against the tab.
    const sentWith: string[] = [];
    second.on('request', (r) => {
      const auth = r.headers()['authorization'];
      if (auth !== undefined && r.url().includes('/api/')) sentWith.push(auth);
    });

    await page.goto('/akun');
    await screen(page).getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await screen(second).getByRole('button', { name: 'List Order', exact: true }).click();
    await expect(second).toHaveURL(/\/login$/);
    await expect(toast(second, 'Sesi Anda telah berakhir. Silakan login kembali.')).toBeVisible();
    expect(sentWith.filter((a) => a.includes(token))).toEqual([]);
    await second.close();
  });
});
