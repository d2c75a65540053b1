/*
 * Checks the line above the home grid that tells a user how many orders wait for him: payment for
 * a customer, approval for a salesman. The tests change orders in the backend's database, sign in,
 * and read the number from the accessible name of the one button that told finds. A tap must lead
 * to the matching list, and coming back must show a fresh number. The last test takes the count
 * away and expects silence.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, screen, signedIn, test } from './fixtures/app';
import { validFor } from './fixtures/order';

// Above the home grid: how many orders wait for the user, counted by the backend in one request.

const told = (page: Page) => screen(page).getByRole('button', { name: /pesanan menunggu/ });

test('the customer is told how many orders wait for payment, opens them, and is told again on coming back', async ({ page, backend }) => {
  // budi's approved orders waiting for payment: two cash codes still valid, one expired
  validFor(backend, 'SO-2026-000118', 1);
  validFor(backend, 'SO-2026-000121', 1);
  validFor(backend, 'SO-2026-000124', -1);
  await signedIn(page, 'budi');
  await expect(told(page)).toHaveAccessibleName('2 pesanan menunggu pembayaran');
  await expect(told(page)).toHaveCount(1);

  await told(page).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  // paid at the bank meanwhile
  backend.exec("UPDATE orders SET payment_status = 'PAID' WHERE sales_order_no = 'SO-2026-000118'");
  // The order became paid straight in the database, so the app was not told of the change. The
  // number can drop from 2 to 1 just by the home screen asking again when it is shown.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await expect(told(page)).toHaveAccessibleName('1 pesanan menunggu pembayaran');

  // none left: nothing is said
  validFor(backend, 'SO-2026-000121', -1);
  await screen(page).getByRole('button', { name: 'List Order' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  // Waiting for the grid first gives the next check its meaning, since a count of 0 would also
  // pass on a screen not yet drawn.
  await expect(screen(page).getByRole('button', { name: 'Order', exact: true })).toBeVisible();
  await expect(told(page)).toHaveCount(0);
});

test('the salesman is told how many orders wait for his decision, and opens the list of them', async ({ page, backend }) => {
  const [{ n }] = backend.rows<{ n: number }>(
    `SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.customer_user_id
      WHERE o.status = 'SUBMIT' AND u.salesman_user_id = (SELECT id FROM users WHERE username = 'andi')`,
  );
  // Guards the comparison below: the expected number comes from the same data the backend counts,
  // and at 0 there would be no line to read.
  expect(n).toBeGreaterThan(0);
  await signedIn(page, 'andi', undefined, { distributor: true });
  await expect(told(page)).toHaveAccessibleName(`${n} pesanan menunggu persetujuan`);
  await told(page).click();
  await expect(page).toHaveURL(/\/approvallistorder\?status=approval$/);
  await expect(screen(page).getByText('List Approval')).toBeVisible();
});

test('the "Home" tab tells the customer too', async ({ page, backend }) => {
  for (const no of ['SO-2026-000118', 'SO-2026-000121', 'SO-2026-000124']) validFor(backend, no, 1);
  await signedIn(page, 'budi');
  await page.goto('/home/menu');
  await expect(screen(page).getByRole('button', { name: 'Order', exact: true })).toBeVisible();
  await expect(told(page)).toHaveAccessibleName('3 pesanan menunggu pembayaran');
  await told(page).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
});

test('a backend without the count shows nothing, and says nothing', async ({ page }) => {
  let asked = 0;
  await page.route('**/api/Sales/Counts', (route) => {
    asked++;
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Route GET:/api/Sales/Counts not found","error":"Not Found","statusCode":404}' });
  });
  await signedIn(page, 'budi');
  await expect.poll(() => asked).toBeGreaterThan(0);
  // An absence passes at once, so the test first waits for the request and then leaves time for a
  // late toast or alert.
  await page.waitForTimeout(400);
  await expect(told(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(screen(page).locator('.menu-card')).toHaveCount(4);
});
