/*
 * Follows one order through its whole life: the customer places it, a salesman approves it, the
 * customer pays at the demo bank and then confirms receipt by scanning a QR code. The customer and
 * the salesman use separate browser contexts, so their sessions do not mix, and what one does
 * reaches the other through the backend. The order number and payment code are computed up front
 * because the fake camera's video contains both. The steps depend on each other and cannot be
 * reordered.
 */
import { DEMO_ORDERS } from '../server/src/seed/demo.ts';
import { alertBox, anotherPhone, expect, screen, signedIn, test, toast } from './fixtures/app';
import { fakeCamera } from './fixtures/chromium';
import { placeOrder } from './fixtures/order';
import { qrVideo } from './fixtures/qr-video';

// the order the journey places is numbered after the demo's orders, and its payment code is drawn from a
// fixed source, so the delivery document the camera sees can be made before the browser starts
const lastNumber = Math.max(...DEMO_ORDERS.filter((o) => o.no.startsWith('SO-2026-')).map((o) => Number(o.no.slice(8))));
/**
 * The prefix "SO-2026-" is 8 characters long, so slice(8) leaves the digits. If the highest demo
 * order were SO-2026-000130, the number would be 130 and the new order SO-2026-000131.
 */
const NEW_ORDER = `SO-2026-${String(lastNumber + 1).padStart(6, '0')}`;
const CODE_DIGITS = '00000004242';
/**
 * The bank code is a fixed prefix followed by the drawn digits, here 8801200000004242.
 */
const CODE = `88012${CODE_DIGITS}`;

// The QR text is the order number and the payment code joined by a semicolon. The backend draws
// the same digits, so the code it assigns on approval matches the one in the video.
test.use({ ...fakeCamera(qrVideo(`${NEW_ORDER};${CODE}`)), backendOptions: { paymentCodeDigits: () => CODE_DIGITS } });

