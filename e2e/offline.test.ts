/*
 * Playwright tests that drive the app as user budi through losing and regaining its backend, and
 * check that a kept copy of the order list and of an opened order is shown in place of the reads.
 * Tests that need a copy call loadOnce first, while the backend still answers, and then cut the
 * network, stop the backend or sign out. The outcome is checked on the screen and against two
 * records of traffic: the page's own request events and the backend's log. The last two tests
 * cover what sign-out leaves in browser storage, and when a failed read is sent again.
 */
import type { Page } from '@playwright/test';
import { type Backend, DEMO_PASSWORD, alertBox, expect, screen, signedIn, test, toast } from './fixtures/app';
import { STATUS_COLOURS, seriousFaults } from './fixtures/accessibility';
import { stillPayable } from './fixtures/order';
import { storedToken } from './fixtures/stored-secrets';

// SO-2026-000118: budi's approved cash order waiting for payment
const ORDER = 'SO-2026-000118';
const KODE_BAYAR = '8801210023100118';
/**
 * The five groups are day, month, year, hour and minute, in that order; copyTime takes them by
 * position, so a change of format has to be made in both places.
 */
const COPY_LINE = /^Data terakhir: (\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

/** Requests the page sends to the backend's API, from now on. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  // The listener stays attached, so the returned array keeps growing: a caller takes it once and
  // looks at it at the end. Requests that fail without a network are listed too, which the
  // backend's log cannot show.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.method() + ' ' + new URL(r.url()).pathname);
  });
  return sent;
}

/**
 * Reads the backend's log afresh on each call and keeps the order of arrival. The paths include
 * the query string, so a caller can tell "?page=0" from a later page.
 */
async function paths(backend: Backend, start: string): Promise<string[]> {
  return (await backend.requests()).filter((r) => r.path.startsWith(start)).map((r) => r.path);
}

/**
 * The accessible name must start with the order number, and the word boundary keeps a longer
 * number with the same beginning from matching.
 */
function entry(page: Page, no: string) {
  return screen(page).getByRole('button', { name: new RegExp(`^Transaksi no\\. ${no}\\b`) });
}

/** Online: the list and one detail are loaded once, so that a copy of them is kept; ends on the home menu. */
async function loadOnce(page: Page): Promise<number> {
  await signedIn(page, 'budi');
  // Taken from the page's clock before anything is loaded, so it is a lower bound for the time of
  // the copy.
  const before = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'List Order' }).click();
  await entry(page, ORDER).click();
  await expect(screen(page).getByText(KODE_BAYAR, { exact: true }).first()).toBeVisible();
  // The loading overlay has to be gone before "Kembali" is clicked, as it would lie over the
  // button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  return before;
}

/** The copy line's time, read back as a local time in ms (minutes only). */
async function copyTime(page: Page): Promise<number> {
  // Filtering the status elements by text leaves out any other status on the screen. With no match
  // the call waits until it times out, so the assertion on null is not what reports a missing
  // line.
  const text = (await screen(page).getByRole('status').filter({ hasText: 'Data terakhir:' }).textContent())!.trim();
  const [, d, m, y, h, min] = COPY_LINE.exec(text)!;
  // Evaluated in the page so that the text is read in the browser's time zone, which may differ
  // from the test process's. Months count from 0: "05-03-2026 14:07" becomes new Date(2026, 2, 5,
  // 14, 7).
  return page.evaluate(([d, m, y, h, min]) => new Date(+y, +m - 1, +d, +h, +min).getTime(), [d, m, y, h, min]);
}

/**
 * What an order's detail must offer when it comes from the copy: the time line, the payment code
 * and the amount, with pull-to-refresh switched off. It fails on a freshly read detail, because
 * that one has no time line.
 */
async function expectReadableCopy(page: Page) {
  const s = screen(page);
  await expect(s.getByText('Data terakhir:')).toHaveText(COPY_LINE);
  await expect(s.getByText(`Transaksi no. ${ORDER}`)).toBeVisible();
  const pay = s.getByRole('region', { name: 'Pembayaran' });
  await expect(pay.getByText(KODE_BAYAR, { exact: true })).toBeVisible();
  await expect(pay).toContainText('IDR 5,625,000.00');
  await expect(s.locator('ion-refresher')).toHaveJSProperty('disabled', true);
}

