/*
 * Walks through the order list, the order detail and the payment instructions in a browser,
 * comparing what is shown with the demo orders and what was asked with the backend's request log.
 * Tests start from openList or openDetail, which sign in and wait for the screen. Pulling to
 * refresh is played with the mouse by pullDown, and pullToReload repeats it until the log shows a
 * new list request. The log is the shared state here: it grows during a test, so checks compare
 * either the whole sequence or a count taken beforehand.
 */
import type { Locator, Page } from '@playwright/test';
import { type Backend, expect, screen, signedIn, test, toast } from './fixtures/app';
import { STATUS_COLOURS, seriousFaults } from './fixtures/accessibility';
import { stillPayable } from './fixtures/order';

/**
 * Written the way the browser reports a computed colour, since toHaveCSS compares with that text;
 * a hex value would not match.
 */
const AMBER = 'rgb(255, 171, 0)';
const BLUE = 'rgb(41, 121, 255)';
const RED = 'rgb(255, 23, 68)';
const GREEN = 'rgb(76, 175, 80)';
const BLACK = 'rgb(0, 0, 0)';

async function openList(page: Page) {
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'List Order' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
}

async function openDetail(page: Page, no: string) {
  await signedIn(page, 'budi');
  // Going by address loads the app anew, so the sign-in has to outlast a full page load.
  await page.goto(`/detailtransaction?id=${no}`);
  await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Drags the content down with the mouse, as a finger would, until the refresher lets go. */
async function pullDown(page: Page) {
  const box = (await screen(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // while a screen is still being laid over another it takes no press (seen under load: the press reached the
  // outlet, and the drag was no pull), as on a phone: the finger waits until the list would take it
  await expect
    .poll(() => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.ion-page:not(.ion-page-hidden) ion-content') != null, [x, box.y + 30]))
    .toBe(true);
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // a finger moves over several frames; moves sent faster than the page draws are taken as one jump
  for (let step = 1; step <= 20; step += 1) {
    // Twenty moves of 15 px make a drag of 300 px straight down.
    await page.mouse.move(x, box.y + 30 + step * 15);
    // Waits for the next frame, so that the page gets to handle this move before the following one
    // is sent.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
  await page.mouse.up();
}

async function listPagesAsked(backend: Backend): Promise<string[]> {
  // Keeps the part after the question mark, in the order of the log: "/api/Sales/ListOrder?page=2"
  // becomes "page=2", and a path without a query gives an empty text.
  return (await backend.requests()).filter((r) => r.path.startsWith('/api/Sales/ListOrder')).map((r) => r.path.split('?')[1] ?? '');
}

/**
 * Pulls the list until it asks for a page again. Right after a long list has been scrolled back to
 * the top, a drag now and then is not taken as a pull under the whole suite's load; a finger would
 * pull again, and so does this, only once the first pull has had 3 s to act.
 */
async function pullToReload(page: Page, backend: Backend) {
  // Counted once, before the first pull, so a request that arrives late from an earlier pull also
  // ends the loop.
  const asked = (await listPagesAsked(backend)).length;
  for (let pull = 1; ; pull += 1) {
    await pullDown(page);
    try {
      await expect.poll(async () => (await listPagesAsked(backend)).length, { timeout: 3000 }).toBeGreaterThan(asked);
      return;
    } catch (e) {
      // The loop has no other limit: a third pull without a request throws the poll's own error,
      // which shows the counts.
      if (pull === 3) throw e;
    }
  }
}

function entry(page: Page, no: string): Locator {
  // The backslashes are doubled because the pattern is built from a string. The closing word
  // boundary keeps a number from matching a longer one that begins with it.
  return page.getByRole('button', { name: new RegExp(`^Transaksi no\\. ${no}\\b`) });
}

test.describe('order list', () => {
  // 7 demo orders and 25 older ones: pages 0-2 are full, page 3 holds 2
  test.use({ backendOptions: { extraOrders: { user: 'budi', count: 25 } } });

  test.describe('pull', () => {
    // The mouse drag of the pull was now and then not taken as a pull while the whole suite loaded the machine
    // (a press that fell through the screen: see pullDown); should a cause not yet seen remain, one run again.
    test.describe.configure({ retries: 1 });
    test('pages are asked for from 0 in turn; a pull starts again at page 0, then 1', async ({ page, backend }) => {
      await openList(page);
      const entries = page.getByRole('button', { name: /^Transaksi no\./ });
      await expect(entries).toHaveCount(10);
      await expect(entries.first()).toHaveAccessibleName(/^Transaksi no\. SO-2026-000127/);

      const sent = (await backend.requests()).filter((r) => r.path.startsWith('/api/Sales/ListOrder'));
      // The comparison covers the whole array, so a second request for the first page would fail
      // it too.
      expect(sent.map((r) => [r.method, r.base, r.path, r.contentType])).toEqual([
        ['POST', '/sales', '/api/Sales/ListOrder?page=0', 'application/x-www-form-urlencoded'],
      ]);
      // Header names are lowered first, as their case carries no meaning and may differ in the
      // log.
      expect(sent[0]!.headerNames.map((h) => h.toLowerCase())).toContain('authorization');

      const content = screen(page).locator('ion-content');
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(entries).toHaveCount(20);
      // The next scroll has to wait for this: while the infinite scroll is still loading it does
      // not fire again, and reaching the bottom would ask for nothing.
      await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(entries).toHaveCount(30);
      expect(await listPagesAsked(backend)).toEqual(['page=0', 'page=1', 'page=2']);
      // every order once, in the server's order
      const names = await entries.evaluateAll((bs) => bs.map((b) => /SO-\d{4}-\d{6}/.exec(b.textContent ?? '')?.[0]));
      // Thirty entries with thirty different numbers, so no order came twice across the page
      // borders.
      expect(new Set(names).size).toBe(30);
      // Positions 7 to 9 straddle the join: the last of the 7 demo orders, then the first two of
      // the older ones.
      expect(names.slice(6, 9)).toEqual(['SO-2026-000109', 'SO-2025-000025', 'SO-2025-000024']);

      await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
      // a pull only starts from the very top, which a long list reaches a moment after the call
      await expect.poll(() => content.evaluate(async (c: HTMLIonContentElement) => (await c.getScrollElement()).scrollTop)).toBe(0);
      await pullToReload(page, backend);
      // One more request, for page 0. A reload of all three pages shown so far would make the
      // sequence longer and fail.
      await expect.poll(() => listPagesAsked(backend)).toEqual(['page=0', 'page=1', 'page=2', 'page=0']);
      // The reload replaces the list: the 20 entries of the further pages are gone.
      await expect(entries).toHaveCount(10);
      await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/listtransaction$/);

      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(entries).toHaveCount(20);
      // After the pull the count of pages starts over; had it been kept, this scroll would have
      // asked for page=3.
      expect(await listPagesAsked(backend)).toEqual(['page=0', 'page=1', 'page=2', 'page=0', 'page=1']);
    });
  });

  test('an empty further page is asked for again with the same number', async ({ page, backend }) => {
    await openList(page);
    const entries = page.getByRole('button', { name: /^Transaksi no\./ });
    await expect(entries).toHaveCount(10);
    const content = screen(page).locator('ion-content');
    // Two full pages and then the last one with 2 orders: 10 + 10 + 10 + 2 = 32.
    for (const count of [20, 30, 32]) {
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(entries).toHaveCount(count);
    }
    for (let i = 0; i < 2; i++) {
      const before = (await listPagesAsked(backend)).length;
      // the scroll has to leave the bottom and come back for the trigger to fire again
      await content.evaluate((c: HTMLIonContentElement) => c.scrollByPoint(0, -400, 0));
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect.poll(async () => (await listPagesAsked(backend)).length).toBe(before + 1);
    }
    // Page 3 held 2 orders and moved the count on to 4. Page 4 was empty and left it there, so the
    // second round asks for 4 again and not for 5.
    expect(await listPagesAsked(backend)).toEqual(['page=0', 'page=1', 'page=2', 'page=3', 'page=4', 'page=4']);
    await expect(entries).toHaveCount(32);
  });

  test('a failed further page changes nothing; the next scroll asks for the same page again', async ({ page, backend }) => {
    await openList(page);
    const entries = page.getByRole('button', { name: /^Transaksi no\./ });
    await expect(entries).toHaveCount(10);
    let refused = 0;
    // Counts the requests for page 1 as they come: the first finds 0 and is answered with 503, the
    // next finds 1 and goes on to the backend, which leaves the counter at 2.
    await page.route('**/api/Sales/ListOrder?page=1', (route) => (refused++ === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback()));
    const content = screen(page).locator('ion-content');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect.poll(() => refused).toBe(1);
    // The trigger must be let go after a failure as well, or the scroll below could not ask again.
    await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    await expect(entries).toHaveCount(10);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Leaves the bottom first, so that coming back to it fires the trigger once more.
    await content.evaluate((c: HTMLIonContentElement) => c.scrollByPoint(0, -400, 0));
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(entries).toHaveCount(20);
    // the refused request never reached the server; the repeated one did
    expect(await listPagesAsked(backend)).toEqual(['page=0', 'page=1']);
    expect(refused).toBe(2);
  });

  test('statuses are coloured by their value; approved orders show amount and validity', async ({ page }) => {
    await openList(page);
    // Order number, colour of the status, colour of the payment status, and whether amount and
    // validity are shown.
    const cases: [string, string, string, boolean][] = [
      ['SO-2026-000127', AMBER, BLACK, false],
      ['SO-2026-000124', BLUE, AMBER, true],
      ['SO-2026-000118', BLUE, AMBER, true],
      ['SO-2026-000115', BLUE, GREEN, true],
      ['SO-2026-000109', RED, BLACK, false],
    ];
    for (const [no, statusColour, paymentColour, priced] of cases) {
      const e = entry(page, no);
      await expect(e.locator('.status')).toHaveCSS('color', statusColour);
      await expect(e.locator('.payment')).toHaveCSS('color', paymentColour);
      await expect(e.getByText('VALID SAMPAI')).toHaveCount(priced ? 1 : 0);
      await expect(e.getByText(/^IDR /)).toHaveCount(priced ? 1 : 0);
    }
    // Amount, label, date and next label run together because the texts of neighbouring elements
    // are joined without a space.
    await expect(entry(page, 'SO-2026-000118')).toContainText('IDR 5,625,000.00VALID SAMPAI03-03-2026 23:59STATUS');
    await expect(entry(page, 'SO-2026-000118').locator('.payment')).toHaveText('WAITING_PAYMENT');

    // a rejected order on a further page is red as well
    await expect(page.getByRole('button', { name: /^Transaksi no\./ })).toHaveCount(10);
    // The first page takes the 7 demo orders and the older ones 25 to 23, so number 18 comes with
    // the second page, which reaches from 22 down to 13.
    await screen(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(entry(page, 'SO-2025-000018').locator('.status')).toHaveText('REJECT');
    await expect(entry(page, 'SO-2025-000018').locator('.status')).toHaveCSS('color', RED);
  });

  test('tapping an entry opens the detail of exactly that order', async ({ page, backend }) => {
    await openList(page);
    await entry(page, 'SO-2026-000121').click();
    await expect(page).toHaveURL(/\/detailtransaction\?id=SO-2026-000121$/);
    await expect(page.getByRole('region', { name: 'Status' }).getByText('Transaksi no. SO-2026-000121')).toBeVisible();
    const details = (await backend.requests()).filter((r) => r.path.startsWith('/api/Sales/DetailOrder'));
    // One single request carrying the tapped number; unlike the list, the detail is read with GET.
    expect(details.map((r) => [r.method, r.base, r.path, r.contentType])).toEqual([
      ['GET', '/sales', '/api/Sales/DetailOrder/SO-2026-000121', 'application/json'],
    ]);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/listtransaction$/);
    await expect(entry(page, 'SO-2026-000121')).toBeVisible();
  });
});

test.describe('order detail', () => {
  test.beforeEach(({ backend }) => stillPayable(backend));
  // What the detail must show for one order. An optional flag left out counts as false, and
  // summaryAmount stands for two rows of the summary, the total and the payment code. The flags
  // for the payment card's contents matter only where paymentCard is true.
  const rows: {
    no: string;
    status: [string, string];
    payment: [string, string];
    keterangan?: string;
    paymentCard: boolean;
    petunjuk?: boolean;
    copyAmount?: boolean;
    kodeRow?: boolean;
    copyKode?: boolean;
    summaryAmount: boolean;
  }[] = [
    { no: 'SO-2026-000127', status: ['SUBMIT', AMBER], payment: ['', BLACK], paymentCard: false, summaryAmount: true },
    { no: 'SO-2026-000118', status: ['APPROVED', BLUE], payment: ['WAITING_PAYMENT', AMBER], paymentCard: true, petunjuk: true, copyAmount: true, kodeRow: true, copyKode: true, summaryAmount: true },
    { no: 'SO-2026-000124', status: ['APPROVED', BLUE], payment: ['WAITING_PAYMENT', AMBER], paymentCard: true, petunjuk: false, copyAmount: true, kodeRow: false, copyKode: false, summaryAmount: true },
    { no: 'SO-2026-000112', status: ['APPROVED', BLUE], payment: ['PAID', GREEN], paymentCard: true, petunjuk: false, copyAmount: false, kodeRow: true, copyKode: false, summaryAmount: true },
    { no: 'SO-2026-000109', status: ['REJECT', RED], payment: ['', BLACK], keterangan: 'Alokasi Urea Kab. Kediri untuk Januari sudah terpenuhi. Silakan ajukan kembali pada bulan Februari.', paymentCard: false, summaryAmount: true },
    { no: 'SO-2026-000115', status: ['APPROVED', BLUE], payment: ['PAID', GREEN], paymentCard: true, petunjuk: false, copyAmount: false, kodeRow: true, copyKode: false, summaryAmount: false },
  ];

  for (const r of rows) {
    // The order number keeps the titles apart, which Playwright demands within a file; an empty
    // payment status is written as a dash.
    test(`${r.no} (${r.status[0]} ${r.payment[0] || '-'}) shows its cards and buttons`, async ({ page }) => {
      await openDetail(page, r.no);
      const status = page.getByRole('region', { name: 'Status' });
      await expect(status.getByRole('heading', { name: r.status[0] })).toHaveCSS('color', r.status[1]);
      await expect(status.getByText('STATUS PEMBAYARAN:')).toBeVisible();
      // An empty payment status gives no text to look for, so the colour is compared only where
      // there is one.
      if (r.payment[0]) await expect(status.getByText(r.payment[0], { exact: true })).toHaveCSS('color', r.payment[1]);

      const reject = page.getByRole('region', { name: 'Keterangan' });
      if (r.keterangan) await expect(reject).toContainText(r.keterangan);
      else await expect(reject).toHaveCount(0);

      const pay = page.getByRole('region', { name: 'Pembayaran' });
      await expect(pay).toHaveCount(r.paymentCard ? 1 : 0);
      if (r.paymentCard) {
        await expect(pay.getByText('Metode Pembayaran')).toBeVisible();
        await expect(pay.getByText('Valid Sampai')).toBeVisible();
        await expect(pay.getByRole('button', { name: 'Petunjuk' })).toHaveCount(r.petunjuk ? 1 : 0);
        await expect(pay.getByRole('button', { name: 'copy Total Pembayaran' })).toHaveCount(r.copyAmount ? 1 : 0);
        await expect(pay.getByText('Kode Bayar', { exact: true })).toHaveCount(r.kodeRow ? 1 : 0);
        await expect(pay.getByRole('button', { name: 'copy Kode Bayar' })).toHaveCount(r.copyKode ? 1 : 0);
      }
      // no copy buttons anywhere else
      await expect(page.getByRole('button', { name: /^copy/ })).toHaveCount((r.copyAmount ? 1 : 0) + (r.copyKode ? 1 : 0));

      const summary = page.getByRole('region', { name: 'Detail' });
      await expect(summary.getByText('Total Pembayaran')).toHaveCount(r.summaryAmount ? 1 : 0);
      await expect(summary.getByText('Kode Bayar')).toHaveCount(r.summaryAmount ? 1 : 0);
      for (const label of ['Metode Pembayaran', 'Tanggal Order', 'Tanggal Pengiriman', 'Incoterm', 'Rencana Penyaluran']) {
        await expect(summary.getByText(label, { exact: true })).toBeVisible();
      }
    });
  }

  test('the payment card and summary show the order as received; lines name their product', async ({ page }) => {
    await openDetail(page, 'SO-2026-000124');
    const pay = page.getByRole('region', { name: 'Pembayaran' });
    await expect(pay).toContainText('Metode PembayaranDF-BNI');
    await expect(pay).toContainText('Total PembayaranIDR 7,380,000.00');
    const summary = page.getByRole('region', { name: 'Detail' });
    // A plain string here has to equal the whole text of the card, so an extra, missing or
    // reordered row fails as well.
    await expect(summary).toHaveText(
      'DetailTotal PembayaranIDR 7,380,000.00Kode Bayar8801210023100124Metode PembayaranDF-BNITanggal Order02-03-2026Tanggal Pengiriman16-03-2026IncotermFRARencana PenyaluranKab. Kediri, Jawa Timur',
    );
    const lines = page.getByRole('region', { name: /^Produk \d$/ });
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0)).toHaveText('Produk 1ProdukZA Non Subsidi 50kgTotalIDR 3,900,000.00Kuantitas1000 KG');
    await expect(lines.nth(2)).toHaveText('Produk 3ProdukOrganik Granul Lumaro Plus 40kgTotalIDR 880,000.00Kuantitas800 KG');

    // The sign-in from openDetail still holds, so a second order can be opened by address alone.
    await page.goto('/detailtransaction?id=SO-2026-000115');
    await expect(page.getByRole('region', { name: 'Produk 1' })).toContainText('ProdukKapur Pertanian Dolomit 50kgTotal');
  });

  test('copying the amount puts plain digits on the clipboard; the payment code goes as received', async ({ page, context }) => {
    // Without these permissions the page may not read the clipboard back, which the checks below
    // do.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDetail(page, 'SO-2026-000118');
    const pay = page.getByRole('region', { name: 'Pembayaran' });
    await expect(pay).toContainText('IDR 5,625,000.00');
    await pay.getByRole('button', { name: 'copy Total Pembayaran' }).click();
    await expect(toast(page, 'Copied to clipboard.')).toBeVisible();
    // Has to be read while the toast is on the screen, since the element goes away after its 3
    // seconds.
    expect(await toast(page, 'Copied to clipboard.').evaluate((t: HTMLIonToastElement) => t.duration)).toBe(3000);
    // "IDR 5,625,000.00" loses its currency, its separators and its decimals: 5625000, and not
    // 562500000, which keeping the two decimal digits would give.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('5625000');

    await pay.getByRole('button', { name: 'copy Kode Bayar' }).click();
    // Polled because the clipboard still holds the amount from the first copy until the second one
    // is written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('8801210023100118');
  });

  test('a pull reloads: the texts empty and the cards stay until the reply; the indicator closes after 700 ms', async ({ page, backend }) => {
    await openDetail(page, 'SO-2026-000118');
    let release!: () => void;
    // The function that ends the wait is carried out of the promise, so the test decides when the
    // reply may go on. A promise runs its executor at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r));
    // Registered after openDetail, so the first load passes freely and only the reload is held.
    await page.route('**/api/Sales/DetailOrder/**', async (route) => {
      await held;
      await route.continue();
    });
    await pullDown(page);
    const refreshing = page.locator('ion-refresher.refresher-refreshing');
    await expect(refreshing).toHaveCount(1);
    // Taken once the refresher is seen working, so the time spent on the drag itself is not
    // counted.
    const pulledAt = Date.now();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // the overlay hides the screen from the accessibility tree while it shows
    const hidden = { includeHidden: true };
    // The labels stay with nothing after them; the anchors at both ends make sure that no old
    // value is left between or behind them.
    await expect(page.getByRole('region', { name: 'Status', ...hidden })).toHaveText(/^Transaksi no\.\s*STATUS:\s*STATUS PEMBAYARAN:$/);
    await expect(page.getByRole('region', { name: 'Pembayaran', ...hidden })).toBeVisible();
    await expect(page.getByRole('region', { name: /^Produk/, ...hidden })).toHaveCount(0);
    await expect(refreshing).toHaveCount(0, { timeout: 3000 });
    // A generous upper limit for a loaded machine. The point is that the indicator closes while
    // the reply is still held, so it does not wait for the data.
    expect(Date.now() - pulledAt).toBeLessThan(2500);
    // the reply is still held back: the overlay stays
    await expect(page.locator('ion-loading')).toHaveCount(1);
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByText('Transaksi no. SO-2026-000118')).toBeVisible();
    const asked = (await backend.requests()).filter((r) => r.path.startsWith('/api/Sales/DetailOrder'));
    // The held request was passed on after the release, so the log has two: the first load and the
    // one reload.
    expect(asked.map((r) => r.path)).toEqual(['/api/Sales/DetailOrder/SO-2026-000118', '/api/Sales/DetailOrder/SO-2026-000118']);
  });

  test('a failed load says so in place of the cards, without the overlay; "Coba lagi" loads the order', async ({ page }) => {
    await signedIn(page, 'budi');
    let failing = true;
    // In place before the address is opened, as the detail asks for its order right away. The body
    // is HTML, so the screen has to cope with a failure that carries no JSON.
    await page.route('**/api/Sales/DetailOrder/**', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }) : route.fallback(),
    );
    await page.goto('/detailtransaction?id=SO-2026-000118');
    await expect(page.getByText('Gagal memuat data.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // With the exact match this finds the bare label of a card whose number is empty, which must
    // not be shown here either.
    await expect(page.getByText('Transaksi no.', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Pembayaran' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: /^Produk/ })).toHaveCount(0);
    failing = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByText('Transaksi no. SO-2026-000118')).toBeVisible();
    await expect(page.getByText('Gagal memuat data.')).toHaveCount(0);
  });
});

test.describe('payment instructions', () => {
  // Values made up for this group, so finding them on the screen proves that the instructions are
  // filled from the configuration and not from fixed text.
  test.use({ clientConfig: { bank: { companyCode: '77001', merchantName: 'PT UJI NIAGA', paymentServiceProvider: 'UJI PAY' } } });
  test.beforeEach(({ backend }) => stillPayable(backend));

  test('"Petunjuk" opens the instructions with the configured payment channel', async ({ page }) => {
    await openDetail(page, 'SO-2026-000118');
    await page.getByRole('button', { name: 'Petunjuk' }).click();
    await expect(page).toHaveURL(/\/bank$/);
    const bank = screen(page);
    // An array asks for exactly these headings in this order; a fourth one would fail.
    await expect(bank.getByRole('heading')).toHaveText(['ATM', 'iBanking', 'mBanking']);
    const atm = bank.getByRole('region', { name: 'ATM' }).getByRole('listitem');
    await expect(atm).toHaveCount(6);
    await expect(atm.nth(0)).toHaveText(/^1\./);
    // Positions count from 0, so this is the third step of the list.
    await expect(atm.nth(2)).toContainText('kode perusahaan 77001');
    await expect(atm.nth(3)).toContainText('77001xxxxxxxxxxx');
    await expect(atm.nth(4)).toContainText('PT UJI NIAGA');
    await expect(bank.getByRole('region', { name: 'iBanking' }).getByRole('listitem')).toHaveCount(5);
    await expect(bank.getByRole('region', { name: 'mBanking' }).getByRole('listitem')).toHaveCount(3);
    await expect(bank.getByRole('region', { name: 'mBanking' })).toContainText('UJI PAY');

    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/detailtransaction\?id=SO-2026-000118$/);
  });
});

test('the order screens have no serious accessibility faults apart from the prescribed status colours', async ({ page }) => {
  await signedIn(page, 'budi');
  const found: string[] = [];
  // Each address comes with a text that shows its content has arrived; a scan of a screen still
  // loading would miss most of it.
  for (const [path, ready] of [
    ['/listtransaction', 'Transaksi no. SO-2026-000127'],
    ['/detailtransaction?id=SO-2026-000118', 'Transaksi no. SO-2026-000118'],
    ['/bank', 'ATM'],
  ] as const) {
    await page.goto(path);
    await expect(screen(page).getByText(ready, { exact: true }).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Faults of all three screens are gathered with their address and compared at the end, so one
    // run names them all instead of stopping at the first screen.
    for (const fault of await seriousFaults(page, STATUS_COLOURS)) found.push(`${path} ${fault}`);
  }
  expect(found).toEqual([]);
});

test('an address parameter that cannot be an order number is refused before any request', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  // Signing in makes requests of its own; they are cleared so that the log must still be empty at
  // the end.
  await backend.clearRequests();
  for (const id of ['../../api/Account/Detail', 'SO-1/../../x', 'SO 1']) {
    // Encoding turns the slashes into %2F and the space into %20, so the screen receives the value
    // exactly as listed.
    await page.goto(`/detailtransaction?id=${encodeURIComponent(id)}`);
    // Waits until the status card is drawn; an empty log would prove little if it were read before
    // the screen had run.
    await expect(page.getByText('STATUS PEMBAYARAN:')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect((await backend.requests()).map((r) => `${r.base} ${r.path}`)).toEqual([]);
});

test.describe('on a device west of UTC', () => {
  // Three hours behind UTC: midnight UTC on 16 March is 21:00 on the 15th here, so a bare date
  // taken as UTC and shown in local time would come out as 15-03-2026.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('a delivery date without a time is still its own calendar day', async ({ page }) => {
    await openDetail(page, 'SO-2026-000124');
    await expect(page.getByRole('region', { name: 'Detail' })).toContainText('Tanggal Pengiriman16-03-2026');
  });
});
