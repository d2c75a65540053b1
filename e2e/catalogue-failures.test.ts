/*
 * Breaks requests by intercepting them in the browser or by changing the backend's tables behind
 * an open screen. Two tables of cases drive most of it: one row per screen for failed first loads,
 * and one per button for writes. Other tests cover a failed further page and empty lists. For the
 * writes, the rows stored on the backend are compared with what the screen says, and the
 * idempotency keys sent show whether a tap counts as a repeat or as a new action.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { type Backend, alertBox, expect, screen, signedIn, test } from './fixtures/app';

// The catalogue, its purchases, the account and the information screens when a load or a write
// goes wrong: a failed first load is said in place of the content, an empty list in a line, and
// "Beli" and "Tambah ke Troli" tell every failure and store once however often they are tapped.

const LOAD_FAILED = 'Gagal memuat data.';
const CONNECTION = 'Koneksi ke server error. Cek internet Anda.';
const PRICE_CHANGED = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
const BUDI = "(SELECT id FROM users WHERE username = 'budi')";

/** The history's first purchase opened from the list, as the detail has no address of its own. */
async function openFirstPurchase(page: Page) {
  // Starts from the list on purpose, so a test that breaks the detail request still gets past this
  // point.
  await page.goto('/pemesanan');
  await screen(page).getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/detailpemesanan$/);
}

/**
 * Waits until the button can be pressed and the loading overlay has gone, so a following tap
 * neither meets a disabled button nor lands on the overlay.
 */
async function openProduct(page: Page) {
  await page.goto('/detailproduk?id=1');
  await expect(screen(page).getByRole('button', { name: 'Beli' })).toBeEnabled();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * One row of the table of first loads. The content locator must match nothing while the load has
 * failed, because its absence is checked as well as its return.
 */
interface LoadCase {
  screen: string;
  request: string;
  open: (page: Page) => Promise<unknown>;
  /** what only the loaded content shows */
  content: (page: Page) => Locator;
  /** how the first load fails */
  fail: (route: Route) => Promise<void>;
  /** what stays usable beside the failure */
  stays?: string;
}

/**
 * The rows fail in different ways on purpose: refused, reset or timed-out connections, error
 * statuses with and without a body, and a successful status with the wrong content. The screens
 * are expected to react the same way to all of them.
 */
const LOADS: LoadCase[] = [
  { screen: 'the catalogue', request: '**/api/product/ListFert/0', open: (p) => p.goto('/produk'), content: (p) => screen(p).getByRole('button', { name: /^ZA Lumaro/ }), fail: (r) => r.abort('connectionrefused') },
  {
    screen: 'a product', request: '**/api/product/Details/1', open: (p) => p.goto('/detailproduk?id=1'),
    content: (p) => screen(p).getByRole('heading', { level: 1, name: /^ZA Lumaro/ }), fail: (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }),
  },
  { screen: 'the purchase history', request: '**/api/Transaction/List', open: (p) => p.goto('/pemesanan'), content: (p) => screen(p).getByText('PB-2026-00002'), fail: (r) => r.abort('timedout') },
  {
    screen: 'a purchase', request: '**/api/Transaction/Detail', open: openFirstPurchase,
    // A status of 200 with an HTML page, as a network's login portal sends it. The status alone
    // looks fine, so the app has to recognise the failure from the content.
    content: (p) => screen(p).getByText('Qty (Ton)'), fail: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Portal</html>' }),
  },
  {
    screen: 'the account', request: '**/api/Account/Detail', open: (p) => p.goto('/akun'),
    // The field's element may exist while still blank, so it counts as content once it holds
    // something other than white space.
    content: (p) => screen(p).locator('[data-field="customerId"]').filter({ hasText: /\S/ }), fail: (r) => r.fulfill({ status: 503, body: '' }), stays: 'Logout',
  },
  { screen: 'the FAQ', request: '**/api/Faq/List', open: (p) => p.goto('/faq'), content: (p) => screen(p).getByRole('heading', { name: 'Bagaimana cara memesan pupuk?' }), fail: (r) => r.abort('connectionreset') },
  { screen: 'about', request: '**/api/Info/AboutUs', open: (p) => p.goto('/about'), content: (p) => screen(p).getByText('Gudang di Gresik, Kediri dan Tuban'), fail: (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }) },
  {
    screen: 'the contact details', request: '**/api/info/ContactUs', open: (p) => p.goto('/kontak'),
    content: (p) => screen(p).getByText('cs@lumaro.example'), fail: (r) => r.abort('connectionrefused'), stays: 'Kirim Email',
  },
];

