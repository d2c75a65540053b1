/*
 * Drives the client in a browser through change of password, the welcome page, sign-up and
 * password reset. The tests act through visible labels and buttons, then check the outcome on
 * screen, in the backend's request log, in its database rows and in localStorage. Where page.route
 * answers or aborts a request, it does so inside the browser, so the backend neither acts on it
 * nor logs it. Blocks that need a differently configured backend set backendOptions for
 * themselves, and several tests clear the log just before the step whose requests they count.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, screen, signedIn, test, toast } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';
import { storedToken } from './fixtures/stored-secrets';

/**
 * The capital letter matters: the lower-cased copy, "baru#2027", serves below as a confirmation
 * that differs in case alone.
 */
const NEW_PASSWORD = 'Baru#2027';

/**
 * Needs a signed-in page. The goto loads the client anew, so the session has to come from what the
 * browser has stored; the form is then reached by its menu entry, not by its address.
 */
async function openChangePassword(page: Page) {
  await page.goto('/akun');
  await screen(page).getByText('Ganti Password').click();
  await expect(page).toHaveURL(/\/gantipassword$/);
  await expect(screen(page).getByText('Ganti Password', { exact: true })).toBeVisible();
}

test.describe('change of password', () => {
  test('each check in order, a wrong old password, a server fault, then success; the saved password follows', async ({ page, backend }) => {
    await signedIn(page, 'budi', DEMO_PASSWORD, { save: true });
    await openChangePassword(page);
    const s = screen(page);
    const simpan = s.getByRole('button', { name: 'Simpan' });
    const field = (label: string) => s.getByLabel(label, { exact: true });
    await backend.clearRequests();

    // The form is filled one field at a time, with a click after each, so every toast names the
    // first check that still fails. Filling two fields at once would skip a check and break the
    // sequence.
    await simpan.click();
    await expect(toast(page, 'Password lama harus diisi')).toBeVisible();
    await field('Password Lama').fill('Salah#2026');
    await simpan.click();
    await expect(toast(page, 'Password baru harus diisi!')).toBeVisible();
    await field('Password Baru').fill(NEW_PASSWORD);
    await simpan.click();
    await expect(toast(page, 'Konfirm Password harus diisi!')).toBeVisible();
    // Both fields are filled but differ in case, so this passes the empty-field checks and shows
    // that the comparison is case-sensitive.
    await field('Confirm Password').fill(NEW_PASSWORD.toLowerCase());
    await simpan.click();
    await expect(toast(page, 'Password tidak sama!')).toBeVisible();
    // None of the four clicks so far may have reached the backend: the checks above belong to the
    // client.
    expect((await backend.requests()).filter((r) => r.path === '/api/Account/ChangePassword')).toEqual([]);

    // The old password is still "Salah#2026". With the form now complete, the request goes out and
    // the refusal comes from the backend.
    await field('Confirm Password').fill(NEW_PASSWORD);
    await simpan.click();
    await expect(toast(page, 'Password salah!')).toBeVisible();
    // The loading overlay has to go after a refusal too, or it would cover the form for the next
    // attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // a fault of the server is not the user's password
    await field('Password Lama').fill(DEMO_PASSWORD);
    // The 500 is made up in the browser, so the backend's password stays as it was and the same
    // field values can succeed on the next attempt.
    await page.route('**/api/Account/ChangePassword', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }));
    await simpan.click();
    await expect(toast(page, 'Koneksi server error.')).toBeVisible();
    // This waits until the toast of the earlier refusal has gone, and fails if the server fault
    // brings it up again.
    await expect(toast(page, 'Password salah!')).toHaveCount(0);
    // Without this the next click would get the made-up 500 again.
    await page.unroute('**/api/Account/ChangePassword');

    await simpan.click();
    await expect(toast(page, 'Password berhasil diganti.')).toBeVisible();
    // Success neither leaves the form nor empties it.
    await expect(page).toHaveURL(/\/gantipassword$/);
    await expect(field('Password Baru')).toHaveValue(NEW_PASSWORD);
    // The wrong-password attempt was logged as well, so the successful request is the last entry,
    // not the sole one. Its empty base sets it apart from the "/sales" base that distributor
    // requests carry.
    const sent = (await backend.requests()).filter((r) => r.path === '/api/Account/ChangePassword');
    expect(sent.at(-1)).toMatchObject({ method: 'POST', base: '', contentType: 'application/json' });
    // Header names are lower-cased because their spelling may vary, and arrayContaining lets other
    // headers be present.
    expect(sent.at(-1)!.headerNames.map((h) => h.toLowerCase())).toEqual(expect.arrayContaining(['authorization', 'accept']));
    // Changing the password does not sign the user out: the token is still stored.
    expect(await storedToken(page)).toBeTruthy();

    // after logout the form is prefilled with the new password, and it signs in
    await page.goto('/akun');
    await screen(page).getByText('Logout').click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(NEW_PASSWORD);
    // Nothing is typed here. Reaching the home page therefore proves that the prefilled password
    // is the one the backend now accepts.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/kalvora$/);
  });

  test('a saved password of another user is left alone', async ({ page }) => {
    await signedIn(page, 'budi', DEMO_PASSWORD, { save: true });
    // the form now keeps another user's name beside the saved password
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.s7v2n05_uname', JSON.stringify('sari')));
    // The stored name was changed behind the client's back. The goto inside this helper reloads
    // the page, so the client carries on with "sari" in storage while the session is still budi's.
    await openChangePassword(page);
    const s = screen(page);
    await s.getByLabel('Password Lama', { exact: true }).fill(DEMO_PASSWORD);
    await s.getByLabel('Password Baru', { exact: true }).fill(NEW_PASSWORD);
    await s.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
    await s.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Password berhasil diganti.')).toBeVisible();
    await page.goto('/login');
    await expect(page.getByLabel('Username')).toHaveValue('sari');
    // Budi's password is now the new one, but the saved one stands beside sari's name. Overwriting
    // it would prefill her form with his password.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  });
});

