/*
 * Breaks replies on purpose while the app runs and checks both what the user is told and what the
 * backend kept: an order stored but never acknowledged, a refused one, failed or empty lists, a
 * session ended on the server. Route handlers are set before sign-in; where a retry follows, a
 * flag decides whether a request fails or falls through to the backend. The order tests call
 * formWithProduct once and then confirmOrder for each attempt, so the filled form has to survive
 * the first failure.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, picker, screen, signedIn, test, toast } from './fixtures/app';

/**
 * Tells the user that the order may already be stored and to look in "List Order" before trying
 * again. It belongs to a lost reply; a definite refusal must not mention the list.
 */
const MAY_BE_SENT = 'Koneksi ke server error. Cek internet Anda. Pesanan mungkin sudah terkirim: periksa "List Order" sebelum mengirim lagi.';

/** An order of one product from the first contract, up to the confirmation's "OK". */
async function confirmOrder(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertBox(page)).toContainText('Lanjutkan Transaksi?');
  // Stops at the press and waits for no outcome, since callers expect different ones: an error box
  // after a first try, the detail screen after a second.
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
}

test('an order whose reply is lost after it was stored is stored once, however often it is sent again', async ({ page, backend }) => {
  const countOrders = () => backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM orders')[0].n;
  // The database already holds orders, so the checks compare with this count and not with a fixed
  // number.
  const before = countOrders();
  const keys: (string | undefined)[] = [];
  // Listens to the page itself, so the attempt whose connection is cut is recorded too. A missing
  // header goes in as undefined, which the pattern check on keys[0] would catch.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Sales/Submit') && r.method() === 'POST') keys.push(r.headers()['idempotency-key']);
  });
  let cut = true;
  await page.route('**/api/Sales/Submit', async (route) => {
    if (route.request().method() !== 'POST' || !cut) return route.fallback();
    // Cleared before the awaits, so a second submission arriving while the first is still being
    // fetched would pass through.
    cut = false;
    // the backend takes the order, the phone never hears back
    await route.fetch();
    await route.abort('connectionreset');
  });

  await formWithProduct(page);
  await confirmOrder(page);
  await expect(alertBox(page)).toContainText(MAY_BE_SENT);
  // One more order although the user saw an error: the second attempt must not turn this into two.
  expect(countOrders()).toBe(before + 1);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // The old box has to be gone before confirmOrder runs again, or alertBox could still match it.
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/submitso$/);

  await confirmOrder(page);
  await expect(page).toHaveURL(/\/detailtransaction\?id=/);
  // Newest first; the order number decides between orders with the same insert date.
  const [stored] = backend.rows<{ no: string }>('SELECT sales_order_no AS no FROM orders ORDER BY insert_date DESC, sales_order_no DESC LIMIT 1');
  await expect(page.getByText(`Transaksi no. ${stored.no}`)).toBeVisible();
  expect(countOrders()).toBe(before + 1);
  expect(keys).toHaveLength(2);
  // The format is checked before the comparison because two missing keys would also be equal.
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
});

test('a failed order list says so instead of showing no orders; "Coba lagi" loads it', async ({ page }) => {
  let failing = true;
  // The flag is read anew for each request, so setting it to false below heals the list without
  // touching the route.
  await page.route('**/api/Sales/ListOrder?page=0', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }) : route.fallback(),
  );
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  await expect(page.getByText('Gagal memuat data.')).toBeVisible();
  await expect(page.getByText(/^Transaksi no\./)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  failing = false;
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Transaksi no. SO-2026-000127')).toBeVisible();
  await expect(page.getByText('Gagal memuat data.')).toHaveCount(0);
});

