/*
 * Visits screens by their address and checks what is drawn: a landmark text for each listed route,
 * the pictures of the icons, and an accessibility audit of three screens. The tests of inner
 * screens sign in first, because a visitor without a token is sent to the sign-in, which has a
 * test of its own here. Content arrives after the navigation, so the checks wait for it before
 * they judge a screen.
 */
import { expect, signedIn, test } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';

test('each screen opens by its route segment', async ({ page }) => {
  await signedIn(page, 'budi');
  for (const [segment, landmark] of [
    ['akun', 'Akun Setting'],
    ['bank', 'iBanking'],
    ['detailtransaction', 'STATUS PEMBAYARAN:'],
    ['kalvora', 'LUMARO'],
    ['listtransaction', 'Transaksi no. SO-2026-000127'],
    ['modalproduct', 'Tambah Tonase'],
    ['submitso', 'Transaksi Pesanan'],
    ['warehouse', 'ORVA - Warehouse'],
    ['nearestwh', 'Pilih Gudang/DC Terdekat'],
    ['faq', 'Bagaimana cara memesan pupuk?'],
    ['about', 'Tentang'],
    ['keluhan', 'Keluhan Pelanggan'],
    ['kontak', 'Kontak Kami'],
    ['email', 'Kirim Email'],
    ['login', 'Simpan Password'],
    ['gantipassword', 'Password Lama'],
    ['settingpassword', 'Lupa Password'],
    ['signup', '(*) Wajib diisi'],
    ['termmodal', 'Term and Condition'],
    ['welcome', 'Sorvanta'],
  ] as const) {
    await page.goto(`/${segment}`);
    await expect(page).toHaveURL(new RegExp(`/${segment}$`));
    // The whole text must match, and first() keeps the check from failing when several elements
    // carry it.
    await expect(page.getByText(landmark, { exact: true }).first()).toBeVisible();
  }
});

test('every icon draws its picture, on the screens, the tabs and the side menu', async ({ page }) => {
  // the icons that have drawn a picture, against all icons that show
  const icons = () =>
    page.evaluate(() => {
      // Icons that are not rendered are left out. With five visible icons of which four hold an
      // svg in their shadow root, the result is shown 5, drawn 4.
      const shown = [...document.querySelectorAll('ion-icon')].filter((i) => i.checkVisibility());
      return { shown: shown.length, drawn: shown.filter((i) => !!i.shadowRoot?.querySelector('svg')).length };
    });
  const allDrawn = async () => {
    // Without this wait a page that has no icons yet would pass, since 0 drawn equals 0 shown.
    await expect.poll(async () => (await icons()).shown).toBeGreaterThan(0);
    await expect.poll(async () => {
      const n = await icons();
      return n.drawn === n.shown;
    }).toBe(true);
  };
  await page.goto('/login');
  await allDrawn();
  await signedIn(page, 'budi');
  await page.locator('ion-menu-button').first().click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await allDrawn();
  for (const segment of ['home/menu', 'kontak', 'akun', 'warehouse']) {
    await page.goto(`/${segment}`);
    await allDrawn();
  }
});

test('a signed-out visitor who opens a screen address is sent to the sign-in', async ({ page }) => {
  await page.goto('/akun');
  await expect(page).toHaveURL(/\/login$/);
});

test('the sign-in, home and account screens have no serious accessibility faults', async ({ page }) => {
  const audit = () => seriousFaults(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await audit()).toEqual([]);
  await signedIn(page, 'budi');
  expect(await audit()).toEqual([]);
  await page.goto('/akun');
  // The audit judges the page as it stands, so the record must have arrived and the loading
  // overlay must be gone first.
  await expect(page.locator('[data-field="customerId"]')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await audit()).toEqual([]);
});
