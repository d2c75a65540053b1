/*
 * Takes complaints from the form to the stored row and back to the screen, with separate phones
 * for the customer, his salesman and a stranger sharing one backend. The first test creates its
 * complaint through the form; the two notification tests insert a row directly and open it by id.
 * The last test keeps the form incomplete throughout and ends by proving that nothing was sent.
 * The helper choose needs the complaints screen open, and openComplaints needs a signed-in user on
 * a screen with the 'Keluhan' button.
 */
import type { Page } from '@playwright/test';
import { pngFile } from '../server/test/picture-files.ts';
import { seriousFaults } from './fixtures/accessibility';
import { DEMO_PASSWORD, alertBox, anotherPhone, expect, screen, signedIn, test, toast } from './fixtures/app';

// Complaints: filed by a customer with a photo, answered by his salesman, seen answered by the customer,
// and by nobody else.

async function choose(page: Page, label: string, option: string) {
  // The button's name is the label alone or the label, a comma and more, as in 'Jenis' or 'Jenis,
  // Kemasan rusak', so the pattern accepts both but not a longer word. The label goes into the
  // pattern unescaped and must hold no special characters.
  await screen(page).locator('ion-select', { has: page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }) }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  // The sheet has to be gone before returning, or it would cover the next control the caller
  // clicks.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openComplaints(page: Page) {
  await screen(page).getByRole('button', { name: 'Keluhan', exact: true }).click();
  await expect(page).toHaveURL(/\/keluhan$/);
  await expect(screen(page).getByText('Keluhan Pelanggan', { exact: true })).toBeVisible();
}

