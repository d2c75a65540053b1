/*
 * Drives the Scan QRCode button in a browser whose camera shows a QR code made from a seeded demo
 * order. The video is built once, when the module loads, and both tests use it. One test confirms
 * the order and then scans again to be refused; the other backs out at the question and at the
 * camera and checks the backend's request log for silence.
 */
import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { alertBox, expect, signedIn, test, toast } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { qrVideo } from './fixtures/qr-video';

// a delivery document of an approved order of the demo customer, as Chromium's fake camera sees it
const order = DEMO_ORDERS.find((o) => o.status === 'APPROVED' && o.paymentStatus === 'WAITING_PAYMENT' && o.user === 'budi')!;
/**
 * Order number and payment code are joined by ";"; the question and the request body checked below
 * show the two parts separated again.
 */
const video = qrVideo(`${order.no};${order.kodeBayar}`);

test.use(fakeCamera(video));

test.describe('receipt confirmation by QR', () => {
  test('scanning the delivery document confirms receipt once; a second scan is refused', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    await backend.clearRequests();

    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    const question = alertBox(page);
    await expect(question).toContainText('Konfirmasi');
    await expect(question).toContainText(`Item dengan Nomer Nota ${order.no} dan Kode Bayar ${order.kodeBayar} telah diterima?`);
    await expect(question.getByRole('button')).toHaveText(['OK', 'CANCEL']);
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toContainText('Berhasil!');
    await expect(alertBox(page)).toContainText(`Berhasil melakukan konfirmasi item dengan No Nota ${order.no}`);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();

    // The log is read before the second scan, so the entry found here belongs to the confirmation
    // that succeeded.
    const [sent] = (await backend.requests()).filter((r) => r.path === '/api/Sales/ConfirmOrder');
    expect(sent.base).toBe('');
    expect(sent.body).toEqual({ SalesOrderNo: order.no, KodeBayar: order.kodeBayar });
    // the browser's network stack decides where Content-Type goes; the set is ours
    expect(sent.headerNames.filter((h) => /^(authorization|content-type|access-control-)/i.test(h)).sort()).toEqual([
      'Access-Control-Allow-Headers', 'Access-Control-Allow-Methods', 'Access-Control-Allow-Origin', 'Authorization', 'Content-Type',
    ]);

    // The camera still shows the same code, so this asks to confirm the order that was confirmed a
    // moment ago.
    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toContainText('Gagal');
    await expect(alertBox(page)).toContainText('sudah dikonfirmasi');
  });

  test('cancelling the question or the camera sends nothing', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    await backend.clearRequests();
    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    await alertBox(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    // closing the camera before it reads anything
    await page.evaluate(() => {
      // The original is bound because getUserMedia needs mediaDevices as its "this". The
      // replacement calls it only after 5000 ms, which leaves time to tap "Batal" first.
      const orig = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (c) => new Promise((ok) => setTimeout(() => ok(orig(c)), 5000));
    });
    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // The log was cleared once at the start, so this covers both ways of backing out.
    expect((await backend.requests()).filter((r) => r.path === '/api/Sales/ConfirmOrder')).toEqual([]);
    await expect(toast(page, /./)).toHaveCount(0);
  });
});