test('without a network the order list and a detail open from the copy, with its time and nothing sent; the network back reloads them', async ({ page, context, backend }) => {
  // Set before loadOnce, because the copy keeps the order as the backend answered it at that
  // moment.
  stillPayable(backend);
  const before = await loadOnce(page);
  await context.setOffline(true);
  // The toast shows that the app has noticed the loss. Clearing the log and starting to listen
  // before that could let a late online request into the counts.
  await expect(toast(page, 'Tidak ada koneksi internet !')).toHaveCount(1);
  await backend.clearRequests();
  const sent = apiRequests(page);

  await page.getByRole('button', { name: 'List Order' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  const list = screen(page);
  await expect(list.getByText('Data terakhir:')).toHaveText(COPY_LINE);
  const at = await copyTime(page);
  // The line has no seconds, so the time read back can lie up to a minute before the real one.
  // With loading begun at 10:15:42 and the copy made at 10:15:44, the line gives 10:15:00, which
  // is 42 seconds before the lower bound.
  expect(at).toBeGreaterThanOrEqual(before - 60000);
  expect(at).toBeLessThanOrEqual(Date.now());
  await expect(entry(page, ORDER)).toContainText('IDR 5,625,000.00');
  await expect(list.getByRole('button', { name: /^Transaksi no\./ })).toHaveCount(7);
  await expect(list.locator('ion-refresher')).toHaveJSProperty('disabled', true);
  // Both gestures would ask the backend for data, so they are disabled while the list comes from
  // the copy.
  await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  expect(await seriousFaults(page, STATUS_COLOURS)).toEqual([]);
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so the
  // scroll is over before the entry is clicked.
  await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

  await entry(page, ORDER).click();
  await expect(page).toHaveURL(new RegExp(`/detailtransaction\\?id=${ORDER}$`));
  await expectReadableCopy(page);
  expect(await seriousFaults(page, STATUS_COLOURS)).toEqual([]);
  // the instructions need nothing from the network either
  await screen(page).getByRole('button', { name: 'Petunjuk' }).click();
  await expect(screen(page).getByText('ATM', { exact: true })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expectReadableCopy(page);

  // an order never opened has no copy: the failure says so
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  // This order is in the copied list, but loadOnce did not open it, so there is no detail to fall
  // back on.
  await entry(page, 'SO-2026-000124').click();
  await expect(screen(page).getByText('Gagal memuat data.')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  // Opening the first order again after that failure shows that the failed read did not damage its
  // copy.
  await entry(page, ORDER).click();
  await expectReadableCopy(page);

  // The first check covers what the page tried to send, the second what arrived. Offline, an
  // attempted request would show in the first alone.
  expect(sent).toEqual([]);
  expect(await backend.requests()).toEqual([]);

  // the network back: the detail shown reads again at once, the list below it when it is shown again
  await context.setOffline(false);
  await expect(screen(page).getByText('Data terakhir:')).toHaveCount(0);
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText(KODE_BAYAR, { exact: true })).toBeVisible();
  // The prefix covers the list's path as well, so this equality also proves that the list below
  // has not been read yet.
  expect(await paths(backend, '/api/Sales/')).toEqual([`/api/Sales/DetailOrder/${ORDER}`]);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  await expect(screen(page).getByText('Data terakhir:')).toHaveCount(0);
  await expect(screen(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
  // the first page is read again once; the infinite scroll may then ask for the next one on a short list
  const listReads = await paths(backend, '/api/Sales/ListOrder');
  expect(listReads[0]).toBe('/api/Sales/ListOrder?page=0');
  expect(listReads.filter((p) => p.endsWith('?page=0'))).toHaveLength(1);
});

test.describe('backend out of reach', () => {
  // Here the browser stays online, so no network event announces that the backend is back and the
  // screen has to find out by trying. The setting holds for this group only.
  test.use({ clientConfig: { readRetryMs: 500 } });

  test('with the backend stopped the copy opens; once it answers again the screen reads again by itself', async ({ page, backend }) => {
    await loadOnce(page);
    await backend.clearRequests();
    await backend.stop();
    await page.getByRole('button', { name: 'List Order' }).click();
    await expect(screen(page).getByText('Data terakhir:')).toHaveText(COPY_LINE);
    await entry(page, ORDER).click();
    await expectReadableCopy(page);
    // no reply also means no message beyond the line
    await expect(screen(page).getByText('Gagal memuat data.')).toHaveCount(0);

    await backend.start();
    // The time line disappears once fresh data has replaced the copy; the longer timeout leaves
    // room for the backend to start and for a retry to reach it.
    await expect(screen(page).getByText('Data terakhir:')).toHaveCount(0, { timeout: 15000 });
    await expect(screen(page).getByRole('region', { name: 'Pembayaran' }).getByText(KODE_BAYAR, { exact: true })).toBeVisible();
    expect(await paths(backend, '/api/Sales/DetailOrder')).toEqual([`/api/Sales/DetailOrder/${ORDER}`]);
    // the list below waits until it is shown again
    expect(await paths(backend, '/api/Sales/ListOrder')).toEqual([]);
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/listtransaction$/);
    // Polled, because the read starts after the list is shown and may not be in the log yet.
    await expect.poll(() => paths(backend, '/api/Sales/ListOrder')).toEqual(['/api/Sales/ListOrder?page=0']);
    await expect(screen(page).getByText('Data terakhir:')).toHaveCount(0);
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
  });
});

test('sign-out leaves no copy of the user behind, and the copy never held the token', async ({ page, context }) => {
  await loadOnce(page);
  // Writes everything in localStorage and IndexedDB as text, one line per key or object store, so
  // that the checks can search for a trace without knowing where it would be kept.
  const dump = () =>
    page.evaluate(async () => {
      const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
      const dbs: string[] = [];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          // Opening without a version number takes the database at its present version, so no
          // upgrade is triggered.
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(name).objectStore(name).getAll();
            r.onsuccess = () => ok(r.result);
          });
          dbs.push(`${info.name}/${name}=${JSON.stringify(all)}`);
        }
        // A connection left open would block the app from deleting or upgrading this database
        // later, for instance at sign-out.
        db.close();
      }
      return [...local, ...dbs].join('\n');
    });
  const signedInDump = await dump();
  // The prefix is the one Capacitor's Preferences plugin puts before its keys on the web.
  const copy = signedInDump.split('\n').find((l) => l.startsWith('CapacitorStorage.kv_order_copies='))!;
  expect(copy).toContain(KODE_BAYAR);
  const token = (await storedToken(page)) ?? '';
  // Stops here if no token was stored, so that the comparison below is made with an actual token.
  expect(token.length).toBeGreaterThan(10);
  expect(copy).not.toContain(token);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Profile').click();
  await page.getByText('Logout').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const after = await dump();
  // The whole dump is searched, not just the copy's key. The last number is an order loadOnce does
  // not open, so a remainder of the list alone would be found too.
  for (const trace of ['kv_order_copies', ORDER, KODE_BAYAR, 'SO-2026-000121']) expect(after).not.toContain(trace);

  // the same user back in the same page, without reloading it, then without a network: nothing of the old copy is
  // left in the page either
  await page.getByLabel('Username').fill('budi');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  // Cut after the login, which needs the backend. A copy still held in memory would now appear
  // with its time line instead of the failure.
  await context.setOffline(true);
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  await expect(screen(page).getByText('Gagal memuat data.')).toBeVisible();
  await expect(screen(page).getByText('Data terakhir:')).toHaveCount(0);
  await expect(screen(page).getByText(ORDER)).toHaveCount(0);
});

