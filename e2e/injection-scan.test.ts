import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { alertBox, expect, signedIn, test } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { PLAIN, watchForPayloads } from './fixtures/injection';
import { qrVideo } from './fixtures/qr-video';

// the matrix checks the client's own handling of server texts, so the page's content policy, which would
// also stop most payloads, is set aside here
test.use({ bypassCSP: true });

// the receipt confirmation's refusal text, which only a scanned delivery document reaches
const order = DEMO_ORDERS.find((o) => o.status === 'APPROVED' && o.paymentStatus === 'WAITING_PAYMENT' && o.user === 'budi')!;

test.use(fakeCamera(qrVideo(`${order.no};${order.kodeBayar}`)));

test('a receipt refusal carrying markup shows it as text and runs nothing', async ({ page }) => {
  const nothingRan = watchForPayloads(page);
  await page.route('**/api/Sales/ConfirmOrder', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, errorMsg: PLAIN }) }),
  );
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'Scan QRCode' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toContainText('INJ');
  await expect(alertBox(page).getByText('<script>window.__pwned=2;alert(2)</script>', { exact: false })).toBeAttached();
  await expect(alertBox(page).getByRole('button', { name: 'OK' })).toBeInViewport();
  await nothingRan();
});
