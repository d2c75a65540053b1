/*
 * Drives the catalogue through the browser as a customer and as a distributor, then compares what
 * the screen shows with the requests the backend recorded and the rows it stored. The helpers form
 * a chain: openCatalogue signs in and waits for the list, openProduct goes on from there, and
 * chooseTab works on whichever screen is showing. The request log is shared within a test, so a
 * test that must prove silence clears it just before the action it measures. Messages are awaited
 * before the log is read, because by then the action has run its course.
 */
import type { Page } from '@playwright/test';
import { type Backend, alertBox, expect, screen, signedIn, test, toast } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';

/**
 * Narrows a request's headers to the ones worth asserting, so what a browser adds by itself, such
 * as user-agent, does not matter. The access-control- part is a prefix: a response header sent by
 * mistake with a request would show up and fail the exact comparisons below.
 */
const CLIENT_HEADERS = /^(authorization|content-type|access-control-)/i;

/**
 * Filters the log by the start of the path and keeps its order. '/api/product/ListFert' takes in
 * '/api/product/ListFert/0', and '/api/' takes in every API call.
 */
async function catalogueRequests(backend: Backend, prefix: string) {
  return (await backend.requests()).filter((r) => r.path.startsWith(prefix));
}

/** Signs in and opens the catalogue by its address, as no menu leads there. */
async function openCatalogue(page: Page, user = 'budi', opts: { distributor?: boolean } = {}) {
  await signedIn(page, user, undefined, opts);
  await page.goto('/produk');
  // A visible product proves that the first page has arrived. Checking for the loading overlay
  // first could pass before the overlay had even appeared; checking it last makes sure nothing
  // covers the screen when the caller clicks.
  await expect(screen(page).getByRole('button', { name: /^ZA Lumaro/ })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Expects the list to be open. The same pattern has to match both the button's accessible name and
 * the level 1 heading of the product, so callers anchor it only at the start.
 */
async function openProduct(page: Page, name: RegExp) {
  await screen(page).getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/detailproduk\?/);
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A segment button: the tab inside it is drawn under the button itself, which takes the tap. */
async function chooseTab(page: Page, name: string) {
  await screen(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) }).click();
  // Waits for the selection to take effect, so that a caller's next assertion is not made while
  // the old tab is still chosen.
  await expect(screen(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

function quantity(page: Page) {
  return screen(page).getByLabel('Kuantitas (ton)');
}

test.describe('catalogue', () => {
  // three pictures a page: pages 0 and 1 are full, page 2 holds the last two
  test.use({ backendOptions: { pageSize: { catalogue: 3 } } });

  test('scrolling to the end asks for pages 1 and 2 in turn and appends them', async ({ page, backend }) => {
    await openCatalogue(page);
    const products = screen(page).locator('button.product');
    await expect(products).toHaveCount(3);
    // The exact name means an empty cart: once something is in it, the button is called 'Troli, 1
    // produk' and so on.
    await expect(screen(page).getByRole('button', { name: 'Troli', exact: true })).toBeVisible();

    const content = screen(page).locator('ion-content');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // The wait between the two scrolls is needed. Until page 1 is appended the bottom has not
    // moved, so a second scroll would have nowhere to go. The counts run 3, 3 + 3 = 6, 6 + 2 = 8.
    await expect(products).toHaveCount(6);
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(products).toHaveCount(8);
    await expect(products.last()).toHaveAccessibleName('Organik Granul Lumaro Plus 40 kg');

    const sent = await catalogueRequests(backend, '/api/product/ListFert');
    // The exact list also rules out a page asked for twice or out of turn. An empty base is the
    // customer's; the distributor test below expects '/sales' instead.
    expect(sent.map((r) => [r.method, r.base, r.path])).toEqual([
      ['GET', '', '/api/product/ListFert/0'],
      ['GET', '', '/api/product/ListFert/1'],
      ['GET', '', '/api/product/ListFert/2'],
    ]);
    // A GET without a body should carry the sign-in but no content-type.
    expect(sent[0]!.headerNames.filter((h) => CLIENT_HEADERS.test(h)).map((h) => h.toLowerCase())).toEqual(['authorization']);
  });

  test('a product shows its moving carousel, its decoded texts and the segment of the chosen tab', async ({ page }) => {
    await openCatalogue(page);
    await openProduct(page, /^ZA Lumaro/);
    const s = screen(page);

    const carousel = s.getByRole('region', { name: 'Gambar produk' });
    await expect(carousel.getByRole('img', { name: 'Gambar 1 dari 3' })).toBeVisible();
    const dots = carousel.getByRole('button', { name: /^Gambar \d$/ });
    await expect(dots).toHaveCount(3);
    // This has to be seen before the carousel first moves, as the next check waits for the mark to
    // pass to the second dot.
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    // it moves on by itself after 3000 ms (and a 1000 ms transition)
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });

    // The ampersand must be on screen as a plain character; a text still holding its HTML entity
    // would not match.
    await expect(s.getByText('Pupuk ZA dengan kandungan Nitrogen & Sulfur untuk tanaman yang butuh belerang.')).toBeVisible();
    await expect(s.locator('.product-card b')).toHaveText('ZA');
    await expect(quantity(page)).toHaveValue('1');
    // a customer who did not sign in as distributor sees no price
    await expect(s.getByText('*Harga FOT Velmora include PPN')).toHaveCount(0);

    await expect(s.getByRole('heading', { name: 'Spesifikasi' })).toBeVisible();
    await expect(s.getByRole('listitem').filter({ hasText: 'Sulfur (S): 24%' })).toBeVisible();
    await chooseTab(page, 'Kegunaan');
    await expect(s.getByRole('heading', { name: 'Kegunaan' })).toBeVisible();
    await expect(s.getByText('Memperbaiki rasa dan aroma hasil panen')).toBeVisible();
    // The segments replace each other: choosing a tab must take the previous heading away, not add
    // a second one below it.
    await expect(s.getByRole('heading', { name: 'Spesifikasi' })).toHaveCount(0);
  });

  test('the quantity buttons keep to the minimum; less than the minimum is refused with a toast and nothing sent', async ({ page, backend }) => {
    await openCatalogue(page);
    await openProduct(page, /^NPK Lumaro 16-16-16/);
    const s = screen(page);
    await expect(quantity(page)).toHaveValue('2');
    await s.getByRole('button', { name: 'Kurangi satu ton' }).click();
    // The next step confirms this one: had the value slipped from 2 to 1, adding a ton would give
    // 2 and not the 3 expected below.
    await expect(quantity(page)).toHaveValue('2');
    await s.getByRole('button', { name: 'Tambah satu ton' }).click();
    await expect(quantity(page)).toHaveValue('3');

    await backend.clearRequests();
    // Typing gets past the buttons' limit, so 1.5 reaches the check made on adding to the cart,
    // where the minimum is 2.
    await quantity(page).fill('1.5');
    await s.getByRole('button', { name: 'Tambah ke Troli' }).click();
    await expect(toast(page, 'Pembelian minimal adalah 2 Ton')).toBeVisible();
    expect(await catalogueRequests(backend, '/api/Cart')).toEqual([]);
  });

  test('two cart adds make the badge 2, also on the list once back there', async ({ page, backend }) => {
    await openCatalogue(page);
    await openProduct(page, /^ZA Lumaro/);
    const s = screen(page);
    // Each round must close its alert and see it gone, or the overlay would take the next round's
    // click. The count is text because it goes into the button's name.
    for (const count of ['1', '2']) {
      await s.getByRole('button', { name: 'Tambah ke Troli' }).click();
      const alert = alertBox(page);
      await expect(alert.getByText('Produk Tersimpan')).toBeVisible();
      await expect(alert.getByText('Produk berhasil ditambahkan ke Troli!')).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(s.getByRole('button', { name: `Troli, ${count} produk` })).toBeVisible();
    }

    const sent = await catalogueRequests(backend, '/api/Cart/Create');
    expect(sent).toHaveLength(2);
    // The cart takes a single object whose values are all strings, unlike the purchase further
    // down, which sends an array with numbers.
    expect(sent[0]!.body).toEqual({
      ProductId: '1', Qty: '1', UnitQty: 'TON', Price: '3900000', QtyPrice: '1', UnitQtyPrice: 'TON', MinPurchase: '1', UnitMinPurchase: 'TON',
    });
    // Both adds end up in one row with qty 2, so the badge's 2 is not the number of cart rows.
    expect(backend.rows("SELECT qty FROM cart_lines WHERE user_id = (SELECT id FROM users WHERE username = 'budi')")).toEqual([{ qty: 2 }]);

    await s.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/produk$/);
    // The list was opened while the cart was still empty, so its badge has to follow changes made
    // on another screen.
    await expect(screen(page).getByRole('button', { name: 'Troli, 2 produk' })).toBeVisible();
    await expect(screen(page).locator('ion-badge')).toHaveText('2');
  });

  test('a purchase lands under ONPROGRESS of the history, each record under its own status, and opens with its lines', async ({ page, backend }) => {
    await openCatalogue(page);
    await openProduct(page, /^NPK Lumaro 16-16-16/);
    await screen(page).getByRole('button', { name: 'Tambah satu ton' }).click();
    await screen(page).getByRole('button', { name: 'Beli' }).click();
    const alert = alertBox(page);
    // Two headings in the alert carry this sentence, so a visibility check on the name alone would
    // fail for matching more than one element.
    await expect(alert.getByRole('heading', { name: 'Produk berhasil dipesan!' })).toHaveCount(2);
    await alert.getByRole('button', { name: 'OK' }).click();

    await expect(page).toHaveURL(/\/pemesanan$/);
    const [sent] = await catalogueRequests(backend, '/api/Transaction/Create');
    // The minimum of 2 plus one tap gives Qty 3, and 3 x 11800000 is the Rp 35,400,000.00 expected
    // in the history and in the detail.
    expect(sent!.body).toEqual([{ ProductId: 2, Qty: 3, UnitQty: 'TON', Price: 11800000, QtyPrice: 1, UnitQtyPrice: 'TON', MinPurchase: 2, UnitMinPurchase: 'TON' }]);
    const s = screen(page);
    // A locator is looked up anew at each use, so this one keeps working after the tab changes.
    const rows = s.getByRole('listitem');
    // the newest is in progress, like PB-2026-00002; the done PB-2026-00001 is not pulled along
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('PB-2026-00003');
    await expect(rows.nth(0)).toContainText('Rp 35,400,000.00');
    await expect(rows.nth(1)).toContainText('PB-2026-00002');
    await chooseTab(page, 'DONE');
    await expect(rows).toHaveCount(1);
    await expect(rows.nth(0)).toContainText('PB-2026-00001');
    // Back to the first tab, so that row 0 is the new purchase again and not PB-2026-00001.
    await chooseTab(page, 'ONPROGRESS');

    await backend.clearRequests();
    await rows.nth(0).click();
    await expect(page).toHaveURL(/\/detailpemesanan$/);
    const d = screen(page);
    await expect(d.getByRole('definition').nth(0)).toHaveText('PB-2026-00003');
    await expect(d.getByRole('definition').nth(2)).toHaveText('Rp 35,400,000.00');
    const line = d.getByRole('list', { name: 'Produk' }).getByRole('listitem');
    await expect(line).toHaveCount(1);
    await expect(line.getByRole('heading')).toHaveText('NPK Lumaro 16-16-16 50 kg');
    await expect(line).toContainText('Rp 35,400,000.00');
    // Label and value sit in neighbouring elements, so their text joins without a space.
    await expect(line).toContainText('Qty (Ton)3');

    const [detail] = await catalogueRequests(backend, '/api/Transaction/Detail');
    // The id is read from the database by the purchase number, so the test does not depend on how
    // ids are given out. It travels as a string.
    expect(detail!.body).toEqual({ Id: String(backend.rows<{ id: number }>("SELECT id FROM purchases WHERE no = 'PB-2026-00003'")[0]!.id) });
    expect(detail!.headerNames.filter((h) => CLIENT_HEADERS.test(h)).map((h) => h.toLowerCase()).sort()).toEqual(['authorization', 'content-type']);
  });

  test('a distributor sees the price, but neither the cart nor the purchase buttons, and asks the sales base', async ({ page, backend }) => {
    await openCatalogue(page, 'sari', { distributor: true });
    // Anchored only at the start, so it covers both the empty cart's name and the one with a
    // count.
    await expect(screen(page).getByRole('button', { name: /^Troli/ })).toHaveCount(0);
    await openProduct(page, /^ZA Lumaro/);
    const s = screen(page);
    await expect(s.getByText('Rp 3900000 /1TON')).toBeVisible();
    await expect(s.getByText('*Harga FOT Velmora include PPN')).toBeVisible();
    // The price is already visible by now, so a count of 0 cannot come from a screen that is still
    // empty. Names given as strings match in part.
    for (const name of ['Beli', 'Tambah ke Troli', 'Troli']) await expect(s.getByRole('button', { name })).toHaveCount(0);
    const bases = (await backend.requests()).filter((r) => /^\/api\/product\//.test(r.path)).map((r) => r.base);
    // The list and the product together make exactly two product requests. The path is matched
    // without its base, so a call to the wrong base would be caught here, not filtered out.
    expect(bases).toEqual(['/sales', '/sales']);
  });
});

test('the catalogue screens pass the accessibility check', async ({ page }) => {
  // Faults are gathered from all five screens and compared once at the end, so one run names each
  // screen that has any.
  const found: string[] = [];
  const audit = async (where: string) => {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const fault of await seriousFaults(page)) found.push(`${where} ${fault}`);
  };
  await openCatalogue(page);
  await audit('produk');
  await openProduct(page, /^ZA Lumaro/);
  await audit('detailproduk');
  await screen(page).getByRole('button', { name: 'Troli', exact: true }).click();
  await expect(screen(page).getByText('Troli Anda kosong.')).toBeVisible();
  await audit('cart');
  // the cart button opens the cart; the history is opened by its address here
  await page.goto('/pemesanan');
  // One row is PB-2026-00002 alone; a purchase left over from another test would break this count.
  await expect(screen(page).getByRole('listitem')).toHaveCount(1);
  await audit('pemesanan');
  await screen(page).getByRole('listitem').first().click();
  await expect(screen(page).getByRole('list', { name: 'Produk' }).getByRole('listitem')).toHaveCount(1);
  await audit('detailpemesanan');
  expect(found).toEqual([]);
});

test.describe('catalogue with purchases locked', () => {
  test.use({ clientConfig: { lockbuy: true } });

  test('"Beli" only says the feature is closed and sends nothing; the cart still takes the product', async ({ page, backend }) => {
    await openCatalogue(page);
    await openProduct(page, /^ZA Lumaro/);
    // Drops the requests made while opening the list and the product, so the broad '/api/' prefix
    // below can demand an empty log.
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Beli' }).click();
    await expect(toast(page, 'Maaf, fitur pemesanan belum dapat diakses.')).toBeVisible();
    expect(await catalogueRequests(backend, '/api/')).toEqual([]);

    await screen(page).getByRole('button', { name: 'Tambah ke Troli' }).click();
    await expect(alertBox(page).getByText('Produk Tersimpan')).toBeVisible();
    // The log was not cleared after 'Beli', so a single cart request also shows that no purchase
    // was sent late.
    expect((await catalogueRequests(backend, '/api/')).map((r) => r.path)).toEqual(['/api/Cart/Create']);
  });
});