test.describe('welcome', () => {
  test('opened by its address, it shows a server picture and leads to the sign-in and the sign-up', async ({ page, backend }) => {
    await page.goto('/welcome');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('Sorvanta')).toBeVisible();
    // The server picks the picture at random, so any of the three names is accepted.
    await expect(page.locator('img.background')).toHaveAttribute('src', /\/images\/slide\/(sawah|gudang|panen)\.svg$/);
    // The requests go out while the page loads, so the log is polled until it matches. Sorting
    // removes the order of arrival from the comparison, while a repeated or additional request
    // would still fail it.
    await expect.poll(async () => (await backend.requests()).map((r) => r.path).sort()).toEqual(
      ['/api/Info/IsMaintenance', '/api/Info/IsUpToDate/100', '/api/Slide/Random'],
    );
    // These calls happen before any sign-in, so they must carry no token; they also have no body
    // that would need a content type.
    for (const r of await backend.requests()) {
      expect(r.headerNames.map((h) => h.toLowerCase())).not.toContain('authorization');
      expect(r.headerNames.map((h) => h.toLowerCase())).not.toContain('content-type');
    }
    await expect(alertBox(page)).toHaveCount(0);
    expect(await seriousFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a server that does not answer the checks leaves the user free, with the built-in picture', async ({ page, backend }) => {
    // An abort looks like a lost connection to the client, whereas the 503 below is an answer that
    // reports failure. Neither may block the page.
    await page.route('**/api/Info/IsMaintenance', (r) => r.abort());
    await page.route('**/api/Slide/Random', (r) => r.fulfill({ status: 503, body: '' }));
    await page.goto('/welcome');
    await expect(page.locator('img.background')).toHaveAttribute('src', 'assets/img/welcome-bg.svg');
    // An alert that must not appear cannot be waited for, and the count check would pass at once.
    // The pause gives a late alert time to show.
    await page.waitForTimeout(500);
    await expect(alertBox(page)).toHaveCount(0);
    // The version check follows the maintenance check, so when the first gets no answer the second
    // is not sent.
    expect((await backend.requests()).map((r) => r.path)).not.toContain('/api/Info/IsUpToDate/100');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('welcome in maintenance', () => {
  // Applies to this describe block alone; the other blocks keep a backend that is not in
  // maintenance.
  test.use({ backendOptions: { maintenance: true } });

  test('the maintenance alert cannot be dismissed, sends no version check, and "OK" closes the client', async ({ page, backend }) => {
    await page.goto('/welcome');
    const alert = alertBox(page);
    await expect(alert).toContainText('Server Dalam Maintenance');
    await expect(alert).toContainText(
      'Maaf server sedang dalam maintenance untuk meningkatkan performa. Silahkan kembali mengakses aplikasi ini dalam beberapa saat lagi. Terimakasih.',
    );
    // Escape and a click near the corner, on the backdrop, are the usual ways to dismiss an alert.
    // The pause lets a closing animation finish, since an alert that is fading out could still
    // count as visible.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.waitForTimeout(400);
    await expect(alert).toBeVisible();
    expect((await backend.requests()).map((r) => r.path)).not.toContain('/api/Info/IsUpToDate/100');

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Aplikasi ditutup' })).toBeVisible();
    await expect(page.getByText('Aplikasi telah ditutup. Muat ulang halaman ini untuk membukanya kembali.')).toBeVisible();
    // The client's root element is gone from the page, so nothing of the client can be used behind
    // the closing message.
    await expect(page.locator('ion-app')).toHaveCount(0);
  });
});

test.describe('welcome for an old version', () => {
  // A required minimum of 1.1.0 makes the backend treat this client as out of date.
  test.use({ backendOptions: { minClientVersion: '1.1.0' } });

  test('the update alert opens the app-store address, then closes the client', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this must be registered before the goto.
    // The replacement records the address instead of opening it, as a test browser has no app
    // store to hand it to.
    await page.addInitScript(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = ((url: string) => {
        (window as unknown as { opened: string[] }).opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await page.goto('/welcome');
    const alert = alertBox(page);
    await expect(alert).toContainText('Update ke Versi Terbaru');
    await expect(alert).toContainText('Silahkan update ke versi terbaru untuk dapat menggunakan aplikasi ini.');
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Aplikasi ditutup' })).toBeVisible();
    // The init script runs again on each page load and would empty the list, so finding the
    // address here also shows that closing the client did not reload the page.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['market://details?id=id.lumaro.kalvora']);
  });
});

/**
 * Fills the form without sending it. An omitted telp leaves the phone field empty and an omitted
 * repassword repeats the password, so a caller passes repassword just to make the two differ.
 */
async function fillSignup(page: Page, data: { name: string; email: string; telp?: string; password: string; repassword?: string }) {
  const s = screen(page);
  await s.getByLabel('Nama Lengkap (*)').fill(data.name);
  await s.getByLabel('email (*)').fill(data.email);
  await s.getByLabel('No. Telp').fill(data.telp ?? '');
  // Labels match by substring unless exact is set, and "Password (*)" is also part of "Ulangi
  // Password (*)". Without exact the locator would find two fields and fail.
  await s.getByLabel('Password (*)', { exact: true }).fill(data.password);
  await s.getByLabel('Ulangi Password (*)').fill(data.repassword ?? data.password);
}

test.describe('sign-up', () => {
  test('an address already registered is refused with the server\'s second message', async ({ page, backend }) => {
    // The first account is made by a direct call to the backend, so the browser has no session or
    // stored data from it.
    const first = await fetch(`${backend.url}/api/Account/Register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'dewi@tanisubur.co.id', password: 'Subur#2026', confirmPassword: 'Subur#2026', NPWP: '', Name: 'Dewi', PhoneNumber: '', Role: 'CUSTOMER' }),
    });
    expect(first.status).toBe(200);
    await page.goto('/signup');
    // The address differs from the registered one in case alone, so the refusal shows that the
    // backend ignores case when looking for duplicates. The toast repeats the address as typed.
    await fillSignup(page, { name: 'Dewi Lain', email: 'Dewi@TaniSubur.co.id', password: 'Lain#2026' });
    await screen(page).getByRole('button', { name: 'Signup' }).click();
    await expect(toast(page, 'Email Dewi@TaniSubur.co.id sudah terdaftar.')).toBeVisible();
    await expect(toast(page, 'sudah dipakai')).toHaveCount(0);
    await expect(page).toHaveURL(/\/signup$/);
    // The name is still that of the first registration, so the refused one neither added a row nor
    // changed the existing one.
    expect(backend.rows("SELECT name FROM users WHERE email LIKE 'dewi@tanisubur.co.id'")).toEqual([{ name: 'Dewi' }]);
  });

  test('a form check stops before anything is sent', async ({ page, backend }) => {
    await page.goto('/signup');
    // The address has an at sign and a dot, so the client's format check must look at more than
    // those to refuse it.
    await fillSignup(page, { name: 'Dewi', email: 'dewi@tanisubur.museum', password: 'Subur#2026' });
    await screen(page).getByRole('button', { name: 'Signup' }).click();
    await expect(toast(page, 'Format email salah!')).toBeVisible();
    expect((await backend.requests()).map((r) => r.path)).not.toContain('/api/Account/Register');
  });

  test('an accepted sign-up signs the customer in and lands on the tabbed home', async ({ page, backend }) => {
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Register' }).click();
    await fillSignup(page, { name: 'Dewi Lestari', email: 'dewi.lestari@tani-subur.co.id', telp: '081298765432', password: 'Subur#2026' });
    // The welcome page has already sent requests of its own. Clearing here, after the form is
    // filled and before the click, makes the registration the first entry, which the slice and the
    // index 0 below rely on.
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Signup' }).click();
    // the tabbed home, its Home tab holding the customer's menu
    await expect(page).toHaveURL(/\/home\/menu$/);
    await expect(page.getByRole('tab')).toHaveCount(4);
    for (const name of ['Home', 'FAQ', 'About', 'Profile']) await expect(page.getByRole('tab', { name })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('button', { name: 'Order', exact: true })).toBeVisible();

    const calls = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    // The account is created first and the token is fetched second. The home page then sends
    // requests of its own, which the slice leaves out.
    expect(calls.slice(0, 2)).toEqual(['POST /api/Account/Register', 'POST /token']);
    const register = (await backend.requests())[0]!;
    // The log masks passwords, so this shows that both were sent but not that they were equal. The
    // empty NPWP is sent as an empty string, not left out.
    expect(register.body).toEqual({
      email: 'dewi.lestari@tani-subur.co.id', password: '[redacted]', confirmPassword: '[redacted]', NPWP: '', Name: 'Dewi Lestari',
      PhoneNumber: '081298765432', Role: 'CUSTOMER',
    });
    expect(register.headerNames.map((h) => h.toLowerCase())).not.toContain('authorization');

    expect(await storedToken(page)).toBeTruthy();
    const stored = await page.evaluate(() => ({
      userName: localStorage.getItem('CapacitorStorage.userName'),
      savedName: localStorage.getItem('CapacitorStorage.s7v2n05_uname'),
      distributor: localStorage.getItem('CapacitorStorage.svf_asDistributor'),
    }));
    // Values are stored as JSON, so the name carries its quotes. The null savedName shows that
    // sign-up does not save the name for the sign-in form, and the null distributor flag that this
    // is an ordinary customer session.
    expect(stored).toMatchObject({ userName: JSON.stringify('dewi.lestari@tani-subur.co.id'), savedName: null, distributor: null });
    // The e-mail address doubles as the user name, and the role sent as "CUSTOMER" is stored in
    // lower case.
    expect(backend.rows("SELECT username, role, name, phone FROM users WHERE email = 'dewi.lestari@tani-subur.co.id'")).toEqual([
      { username: 'dewi.lestari@tani-subur.co.id', role: 'customer', name: 'Dewi Lestari', phone: '081298765432' },
    ]);
  });

  test('a failed automatic sign-in says so and leaves the form; the account exists by then', async ({ page, backend }) => {
    await page.goto('/signup');
    await fillSignup(page, { name: 'Eko', email: 'eko@tani.co.id', password: 'Panen#2026' });
    // Just the token request is cut off; the registration before it still reaches the backend.
    await page.route('**/token', (r) => r.abort());
    await screen(page).getByRole('button', { name: 'Signup' }).click();
    // The anchors make the whole text count, so a longer message that begins with the same
    // sentence would not pass.
    await expect(toast(page, /^Koneksi ke server error\.$/)).toBeVisible();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(screen(page).getByLabel('email (*)')).toHaveValue('eko@tani.co.id');
    expect(await storedToken(page)).toBeNull();
    expect(backend.rows("SELECT name FROM users WHERE email = 'eko@tani.co.id'")).toEqual([{ name: 'Eko' }]);
  });

  test('the terms open from the sign-up, render their markup, and "Jangan tampilkan lagi" is stored', async ({ page }) => {
    await page.goto('/signup');
    await screen(page).getByRole('link', { name: 'Syarat dan Ketentuan' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Term and Condition')).toBeVisible();
    await expect(modal.locator('.terms b', { hasText: 'LUMARO' })).toBeVisible();
    // Finding real li elements, like the b element above, proves that the terms are rendered as
    // markup and not shown as text with tags.
    await expect(modal.locator('.terms li')).toHaveCount(5);
    await modal.getByText('Jangan tampilkan lagi').click();
    await modal.getByRole('button', { name: 'OK' }).click();
    await expect(modal).toHaveCount(0);
    // The stored value is the JSON form of a string, so it includes the quotes: "true" in quotes,
    // not a bare true.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.modalstatus'))).toBe(JSON.stringify('true'));
    await expect(page).toHaveURL(/\/signup$/);
  });
});

test.describe('forgot password', () => {
  test('reached from the sign-in; an empty field sends nothing; every address gets the same confirmation; a refusal shows "Error"', async ({ page, backend }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Lupa Password?' }).click();
    await expect(page).toHaveURL(/\/settingpassword$/);
    const s = screen(page);
    await expect(s.getByText('Masukkan email Anda untuk mendapatkan link reset password.')).toBeVisible();
    await backend.clearRequests();
    await s.getByRole('button', { name: 'Submit' }).click();
    // A request that must not be sent gives nothing to wait for, so the pause gives one time to
    // appear before the log is read.
    await page.waitForTimeout(300);
    expect(await backend.requests()).toEqual([]);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

    // The first address belongs to a user and the second does not. The screen must not tell them
    // apart, or the form would reveal who has an account.
    for (const email of ['budi.santoso@tanimakmur.example', 'siapa@tidakada.co.id']) {
      await s.getByLabel('Email').fill(email);
      await s.getByRole('button', { name: 'Submit' }).click();
      await expect(alertBox(page)).toContainText('Email reset password terkirim');
      await expect(alertBox(page)).toContainText('Cek email untuk me-reset password Anda.');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next round, or the old one would satisfy that round's
      // check.
      await expect(alertBox(page)).toHaveCount(0);
    }
    // The difference that the screen hides is visible here: both requests are recorded, and known
    // is 1 for the address with a user and 0 for the other.
    expect(backend.rows('SELECT email, user_id IS NOT NULL AS known FROM password_reset_requests ORDER BY id')).toEqual([
      { email: 'budi.santoso@tanimakmur.example', known: 1 },
      { email: 'siapa@tidakada.co.id', known: 0 },
    ]);

    // This form checks for an empty field but not for the format, so an address without an at sign
    // is sent and the refusal comes from the backend.
    await s.getByLabel('Email').fill('tanpa-at');
    await s.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, /^Error$/)).toBeVisible();
    await expect(s.getByLabel('Email')).toHaveValue('tanpa-at');
    const last = (await backend.requests()).at(-1)!;
    expect([last.path, last.body]).toEqual(['/api/Account/ForgotPassword', { email: 'tanpa-at' }]);
  });

  test('with the distributor flag the reset request goes to the sales base', async ({ page, backend }) => {
    await page.goto('/login');
    // The flag is stored as a bare true, without inner quotes, and is set before the reset form
    // opens.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.svf_asDistributor', 'true'));
    await page.getByRole('link', { name: 'Lupa Password?' }).click();
    await screen(page).getByLabel('Email').fill('sari@sariagro.example');
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Email reset password terkirim');
    const reset = (await backend.requests()).filter((r) => r.path === '/api/Account/ForgotPassword');
    // The same path exists under two bases, so the path alone would not show where the request
    // went; the base does.
    expect(reset.map((r) => r.base)).toEqual(['/sales']);
  });

  test('the sign-in links to the sign-up too', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Daftar' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(screen(page).getByText('(*) Wajib diisi')).toBeVisible();
  });
});
