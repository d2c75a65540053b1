import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { DEMO_PASSWORD, alertBox, expect, screen, signedIn, test } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { qrVideo } from './fixtures/qr-video';

// a QR code that holds only an order number, no ";" and no payment code
const order = DEMO_ORDERS.find((o) => o.status === 'APPROVED' && o.user === 'budi')!;
const video = qrVideo(order.no);

test.use(fakeCamera(video));

test('a QR text without ";" asks with an empty code and sends no KodeBayar', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await backend.clearRequests();
  await page.getByRole('button', { name: 'Scan QRCode' }).click();
  await expect(alertBox(page)).toContainText(`Item dengan Nomer Nota ${order.no} dan Kode Bayar  telah diterima?`);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toContainText('Gagal');
  await expect(alertBox(page)).toContainText('Kode bayar tidak sesuai.');
  const [sent] = (await backend.requests()).filter((r) => r.path === '/api/Sales/ConfirmOrder');
  expect(sent.body).toEqual({ SalesOrderNo: order.no });
});

test('once a screen has switched to the sales base, the confirmation goes there too', async ({ page, backend }) => {
  await signedIn(page, 'sari', DEMO_PASSWORD, { distributor: true });
  // the account screen of a distributor points the shared base at the sales backend
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Profile').click();
  await expect(page.locator('[data-field="name"]')).not.toBeEmpty();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Home').click();
  // the menu must be closed and the new home screen in place before its button is tapped
  await expect(page).toHaveURL(/\/kalvora$/);
  await expect(page.locator('ion-menu')).toBeHidden();
  await expect(screen(page).getByRole('button', { name: 'Scan QRCode' })).toBeVisible();
  await backend.clearRequests();

  await page.getByRole('button', { name: 'Scan QRCode' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // the order belongs to another customer
  await expect(alertBox(page)).toContainText('Gagal');
  await expect(alertBox(page)).toContainText('tidak ditemukan');
  const [sent] = (await backend.requests()).filter((r) => r.path === '/api/Sales/ConfirmOrder');
  expect(sent.base).toBe('/sales');
});
