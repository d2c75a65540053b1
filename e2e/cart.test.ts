/*
 * Each test drives the screens as a customer and compares them with the backend's cart and
 * purchase tables and, where it matters, with the requests sent. Carts are filled through the
 * catalogue in the first test and by direct inserts in the later ones, which also change prices or
 * quantities behind an open screen. Shared helpers find a line by product name, add a product and
 * answer a confirmation. Table reads that follow a change of quantity are polled, because the
 * screen may show the new number before it is stored.
 */
import type { Locator, Page } from '@playwright/test';
import { type Backend, alertBox, expect, screen, signedIn, test } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';

// The cart screen: the lines the backend holds for the customer, their quantities, their removal and
// the purchase of the whole cart at once.

const PRICE_CHANGED = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
/**
 * These names must match the catalogue exactly, because the confirmation texts are built from
 * them. In the tables the two products have the ids 1 and 2.
 */
const ZA = 'ZA Lumaro (Amonium Sulfat) 50 kg';
const NPK = 'NPK Lumaro 16-16-16 50 kg';
/**
 * Returns a parenthesised subquery, not a number, so that it can stand wherever a statement needs
 * the user's id.
 */
const userId = (name: string) => `(SELECT id FROM users WHERE username = '${name}')`;

/**
 * Reduces the rows to pairs in the order they were inserted: one ton of product 1 followed by two
 * of product 2 reads [[1, 1], [2, 2]].
 */
const cartOf = (backend: Backend, user: string) =>
  backend.rows<{ product_id: number; qty: number }>(`SELECT product_id, qty FROM cart_lines WHERE user_id = ${userId(user)} ORDER BY rowid`).map((r) => [r.product_id, r.qty]);
const purchasesOf = (backend: Backend, user: string) =>
  backend.rows<{ id: number; no: string; total: number }>(`SELECT id, no, total FROM purchases WHERE user_id = ${userId(user)} ORDER BY id`);
const cartRequests = async (backend: Backend, path: string) => (await backend.requests()).filter((r) => r.path.endsWith(path));

/** One line of the cart screen, found by its product's name. */
function cartLine(page: Page, name: string): Locator {
  return screen(page).getByRole('list', { name: 'Isi troli' }).getByRole('listitem').filter({ has: page.getByRole('heading', { name }) });
}

/** "Tambah ke Troli" on a product of the catalogue, at the quantity the screen starts with. */
async function addFromDetail(page: Page, name: RegExp) {
  // Expects a screen that lists the catalogue and ends on the product's detail screen. The caller
  // goes back before adding another product.
  await screen(page).getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/detailproduk\?/);
  const s = screen(page);
  await expect(s.getByRole('heading', { level: 1 })).toHaveText(name);
  // The tap waits until the loading overlay has gone, since the overlay would cover the button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await s.getByRole('button', { name: 'Tambah ke Troli' }).click();
  await expect(alertBox(page).getByText('Produk berhasil ditambahkan ke Troli!')).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to leave the page; otherwise a following step could pick up this one
  // instead of its own.
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * The text may be any part of the alert, so a caller can check just the total. It returns after
 * the alert has closed, which lets the next alert be matched without confusion.
 */
