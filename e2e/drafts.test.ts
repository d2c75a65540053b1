/*
 * Checks that half-finished forms are kept on the device, offered back and removed at the right
 * moment, for the order form, the approval decision and the e-mail to support. The usual path is
 * to fill a form, wait until its draft is in localStorage, reload or leave, then answer the
 * question whether to continue. The helpers for the order form work as a pair: one fills it in,
 * the other expects exactly those values back. Harder cases cut the network, stop the backend,
 * lose the server's answer or withdraw a product between saving and sending. Sign-out has to clear
 * the drafts.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, picker, screen, signedIn, test, toast } from './fixtures/app';
import { storedToken } from './fixtures/stored-secrets';

/**
 * On the web Capacitor Preferences puts "CapacitorStorage." before its keys in localStorage, so
 * the tests have to read the prefixed name.
 */
const ORDER_DRAFT = 'CapacitorStorage.svd_orderDraft';
const MAY_BE_SENT = 'Pesanan mungkin sudah terkirim';
const NOTE = 'Kirim pagi ke gudang Kediri';

/** A drop-down by its accessible name ("label, value"); the host takes the tap, not its inner button. */
function dropDown(page: Page, name: RegExp | string): Locator {
  return page.locator('ion-select', { has: page.getByRole('button', { name }) });
}

async function choose(page: Page, select: RegExp, option: string) {
  await dropDown(page, select).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  // Waits until the sheet has gone, since it lies over the form and would take the next tap.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function openOrderForm(page: Page) {
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
}

/** The form with one product, a note and a payment method chosen; the draft is on the device. */
async function halfFilledOrder(page: Page, qty = 500) {
  await openOrderForm(page);
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  // CASH is the preselected method. The change further down therefore leaves a value that only the
  // draft can bring back, not the form's default.
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  // The first card is "Urea Subsidi 50kg", the product the restored form is checked for.
  const card = picker(page).locator('ion-card').first();
  await card.getByLabel('Jumlah Pembelian (KG)').fill(String(qty));
  await card.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
  await screen(page).getByLabel('Catatan').fill(NOTE);
  await choose(page, /^Payment Method,/, 'Distributor Financing BNI');
  // Nothing on the screen tells when the draft has been written, so storage is polled. The payment
  // method is chosen last, so its code stands for the latest state; a reload before that could
  // lose it.
  await expect.poll(() => storedDraft(page)).toContain('DF-BNI');
}

function storedDraft(page: Page): Promise<string | null> {
  // The key is passed in because the function runs in the page. The result is null when no draft
  // is kept, which the tests use as proof of removal.
  return page.evaluate((key) => localStorage.getItem(key), ORDER_DRAFT);
}

