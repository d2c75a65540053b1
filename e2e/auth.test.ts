/*
 * Checks signing in and out through the login form: which users get which menu, what a refusal or
 * an unreachable backend says, and what stays on the device afterwards. The home menu's entries
 * serve as the sign that a sign-in succeeded, and the stored token is read where keeping or
 * dropping it matters. The second group follows saved credentials through storage, the console
 * log, a sign-out and a reload.
 */
import { DEMO_PASSWORD, alertBox, expect, signIn, signedIn, test, toast } from './fixtures/app';
import { storageDump, storedToken } from './fixtures/stored-secrets';

/**
 * Compared as an ordered list of texts, so an extra entry or a changed order fails as much as a
 * missing one.
 */
const menuNames = (page: import('@playwright/test').Page) => page.locator('.menu-card span');

test.describe('sign-in', () => {
  test('a customer signs in, lands on the home menu and the token is kept', async ({ page, backend }) => {
    await signIn(page, 'budi');
    await expect(page.getByRole('heading', { name: 'LUMARO' }).or(page.locator('ion-title', { hasText: 'LUMARO' }))).toBeVisible();
    await expect(menuNames(page)).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);
    await expect(page).toHaveURL(/\/kalvora$/);
    expect(await storedToken(page)).toBeTruthy();
    const calls = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    // Checks the first two calls and their order, the token before the customer check, and leaves
    // open what the home screen requests after them.
    expect(calls.slice(0, 2)).toEqual(['POST /token', 'GET /api/Account/CheckCustomer']);
  });

  test('a wrong password shows the server text, an empty field asks for the whole form', async ({ page }) => {
    await page.goto('/login');
    // Pressed with both fields empty, before any credentials are typed, so the message comes from
    // the form being incomplete.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Isi form secara lengkap!')).toBeVisible();
    await signIn(page, 'budi', 'salah-sekali');
    await expect(toast(page, 'Username atau password salah.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('staff without "Login Distributor" are refused; with it they get their menu', async ({ page }) => {
    await signIn(page, 'andi');
    await expect(toast(page, 'Anda tidak berhak login disini!')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The password was right and the user was still refused, so no token may be left behind; the
    // address alone would not show that.
    expect(await storedToken(page)).toBeNull();

    // The refused form still holds name and password, so ticking the box and pressing the button
    // again is enough.
    await page.getByText('Login Distributor').click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(menuNames(page)).toHaveText(['Warehouses', 'List Approval', 'List Checked', 'Keluhan']);
  });

  test('distribution staff see only the warehouses', async ({ page }) => {
    await signIn(page, 'rina', DEMO_PASSWORD, { distributor: true });
    await expect(menuNames(page)).toHaveText(['Warehouses']);
  });

  test('a backend that is down gives the connection message', async ({ page, backend }) => {
    // a closed port on this machine: nothing answers there
    const closed = new URL(backend.url);
    closed.port = '9';
    // Set up before the sign-in so the app reads the altered settings when it starts. The real
    // file is fetched and just its endpoint replaced, which keeps the other settings as deployed.
    await page.route('**/assets/config.json', async (route) => {
      const res = await route.fetch();
      const config = await res.json();
      await route.fulfill({ response: res, json: { ...config, endpoint: closed.origin } });
    });
    await signIn(page, 'budi');
    await expect(toast(page, 'Koneksi ke server error. Cek internet Anda.')).toBeVisible();
    // The failed request must also take down the loading overlay, or the form would stay blocked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // These characters have a meaning in form encoding. Sent unescaped, the password would break at
  // "&" into "p" and a second field "ss", and its "+" would arrive as a blank.
  test('a password with & = + a blank and ü signs in as typed', async ({ page }) => {
    await signIn(page, 'tamu', 'p&ss=w+rd ü');
    await expect(menuNames(page)).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);
  });
});

test.describe('saved credentials and sign-out', () => {
  test('the saved password is never stored in plain text and prefills the form after sign-out', async ({ page, context }) => {
    const log: string[] = [];
    // Listening starts before the first sign-in, so the log covers both the refused and the
    // accepted attempt.
    page.on('console', (m) => log.push(m.text()));
    await signIn(page, 'budi', 'salah-dulu');
    await expect(toast(page, 'Username atau password salah.')).toBeVisible();
    await signIn(page, 'budi', DEMO_PASSWORD, { save: true });
    await expect(menuNames(page)).toHaveCount(4);
    // Read while signed in, because the value is needed after the sign-out to search the log for
    // it.
    const token = (await storedToken(page))!;

    const dump = await storageDump(page, context);
    // These two matches show that the dump really covers the vault and the saved name. Without
    // them, the negative checks below would also pass on an empty dump.
    expect(dump).toContain('kalvora-vault/secrets');
    expect(dump).toContain('s7v2n05_uname');
    // A byte array turned into text appears as decimal numbers joined by commas, "ab" as 97,98 for
    // instance, so the password is searched for in that form too.
    const utf8 = Array.from(new TextEncoder().encode(DEMO_PASSWORD)).join(',');
    expect(dump).not.toContain(DEMO_PASSWORD);
    expect(dump).not.toContain(utf8);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Profile').click();
    await expect(page.getByText('Akun Setting')).toBeVisible();
    await page.getByText('Logout').click();
    await expect(alertBox(page)).toContainText('Apakah Anda yakin ingin logout?');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toHaveValue('budi');
    await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
    await expect(page.getByRole('checkbox', { name: 'Simpan Password' })).toBeChecked();

    // The prefix that Capacitor's Preferences plugin adds in the browser is removed, and sorting
    // makes the comparison independent of storage order. The exact list means that any additional
    // key left after a sign-out fails the test.
    const kept = await page.evaluate(() => Object.keys(localStorage).map((k) => k.replace('CapacitorStorage.', '')).sort());
    // kalvora_config_copy: the deployment's settings for a start without a network, nothing personal
    expect(kept).toEqual(['expires_in', 'kalvora_config_copy', 's7v2n05_uname', 'userName']);

    // the diagnostic log saw the refused and the accepted sign-in, but no secret
    expect(log.some((l) => l.includes('/token'))).toBe(true);
    // The wrong password counts as a secret as well, since a mistyped one is often close to the
    // real one.
    for (const secret of [DEMO_PASSWORD, 'salah-dulu', token]) expect(log.join('\n')).not.toContain(secret);
  });

  test('an unticked box forgets saved credentials even when the sign-in then fails', async ({ page }) => {
    await signIn(page, 'budi', 'salah', { save: true });
    await expect(toast(page, 'Username atau password salah.')).toBeVisible();
    // The reload discards the typed form, so values found in the fields afterwards come from
    // storage. They are there although the sign-in was refused.
    await page.reload();
    await expect(page.getByLabel('Username')).toHaveValue('budi');
    await expect(page.getByLabel('Password')).toHaveValue('salah');
    // The box came back ticked along with the saved values, so this click unticks it. The next
    // attempt fails too, yet the fields must be empty after another reload.
    await page.getByText('Simpan Password').click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Username atau password salah.').first()).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
  });

  test('cancelling the logout keeps the user signed in', async ({ page }) => {
    await signedIn(page, 'budi');
    await page.goto('/akun');
    await page.getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/akun$/);
    expect(await storedToken(page)).not.toBeNull();
  });
});
