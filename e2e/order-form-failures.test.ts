/*
 * Drives the order form in a real browser while something goes wrong: no network, one failing
 * request, a submission whose reply is cut off, or a browser running in UTC. A test signs in,
 * opens the form from the home screen and waits in expectLoaded for the demo values, then submits
 * through takeFirstProduct and confirmOrder. Request handlers are registered before the request
 * they are meant to catch, since the form starts loading as soon as it opens. Where an order is
 * submitted, the outcome is checked on the screen and also by SQL in the backend's orders table.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, picker, screen, signedIn, test } from './fixtures/app';

// The order form when its loads fail, when a submission's answer is lost and the form is changed,
// and on a phone whose clock is set to another zone than the backend's.

const LOAD_FAILED = 'Gagal memuat data.';
const MAY_BE_SENT = 'Pesanan mungkin sudah terkirim';
const EARLIER_STORED = 'Pesanan sebelumnya sudah tersimpan. Lihat di List Order.';
const ORDER_DRAFT = 'CapacitorStorage.svd_orderDraft';

async function openOrderForm(page: Page) {
  // The exact match is needed because names match by substring otherwise, and "List Order" would
  // fit as well.
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
}

/** Every part of the form has loaded: the section, its figures, the delivery terms and the payment methods. */
async function expectLoaded(page: Page) {
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await expect(page.getByRole('button', { name: 'Incoterm, FOT - Ambil di Gudang' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gudang Pengambilan, Gudang Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rencana Penyaluran, Kab. Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
  // Checked last on purpose: a count of zero also holds on a form that has not drawn anything yet,
  // so it proves something only after the six values above are visible.
  await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);
}

async function takeFirstProduct(page: Page) {
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  await picker(page).getByRole('button', { name: 'OK', exact: true }).first().click();
  // Waits until the picker is gone, so that the caller's next step meets the form and not the
  // closing overlay.
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Answers the confirmation question and stops there. What follows differs by test, another alert
 * or a new address, so the caller has to wait for it.
 */
async function confirmOrder(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertBox(page)).toContainText('Lanjutkan Transaksi?');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
}

const countOrders = (backend: { rows<T>(sql: string): T[] }) => backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM orders')[0]!.n;

test('offline, the form says that its contracts and choices did not load; with the network back they load by themselves', async ({ page, context }) => {
  await signedIn(page, 'budi');
  // the screen's code is in before the network goes
  await openOrderForm(page);
  await expectLoaded(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/kalvora$/);

  await context.setOffline(true);
  await openOrderForm(page);
  // the sections and the delivery terms each say so; the note can still be typed
  await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(2);
  await expect(page.getByRole('button', { name: '+ Tambah Tonase' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Payment Method,/ })).toHaveCount(0);
  await screen(page).getByLabel('Catatan').fill('Kirim pagi');

  // No "Coba lagi" is pressed after this, so expectLoaded passes only if the form loads again by
  // itself.
  await context.setOffline(false);
  await expectLoaded(page);
  // The late load must not reset what was typed while the choices were missing.
  await expect(screen(page).getByLabel('Catatan')).toHaveValue('Kirim pagi');
});

for (const [name, path, part] of [
  ['the incoterms', '**/api/Sales/Incoterm', 'the delivery terms'],
  ['the allocation figures', '**/api/Sales/ContractDetail?*', 'the section'],
] as const) {
  test(`failed ${name} say so in ${part}, the rest of the form is there; "Coba lagi" loads them`, async ({ page }) => {
    let failing = true;
    // The handler reads the flag at each request, so flipping it later lets the retry through
    // without removing the route.
    await page.route(path, (route) => (failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"An error has occurred."}' }) : route.fallback()));
    await signedIn(page, 'budi');
    await openOrderForm(page);
    // Exactly one message: the failure stays within its own part, whereas the offline test above
    // sees two.
    await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
    if (part === 'the section') {
      await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
      const section = screen(page).locator('ion-card', { has: page.getByRole('heading', { name: 'Alokasi 1' }) });
      await expect(section.getByText(LOAD_FAILED)).toBeVisible();
      await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveCount(0);
    } else {
      await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
      await expect(page.getByRole('button', { name: /^Incoterm,/ })).toHaveCount(0);
    }
    failing = false;
    await screen(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expectLoaded(page);
  });
}

test('a lost submission reply, a changed note and "Submit" again store one order and lead to "List Order"', async ({ page, backend }) => {
  const before = countOrders(backend);
  // Collects the key of each submission that leaves the page; a missing header is kept as
  // undefined and fails the pattern check below.
  const keys: (string | undefined)[] = [];
  let cut = true;
  await page.route('**/api/Sales/Submit', async (route) => {
    // Other methods on this address, such as a preflight, pass through and must not use up the one
    // cut or add a key.
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key']);
    if (!cut) return route.fallback();
    cut = false;
    // the backend takes the order, the phone never hears back
    await route.fetch();
    // The fetch above has already waited for the backend's answer, so the order is stored by now
    // and the count below can be read without polling.
    await route.abort('connectionreset');
  });
  await signedIn(page, 'budi');
  await openOrderForm(page);
  await expectLoaded(page);
  await takeFirstProduct(page);
  await screen(page).getByLabel('Catatan').fill('Kirim pagi');
  await confirmOrder(page);
  await expect(alertBox(page)).toContainText(MAY_BE_SENT);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  expect(countOrders(backend)).toBe(before + 1);

  await screen(page).getByLabel('Catatan').fill('Kirim sore saja');
  await confirmOrder(page);
  await expect(alertBox(page)).toContainText(EARLIER_STORED);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);

  const [stored] = backend.rows<{ no: string; ref: string }>(
    'SELECT sales_order_no AS no, customer_reference AS ref FROM orders ORDER BY insert_date DESC, sales_order_no DESC LIMIT 1',
  );
  expect(countOrders(backend)).toBe(before + 1);
  // the order stands as first sent
  expect(stored!.ref).toBe('Kirim pagi');
  await expect(screen(page).getByText(`Transaksi no. ${stored!.no}`)).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The key has to outlive the change of the note, as it is what marks the second submission as a
  // repeat of the first.
  expect(keys[1]).toBe(keys[0]);
  // nothing is left to be sent a second time
  expect(await page.evaluate((key) => localStorage.getItem(key), ORDER_DRAFT)).toBeNull();
  // Back from the list leads home, not to the form
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
});

// 23:00 UTC on the demo's today is 06:00 WIB of the next day: the backend's today is 6 March
const LATE_EVENING_UTC = Date.parse('2026-03-05T23:00:00Z');
let lateStarted: number | undefined;
/**
 * The first call fixes the start and returns about 23:00 UTC; a call 90 seconds later returns
 * 23:01:30. Backend and browser both take their time from here, so they agree on the moment and
 * differ only in zone.
 */
const lateClock = () => LATE_EVENING_UTC + (Date.now() - (lateStarted ??= Date.now()));

test.describe('a phone set to UTC late in the evening', () => {
  test.use({ backendOptions: { clock: lateClock } });

  test('offers the backend\'s today and its default order is accepted', async ({ browser, backend }) => {
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'id-ID', timezoneId: 'UTC', serviceWorkers: 'block' });
    const page = await context.newPage();
    // Installed before the page opens the app, so the app's first look at the date already gets
    // the late evening.
    await page.clock.install({ time: lateClock() });
    // Makes sure of the premise: by the browser's own calendar it is still the 5th, so a form
    // using the local date would show the wrong day.
    expect(await page.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, new Date().getDate()])).toEqual(['UTC', 5]);

    await signedIn(page, 'budi');
    await openOrderForm(page);
    await expectLoaded(page);
    // The field puts the month first: 03-06-2026 is 6 March, found in the table below as
    // 2026-03-06.
    await expect(page.getByLabel('Tanggal', { exact: true })).toHaveValue('03-06-2026');
    const delivery = page.getByRole('textbox', { name: 'Tanggal Pengiriman' });
    await expect(delivery).toHaveValue('03-06-2026');
    // the picker starts at the same day
    await delivery.fill('');
    await delivery.click();
    await page.locator('ion-modal').filter({ has: page.locator('ion-datetime') }).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(delivery).toHaveValue('03-06-2026');

    await takeFirstProduct(page);
    await confirmOrder(page);
    await expect(page).toHaveURL(/\/detailtransaction\?id=/);
    const [stored] = backend.rows<{ day: string }>('SELECT delivery_date AS day FROM orders ORDER BY insert_date DESC, sales_order_no DESC LIMIT 1');
    expect(stored!.day).toBe('2026-03-06');
    // This context was made by hand for its zone, so the test closes it itself.
    await context.close();
  });
});
