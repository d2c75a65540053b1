/*
 * Checks the payment deadline an order's detail shows, and the payment text its "Bagikan" button
 * hands over. Each test writes valid_until straight into the backend's database, signs in and then
 * opens the detail, since the page shows what it reads at that moment. The countdown test also
 * moves the browser's clock, while the sharing tests replace navigator.share before the page
 * loads. The expected deadline text is derived from the same value that was written, so database
 * and screen are compared without a fixed date.
 */
import type { Page } from '@playwright/test';
import { nowWib } from '../server/src/time.ts';
import { type Backend, expect, screen, signedIn, test, toast } from './fixtures/app';

// The payment code's deadline under the code, counted down on the phone's clock, and "Bagikan".

const NO = 'SO-2026-000118';
const KODE = '8801210023100118';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Browsers report computed colours in the rgb() form, which is what toHaveCSS compares with.
 */
const RED = 'rgb(255, 23, 68)';
const TEXT = 'rgb(31, 42, 36)';

/** Sets the order's payment validity; returns it as the app shows it, "dd-MM-yyyy HH:mm" in WIB. */
function validUntil(backend: Backend, at: number): string {
  const wib = nowWib(at);
  backend.exec(`UPDATE orders SET valid_until = '${wib}' WHERE sales_order_no = '${NO}'`);
  // Cuts the parts out by position and drops the seconds: a value starting "2026-03-05 14:07"
  // gives "05-03-2026 14:07".
  return `${wib.slice(8, 10)}-${wib.slice(5, 7)}-${wib.slice(0, 4)} ${wib.slice(11, 16)}`;
}

/**
 * Loads the page anew, so a deadline or a clock set beforehand takes effect. The returned region
 * is a locator, looked up again at each use, and so it follows the screen as it changes.
 */
