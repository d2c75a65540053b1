/*
 * Drives the approval screens as a salesman and, where it matters, the customer's screens on a
 * second phone. The tests cover a rejection seen from both sides, a submit that fails, keyword
 * search, paging and accessibility. What the screens show is checked against the requests the
 * backend recorded and, after the failed submit, against its order table. The list tests share a
 * helper that opens the list through the home menu and another that reads back the bodies of the
 * list requests.
 */
import type { Page } from '@playwright/test';
import { anotherPhone, expect, screen, signedIn, test, toast, type Backend } from './fixtures/app';
import { STATUS_COLOURS, seriousFaults } from './fixtures/accessibility';
import { placeOrder, remainingAllocation } from './fixtures/order';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form; a hex value would not match.
 */
const RED = 'rgb(255, 23, 68)';

/**
 * Both entries lead to the same route and differ in its status parameter. This returns once the
 * address has changed, not when rows have arrived, so callers wait for the entries themselves.
 */
async function salesmanList(page: Page, entry: 'List Approval' | 'List Checked') {
  await signedIn(page, 'andi', undefined, { distributor: true });
  await page.getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(/\/approvallistorder\?status=/);
}

/**
 * The path is compared exactly, spelling included; a different spelling here would give an empty
 * list instead of an error. The tests rely on the bodies coming back in the order they were sent.
 */
async function listBodies(backend: Backend) {
  return (await backend.requests()).filter((r) => r.path === '/api/Approval/ListSumbitted').map((r) => r.body);
}

// The customer places an order, the salesman rejects it on another phone, and the customer then
// finds the status, the note and the returned quantity.
test('a rejected order is red with its note for the customer, and its quantity is back on the contract', async ({ page, browser, backend }) => {
  test.setTimeout(60_000);
  await signedIn(page, 'budi');
  // Kept as it was read: converted with Number for the subtraction below, but compared unchanged
  // at the end, so the restored figure must match exactly.
  const before = await remainingAllocation(page);
  const no = await placeOrder(page, 500);
  await page.goto('/kalvora');
  expect(Number(await remainingAllocation(page))).toBe(Number(before) - 500);

  // A second phone lets both users stay signed in at the same time, so the customer's page can be
  // read again after the decision without a new sign-in.
  const sales = await anotherPhone(browser, backend);
  await salesmanList(sales, 'List Approval');
  await screen(sales).getByLabel('Keyword').fill(no);
  await screen(sales).getByRole('button', { name: 'Cari' }).click();
  // The pattern is anchored at the start and open at the end, because the button's name may go on
  // after the order number.
  await screen(sales).getByRole('button', { name: new RegExp(`^Transaksi no\\. ${no}`) }).click();
  const approval = screen(sales);
  await expect(approval.getByText(`Transaksi no. ${no}`)).toBeVisible();
  await approval.getByRole('radio', { name: 'Reject' }).click();
  await approval.getByLabel('Catatan').fill('Stok gudang Kediri sedang kosong.');
  await approval.getByRole('button', { name: 'KIRIM' }).click();
  await expect(toast(sales, 'Keputusan terkirim.')).toBeVisible();
  const status = approval.getByRole('heading', { name: 'REJECT' });
  await expect(status).toBeVisible();
  await expect(status).toHaveCSS('color', RED);
  await expect(approval.getByRole('region', { name: 'Last Approval' })).toContainText('REJECT');

  // decided now: a second decision is not offered (a stale screen's is refused, see order-failures), and the form keeps what was typed
  await expect(approval.getByText('Pesanan ini sudah diputuskan.')).toBeVisible();
  // The disabled button and the kept note are checked together: locking the form after a decision
  // must not clear it.
  await expect(approval.getByRole('button', { name: 'KIRIM' })).toBeDisabled();
  await expect(approval.getByLabel('Catatan')).toHaveValue('Stok gudang Kediri sedang kosong.');

  await page.goto('/kalvora');
  await page.getByRole('button', { name: 'List Order' }).click();
  await screen(page).getByRole('button', { name: new RegExp(`^Transaksi no\\. ${no}`) }).click();
  const own = screen(page);
  await expect(own.getByRole('heading', { name: 'REJECT' })).toHaveCSS('color', RED);
  await expect(own.getByRole('region', { name: 'Keterangan' })).toContainText('Stok gudang Kediri sedang kosong.');

  // The page is loaded anew before the allocation is read, so the figure reflects the rejection
  // and not what was on screen earlier. The 500 taken by the order must be back in full.
  await page.goto('/kalvora');
  expect(await remainingAllocation(page)).toBe(before);
  await sales.context().close();
});