async function answerDraft(page: Page, answer: 'Lanjutkan' | 'Buang') {
  await expect(alertBox(page)).toContainText('Lanjutkan draf?');
  await alertBox(page).getByRole('button', { name: answer }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** What the restored form must show of `halfFilledOrder`. */
async function expectHalfFilled(page: Page, qty = 500) {
  const chosen = page.getByRole('group', { name: 'Produk 1' });
  await expect(chosen).toContainText('Urea Subsidi 50kg');
  await expect(chosen).toContainText(`${qty} KG`);
  await expect(screen(page).getByLabel('Catatan')).toHaveValue(NOTE);
  await expect(page.getByRole('button', { name: /^Payment Method, Distributor Financing BNI/ })).toBeVisible();
}

/** Everything the page keeps on the device: localStorage (Capacitor Preferences on the web) and every IndexedDB store. */
function storeDump(page: Page): Promise<string> {
  // Runs inside the page, the only place with access to its IndexedDB. Everything is reduced to
  // one string so that a search for typed text covers each key and value at once.
  return page.evaluate(async () => {
    // IndexedDB answers through events; this turns one request into a promise so that the loops
    // below can simply await it.
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const idb: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, the database comes in its current one, so reading it triggers no
      // upgrade.
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        idb[`${name}/${store}`] = await request(db.transaction(store).objectStore(store).getAll());
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    // JSON would write a typed array as an object of numbers and an ArrayBuffer as {}. Both become
    // "[bytes]", so this dump can be searched for text but says nothing about binary content.
    const bytes = (_: string, v: unknown) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : v);
    return JSON.stringify({ local: { ...localStorage }, idb }, bytes);
  });
}

test('a half-filled order form survives a reload and is offered back; "Buang" gives an empty form', async ({ page }) => {
  await signedIn(page, 'budi');
  await halfFilledOrder(page);

  await page.reload();
  await answerDraft(page, 'Lanjutkan');
  await expectHalfFilled(page);
  // The 500 KG of the draft are not taken off the allocation: only a submitted order lowers it.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');

  // leaving the form and opening "Order" again offers it too
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await openOrderForm(page);
  await answerDraft(page, 'Buang');
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
  await expect(page.getByRole('button', { name: '+ Tambah Tonase' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Produk 1' })).toHaveCount(0);
  await expect(screen(page).getByLabel('Catatan')).toHaveValue('');
  expect(await storedDraft(page)).toBeNull();

  // a form only opened is no draft
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await openOrderForm(page);
  // Waiting for the loaded value gives an offer time to appear; checked at once, the missing alert
  // would prove nothing.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await expect(alertBox(page)).toHaveCount(0);
});

test('a draft survives a cut network, by the offline switch and by the backend stopped, and then submits', async ({ page, context, backend }) => {
  await signedIn(page, 'budi');
  await halfFilledOrder(page);

  // The browser itself is offline in this round. Further down the backend is stopped while the
  // browser counts as online, so requests fail in another way, and the draft has to survive both.
  await context.setOffline(true);
  // the browser's back: the offline toast covers the title bar for its ten seconds
  await page.goBack();
  await expect(page).toHaveURL(/\/kalvora$/);
  await openOrderForm(page);
  await answerDraft(page, 'Lanjutkan');
  // nothing could be checked: the draft opens as it was kept, nothing marked
  await expectHalfFilled(page);
  await expect(page.getByText('Tidak ikut dikirim')).toHaveCount(0);
  await context.setOffline(false);

  await backend.stop();
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await openOrderForm(page);
  await answerDraft(page, 'Lanjutkan');
  await expectHalfFilled(page);
  // what failed to load while offline never wiped the kept choices
  expect(await storedDraft(page)).toContain('DF-BNI');

  await backend.start();
  // Loads the form again with the backend running, so the kept lines can be checked against live
  // data before they are sent.
  await page.reload();
  await answerDraft(page, 'Lanjutkan');
  await expectHalfFilled(page);
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  // Counted directly in the database just before sending, so the check does not depend on how many
  // orders were seeded.
  const before = backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM orders')[0].n;
  await page.getByRole('button', { name: 'Submit' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/detailtransaction\?id=/);
  expect(backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM orders')[0].n).toBe(before + 1);
  // The newest order comes first, with the order number deciding between equal dates. The note
  // typed in the form is found in customer_reference.
  const [line] = backend.rows<{ ref: string; pay: string; qty: number }>(
    'SELECT o.customer_reference AS ref, o.payment_method AS pay, l.qty AS qty FROM orders o JOIN order_lines l ON l.sales_order_no = o.sales_order_no ORDER BY o.insert_date DESC, o.sales_order_no DESC LIMIT 1',
  );
  expect(line).toEqual({ ref: NOTE, pay: 'DF-BNI', qty: 500 });
  // a submitted order clears its draft
  expect(await storedDraft(page)).toBeNull();
});

test('a draft continued after a restart submits with one key however often it is retried', async ({ page, backend }) => {
  const countOrders = () => backend.rows<{ n: number }>('SELECT COUNT(*) AS n FROM orders')[0].n;
  const keys: (string | undefined)[] = [];
  // The event fires for each request the page makes, also for those the route below aborts, so all
  // three attempts are recorded. The method filter leaves out anything that is not the submit
  // itself.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Sales/Submit') && r.method() === 'POST') keys.push(r.headers()['idempotency-key']);
  });
  // the backend takes the order each time, the phone never hears back, twice
  let cuts = 2;
  // Makes the answer get lost after the work is done: route.fetch really delivers the order to the
  // backend, then the abort shows the page a broken connection. cuts goes 2, 1, 0, so the third
  // attempt passes through untouched.
  await page.route('**/api/Sales/Submit', async (route) => {
    if (route.request().method() !== 'POST' || cuts === 0) return route.fallback();
    cuts -= 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  const confirm = async () => {
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Lanjutkan Transaksi?');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
  };
  // The app cannot know whether the order arrived, so it has to say "may have been sent" and not
  // report a plain failure. The alert is closed here so that the next attempt can reach the
  // button.
  const mayBeSent = async () => {
    await expect(alertBox(page)).toContainText(MAY_BE_SENT);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
  };

  await signedIn(page, 'budi');
  const before = countOrders();
  // the whole allocation: once stored, the retry is above what is left, and must still go
  await halfFilledOrder(page, 13500);
  await confirm();
  await mayBeSent();

  // the app restarts with the order possibly stored
  await page.reload();
  await answerDraft(page, 'Lanjutkan');
  await expectHalfFilled(page, 13500);
  // 13500 − 13500 = 0: the backend did store the first attempt, although the page was told that
  // the connection broke.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('0');
  await confirm();
  await mayBeSent();
  await confirm();
  await expect(page).toHaveURL(/\/detailtransaction\?id=/);

  // Three deliveries add a single order, so the backend recognises the repeated key and does not
  // store the order again.
  expect(countOrders()).toBe(before + 1);
  expect(keys).toHaveLength(3);
  // 32 lowercase hexadecimal digits, which also rules out a first attempt sent without a key.
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  // All three keys are equal although the page was reloaded after the first attempt, so the key
  // has to outlive the page together with the draft. A new key after the restart would make a
  // second order.
  expect(new Set(keys).size).toBe(1);
  expect(await storedDraft(page)).toBeNull();
});

test('a draft whose product is no longer offered opens with that line marked, and it is not sent', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await openOrderForm(page);
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  // The form opens with one empty product section, so "+ Tambah Produk" is pressed only for the
  // second. Sections count from 0 here but from 1 on the screen: section 1 is the group "Produk
  // 2".
  for (const [section, desc] of [[0, 'Urea Subsidi 50kg'], [1, 'NPK 15-15-15 Subsidi 50kg']] as const) {
    if (section > 0) await page.getByRole('button', { name: '+ Tambah Produk' }).click();
    await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
    const card = picker(page).locator('ion-card', { hasText: desc });
    await card.getByLabel('Jumlah Pembelian (KG)').fill('100');
    await card.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.getByRole('group', { name: `Produk ${section + 1}` })).toContainText(desc);
  }
  // 1000102 belongs to the product added last; once it is stored, the draft holds both lines.
  await expect.poll(() => storedDraft(page)).toContain('1000102');

  // Takes the NPK product off its contract after the draft was saved, so the draft now names
  // something the server no longer offers.
  backend.exec("DELETE FROM contract_products WHERE contract_number = 'KTR-2026-0015'");
  await page.reload();
  await answerDraft(page, 'Lanjutkan');
  await expect(page.getByRole('group', { name: 'Produk 1' })).toContainText('Urea Subsidi 50kg');
  // The withdrawn product does not come back as a regular section. It is listed separately as
  // "Baris draf 1", with its own numbering, so the user still sees what was entered.
  await expect(page.getByRole('group', { name: 'Produk 2' })).toHaveCount(0);
  const marked = page.getByRole('group', { name: 'Baris draf 1' });
  await expect(marked).toContainText('NPK 15-15-15 Subsidi 50kg: 100 KG');
  await expect(marked.getByRole('note')).toHaveText('Produk ini tidak lagi tersedia pada kontrak ini. Baris ini tidak ikut dikirim.');

  await backend.clearRequests();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The confirmation names the line left out, so the user learns before sending that the order is
  // smaller than the draft.
  await expect(alertBox(page)).toContainText('Tidak ikut dikirim: NPK 15-15-15 Subsidi 50kg');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/detailtransaction\?id=/);
  const [sent] = (await backend.requests()).filter((r) => r.path === '/api/Sales/Submit');
  // The request body is what counts here: only the product still on offer, 1000101, is in it.
  expect((sent.body as { detail: { materialNumber: string }[] }).detail.map((l) => l.materialNumber)).toEqual(['1000101']);
});

test('the approval decision is kept per order and offered back; a sent decision is no draft', async ({ page }) => {
  await signedIn(page, 'andi', undefined, { distributor: true });
  await page.goto('/approval?id=SO-2026-000127');
  const approval = screen(page);
  await expect(approval.getByText('Transaksi no. SO-2026-000127')).toBeVisible();
  await approval.getByText('Reject').click();
  await approval.getByLabel('Harga').fill('2100');
  await approval.getByLabel('Catatan').fill('Harga menyesuaikan stok');
  // The draft has to contain the order's number, as that ties the decision to this order and not
  // to whichever approval is opened next.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.svd_approvalDraft'))).toContain('SO-2026-000127');

  // Going to the same address loads the page afresh, so the values checked below can only come
  // from storage.
  await page.goto('/approval?id=SO-2026-000127');
  await answerDraft(page, 'Lanjutkan');
  const again = screen(page);
  await expect(again.getByLabel('Harga')).toHaveValue('2100');
  await expect(again.getByLabel('Catatan')).toHaveValue('Harga menyesuaikan stok');
  await expect(again.getByRole('radio', { name: 'Reject' })).toBeChecked();
  await again.getByRole('button', { name: 'KIRIM' }).click();
  await expect(toast(page, 'Keputusan terkirim.')).toBeVisible();
  // Polled because the toast may show before the draft has been removed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.svd_approvalDraft'))).toBeNull();

  await page.reload();
  await expect(screen(page).getByText('Transaksi no. SO-2026-000127')).toBeVisible();
  // The missing question means something only after loading has finished; before that it might
  // still be about to appear.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('the e-mail to support is kept as a draft; "Buang" empties it', async ({ page }) => {
  await signedIn(page, 'budi');
  await page.goto('/kontak');
  await screen(page).getByRole('button', { name: 'Kirim Email' }).click();
  await screen(page).getByLabel('Subjek').fill('Karung sobek');
  await screen(page).getByLabel('Pesan').fill('Dua karung sobek.');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.svd_emailDraft'))).toContain('Dua karung sobek.');

  await page.reload();
  // The reload stays on the mail form, so the draft is offered at once. Further down the test
  // starts from the contact page, and the question comes after "Kirim Email" is pressed.
  await answerDraft(page, 'Lanjutkan');
  await expect(screen(page).getByLabel('Subjek')).toHaveValue('Karung sobek');
  await expect(screen(page).getByLabel('Pesan')).toHaveValue('Dua karung sobek.');

  await page.goto('/kontak');
  await screen(page).getByRole('button', { name: 'Kirim Email' }).click();
  await answerDraft(page, 'Buang');
  await expect(screen(page).getByLabel('Subjek')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.svd_emailDraft'))).toBeNull();
});

test('sign-out leaves no draft of that user behind, and drafts never hold the token or the password', async ({ page }) => {
  // Saving the password puts it on the device as well, which gives the check that drafts do not
  // hold it something to find. It also lets the end of the test show that logout keeps the saved
  // sign-in.
  await signedIn(page, 'budi', DEMO_PASSWORD, { save: true });
  await halfFilledOrder(page);
  // A second draft of another kind, so sign-out has to clear more than the order form's.
  await page.goto('/email');
  await screen(page).getByLabel('Subjek').fill('Subjek rahasia kecil');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.svd_emailDraft'))).toContain('Subjek rahasia kecil');

  const token = (await storedToken(page)) ?? '';
  // Joins the values of all draft keys into one text. Finding the note in it shows that the drafts
  // really were read before token and password are declared absent.
  const drafts = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('svd_')).map(([, v]) => v).join('\n'));
  expect(drafts).toContain(NOTE);
  expect(drafts).not.toContain(token);
  expect(drafts).not.toContain(DEMO_PASSWORD);

  await page.goto('/akun');
  await screen(page).getByText('Logout').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, since the clearing may end after the login page is already shown. The search covers
  // IndexedDB as well as localStorage.
  await expect.poll(() => storeDump(page)).not.toContain('svd_');
  const dump = await storeDump(page);
  // The key names being gone is not enough: the typed texts, the payment code and the product
  // number are searched for too, so a copy under another name would be found.
  for (const typed of [NOTE, 'Subjek rahasia kecil', 'DF-BNI', '1000101']) expect(dump).not.toContain(typed);
  // the saved sign-in stays, as logout keeps it
  await expect(page.getByLabel('Username')).toHaveValue('budi');
});
