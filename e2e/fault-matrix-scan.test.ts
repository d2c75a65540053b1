/*
 * Takes a demo order that is approved but still awaits payment, feeds the fake camera a QR code
 * with its number and kodeBayar joined by a semicolon, and gives matrix the single row for
 * confirming it.
 */
import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { alertBox, expect, test } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { REPLY_TIMEOUT_MS, type Row, matrix, opens } from './fixtures/faults';
import { qrVideo } from './fixtures/qr-video';

// The receipt confirmation under every fault; the camera films a delivery document of the demo customer.
const scanOrder = DEMO_ORDERS.find((o) => o.status === 'APPROVED' && o.paymentStatus === 'WAITING_PAYMENT' && o.user === 'budi')!;

test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS }, ...fakeCamera(qrVideo(`${scanOrder.no};${scanOrder.kodeBayar}`)) });

const ROW: Row = {
  request: 'POST /api/Sales/ConfirmOrder',
  url: /\/api\/Sales\/ConfirmOrder$/,
  user: 'budi',
  open: opens('/kalvora', 'LUMARO'),
  stays: true,
  act: async (page) => {
    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    await alertBox(page).filter({ hasText: 'Konfirmasi' }).getByRole('button', { name: 'OK' }).click();
  },
  shown: 'nothing',
  success: (p) => alertBox(p).filter({ hasText: 'Berhasil!' }),
  // Scanning again must still bring up the box with this order's number, which proves that the
  // screen works after a fault.
  answers: async (page) => {
    await page.getByRole('button', { name: 'Scan QRCode' }).click();
    await expect(alertBox(page)).toContainText(`Item dengan Nomer Nota ${scanOrder.no}`);
  },
};

matrix(ROW);