test('an order from the customer through the salesman, the bank and the receipt', async ({ page, browser, backend }) => {
  test.setTimeout(90_000);
  await signedIn(page, 'budi');
  // If the backend assigned another number, the video would name the wrong order, so the test
  // stops here and not at the scan.
  expect(await placeOrder(page, 500)).toBe(NEW_ORDER);

  // the salesman, on his own phone, finds it by keyword
  const sales = await anotherPhone(browser, backend);
  // Passing undefined leaves the password to the helper's default.
  await signedIn(sales, 'andi', undefined, { distributor: true });
  await sales.getByRole('button', { name: 'List Approval' }).click();
  await expect(sales).toHaveURL(/\/approvallistorder\?status=approval$/);
  const list = screen(sales);
  await expect(list.getByText('List Approval')).toBeVisible();
  const entries = list.getByRole('button', { name: /^Transaksi no\./ });
  await expect(entries.first()).toBeVisible();
  // The last six characters, the bare number, are enough for the search to find the order.
  await list.getByLabel('Keyword').fill(NEW_ORDER.slice(-6));
  await list.getByRole('button', { name: 'Cari' }).click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText(`Transaksi no. ${NEW_ORDER}`);
  await expect(entries.first()).toContainText('UD Tani Makmur');
  await expect(entries.first()).toContainText('Urea Subsidi 50kg - 500 KG');
  await expect(entries.first()).toContainText('SUBMIT');
  await entries.first().click();

  // approves it at his own price
  await expect(sales).toHaveURL(/\/approval\?id=/);
  const approval = screen(sales);
  await expect(approval.getByText(`Transaksi no. ${NEW_ORDER}`)).toBeVisible();
  await expect(approval.getByText('Menunggu Verifikasi')).toBeVisible();
  // No decision has been made yet, so this region must be missing; it appears after the approval
  // below.
  await expect(approval.getByRole('region', { name: 'Last Approval' })).toHaveCount(0);
  const detail = approval.getByRole('region', { name: 'Detail' });
  await expect(detail).toContainText('Urea Subsidi 50kg');
  await expect(detail).toContainText('500 KG');
  await backend.clearRequests();
  await approval.getByLabel('Harga').fill('2300');
  await approval.getByRole('button', { name: 'KIRIM' }).click();
  await expect(toast(sales, 'Keputusan terkirim.')).toBeVisible();
  await expect(approval.getByRole('heading', { name: 'APPROVED' })).toBeVisible();
  await expect(approval.getByText('WAITING_PAYMENT')).toBeVisible();
  await expect(approval.getByRole('region', { name: 'Last Approval' })).toContainText('Andi Prasetyo');
  await expect(detail).toContainText(CODE);
  // The total follows the salesman's price: 500 KG at 2,300 makes 1,150,000.
  await expect(detail).toContainText('1,150,000');
  const decisions = (await backend.requests()).filter((r) => r.path === '/api/Approval/Submit');
  // One decision was sent, to the sales base. The price travels as a string, just as it was typed.
  expect(decisions.map((r) => [r.base, r.body])).toEqual([
    ['/sales', { salesOrderNo: NEW_ORDER, unitPrice: '2300', status: 'APPROVED', catatan: '' }],
  ]);

  // it has left the orders that wait and joined the decided ones
  await approval.getByRole('button', { name: 'Kembali' }).click();
  await expect(sales).toHaveURL(/\/approvallistorder\?status=approval$/);
  // Searching again refreshes the list that was left open. The keyword is still in the field, so
  // an empty result means that this order is gone, not that no others wait.
  await screen(sales).getByRole('button', { name: 'Cari' }).click();
  await expect(screen(sales).getByRole('button', { name: /^Transaksi no\./ })).toHaveCount(0);
  await screen(sales).getByRole('button', { name: 'Kembali' }).click();
  await sales.getByRole('button', { name: 'List Checked' }).click();
  await expect(sales).toHaveURL(/\/approvallistorder\?status=checked$/);
  const checked = screen(sales).getByRole('button', { name: /^Transaksi no\./ });
  // The list is not filtered here, so being first shows that this order comes ahead of the older
  // decided ones.
  await expect(checked.first()).toContainText(`Transaksi no. ${NEW_ORDER}`);
  await expect(checked.first()).toContainText('APPROVED');
  await expect(checked.first()).toContainText('WAITING_PAYMENT');

  // the customer sees what to pay and how
  await openOwnOrder(page, NEW_ORDER);
  const own = screen(page);
  await expect(own.getByRole('heading', { name: 'APPROVED' })).toBeVisible();
  const payment = own.getByRole('region', { name: 'Pembayaran' });
  await expect(payment).toContainText('1,150,000');
  await expect(payment).toContainText(CODE);
  await expect(payment.getByRole('button', { name: 'Petunjuk' })).toBeVisible();
  await expect(payment.getByRole('button', { name: /^copy / })).toHaveCount(2);

  // pays at the bank
  const bank = await page.context().newPage();
  await bank.goto(`${backend.url}/demo-bank`);
  await expect(bank.getByText(/konfigurasi demo/)).toBeVisible();
  await bank.getByLabel('Kode Bayar').fill(CODE);
  await bank.getByRole('button', { name: 'Bayar' }).click();
  await expect(bank.getByText('Pembayaran diterima.')).toBeVisible();
  await expect(bank.getByText(NEW_ORDER)).toBeVisible();
  await bank.close();

  await openOwnOrder(page, NEW_ORDER);
  await expect(screen(page).getByText('PAID', { exact: true }).first()).toBeVisible();
  // Once the order is paid, the copy buttons and the instructions have to disappear, so that
  // nobody is led to pay twice.
  await expect(screen(page).getByRole('button', { name: /^copy / })).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Petunjuk' })).toHaveCount(0);

  // and confirms receipt from the delivery document
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await page.getByRole('button', { name: 'Scan QRCode' }).click();
  // The camera plays the prepared video, and both values in this question were read from its QR
  // code.
  await expect(alertBox(page)).toContainText(`Item dengan Nomer Nota ${NEW_ORDER} dan Kode Bayar ${CODE} telah diterima?`);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toContainText('Berhasil!');
  await sales.context().close();
});

/** From wherever the customer is: home, the order list, then the order's detail, loaded afresh. */
async function openOwnOrder(page: import('@playwright/test').Page, no: string) {
  await page.goto('/kalvora');
  await page.getByRole('button', { name: 'List Order' }).click();
  // The pattern is anchored at the start and open at the end, because the entry's accessible name
  // goes on after the number.
  await screen(page).getByRole('button', { name: new RegExp(`^Transaksi no\\. ${no}`) }).click();
  await expect(page).toHaveURL(/\/detailtransaction/);
  await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
}