test('"KIRIM" waits for the order, and a decision the backend cannot take is said so', async ({ page, backend }) => {
  await signedIn(page, 'andi', undefined, { distributor: true });
  // an order the salesman does not look after does not load: nothing to decide on
  await page.goto('/approval?id=SO-2026-000130');
  // With exact matching, the bare label shows that no number follows it, so the button is checked
  // on a screen that has no order.
  await expect(page.getByText('Transaksi no.', { exact: true })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'KIRIM' })).toBeDisabled();

  await page.goto('/approval?id=SO-2026-000127');
  await expect(page.getByText('Transaksi no. SO-2026-000127')).toBeVisible();
  // Installed after the order has loaded and limited to the submit path, so the failure hits the
  // decision and not the loading of the screen.
  await page.route('**/api/Approval/Submit', (route) => route.abort());
  await screen(page).getByLabel('Harga').fill('2100');
  await screen(page).getByRole('button', { name: 'KIRIM' }).click();
  await expect(page.locator('ion-alert')).toContainText('Koneksi ke server error. Cek internet Anda.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The price typed before the failure must survive the alert, so the salesman can send again
  // without retyping.
  await expect(screen(page).getByLabel('Harga')).toHaveValue('2100');
  await expect(screen(page).getByText('Menunggu Verifikasi')).toBeVisible();
  // The screen alone could show an old status, so the order row is read as well: an aborted submit
  // leaves it at SUBMIT.
  expect(backend.rows<{ status: string }>("SELECT status FROM orders WHERE sales_order_no = 'SO-2026-000127'")).toEqual([{ status: 'SUBMIT' }]);
});

test('Enter in the keyword field searches like the magnifier, from page 0', async ({ page, backend }) => {
  await salesmanList(page, 'List Approval');
  const entries = screen(page).getByRole('button', { name: /^Transaksi no\./ });
  await expect(entries.first()).toBeVisible();
  await screen(page).getByLabel('Keyword').fill('dolomit');
  await screen(page).getByLabel('Keyword').press('Enter');
  // This count retries until the search result has replaced the first list, which makes the text
  // check after it meaningful.
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('Kapur Pertanian Dolomit');
  // Opening the list already sent a request with an empty keyword, so the last body is the one
  // that belongs to Enter. The page number travels as a string.
  expect((await listBodies(backend)).at(-1)).toEqual({ keyword: 'dolomit', page: '0' });
});

test.describe('approval list paging', () => {
  // many older submitted orders of the salesman's customer, a short page
  test.use({ backendOptions: { extraOrders: { user: 'budi', count: 60 }, pageSize: { approvals: 5 } } });

  test('pages 0, 1, 2 carry the keyword in the field; a search starts again at 0; an empty page is asked again', async ({ page, backend }) => {
    await salesmanList(page, 'List Approval');
    const entries = screen(page).getByRole('button', { name: /^Transaksi no\./ });
    await expect(entries).toHaveCount(5);
    const content = screen(page).locator('ion-content');
    // Waits for a running load to finish first, because the infinite scroll ignores scrolling
    // while it is loading and the step would be lost. A duration of 0 jumps without animation.
    const scrollToEnd = async () => {
      await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    };
    await scrollToEnd();
    await expect(entries).toHaveCount(10);
    // typed, not searched: the next page already asks with it
    await screen(page).getByLabel('Keyword').fill('SO-2025');
    await scrollToEnd();
    // Counts requests instead of rows: pages 0 and 1 went out without a keyword, and this third
    // one carries it.
    await expect.poll(async () => (await listBodies(backend)).length).toBe(3);

    await screen(page).getByRole('button', { name: 'Cari' }).click();
    await expect(entries).toHaveCount(5);
    // allTextContents does not wait, so it relies on the count of 5 above having settled on the
    // new result.
    for (const text of await entries.allTextContents()) expect(text).toContain('SO-2025-');
    await scrollToEnd();
    await expect(entries).toHaveCount(10);
    await scrollToEnd();
    // 12 such orders: the third page holds 2, the fourth none, so it is asked for again
    await expect(entries).toHaveCount(12);
    await scrollToEnd();
    // Three requests before the search plus pages 0, 1, 2 and 3 after it make 7.
    await expect.poll(async () => (await listBodies(backend)).length).toBe(7);
    // The empty page added no rows, so the list is still at its end and scrolling there again
    // would move nothing. Going to the top first creates a new scroll to the bottom.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await scrollToEnd();
    await expect.poll(async () => (await listBodies(backend)).length).toBe(8);
    await expect(entries).toHaveCount(12);

    const k = 'SO-2025';
    // The whole sequence is compared, so an extra, missing or reordered request fails. Page 3
    // appears twice because an empty answer does not advance the page number.
    expect(await listBodies(backend)).toEqual([
      { keyword: '', page: '0' },
      { keyword: '', page: '1' },
      { keyword: k, page: '2' },
      { keyword: k, page: '0' },
      { keyword: k, page: '1' },
      { keyword: k, page: '2' },
      { keyword: k, page: '3' },
      { keyword: k, page: '3' },
    ]);
  });
});

test('the approval screens have no serious accessibility faults apart from the prescribed status colours', async ({ page }) => {
  await signedIn(page, 'andi', undefined, { distributor: true });
  // Faults of both screens are collected before the check, so one failing run lists them all with
  // the path they belong to.
  const found: string[] = [];
  for (const [path, ready] of [
    ['/approvallistorder?status=approval', 'Transaksi no. SO-2026-000127'],
    ['/approval?id=SO-2026-000118', 'Transaksi no. SO-2026-000118'],
  ] as const) {
    await page.goto(path);
    await expect(screen(page).getByText(ready, { exact: true }).first()).toBeVisible();
    // The scan waits for the loading overlay to go, so that it examines the screen and not the
    // overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const fault of await seriousFaults(page, STATUS_COLOURS)) found.push(`${path} ${fault}`);
  }
  expect(found).toEqual([]);
});