async function confirmIn(page: Page, title: string, button: string): Promise<Locator> {
  const alert = alertBox(page).filter({ hasText: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
  return alert;
}

// Follows one cart through its whole life. The steps build on each other: the quantities left by
// one are the starting point of the next, and the purchase at the end holds what survived them.
test('two adds, the cart with both lines, a change, a removal and one "Beli Semua" that buys the rest and empties the cart', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.goto('/produk');
  await addFromDetail(page, /^ZA Lumaro/);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await addFromDetail(page, /^NPK Lumaro 16-16-16/);
  // The badge counts lines, not tons: this cart holds 1 and 2 tons and still says 2.
  await expect(screen(page).getByRole('button', { name: 'Troli, 2 produk' })).toBeVisible();

  await screen(page).getByRole('button', { name: 'Troli, 2 produk' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  const s = screen(page);
  await expect(s.getByRole('list', { name: 'Isi troli' }).getByRole('listitem')).toHaveCount(2);
  await expect(cartLine(page, ZA)).toContainText('1 Ton');
  // Each product was added at the quantity its screen started with, which is 2 tons for this one
  // and also its minimum, as the disabled button below confirms.
  await expect(cartLine(page, NPK)).toContainText('2 Ton');
  // the picture beside the name is decoration: the name says the product
  await expect(cartLine(page, ZA).locator('img')).toHaveAttribute('src', /\/images\/katalog\/za\.svg$/);
  // Label and value are separate elements whose texts run together, hence no blank before the
  // number.
  await expect(s.getByRole('region', { name: 'Ringkasan troli' })).toContainText('Jumlah produk2');
  // a customer who did not sign in as distributor sees no price, as on the product
  await expect(s.getByText(/Rp /)).toHaveCount(0);
  // at the minimum "-" has nothing to take away
  await expect(cartLine(page, NPK).getByRole('button', { name: 'Kurangi satu ton' })).toBeDisabled();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await seriousFaults(page)).toEqual([]);

  // two quick taps: both count, and no quantity goes out twice
  await backend.clearRequests();
  const plus = cartLine(page, ZA).getByRole('button', { name: 'Tambah satu ton' });
  await plus.click();
  await plus.click();
  await expect(cartLine(page, ZA)).toContainText('3 Ton');
  // Polled because the screen can show 3 tons before the update has reached the backend.
  await expect.poll(() => cartOf(backend, 'budi')).toEqual([[1, 3], [2, 2]]);
  const updates = (await cartRequests(backend, '/api/Cart/Update')).map((r) => r.body as Record<string, string>);
  expect(updates.at(-1)).toEqual({ ProductId: '1', Qty: '3' });
  // The taps may go out as one update to 3 or as two, to 2 and then 3. Both pass, while a repeated
  // quantity makes the set smaller than the list.
  expect(new Set(updates.map((u) => u.Qty)).size).toBe(updates.length);
  await cartLine(page, ZA).getByRole('button', { name: 'Kurangi satu ton' }).click();
  await expect(cartLine(page, ZA)).toContainText('2 Ton');
  await expect.poll(() => cartOf(backend, 'budi')).toEqual([[1, 2], [2, 2]]);

  // "Hapus" asks first; "Batal" keeps the line
  await cartLine(page, NPK).getByRole('button', { name: 'Hapus' }).click();
  // The question names the product, so this also shows that the right line was about to be
  // removed.
  await confirmIn(page, `Hapus ${NPK} dari troli?`, 'Batal');
  await expect(cartLine(page, NPK)).toHaveCount(1);
  await cartLine(page, NPK).getByRole('button', { name: 'Hapus' }).click();
  await confirmIn(page, `Hapus ${NPK} dari troli?`, 'Hapus');
  await expect(cartLine(page, NPK)).toHaveCount(0);
  await expect(s.getByRole('region', { name: 'Ringkasan troli' })).toContainText('Jumlah produk1');
  expect(cartOf(backend, 'budi')).toEqual([[1, 2]]);

  // This customer may already have purchases, so the checkout is measured as one more than before
  // and not as a fixed number.
  const before = purchasesOf(backend, 'budi').length;
  await backend.clearRequests();
  await s.getByRole('button', { name: 'Beli Semua' }).click();
  await confirmIn(page, `Beli 1 produk: ${ZA} 2 Ton.`, 'Beli');
  const done = alertBox(page).filter({ hasText: 'Produk berhasil dipesan!' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/pemesanan$/);

  const checkouts = await cartRequests(backend, '/api/Cart/Checkout');
  expect(checkouts).toHaveLength(1);
  // The price goes along although this customer sees none, which lets the backend notice a changed
  // one. Unlike the strings of a quantity update, the numbers here are real numbers. The price
  // applies to 1 ton, so 2 tons cost 7,800,000.
  expect(checkouts[0]!.body).toEqual([{ ProductId: 1, Qty: 2, UnitQty: 'TON', Price: 3900000, QtyPrice: 1, UnitQtyPrice: 'TON', MinPurchase: 1, UnitMinPurchase: 'TON' }]);
  // Header names are compared in lower case because HTTP does not distinguish their case.
  expect(checkouts[0]!.headerNames.map((h) => h.toLowerCase())).toContain('idempotency-key');
  const purchases = purchasesOf(backend, 'budi');
  expect(purchases).toHaveLength(before + 1);
  const bought = purchases.at(-1)!;
  // Checks that the purchase holds the quantity left after the changes and not the 3 tons shown in
  // between: 2 × 3,900,000 = 7,800,000.
  expect(backend.rows(`SELECT product_id, qty, total FROM purchase_lines WHERE purchase_id = ${bought.id}`).map((r) => ({ ...r })))
    .toEqual([{ product_id: 1, qty: 2, total: 7_800_000 }]);
  expect(cartOf(backend, 'budi')).toEqual([]);

  const history = screen(page).getByRole('listitem');
  await expect(history.first()).toContainText(bought.no);
  await expect(history.first()).toContainText('Rp 7,800,000.00');

  // back on the cart it is empty, and the badge counts its lines
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(screen(page).getByText('Troli Anda kosong.')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Beli Semua' })).toHaveCount(0);
  // Going back walks the way the customer came: from the history to the cart, and from there to
  // the product where the badge was pressed.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/detailproduk\?/);
  await expect(screen(page).getByRole('button', { name: 'Troli, 0 produk' })).toBeVisible();
});

test('with prices shown, a checkout after a price change is refused with the message, shows the new price and then buys at it', async ({ page, backend }) => {
  // a customer signed in as distributor sees the prices; the cart has his two lines already
  backend.exec(`INSERT INTO cart_lines (user_id, product_id, qty, added_at) VALUES
    (${userId('sari')}, 1, 2, '2026-03-05T09:00:00+07:00'), (${userId('sari')}, 2, 3, '2026-03-05T09:01:00+07:00')`);
  // Signing in as distributor is what makes the prices appear; the first test shows the cart
  // without them.
  await signedIn(page, 'sari', undefined, { distributor: true });
  await page.goto('/cart');
  const s = screen(page);
  await expect(cartLine(page, ZA)).toContainText('Rp 7,800,000.00');
  await expect(cartLine(page, NPK)).toContainText('Rp 35,400,000.00');
  const summary = s.getByRole('region', { name: 'Ringkasan troli' });
  // 2 tons at 3,900,000 and 3 tons at 11,800,000 give 7,800,000 + 35,400,000 = 43,200,000.
  await expect(summary).toContainText('TotalRp 43,200,000.00');

  // Changed after the cart has been shown, so the screen still holds the old price and the
  // checkout is sent with it.
  backend.exec('UPDATE catalogue_products SET price = 4000000 WHERE id = 1');
  await s.getByRole('button', { name: 'Beli Semua' }).click();
  await confirmIn(page, `Beli 2 produk: ${ZA} 2 Ton, ${NPK} 3 Ton. Total Rp 43,200,000.00.`, 'Beli');
  const refused = alertBox(page);
  await expect(refused.locator('.alert-title')).toHaveText('Gagal');
  await expect(refused.locator('.alert-sub-title')).toHaveText(PRICE_CHANGED);
  await refused.getByRole('button', { name: 'OK' }).click();
  // A refusal is complete: no purchase for either line, including the one whose price did not
  // change, and the cart stays as it was.
  expect(purchasesOf(backend, 'sari')).toEqual([]);
  expect(cartOf(backend, 'sari')).toEqual([[1, 2], [2, 3]]);

  // read again: the price of today
  await expect(cartLine(page, ZA)).toContainText('Rp 8,000,000.00');
  // With the new price the first line costs 2 × 4,000,000 = 8,000,000, and with the unchanged
  // 35,400,000 the total rises by 200,000.
  await expect(summary).toContainText('TotalRp 43,400,000.00');
  await s.getByRole('button', { name: 'Beli Semua' }).click();
  await confirmIn(page, 'Total Rp 43,400,000.00.', 'Beli');
  await alertBox(page).filter({ hasText: 'Produk berhasil dipesan!' }).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/pemesanan$/);
  // Comparing the whole list shows that exactly one purchase exists, made at the new total.
  expect(purchasesOf(backend, 'sari').map((p) => p.total)).toEqual([43_400_000]);
  expect(cartOf(backend, 'sari')).toEqual([]);
  // the sales base, as every catalogue screen of a distributor
  expect((await cartRequests(backend, '/api/Cart/Checkout')).map((r) => r.base)).toEqual(['/sales', '/sales']);
});

test('an empty cart says so, offers no purchase, and sets the badge to 0', async ({ page }) => {
  await signedIn(page, 'budi');
  await page.goto('/produk');
  // Before the cart has been read the badge carries no number. The exact match matters, since a
  // plain one would also accept a name with a count after it.
  await expect(screen(page).getByRole('button', { name: 'Troli', exact: true })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Troli', exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(screen(page).getByRole('status')).toHaveText('Troli Anda kosong.');
  await expect(screen(page).getByRole('button', { name: 'Beli Semua' })).toHaveCount(0);
  // An empty cart hides the summary as well as the button, instead of showing a total of nothing.
  await expect(screen(page).getByRole('region', { name: 'Ringkasan troli' })).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/produk$/);
  // After the visit the count is known and stated as 0, which differs from the badge without a
  // number seen at the start.
  await expect(screen(page).getByRole('button', { name: 'Troli, 0 produk' })).toBeVisible();
});

test('a cart changed on another device since it was read is not bought: the server\'s words, then the cart as it stands', async ({ page, backend }) => {
  backend.exec(`INSERT INTO cart_lines (user_id, product_id, qty, added_at) VALUES (${userId('budi')}, 2, 3, '2026-03-05T09:00:00+07:00')`);
  await signedIn(page, 'budi');
  await page.goto('/cart');
  // The old quantity must be on screen before the table is changed below; otherwise the app might
  // read 5 tons straight away and there would be no conflict.
  await expect(cartLine(page, NPK)).toContainText('3 Ton');
  const before = purchasesOf(backend, 'budi');
  backend.exec(`UPDATE cart_lines SET qty = 5 WHERE user_id = ${userId('budi')}`);
  await screen(page).getByRole('button', { name: 'Beli Semua' }).click();
  // The confirmation still speaks of 3 tons, so the customer agrees to something the backend no
  // longer holds.
  await confirmIn(page, `${NPK} 3 Ton.`, 'Beli');
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Isi troli sudah berubah. Periksa troli Anda lalu coba lagi.');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(cartLine(page, NPK)).toContainText('5 Ton');
  // The list from before the attempt is compared, so neither 3 nor 5 tons may have been bought.
  expect(purchasesOf(backend, 'budi')).toEqual(before);
});

test.describe('the cart with purchases locked', () => {
  // The client setting locks purchases in the app, so the tests of this group need no change on
  // the backend.
  test.use({ clientConfig: { lockbuy: true } });

  test('"Beli Semua" only says the feature is closed and sends nothing; the lines still change', async ({ page, backend }) => {
    backend.exec(`INSERT INTO cart_lines (user_id, product_id, qty, added_at) VALUES (${userId('budi')}, 1, 2, '2026-03-05T09:00:00+07:00')`);
    await signedIn(page, 'budi');
    await page.goto('/cart');
    await expect(cartLine(page, ZA)).toContainText('2 Ton');
    // Drops the requests of the sign-in and the cart's loading, so the list at the end can be
    // compared in full.
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Beli Semua' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Maaf, fitur pemesanan belum dapat diakses.' })).toBeVisible();
    // The lock answers before the usual confirmation, so no question may appear beside the
    // message.
    await expect(alertBox(page)).toHaveCount(0);
    await cartLine(page, ZA).getByRole('button', { name: 'Tambah satu ton' }).click();
    await expect.poll(() => cartOf(backend, 'budi')).toEqual([[1, 3]]);
    // The one request is the change of quantity. A checkout attempt, even a refused one, would
    // show up here.
    expect((await backend.requests()).map((r) => r.path)).toEqual(['/api/Cart/Update']);
  });
});
