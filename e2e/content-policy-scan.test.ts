/*
 * Plays a QR code of a seeded order to the browser's fake camera and checks that the scanner reads
 * it without breaking the content policy.
 */
import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { alertBox, expect, signedIn, test } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { policyOf, watchPolicy } from './fixtures/content-policy';
import { qrVideo } from './fixtures/qr-video';

const order = DEMO_ORDERS.find((o) => o.status === 'APPROVED' && o.paymentStatus === 'WAITING_PAYMENT' && o.user === 'budi')!;

test.use(fakeCamera(qrVideo(`${order.no};${order.kodeBayar}`)));

test('the scanner compiles its WebAssembly QR decoder and reads a code under the content policy', async ({ page }) => {
  const policy = await watchPolicy(page);
  // Registered before the first navigation so the decoder's response cannot be missed; it is
  // awaited only once the scanner has been opened.
  const wasm = page.waitForResponse((r) => r.url().endsWith('/zxing_reader.wasm') && r.ok());
  const first = await page.goto('/login');
  expect(policyOf(first)).toContain("'wasm-unsafe-eval'");
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'Scan QRCode' }).click();
  await wasm;
  await expect(alertBox(page)).toContainText(`Item dengan Nomer Nota ${order.no} dan Kode Bayar ${order.kodeBayar} telah diterima?`);
  expect(await policy.violations()).toEqual([]);
});