test.describe('a failed first load', () => {
  // Makes a separate test from each row, with the screen's name in the title to tell them apart.
  for (const c of LOADS) {
    test(`${c.screen} says it failed in place of its content; "Coba lagi" loads it`, async ({ page }) => {
      await signedIn(page, 'budi');
      // The route handler reads this flag at every request, so setting it to false later lets the
      // retry through without removing the route.
      let failing = true;
      await page.route(c.request, (route) => (failing ? c.fail(route) : route.fallback()));
      await c.open(page);
      await expect(screen(page).getByText(LOAD_FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(c.content(page)).toHaveCount(0);
      // The failure is said once, in the place of the content, and not a second time in a toast or
      // an alert.
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      // Some screens keep a control that does not depend on the load, such as the logout on the
      // account screen.
      if (c.stays) await expect(screen(page).getByText(c.stays, { exact: true })).toBeVisible();

      failing = false;
      await screen(page).getByRole('button', { name: 'Coba lagi' }).click();
      await expect(c.content(page).first()).toBeVisible();
      await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);
    });
  }
});

test.describe('catalogue pages', () => {
  // A page of 3 products makes a second page necessary, so scrolling to the end has something to
  // request.
  test.use({ backendOptions: { pageSize: { catalogue: 3 } } });

  test('a failed further page keeps the pictures shown, says nothing, and is asked for again', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    let failing = true;
    await page.route('**/api/product/ListFert/1', (route) => (failing ? route.abort('connectionrefused') : route.fallback()));
    await page.goto('/produk');
    const products = screen(page).locator('button.product');
    await expect(products).toHaveCount(3);
    const content = screen(page).locator('ion-content');
    // Waiting begins before the scroll, because a request sent between the scroll and a later wait
    // would be missed.
    const asked = page.waitForRequest('**/api/product/ListFert/1');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await asked;
    // The checks below expect that nothing changes and would pass at once, so the app first gets a
    // moment to react to the failure.
    await page.waitForTimeout(300);
    await expect(products).toHaveCount(3);
    await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

    failing = false;
    // The list is already at its end, so it goes up first; the return to the bottom then triggers
    // the load again.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await page.waitForTimeout(200);
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(products).toHaveCount(6);
    const pages = (await backend.requests()).filter((r) => r.path.startsWith('/api/product/ListFert/')).map((r) => r.path);
    // The aborted request never reached the backend, so page 1 appears once although the app asked
    // for it twice.
    expect(pages).toEqual(['/api/product/ListFert/0', '/api/product/ListFert/1']);
  });
});

// Walks through the screens in one session and empties the data step by step, so the order counts:
// the deletions go from one purchase's lines to the finished purchases and then to the whole
// history.
test('empty lists say so in a line: the catalogue, the history and its tabs, a purchase, the FAQ, the account', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  const line = (text: string) => screen(page).getByRole('status').filter({ hasText: text });

  // The catalogue is emptied by its answer and not in the tables, so the products stay in place
  // there.
  await page.route('**/api/product/ListFert/*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.goto('/produk');
  await expect(line('Belum ada produk.')).toBeVisible();
  await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);

  // a purchase without lines, and a history with nothing done
  backend.exec(`DELETE FROM purchase_lines WHERE purchase_id = (SELECT id FROM purchases WHERE no = 'PB-2026-00002')`);
  // Removes the finished purchases before the history is opened. One unfinished purchase remains,
  // so the first tab still has an entry while "DONE" has none.
  backend.exec(`DELETE FROM purchases WHERE user_id = ${BUDI} AND status = 1`);
  await openFirstPurchase(page);
  await expect(line('Belum ada produk dalam pesanan ini.')).toBeVisible();
  await page.goto('/pemesanan');
  await expect(screen(page).getByRole('listitem')).toHaveCount(1);
  // With one purchase in the list, no line about emptiness may be shown.
  await expect(screen(page).getByRole('status')).toHaveCount(0);
  await screen(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: 'DONE' }) }).click();
  await expect(line('Belum ada pemesanan yang selesai.')).toBeVisible();
  await expect(screen(page).getByRole('listitem')).toHaveCount(0);

  backend.exec(`DELETE FROM purchases WHERE user_id = ${BUDI}`);
  // The rows were deleted behind the open screen, so the history is reloaded to read it again.
  await page.reload();
  await expect(line('Belum ada riwayat pemesanan.')).toBeVisible();

  backend.exec('DELETE FROM faq_entries');
  await page.goto('/faq');
  await expect(line('Belum ada FAQ.')).toBeVisible();

  await page.route('**/api/Account/Detail', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.goto('/akun');
  await expect(line('Belum ada data akun.')).toBeVisible();
  // An account without data must still offer the way out.
  await expect(screen(page).getByText('Logout', { exact: true })).toBeVisible();
});

/**
 * One row of the table of writes. The expected rows describe the state after a single write, so
 * they serve both after the lost reply and after the repeat.
 */
interface WriteCase {
  press: 'Beli' | 'Tambah ke Troli';
  path: string;
  said: string;
  /** what the write stored on the backend */
  stored: (backend: Backend) => unknown;
  /** the same after one write of 3 tons */
  once: unknown;
}