test('an empty order list is still just empty', async ({ page }) => {
  await page.route('**/api/Sales/ListOrder?page=*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  // The two checks below look for absence and would also hold while the list is loading, so the
  // loader has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByText('Gagal memuat data.')).toHaveCount(0);
  await expect(page.getByText(/^Transaksi no\./)).toHaveCount(0);
});

test('a session the backend ends mid-way leads to the sign-in with a toast, and the token keys are gone', async ({ page, backend }) => {
  await signedIn(page, 'budi', undefined, { save: true });
  // Drops the tokens on the server only; the app still holds its own and learns of the end from
  // the next reply.
  backend.exec('DELETE FROM tokens');
  // Empties the record after sign-in, so the list compared at the end holds just what "List Order"
  // set off.
  await backend.clearRequests();
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(toast(page, 'Sesi Anda telah berakhir. Silakan login kembali.')).toBeVisible();
  await expect(page.getByText('Gagal memuat data.')).toHaveCount(0);
  // Capacitor's Preferences puts this prefix before its keys on the web. Only key names leave the
  // page, not their values.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).sort());
  expect(kept).not.toContain('CapacitorStorage.token_id');
  // what logout keeps stays: the sign-in is prefilled again
  await expect(page.getByLabel('Username')).toHaveValue('budi');
  // one refused request, nothing sent after it
  expect((await backend.requests()).map((r) => r.path)).toEqual(['/api/Sales/ListOrder?page=0']);
});

test('a failed product list in the picker says so; "Coba lagi" asks for the same page again', async ({ page, backend }) => {
  let failing = true;
  await page.route('**/api/Sales/Product', (route) => (failing ? route.abort('connectionrefused') : route.fallback()));
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  // The contract's figures must have arrived before the picker is opened.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  await expect(picker(page).getByText('Gagal memuat data.')).toBeVisible();
  await expect(picker(page).locator('ion-card')).toHaveCount(0);
  failing = false;
  await picker(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(picker(page).locator('ion-card', { hasText: 'Urea Subsidi 50kg' })).toBeVisible();
  // The aborted request never reaches the backend, so its record holds just the retry. Page '0'
  // shows that the failure did not move the list on to page 1.
  const asked = (await backend.requests()).filter((r) => r.path === '/api/Sales/Product').map((r) => (r.body as { page: string }).page);
  expect(asked).toEqual(['0']);
});

/** The order form with one product taken from the first contract. */
async function formWithProduct(page: Page) {
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  await picker(page).getByRole('button', { name: 'OK', exact: true }).first().click();
  await expect(picker(page)).toHaveCount(0);
}

test('an inquiry that gets no reply says the connection failed', async ({ page }) => {
  await page.route('**/api/Sales/Inquiry', (route) => route.abort('connectionrefused'));
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  // The select is found through the button inside it, whose accessible name starts with the label
  // and a comma, so the text after the comma does not matter.
  await page.locator('ion-select', { has: page.getByRole('button', { name: /^Payment Method,/ }) }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Distributor Financing BNI' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'INQUIRY' }).click();
  await expect(alertBox(page)).toContainText('Error');
  await expect(alertBox(page)).toContainText('Koneksi ke server error. Cek internet Anda.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a submission refused with an error status shows the server\'s text, and the next one goes with a new key', async ({ page, backend }) => {
  const keys: (string | undefined)[] = [];
  let refuse = true;
  await page.route('**/api/Sales/Submit', (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (!refuse) return route.fallback();
    refuse = false;
    // Answered here without the backend, so the refused key is never stored there. That is why two
    // submissions leave one row in submission_keys.
    return route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ status: false, salesOrderNo: '', errorMsg: 'Kunci sudah dipakai.' }) });
  });
  await formWithProduct(page);
  await confirmOrder(page);
  await expect(alertBox(page)).toContainText('Kunci sudah dipakai.');
  await expect(alertBox(page)).not.toContainText('List Order');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);

  await confirmOrder(page);
  await expect(page).toHaveURL(/\/detailtransaction\?id=/);
  expect(keys).toHaveLength(2);
  // Unlike after a lost reply, the first key has had its answer, so the next try must carry
  // another one.
  expect(keys[1]).not.toBe(keys[0]);
  expect(backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM submission_keys')[0].n).toBe(1);
});