async function openDetail(page: Page) {
  await page.goto(`/detailtransaction?id=${NO}`);
  await expect(screen(page).getByText(`Transaksi no. ${NO}`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen(page).getByRole('region', { name: 'Pembayaran' });
}

test('the deadline counts down each minute, is red in the last two hours, and the code expires on the screen', async ({ page, backend }) => {
  // the phone's clock is set three hours before a deadline on a whole minute
  const start = Math.ceil((backend.now() + MINUTE) / MINUTE) * MINUTE;
  const deadline = validUntil(backend, start + 3 * HOUR);
  await signedIn(page, 'budi');
  // Set after the sign-in, which runs on the normal clock, and before the detail is opened, so
  // that the countdown starts from this time.
  await page.clock.setSystemTime(start);
  const pay = await openDetail(page);

  await expect(pay.getByText(`Bayar sebelum ${deadline}`, { exact: true })).toHaveCSS('color', TEXT);
  const left = pay.getByText(/^sisa /);
  await expect(left).toHaveText('sisa 3 jam 0 menit');
  await expect(left).toHaveCSS('color', TEXT);
  await expect(pay.getByRole('button', { name: 'Bagikan' })).toBeVisible();

  // 1 h 59 min before it, while the screen shows
  await page.clock.fastForward(HOUR + MINUTE);
  await expect(left).toHaveText('sisa 1 jam 59 menit');
  await expect(left).toHaveCSS('color', RED);
  await expect(pay.getByText(`Bayar sebelum ${deadline}`, { exact: true })).toHaveCSS('color', RED);

  // a minute on
  await page.clock.runFor(MINUTE);
  await expect(left).toHaveText('sisa 1 jam 58 menit');

  // the deadline passes on the screen: the expired state, nothing to pay with
  await page.clock.fastForward(HOUR + 58 * MINUTE);
  await expect(pay.getByText('Kode bayar sudah tidak berlaku.')).toBeVisible();
  await expect(pay.getByText(/^sisa /)).toHaveCount(0);
  await expect(pay.getByText(/^Bayar sebelum/)).toHaveCount(0);
  for (const name of ['copy Kode Bayar', 'Petunjuk', 'Bagikan']) await expect(pay.getByRole('button', { name })).toHaveCount(0);
  // The code can still be read after it expires; just the means to use it are gone.
  await expect(pay.getByText(KODE)).toBeVisible();
});

test('a code valid for days counts them; a paid order shows neither deadline nor "Bagikan"', async ({ page, backend }) => {
  // The extra half hour is slack. Minutes are not shown next to days, so the seconds the test
  // takes cannot turn "5 jam" into "4 jam".
  const deadline = validUntil(backend, backend.now() + 2 * 24 * HOUR + 5 * HOUR + 30 * MINUTE);
  await signedIn(page, 'budi');
  const pay = await openDetail(page);
  await expect(pay.getByText(`Bayar sebelum ${deadline}`, { exact: true })).toBeVisible();
  await expect(pay.getByText(/^sisa /)).toHaveText('sisa 2 hari 5 jam');

  await page.goto('/detailtransaction?id=SO-2026-000112');
  const paid = screen(page).getByRole('region', { name: 'Pembayaran' });
  // Waiting for the code first makes sure the region is filled; the absence checks below would
  // also pass on a region still empty.
  await expect(paid.getByText('8801210023100112')).toBeVisible();
  await expect(paid.getByText(/^Bayar sebelum|^sisa /)).toHaveCount(0);
  await expect(paid.getByRole('button', { name: 'Bagikan' })).toHaveCount(0);
});

test('a method without a code counts down under the amount, with nothing to share', async ({ page, backend }) => {
  const no = 'SO-2026-000124';
  // Written out here because validUntil changes the order in NO and no other.
  const wib = nowWib(backend.now() + 4 * HOUR);
  backend.exec(`UPDATE orders SET valid_until = '${wib}' WHERE sales_order_no = '${no}'`);
  await signedIn(page, 'budi');
  await page.goto(`/detailtransaction?id=${no}`);
  const pay = screen(page).getByRole('region', { name: 'Pembayaran' });
  await expect(pay.getByText('DF-BNI')).toBeVisible();
  await expect(pay.getByText(`Bayar sebelum ${wib.slice(8, 10)}-${wib.slice(5, 7)}-${wib.slice(0, 4)} ${wib.slice(11, 16)}`)).toBeVisible();
  // Two texts are accepted: the time spent on signing in and loading can bring the four hours just
  // under the full count.
  await expect(pay.getByText(/^sisa /)).toHaveText(/^sisa (4 jam 0|3 jam 59) menit$/);
  await expect(pay.getByText('Kode Bayar')).toHaveCount(0);
  await expect(pay.getByRole('button', { name: 'Bagikan' })).toHaveCount(0);
});

test.describe('"Bagikan"', () => {
  // These values return in the expected instructions: 77001 as the company code, PT UJI NIAGA as
  // the merchant and UJI PAY as the service provider. The nested group inherits them.
  test.use({ clientConfig: { bank: { companyCode: '77001', merchantName: 'PT UJI NIAGA', paymentServiceProvider: 'UJI PAY' } } });

  // Compared character by character, blank lines included. The lines start at the left margin
  // because any indentation would become part of the text.
  const shareText = (deadline: string) => `Pesanan ${NO}
Total Pembayaran: IDR 5,625,000.00
Kode Bayar: ${KODE}
Bayar sebelum ${deadline}

Cara pembayaran:

ATM
1. Pilih menu "Bayar/Beli".
2. Pilih menu "Lainnya", lalu "Lainnya" sekali lagi, kemudian pilih "Multi Payment".
3. Masukkan kode perusahaan 77001, lalu tekan "Benar".
4. Masukkan Kode Bayar ${KODE}, lalu tekan "Benar".
5. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, lalu tekan angka 1 dan pilih "Ya".
6. Periksa layar konfirmasi pembayaran, lalu pilih "Ya" untuk menyelesaikan pembayaran.

iBanking
1. Pilih menu "Bayar", lalu pilih "Multi Payment".
2. Pilih rekening sumber dana dan penyedia jasa UJI PAY, lalu pilih "Lanjut".
3. Masukkan Kode Bayar ${KODE}, lalu pilih "Lanjut".
4. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, centang tagihan yang akan dibayar, lalu pilih "Lanjut".
5. Masukkan PIN yang dihasilkan token bank Anda, lalu pilih "Kirim".

mBanking
1. Masuk ke aplikasi mobile banking, pilih menu "Bayar", lalu pilih "Multi Payment".
2. Pilih penyedia jasa UJI PAY, masukkan Kode Bayar ${KODE}, lalu pilih "Lanjut".
3. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, masukkan PIN Anda, lalu pilih "Konfirmasi".`;

  test('hands the whole payment to the share sheet; a sheet closed without sharing says nothing', async ({ page, backend }) => {
    const deadline = validUntil(backend, backend.now() + 7 * HOUR);
    // the share sheet's stand-in: what it is handed, and the answer it gives (a closed sheet rejects with an AbortError)
    await page.addInitScript(() => {
      // The script runs in the browser before the page's own code, and again at each load, so the
      // list starts empty when the detail opens. State is kept on window because the test can
      // reach it only through evaluate.
      const w = window as unknown as { shared: ShareData[]; closeSheet: boolean };
      w.shared = [];
      w.closeSheet = false;
      // Defined on the navigator object itself, so it hides the browser's own share, if there is
      // one, from the app.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Recorded before the rejection, so a closed sheet counts as a call as well and the
          // total reaches 2.
          w.shared.push(data);
          if (w.closeSheet) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await signedIn(page, 'budi');
    const pay = await openDetail(page);
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

    await pay.getByRole('button', { name: 'Bagikan' }).click();
    await expect.poll(shared).toEqual([{ title: `Pembayaran pesanan ${NO}`, text: shareText(deadline) }]);

    await page.evaluate(() => ((window as unknown as { closeSheet: boolean }).closeSheet = true));
    await pay.getByRole('button', { name: 'Bagikan' }).click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    // A count of 0 would pass at once, so a wrong message is first given time to appear.
    await page.waitForTimeout(400);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('falling back to the clipboard', () => {
    test('without a share sheet the text goes to the clipboard, and a toast says so', async ({ page, backend, context }) => {
      // Writing is what the app does; reading is needed by the test to look at the result.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const deadline = validUntil(backend, backend.now() + 7 * HOUR);
      // With the property undefined, the app finds no share function, as in a browser without one.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
      await signedIn(page, 'budi');
      const pay = await openDetail(page);
      await pay.getByRole('button', { name: 'Bagikan' }).click();
      await expect(toast(page, 'Teks pembayaran disalin ke clipboard.')).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(deadline));
    });

    test('a share sheet that fails falls back to the clipboard too', async ({ page, backend, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const deadline = validUntil(backend, backend.now() + 7 * HOUR);
      // Rejects with another error name than a closed sheet. An AbortError means the user changed
      // their mind and stays silent, while this one must still get the text to the user.
      await page.addInitScript(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }),
      );
      await signedIn(page, 'budi');
      const pay = await openDetail(page);
      await pay.getByRole('button', { name: 'Bagikan' }).click();
      await expect(toast(page, 'Teks pembayaran disalin ke clipboard.')).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(deadline));
    });
  });
});
