/*
 * Covers what surrounds the single screens: where start-up lands, the side menu, the network
 * toasts, the settings gate and the base that the account screen reads from. Several tests write
 * or remove stored values directly, which puts the app into a state such as a revoked token
 * without going through the screens. Where something must not happen, a test first waits for a
 * visible sign that the page is ready, then pauses for a fixed time before checking.
 */
import { DEMO_PASSWORD, expect, signedIn, test, toast } from './fixtures/app';
import { removeStoredToken } from './fixtures/stored-secrets';

test.describe('start-up and shell', () => {
  test('without a token the sign-in opens; with one the home menu opens, even when the server no longer accepts it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // The app's origin must already be open for its localStorage to be reachable. The token is
    // stored as JSON, quotes included, and the next goto starts the app afresh so that it is read.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.token_id', JSON.stringify('expired-or-revoked')));
    await page.goto('/');
    await expect(page).toHaveURL(/\/kalvora$/);
    await expect(page.locator('.menu-card span')).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);
  });

  test('a relaunch after sign-in opens the home menu; the status bar colour is the header green', async ({ page, context }) => {
    await signedIn(page, 'budi');
    // A second page in the same context shares localStorage but none of the first page's memory,
    // which makes it a relaunch with the token kept.
    const again = await context.newPage();
    await again.goto('/');
    await expect(again).toHaveURL(/\/kalvora$/);
    await expect(again.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#289048');
  });

  test('the side menu sets Home and Profile as root', async ({ page }) => {
    await signedIn(page, 'budi');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
    await menu.getByText('Profile').click();
    await expect(page).toHaveURL(/\/akun$/);
    await expect(page.locator('[data-field="name"]')).toHaveText('Budi Santoso');
    // A screen set as root has nothing to go back to. Only visible buttons count, since Ionic can
    // keep earlier screens hidden in the document.
    await expect(page.locator('ion-back-button:visible')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByText('Home').click();
    await expect(page).toHaveURL(/\/kalvora$/);
    await expect(page.locator('.menu-card span')).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);

    // "Home" on the home screen makes a new one, which reads the role flags again
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.svf_asPenjualan', JSON.stringify('distribusi')));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu.getByText('Home').click();
    // The address is the same before and after, so the changed cards are the only sign that a new
    // home screen was made.
    await expect(page.locator('.menu-card span')).toHaveText(['Warehouses']);
    await expect(page).toHaveURL(/\/kalvora$/);

  });

  test('the side menu opens by an edge swipe only on screens with its button, and never leads past the sign-in', async ({ page }) => {
    const menu = page.locator('ion-menu');
    const swipe = async () => {
      await page.mouse.move(2, 420);
      await page.mouse.down();
      // The drag begins 2 px from the left edge and moves in 15 steps, so the gesture sees a
      // continuous movement instead of one jump.
      await page.mouse.move(320, 420, { steps: 15 });
      await page.mouse.up();
    };
    const isOpen = () => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen());

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await swipe();
    await page.waitForTimeout(600);
    // the sign-in does not even load the menu
    await expect(menu).toHaveCount(0);

    await signedIn(page, 'budi');
    // the menu comes after the first screen that shows its button, its content once the start is over
    await expect(menu.locator('ion-content')).toBeAttached();
    await swipe();
    await expect.poll(isOpen).toBe(true);
    // Passing false skips the animation, so the closing menu does not cover the button tapped
    // next.
    await menu.evaluate((m: HTMLIonMenuElement) => m.close(false));
    await page.getByRole('button', { name: 'List Order', exact: true }).click();
    await expect(page).toHaveURL(/\/listtransaction$/);
    // A loading overlay would take the pointer events, and the menu would then stay shut for the
    // wrong reason.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await swipe();
    await page.waitForTimeout(600);
    expect(await isOpen()).toBe(false);

    // once the token is gone (signed out in another tab), the menu, opened some other way, leads to the sign-in only
    await removeStoredToken(page);
    for (const entry of ['Home', 'Profile']) {
      // Opened by its method because neither the list screen nor the sign-in offers a button or
      // swipe for it. The second turn already starts on the sign-in, where the menu loaded earlier
      // is still present.
      await menu.evaluate((m: HTMLIonMenuElement) => m.open(false));
      await menu.getByText(entry, { exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    }
  });

  test('losing the network shows the toast at the top for 10 s; regaining it dismisses only the newest one', async ({ page, context }) => {
    await signedIn(page, 'budi');
    const offline = toast(page, 'Tidak ada koneksi internet !');
    await context.setOffline(true);
    await expect(offline).toHaveCount(1);
    // Both are properties of the toast element, with the duration in milliseconds: 10000 is the 10
    // s.
    expect(await offline.evaluate((t: HTMLIonToastElement) => [t.position, t.duration])).toEqual(['top', 10000]);
    await context.setOffline(false);
    await expect(offline).toHaveCount(0);

    // two losses in a row: two toasts; the return of the network closes the newer one
    await page.evaluate(() => {
      // The events are dispatched by hand because setOffline reports only a change of state, so it
      // cannot produce two losses without a return between them.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('offline'));
    });
    await expect(offline).toHaveCount(2);
    // The ids come in document order, and a later toast is added after an earlier one, so ids[0]
    // is the older toast and the one expected to remain.
    const ids = await offline.evaluateAll((ts) => ts.map((t) => t.id));
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(offline).toHaveCount(1);
    expect(await offline.getAttribute('id')).toBe(ids[0]);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // A second return of the network closes nothing more. The pause is far shorter than the
    // toast's 10 s, so the older one cannot have run out by itself.
    await page.waitForTimeout(300);
    await expect(offline).toHaveCount(1);
  });
});