const WRITES: WriteCase[] = [
  {
    press: 'Beli',
    path: '/api/Transaction/Create',
    said: 'Produk berhasil dipesan!',
    // Leaves out two purchases by number so that the result holds what the test itself bought. A
    // second purchase made by mistake would add a row.
    stored: (b) => b.rows(`SELECT l.qty, l.price FROM purchases p JOIN purchase_lines l ON l.purchase_id = p.id WHERE p.user_id = ${BUDI} AND p.no NOT IN ('PB-2026-00001', 'PB-2026-00002')`),
    once: [{ qty: 3, price: 3900000 }],
  },
  {
    press: 'Tambah ke Troli',
    path: '/api/Cart/Create',
    said: 'Produk berhasil ditambahkan ke Troli!',
    // The cart shows a double add differently from a purchase: the expected quantity of 3 would be
    // exceeded or a second row would appear.
    stored: (b) => b.rows(`SELECT product_id, qty FROM cart_lines WHERE user_id = ${BUDI}`),
    once: [{ product_id: 1, qty: 3 }],
  },
];

/** The keys each write went with, in the order sent. */
function keysSent(page: Page, path: string): (string | undefined)[] {
  // The array is returned at once and filled later by the listener, so this must be called before
  // the first tap. Requests that a route aborts are recorded as well, since the page did send
  // them.
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) keys.push(r.headers()['idempotency-key']);
  });
  return keys;
}

for (const w of WRITES) {
  test(`"${w.press}" whose reply is lost after the server acted says so; the second tap stores once and says it was done`, async ({ page, backend }) => {
    await signedIn(page, 'budi');
    const keys = keysSent(page, w.path);
    // Cuts off the first reply and no other; later requests pass through unchanged.
    let cut = true;
    await page.route(`**${w.path}`, async (route) => {
      if (!cut) return route.fallback();
      cut = false;
      // the backend acts, the phone never hears back
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openProduct(page);
    const s = screen(page);
    await s.getByLabel('Kuantitas (ton)').fill('3');
    await s.getByRole('button', { name: w.press }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Gagal');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(CONNECTION);
    // The app reports a failure although the write is already stored, which is the situation the
    // repeated key has to resolve.
    expect(w.stored(backend)).toEqual(w.once);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(s.getByLabel('Kuantitas (ton)')).toHaveValue('3');

    await s.getByRole('button', { name: w.press }).click();
    await expect(alertBox(page)).toContainText(w.said);
    // Still the rows of a single write: the second request was answered as done without storing
    // anything again.
    expect(w.stored(backend)).toEqual(w.once);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The same key twice is what lets the backend recognise the second tap as a repeat of the
    // first.
    expect(keys[1]).toBe(keys[0]);

    // answered: the next tap is a purchase or an add of its own
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // one add counted on the phone too
    if (w.press === 'Tambah ke Troli') await expect(s.getByRole('button', { name: 'Troli, 1 produk' })).toBeVisible();
    // After a purchase the product is opened afresh for the third tap, while an add continues on
    // the same screen.
    if (w.press === 'Beli') await openProduct(page);
    await screen(page).getByRole('button', { name: w.press }).click();
    await expect(alertBox(page)).toContainText(w.said);
    expect(keys).toHaveLength(3);
    expect(keys[2]).toMatch(/^[0-9a-f]{32}$/);
    // Once an answer has arrived the key is used up. If it were sent again, a deliberate further
    // purchase or add would be taken for a repeat.
    expect(keys[2]).not.toBe(keys[0]);
  });

  test(`"${w.press}" at a price changed meanwhile says so, reads the product again and keeps the quantity`, async ({ page, backend }) => {
    await signedIn(page, 'budi');
    await openProduct(page);
    const s = screen(page);
    await s.getByLabel('Kuantitas (ton)').fill('3');
    // Changed while the product is open, so the tap sends the old price of 3,900,000.
    backend.exec('UPDATE catalogue_products SET price = 4100000 WHERE id = 1');
    await backend.clearRequests();
    await s.getByRole('button', { name: w.press }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Gagal');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(PRICE_CHANGED);
    // Both the contents and the order matter: the refused write comes first, then the product is
    // read again, without the app repeating the write by itself.
    await expect.poll(async () => (await backend.requests()).map((r) => r.path)).toEqual([w.path, '/api/product/Details/1']);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // Reading the product again must not set the quantity back to its starting value.
    await expect(s.getByLabel('Kuantitas (ton)')).toHaveValue('3');

    await s.getByRole('button', { name: w.press }).click();
    await expect(alertBox(page)).toContainText(w.said);
    const sent = (await backend.requests()).filter((r) => r.path === w.path).map((r) => r.body);
    // The two writes may shape their bodies differently, so this takes the price from the first
    // element of an array or converts it from a plain object's text.
    const price = (body: unknown) => (Array.isArray(body) ? (body[0] as { Price: number }).Price : Number((body as { Price: string }).Price));
    // The first attempt went out at the old price and the second at the one read after the
    // refusal, so the customer's new tap is what accepts it.
    expect(sent.map(price)).toEqual([3900000, 4100000]);
  });
}
