/*
 * Plays through failures of the order, approval and e-mail screens and checks what the user is
 * told and what the backend ends up with. Routes placed in front of the backend make a load fail,
 * return an empty list or swallow a reply, and they are set before the screen sends its request.
 * Writes are judged by rows counted in the backend's database together with the Idempotency-Key of
 * each request, which tells a repeat from a new message. The remaining tests change an order in
 * the database, before or while its screen is open.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, screen, signedIn, test, toast } from './fixtures/app';
import { stillPayable, validFor } from './fixtures/order';

// The order and approval screens when their loads or writes fail, when a write's reply is lost,
// and when an order can no longer be paid or decided.

const CONNECTION = 'Koneksi ke server error. Cek internet Anda.';
const LOAD_FAILED = 'Gagal memuat data.';
const WAITING = 'SO-2026-000127';

const asSalesman = (page: Page) => signedIn(page, 'andi', undefined, { distributor: true });
const entries = (page: Page) => screen(page).getByRole('button', { name: /^Transaksi no\./ });

/** The Idempotency-Key of every request to `path`, in the order sent. */
function keysOf(page: Page, path: string): (string | undefined)[] {
  // Filled by the listener as requests go out, so it must be set up before the first one.
  // Playwright gives header names in lower case, and a request without the header is listed as
  // undefined.
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) keys.push(r.headers()['idempotency-key']);
  });
  return keys;
}

/** The first request to `path` reaches the backend, which acts; its reply never reaches the phone. */
async function loseFirstReply(page: Page, path: string) {
  let cut = true;
  await page.route(`**${path}`, async (route) => {
    // Anything but a POST passes through without using up the one cut, so a preflight request to
    // the same path does not count.
    if (route.request().method() !== 'POST' || !cut) return route.fallback();
    // Cleared before the wait for the backend, so that a second request arriving meanwhile is not
    // cut as well.
    cut = false;
    // Carries out the request and waits for the backend's reply, which is then dropped. Aborting
    // without this step would test a request that never arrived, a different case.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test.describe('a failed first load says so in place of the content; "Coba lagi" loads it', () => {
  // Each case holds the test's name, the address to fail, the way to the screen and the check that
  // its content is there.
  const cases: [name: string, failing: string, open: (page: Page) => Promise<void>, loaded: (page: Page) => Promise<void>][] = [
    [
      'List Approval',
      '**/api/Approval/ListSumbitted',
      (page) => page.getByRole('button', { name: 'List Approval' }).click(),
      (page) => expect(entries(page).first()).toContainText('SUBMIT'),
    ],
    [
      'List Checked',
      '**/api/Approval/ListChecked',
      (page) => page.getByRole('button', { name: 'List Checked' }).click(),
      (page) => expect(entries(page).first()).toBeVisible(),
    ],
    [
      'the approval decision',
      `**/api/Sales/DetailOrder/${WAITING}`,
      (page) => page.goto(`/approval?id=${WAITING}`).then(() => undefined),
      (page) => expect(screen(page).getByText(`Transaksi no. ${WAITING}`)).toBeVisible(),
    ],
  ];
  for (const [name, failing, open, loaded] of cases) {
    test(name, async ({ page }) => {
      let fail = true;
      // The flag is read at each request, so the same route fails the first load and later lets
      // the retry through to the backend.
      await page.route(failing, (route) => (fail ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }) : route.fallback()));
      await asSalesman(page);
      await open(page);
      await expect(screen(page).getByText(LOAD_FAILED)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Neither list entries nor the detail region may stand beside the failure line. Both checks
      // run in each case, whichever kind of screen it opens.
      await expect(entries(page)).toHaveCount(0);
      await expect(screen(page).getByRole('region', { name: 'Detail' })).toHaveCount(0);
      // a message would say it over the content; the content itself says it here
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

      // Switched before the tap, as the retry sends its request at once.
      fail = false;
      await screen(page).getByRole('button', { name: 'Coba lagi' }).click();
      await loaded(page);
      await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);
    });
  }
});