test.describe('configuration', () => {
  // Both values are wrong on purpose, and both messages are expected below: the check must report
  // every fault it finds here, not stop at the first.
  test.use({ clientConfig: { endpoint: 'https://api.example.id/', version: 'satu' } });

  test('a wrong configuration shows what is wrong instead of the app', async ({ page }) => {
    await page.goto('/');
    const box = page.getByRole('alert');
    await expect(box).toContainText('Konfigurasi aplikasi tidak valid');
    await expect(box).toContainText('endpoint must not end with "/"');
    await expect(box).toContainText('version must be dotted decimal numbers');
    // the framework that started beside the settings is taken down again
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
});

test('no screen opens, and nothing is asked of the backend, before the settings are in', async ({ page, backend }) => {
  let release!: () => void;
  // A Promise runs its executor at once, so release is set before the route below can wait on
  // held. The settings request stays pending until release is called.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/config.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login');
  // the framework is up meanwhile: the settings alone hold the screen back
  await expect(page.locator('ion-app')).toHaveCount(1);
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Username')).toHaveCount(0);
  expect(await backend.requests()).toEqual([]);
  // Nothing else changes at this point, so the field appearing next shows that the settings alone
  // were holding it back.
  release();
  await expect(page.getByLabel('Username')).toBeVisible();
});

test.describe('account', () => {
  test('a customer sees the record and "Ganti Password"; a distributor customer does not, and reads from the sales base', async ({ page, backend, context }) => {
    await signedIn(page, 'budi');
    await page.goto('/akun');
    await expect(page.locator('[data-field="customerId"]')).toHaveText('C-100231');
    await expect(page.getByText('Ganti Password')).toBeVisible();
    const first = (await backend.requests()).filter((r) => r.path === '/api/Account/Detail');
    // Comparing the whole list also checks the count: exactly one read, with an empty base.
    expect(first.map((r) => r.base)).toEqual(['']);

    await context.clearCookies();
    // Together with the cookies this ends the first customer's session. The request list is
    // emptied next so that the last check sees only the distributor's reads.
    await page.evaluate(() => localStorage.clear());
    await backend.clearRequests();
    await signedIn(page, 'sari', DEMO_PASSWORD, { distributor: true });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-menu').getByText('Profile').click();
    // Waiting for the name matters for the absence check below, which would also pass on a screen
    // that is not drawn yet.
    await expect(page.locator('[data-field="name"]')).not.toBeEmpty();
    await expect(page.getByText('Logout')).toBeVisible();
    await expect(page.getByText('Ganti Password')).toHaveCount(0);
    const detail = (await backend.requests()).filter((r) => r.path === '/api/Account/Detail');
    expect(detail.map((r) => r.base)).toEqual(['/sales']);
  });
});