test('a complaint with a photo is filed by the customer, answered by his salesman and seen answered; another customer does not see it', async ({ page, browser, backend }) => {
  await signedIn(page, 'budi');
  await openComplaints(page);
  await choose(page, 'Pesanan', 'SO-2026-000118');
  await choose(page, 'Jenis', 'Kemasan rusak');
  await screen(page).getByRole('textbox', { name: 'Keterangan', exact: true }).fill('Tiga karung sobek saat tiba.');

  await screen(page).getByRole('button', { name: 'Tambah Foto' }).click();
  // Listening starts before the click that opens the chooser, as the event would otherwise be
  // missed. The promise is awaited only afterwards; awaiting it here would block the click it
  // depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles({ name: 'karung.png', mimeType: 'image/png', buffer: pngFile(40, 30) });
  await expect(screen(page).getByRole('img', { name: 'Foto 1', exact: true })).toBeVisible();
  // naturalWidth stays 0 until a picture has been decoded, so 40, the width given to pngFile,
  // proves that the preview really shows the chosen file. It is polled because decoding takes
  // time.
  await expect.poll(() => screen(page).getByRole('img', { name: 'Foto 1', exact: true }).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40);
  await expect(screen(page).getByRole('button', { name: 'Hapus foto 1' })).toBeVisible();
  expect(await seriousFaults(page), 'the form with a photo').toEqual([]);

  // Leaves only the requests caused by sending, so the exact list below can hold.
  await backend.clearRequests();
  await screen(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(toast(page, 'Keluhan terkirim.')).toBeVisible();
  const filed = screen(page).getByRole('article', { name: 'Keluhan Kemasan rusak pesanan SO-2026-000118' });
  await expect(filed.getByText('Dikirim')).toBeVisible();
  // the photo comes back through the signed-in route, not from a public address
  await expect(filed.getByRole('img', { name: /^Foto 1 keluhan / })).toBeVisible();
  await expect.poll(() => filed.getByRole('img', { name: /^Foto 1 keluhan / }).evaluate((i: HTMLImageElement) => i.naturalWidth), { message: 'the photo is drawn' }).toBe(40);
  const sent = (await backend.requests()).filter((r) => r.path.startsWith('/api/Complaint/'));
  // Ids are replaced by N, so /api/Complaint/Photo/12/1 would read /api/Complaint/Photo/N/N. The
  // list also says that filing is followed by fetching the photo and by no other complaint
  // request.
  expect(sent.map((r) => `${r.method} ${r.path.replace(/\d+/g, 'N')}`)).toEqual(['POST /api/Complaint/Create', 'GET /api/Complaint/Photo/N/N']);
  // The boundary differs from request to request, so only its presence is checked.
  expect(sent[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent[0]!.headerNames.map((h) => h.toLowerCase())).toContain('idempotency-key');
  // Reads the whole table without a condition, so the single row expected also shows that the
  // complaint was stored once.
  const stored = backend.rows<{ kind: string; state: string; photos: number }>(
    'SELECT c.kind, c.state, (SELECT COUNT(*) FROM complaint_photos p WHERE p.complaint_id = c.id) AS photos FROM complaints c',
  );
  expect(stored).toEqual([{ kind: 'Kemasan rusak', state: 'Dikirim', photos: 1 }]);
  // the form is empty again
  await expect(screen(page).getByRole('textbox', { name: 'Keterangan', exact: true })).toHaveValue('');
  // The exact name matters here: the filed complaint's photo is called 'Foto 1 keluhan ...' and
  // would otherwise be counted too, so the count would never reach 0.
  await expect(screen(page).getByRole('img', { name: 'Foto 1', exact: true })).toHaveCount(0);

  // his salesman sees it in his own list, answers it and closes it
  const sales = await anotherPhone(browser, backend);
  await signedIn(sales, 'andi', undefined, { distributor: true });
  await openComplaints(sales);
  // The name ends with the state, so this pattern finds the row only while it is still 'Dikirim'.
  // After the answer the same row is looked up with 'Selesai'.
  const row = screen(sales).getByRole('button', { name: /^UD Tani Makmur SO-2026-000118 · Kemasan rusak Dikirim$/ });
  await row.click();
  const answering = screen(sales).getByRole('region', { name: 'Jawab Keluhan' });
  await expect(answering.getByText('Tiga karung sobek saat tiba.')).toBeVisible();
  // The salesman's phone is a session of its own, so the photo has to load under his sign-in as
  // well.
  await expect.poll(() => answering.getByRole('img', { name: /^Foto 1 keluhan / }).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(40);
  await answering.getByRole('textbox', { name: 'Jawaban', exact: true }).fill('Karung pengganti dikirim besok.');
  await answering.getByRole('radio', { name: 'Selesai' }).click();
  await answering.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(toast(sales, 'Jawaban terkirim.')).toBeVisible();
  await expect(screen(sales).getByRole('button', { name: /^UD Tani Makmur SO-2026-000118 · Kemasan rusak Selesai$/ })).toBeVisible();
  await sales.context().close();

  // the customer sees the answer and the state
  await page.reload();
  // The locator made before the reload still fits, since the article's name holds the kind and the
  // order but not the state.
  await expect(filed.getByText('Selesai')).toBeVisible();
  await expect(filed.getByText('Karung pengganti dikirim besok.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await seriousFaults(page), 'the answered complaint').toEqual([]);
  await expect(alertBox(page)).toHaveCount(0);

  // another customer does not
  const other = await anotherPhone(browser, backend);
  // Signed in without the distributor option, so she sees the complaints screen as a customer.
  await signedIn(other, 'sari');
  await openComplaints(other);
  // The empty message comes first, because the count of 0 below would also pass on a list that has
  // not loaded yet.
  await expect(screen(other).getByText('Belum ada keluhan.')).toBeVisible();
  await expect(screen(other).getByText('SO-2026-000118')).toHaveCount(0);
  await other.context().close();
});

test('a complaint opened by its notification\'s address shows the salesman that complaint to answer, without serious accessibility faults', async ({ page, backend }) => {
  // The SELECT supplies the customer's id. If there were no 'budi', no row would be inserted and
  // reading the id below would fail. The state is not given, so the column's default applies.
  backend.exec(
    `INSERT INTO complaints (customer_user_id, sales_order_no, kind, description, created_at)
     SELECT id, 'SO-2026-000121', 'Keterlambatan', 'Belum sampai seminggu.', '2026-03-10T09:00:00+07:00' FROM users WHERE username = 'budi'`,
  );
  // Takes the first row without a condition, which is right only while the inserted complaint is
  // the only one.
  const [{ id }] = backend.rows<{ id: number }>('SELECT id FROM complaints');
  await signedIn(page, 'andi', undefined, { distributor: true });
  await page.goto(`/?open=complaint&complaint=${id}`);
  // The start address is turned into the complaints screen's own: with id 7,
  // '/?open=complaint&complaint=7' ends at '/keluhan?id=7'. The closing $ keeps 7 from matching
  // 71.
  await expect(page).toHaveURL(new RegExp(`/keluhan\\?id=${id}$`));
  // The answering region must be open without a tap on any row; the id in the address alone
  // selects the complaint.
  const answering = screen(page).getByRole('region', { name: 'Jawab Keluhan' });
  await expect(answering.getByText('Belum sampai seminggu.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await seriousFaults(page)).toEqual([]);
});

test('a complaint\'s notification opened while signed out leads through the sign-in to the customer\'s complaints', async ({ page, backend }) => {
  // The row is stored as already answered and in progress, so the customer's view can be checked
  // without a salesman taking part.
  backend.exec(
    `INSERT INTO complaints (customer_user_id, sales_order_no, kind, description, state, answer, answered_at, created_at)
     SELECT id, 'SO-2026-000121', 'Jumlah kurang', 'Kurang dua karung.', 'Diproses', 'Sedang dicek gudang.', '2026-03-11T10:00:00+07:00', '2026-03-10T09:00:00+07:00'
       FROM users WHERE username = 'budi'`,
  );
  const [{ id }] = backend.rows<{ id: number }>('SELECT id FROM complaints');
  await page.goto(`/?open=complaint&complaint=${id}`);
  // The complaint's id has left the address by now, so it must be kept through the sign-in for the
  // redirect below to work.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username').fill('budi');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(new RegExp(`/keluhan\\?id=${id}$`));
  // The same address gives the customer his complaint as an article to read, where the salesman
  // gets the region for answering.
  const shown = screen(page).getByRole('article', { name: 'Keluhan Jumlah kurang pesanan SO-2026-000121' });
  await expect(shown.getByText('Diproses')).toBeVisible();
  await expect(shown.getByText('Sedang dicek gudang.')).toBeVisible();
});

test('an incomplete complaint is told and not sent; a fourth photo cannot be added until one is removed', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await openComplaints(page);
  await backend.clearRequests();
  const kirim = screen(page).getByRole('button', { name: 'Kirim', exact: true });
  // Tries to send, expects one reason in the alert and closes it. The alert must be gone before
  // returning, or it would cover the field filled in next.
  const told = async (text: string) => {
    await kirim.click();
    await expect(alertBox(page).filter({ hasText: 'Keluhan belum lengkap' })).toContainText(text);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
  };
  // The reasons come one at a time in a fixed order: order, kind, description. Each step below
  // fills in just what was asked for, so the next attempt gets on to the next reason.
  await told('Pilih pesanan.');
  await choose(page, 'Pesanan', 'SO-2026-000118');
  await told('Pilih jenis keluhan.');
  await choose(page, 'Jenis', 'Jumlah kurang');
  // spaces alone are no description
  await screen(page).getByRole('textbox', { name: 'Keterangan', exact: true }).fill('   ');
  await told('Keterangan wajib diisi.');

  const addPhoto = screen(page).getByRole('button', { name: 'Tambah Foto' });
  for (let n = 1; n <= 3; n += 1) {
    await addPhoto.click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Load from Library' }).click();
    // The widths come out as 21, 22 and 23, which makes the photos distinguishable once one of
    // them has been removed.
    await (await chooser).setFiles({ name: `karung-${n}.png`, mimeType: 'image/png', buffer: pngFile(20 + n, 20) });
    await expect(screen(page).getByRole('img', { name: `Foto ${n}`, exact: true })).toBeVisible();
  }
  // At three photos the button is taken off the screen altogether, and it comes back after a
  // removal.
  await expect(addPhoto).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Hapus foto 2' }).click();
  await expect(screen(page).getByRole('img', { name: /^Foto \d$/ })).toHaveCount(2);
  // the third photo moves up to second place
  await expect.poll(() => screen(page).getByRole('img', { name: 'Foto 2', exact: true }).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(23);
  await expect(addPhoto).toBeVisible();

  // The log was cleared before the first attempt, so this covers all three refused ones. Each
  // alert was awaited, so they had been dealt with by now.
  expect((await backend.requests()).filter((r) => r.path.startsWith('/api/Complaint/Create'))).toEqual([]);
});