test('an empty approval list says so in one line', async ({ page }) => {
  await asSalesman(page);
  for (const [list, empty] of [['List Approval', 'Tidak ada pesanan yang menunggu persetujuan.'], ['List Checked', 'Belum ada pesanan yang diputuskan.']]) {
    // Both lists are opened from the home menu, so the second round has to return there first.
    await page.goto('/kalvora');
    await page.getByRole('button', { name: list }).click();
    // The list has entries at first, and the line for an empty list must be absent then. The
    // keyword, which matches nothing, is what empties it.
    await expect(entries(page).first()).toBeVisible();
    await expect(screen(page).getByText(empty)).toHaveCount(0);
    await screen(page).getByLabel('Keyword').fill('tidak-ada-yang-cocok');
    await screen(page).getByRole('button', { name: 'Cari' }).click();
    await expect(screen(page).getByText(empty)).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  }
});

test('an empty order list says so in one line', async ({ page }) => {
  // A successful reply with no orders, as opposed to a failed one: the screen must show its own
  // line for it and not the load failure.
  await page.route('**/api/Sales/ListOrder?page=*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await signedIn(page, 'budi');
  await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
  await expect(screen(page).getByText('Belum ada pesanan.')).toBeVisible();
  await expect(screen(page).getByText(LOAD_FAILED)).toHaveCount(0);
});

test('a decision whose reply was lost is taken once: sent again, it says "Keputusan terkirim."', async ({ page, backend }) => {
  const decisions = () => backend.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM approvals WHERE sales_order_no = '${WAITING}'`)[0].n;
  // Counted before the decision, since the order may already have rows in the table; the checks
  // below look at the increase.
  const before = decisions();
  const keys = keysOf(page, '/api/Approval/Submit');
  await loseFirstReply(page, '/api/Approval/Submit');
  await asSalesman(page);
  await page.goto(`/approval?id=${WAITING}`);
  const approval = screen(page);
  await expect(approval.getByText(`Transaksi no. ${WAITING}`)).toBeVisible();
  await approval.getByRole('radio', { name: 'Reject' }).click();
  await approval.getByLabel('Catatan').fill('Stok gudang Kediri kosong.');

  await approval.getByRole('button', { name: 'KIRIM' }).click();
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(CONNECTION);
  // The phone reports a connection error although the decision is already stored, which is the
  // state the second tap has to cope with.
  expect(decisions()).toBe(before + 1);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  // The note must survive the error, so that the same decision can be sent again without typing.
  await expect(approval.getByLabel('Catatan')).toHaveValue('Stok gudang Kediri kosong.');

  await approval.getByRole('button', { name: 'KIRIM' }).click();
  await expect(toast(page, 'Keputusan terkirim.')).toBeVisible();
  await expect(approval.getByRole('heading', { name: 'REJECT' })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  // Still one more than at the start: the repeat was answered as a success without adding a row.
  expect(decisions()).toBe(before + 1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // The repeated key is what lets the backend recognise the second request as the first one sent
  // again.
  expect(keys[1]).toBe(keys[0]);
});

test('an e-mail whose reply was lost is sent once; the next message goes with a new key', async ({ page, backend }) => {
  // Counts the whole table, so the figures below hold when no mail is there at the start.
  const sent = () => backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM outbox')[0].n;
  const keys = keysOf(page, '/api/Info/SendEmail');
  await loseFirstReply(page, '/api/Info/SendEmail');
  await signedIn(page, 'budi');
  await page.goto('/email');
  const form = screen(page);
  await form.getByLabel('Subjek').fill('Karung sobek');
  await form.getByLabel('Pesan').fill('Dua karung pesanan SO-2026-000115 sobek.');

  await form.getByRole('button', { name: 'Kirim Email' }).click();
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(CONNECTION);
  expect(sent()).toBe(1);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(form.getByLabel('Subjek')).toHaveValue('Karung sobek');
  await expect(form.getByLabel('Pesan')).toHaveValue('Dua karung pesanan SO-2026-000115 sobek.');

  await form.getByRole('button', { name: 'Kirim Email' }).click();
  await expect(alertBox(page)).toContainText('Email berhasil terkirim!');
  // The user is told of success on the second tap, yet the count stays at 1, because the first tap
  // had already stored the mail.
  expect(sent()).toBe(1);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);

  // answered: tapped again, it is a message of its own
  await form.getByRole('button', { name: 'Kirim Email' }).click();
  await expect(alertBox(page)).toContainText('Email berhasil terkirim!');
  expect(sent()).toBe(2);
  // Three taps give the keys A, A, B. The fields are the same each time, so the new key follows
  // from the answer received and not from a change in the text.
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[2]).not.toBe(keys[0]);
});

test('an order already decided says so and offers no "KIRIM"; one decided while its screen was open is refused, then shown decided', async ({ page, backend }) => {
  await asSalesman(page);
  await page.getByRole('button', { name: 'List Checked' }).click();
  // The filter picks an approved order, as the list may hold other decisions too.
  await entries(page).filter({ hasText: 'APPROVED' }).first().click();
  await expect(page).toHaveURL(/\/approval\?id=/);
  const decided = screen(page);
  await expect(decided.getByRole('heading', { name: 'APPROVED' })).toBeVisible();
  await expect(decided.getByText('Pesanan ini sudah diputuskan.')).toBeVisible();
  await expect(decided.getByRole('button', { name: 'KIRIM' })).toBeDisabled();

  await page.goto(`/approval?id=${WAITING}`);
  const approval = screen(page);
  // The screen has to be loaded as waiting before the database is changed. Otherwise it would read
  // the decision at once, and "KIRIM" could not be tapped.
  await expect(approval.getByText('Menunggu Verifikasi')).toBeVisible();
  await expect(approval.getByText('Pesanan ini sudah diputuskan.')).toHaveCount(0);
  await approval.getByLabel('Catatan').fill('Harga sesuai kontrak.');
  // another salesman's phone decides it meanwhile
  backend.exec(`UPDATE orders SET status = 'REJECT' WHERE sales_order_no = '${WAITING}'`);
  // The open screen knows nothing of the change, so the refusal comes from the backend's answer.
  await approval.getByRole('button', { name: 'KIRIM' }).click();
  await expect(alertBox(page)).toContainText('sudah diputuskan');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(approval.getByText('Pesanan ini sudah diputuskan.')).toBeVisible();
  await expect(approval.getByRole('button', { name: 'KIRIM' })).toBeDisabled();
  // The salesman's note stays in the field even though the decision was refused.
  await expect(approval.getByLabel('Catatan')).toHaveValue('Harga sesuai kontrak.');
});

test('an approved order whose payment code has expired says so, and offers neither "copy" for the code nor "Petunjuk"', async ({ page, backend }) => {
  // One order is made expired and the other payable before sign-in. Running the same checks on
  // both shows that the buttons counted as absent for the first are found by the same names on the
  // second.
  validFor(backend, 'SO-2026-000121', -1);
  stillPayable(backend);
  await signedIn(page, 'budi');
  for (const [no, expired] of [['SO-2026-000121', true], ['SO-2026-000118', false]] as const) {
    await page.goto(`/detailtransaction?id=${no}`);
    await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const pay = screen(page).getByRole('region', { name: 'Pembayaran' });
    await expect(pay.getByText('Kode Bayar', { exact: true })).toBeVisible();
    // Exact counts cover both directions: for the expired order 1 message and 0 buttons, for the
    // payable one 0 messages and 1 of each button.
    await expect(pay.getByText('Kode bayar sudah tidak berlaku.')).toHaveCount(expired ? 1 : 0);
    await expect(pay.getByRole('button', { name: 'copy Kode Bayar' })).toHaveCount(expired ? 0 : 1);
    await expect(pay.getByRole('button', { name: 'Petunjuk' })).toHaveCount(expired ? 0 : 1);
    // the amount is still what was owed
    await expect(pay.getByRole('button', { name: 'copy Total Pembayaran' })).toHaveCount(1);
  }
});