test('a screen\'s read that got no reply is sent again once when the network is back, and not after the screen is left', async ({ page, context, backend }) => {
  await signedIn(page, 'budi');
  let cut = true;
  let aborted = 0;
  // The handler reads the flag at each request, so the test can switch between failing and passing
  // without changing the route. Aborted requests never reach the backend and are counted here
  // instead.
  await page.route('**/api/Faq/List', (r) => {
    if (!cut) return r.fallback();
    aborted++;
    return r.abort('internetdisconnected');
  });
  /** the read has failed and its screen has taken the failure */
  const failedOnce = async (n: number) => {
    // The count runs through the whole test: 1 for the first visit, 2 for the second.
    await expect.poll(() => aborted).toBe(n);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(200);
  };
  const faqs = () => paths(backend, '/api/Faq/List');

  await page.goto('/faq');
  await failedOnce(1);
  await expect(screen(page).locator('.answer')).toHaveCount(0);
  cut = false;
  // The route made the read fail while the browser was online, so going offline and back is what
  // produces the network's return.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen(page).locator('.answer').first()).toBeVisible();
  await context.setOffline(true);
  await context.setOffline(false);
  // A second return of the network must send nothing. The pause gives an unwanted request time to
  // arrive before the log is read.
  await page.waitForTimeout(300);
  expect(await faqs()).toEqual(['/api/Faq/List']);

  // left before the network came back: nothing is sent for it
  cut = true;
  await page.goto('/faq');
  await failedOnce(2);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Home').click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await expect(page.locator('.menu-card').first()).toBeVisible();
  cut = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  // The log was not cleared, so the single entry is still the one from the first half.
  expect(await faqs()).toEqual(['/api/Faq/List']);
});
