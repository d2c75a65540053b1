/*
 * Walks through the order form from its opening state to a submitted order and checks both the
 * page and the requests that the backend recorded. Tests usually open the form, fill a section
 * through the picker and then compare request bodies, counts and order, so a needless reload fails
 * even when the page looks right. The log is not cleared in between, which is why expected counts
 * include the requests sent on opening. The helpers wait for overlays and sheets to go, since
 * these would catch the next tap.
 */
import type { Locator, Page } from '@playwright/test';
import { TRICKY_PASSWORD } from '../server/src/seed/demo.ts';
import { PINNED_NOW, alertBox, expect, picker, screen, signedIn, test, toast, type Backend } from './fixtures/app';

const REFUSED = 'Pembelian melebihi alokasi atau tidak sesuai kelipatan!';

/** Today on the phone (the backend's day) in the tests' time zone, month first as the form writes it. */
function todayText(): string {
  // The fixed time zone keeps the day independent of the machine running the tests. 5 March 2026
  // is formatted as 03/05/2026 and rejoined as 03-05-2026.
  const [m, d, y] = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Jakarta', month: '2-digit', day: '2-digit', year: 'numeric' })
    .format(new Date(PINNED_NOW))
    .split('/');
  return `${m}-${d}-${y}`;
}

/**
 * A string has to equal the whole path including its query, so `Contract?contractNum=` finds only
 * requests with an empty number and not those that name a contract. A regular expression gives a
 * looser match.
 */
async function sent(backend: Backend, path: string | RegExp) {
  return (await backend.requests()).filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/**
 * Returns the pending expectation, so it takes effect only when the caller awaits it.
 */
function overlaysGone(page: Page) {
  return expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openForm(page: Page) {
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
  // Allocation, district and payment method come from separate replies; with all three shown, the
  // form is ready for input.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await expect(page.getByRole('button', { name: 'Rencana Penyaluran, Kab. Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
}

/** A drop-down by its accessible name ("label, value"); the host takes the tap, not its inner button. */
function dropDown(page: Page, name: RegExp | string, nth = 0): Locator {
  // The inner button carries the accessible name, so it is used to find its host. `nth` picks the
  // section when several drop-downs match.
  return page.locator('ion-select', { has: page.getByRole('button', { name }) }).nth(nth);
}

/** Picks an entry of one of the form's drop-downs (shown as an action sheet). */
async function choose(page: Page, select: RegExp, option: string) {
  await dropDown(page, select).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  // The sheet would cover the form while it closes, so the next step waits until it is gone.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}


/** Opens the picker on a section and waits for its first page. */
async function openPicker(page: Page, section = 0) {
  // `section` counts the buttons still on the page, not the sections. A filled section loses its
  // button, so once the first is filled, index 0 means the second.
  await page.getByRole('button', { name: '+ Tambah Tonase' }).nth(section).click();
  await expect(picker(page).locator('ion-card').first()).toBeVisible();
  await overlaysGone(page);
}

/**
 * Takes the first card with the quantity it already shows and returns once the picker has closed.
 */
async function takeProduct(page: Page, section = 0) {
  await openPicker(page, section);
  await picker(page).getByRole('button', { name: 'OK', exact: true }).first().click();
  await expect(picker(page)).toHaveCount(0);
}

test('the form opens with today, the first contract and the first delivery terms, and CASH', async ({ page, backend }) => {
  await openForm(page);
  const today = todayText();
  // `exact` is needed because "Tanggal" is also the beginning of "Tanggal Pengiriman".
  await expect(page.getByLabel('Tanggal', { exact: true })).toHaveValue(today);
  await expect(page.getByRole('textbox', { name: 'Tanggal Pengiriman' })).toHaveValue(today);
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  // This is the full allocation of 20000; the 13500 awaited in `openForm` is what remains of it.
  await expect(page.getByLabel('Jumlah Alokasi (KG)')).toHaveValue('20000');
  await expect(page.getByRole('button', { name: 'Incoterm, FOT - Ambil di Gudang' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gudang Pengambilan, Gudang Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Provinsi Penyaluran, Jawa Timur' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'INQUIRY' })).toHaveCount(0);
  // three contracts, one section
  await expect(page.getByRole('button', { name: '+ Tambah Produk' })).toBeEnabled();

  // every opening request goes out once, on the sales base, for the first contract
  await expect.poll(async () => (await sent(backend, '/api/Sales/Kabupaten')).length).toBe(1);
  // The Kabupaten request awaited above carries a province id, so it cannot go out before the
  // provinces are known. After it, the overlays must go before the log is counted.
  await overlaysGone(page);
  const all = await backend.requests();
  const order = all.filter((r) => r.path.startsWith('/api/Sales/'));
  expect(order.every((r) => r.base === '/sales')).toBe(true);
  // Builds a count per expected path by exact match, so both a missing request (0) and a repeated
  // one (2) show up in the comparison below.
  const counts = Object.fromEntries(['Contract?contractNum=', 'PaymentMethod', 'Incoterm', 'Provinsi', 'ContractDetail?contractNum=KTR-2026-0012', 'Plant', 'Kabupaten']
    .map((p) => [p, order.filter((r) => r.path === '/api/Sales/' + p).length]));
  expect(counts).toEqual({ 'Contract?contractNum=': 1, PaymentMethod: 1, Incoterm: 1, Provinsi: 1, 'ContractDetail?contractNum=KTR-2026-0012': 1, Plant: 1, Kabupaten: 1 });
  expect(order.find((r) => r.path === '/api/Sales/ContractDetail?contractNum=KTR-2026-0012')?.method).toBe('GET');
  // The bodies show what each list depends on: the delivery terms on the contract, the plants on
  // contract and terms, and the districts on contract and province.
  expect(order.find((r) => r.path === '/api/Sales/Incoterm')?.body).toEqual({ contractNum: 'KTR-2026-0012' });
  expect(order.find((r) => r.path === '/api/Sales/Plant')?.body).toEqual({ contractNum: 'KTR-2026-0012', incoterm: 'FOT' });
  expect(order.find((r) => r.path === '/api/Sales/Kabupaten')?.body).toEqual({ contractNum: 'KTR-2026-0012', idProvinsi: '35' });
});

test('the picker refuses a quantity outside the allocation or the steps and fills the section with an allowed one', async ({ page, backend }) => {
  await openForm(page);
  // A date unlike the preset one serves as a marker: a reload of the form would put today back,
  // which is checked after the picker has closed.
  await page.getByRole('textbox', { name: 'Tanggal Pengiriman' }).fill('12-31-2030');

  await openPicker(page);
  // Closing without OK must leave the section empty, so its button is still there afterwards.
  await picker(page).getByRole('button', { name: 'CLOSE' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '+ Tambah Tonase' })).toBeVisible();

  await openPicker(page);
  const card = picker(page).locator('ion-card', { hasText: 'Urea Subsidi 50kg' });
  await expect(card).toContainText('IDR 2,250.00');
  await expect(card).toContainText('Jumlah Pembelian (KG)');
  const quantity = card.getByLabel('Jumlah Pembelian (KG)');
  await expect(quantity).toHaveValue('1000');
  // Steps are 50 KG, so 1025 falls between 1000 and 1050. 14000 fits the steps but exceeds the
  // remaining 13500, and 0 buys nothing.
  for (const refused of ['1025', '14000', '0']) {
    await quantity.fill(refused);
    await card.getByRole('button', { name: 'OK', exact: true }).click();
    // Toasts from earlier rounds may still be on the screen, so the newest one is checked.
    await expect(toast(page, REFUSED).last()).toBeVisible();
    await expect(picker(page)).toBeVisible();
  }
  await quantity.fill('1000');
  await card.getByRole('button', { name: '+' }).click();
  await expect(quantity).toHaveValue('1050');
  // One more step up to 1100 and one back down end at 1050 again, which shows that both buttons
  // move by the same 50.
  await card.getByRole('button', { name: '+' }).click();
  await card.getByRole('button', { name: '-' }).click();
  await expect(quantity).toHaveValue('1050');
  await card.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker(page)).toHaveCount(0);

  const chosen = page.getByRole('group', { name: 'Produk 1' });
  await expect(chosen).toContainText('Nama Produk');
  await expect(chosen).toContainText('Urea Subsidi 50kg');
  await expect(chosen).toContainText('Jumlah Beli');
  await expect(chosen).toContainText('1050 KG');
  await expect(chosen).toContainText('Total');
  // 1050 KG at 2,250.00 each gives 2,362,500.00.
  await expect(chosen).toContainText('IDR 2,362,500.00');
  await expect(page.getByRole('button', { name: '+ Tambah Tonase' })).toHaveCount(0);
  // the modal does not reload the form
  await expect(page.getByRole('textbox', { name: 'Tanggal Pengiriman' })).toHaveValue('12-31-2030');
  // The one request is the one sent on opening; a second would mean that the picker had reloaded
  // the form.
  expect(await sent(backend, '/api/Sales/Contract?contractNum=')).toHaveLength(1);
  expect((await sent(backend, '/api/Sales/Product'))[0].body).toEqual({ contractNum: 'KTR-2026-0012', type: '', keyword: '', page: '0' });

  // the trash clears the product after the processing overlay
  await page.getByRole('button', { name: 'Hapus produk' }).click();
  await expect(page.locator('ion-loading')).toContainText('Processing ...');
  await expect(page.getByRole('button', { name: '+ Tambah Tonase' })).toBeVisible();
  await expect(chosen).toHaveCount(0);
});

test('the type filter and the search ask for page 0, and every scroll to the end for the next page', async ({ page, backend }) => {
  // a short screen, so that even a one-card list can be scrolled
  await page.setViewportSize({ width: 390, height: 300 });
  await openForm(page);
  // The change of contract goes first because the picker's requests carry the contract of its
  // section, here KTR-2026-0021.
  await choose(page, /^Produk,/, 'Pupuk Non Subsidi & Inovasi');
  await overlaysGone(page);
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('9800');
  // the delivery terms follow the first section's contract
  await expect.poll(async () => (await sent(backend, '/api/Sales/Incoterm')).at(-1)?.body).toEqual({ contractNum: 'KTR-2026-0021' });

  // Registered before the picker opens, since opening it sends the request. The reply itself is
  // needed to know each product's own default.
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/Sales/Product'));
  await openPicker(page);
  const cards = picker(page).locator('ion-card');
  await expect(cards).toHaveCount(5);
  // one quantity for every card: the default of the page's last product, though the products' defaults differ
  const listed = ((await (await firstPage).json()) as { qty: number }[]).map((p) => p.qty);
  // If the defaults were all equal, the comparison below would also pass with each card showing
  // its own, so they are required to differ.
  expect(new Set(listed).size).toBeGreaterThan(1);
  const quantities = picker(page).getByLabel(/^Jumlah Pembelian/);
  const shown = await quantities.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  // The last product's default is expected on each of the five cards, whatever the other products
  // say.
  expect(shown).toEqual(listed.map(() => String(listed.at(-1))));
  // The cards share one quantity, so typing into the first also changes the fifth.
  await quantities.first().fill('120');
  await expect(quantities.nth(4)).toHaveValue('120');

  const content = picker(page).locator('ion-content');
  const scrollToEnd = () => content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await scrollToEnd();
  // The second page adds one card to the five. The page after it adds none, so the count stays at
  // six from here on.
  await expect(cards).toHaveCount(6);
  // past the end the trigger stays on and asks for the same page again
  await scrollToEnd();
  await expect.poll(async () => (await sent(backend, '/api/Sales/Product')).length).toBe(3);
  // Already at the end, a further scroll down would not move anything; going to the top first
  // makes the next one count as reaching the end again.
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  await scrollToEnd();
  await expect.poll(async () => (await sent(backend, '/api/Sales/Product')).length).toBe(4);
  await expect(cards).toHaveCount(6);

  await picker(page).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Produk Pupuk' }).click();
  await picker(page).getByLabel('Keyword').fill('16');
  // Still four requests: choosing a type and typing a keyword send nothing until "Cari" is tapped.
  await expect.poll(async () => (await sent(backend, '/api/Sales/Product')).length).toBe(4);
  await picker(page).getByRole('button', { name: 'Cari' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('NPK 16-16-16');
  await overlaysGone(page);

  await scrollToEnd();
  // Four unfiltered requests, then page 0 of the search and page 1 after the scroll, make six.
  await expect.poll(async () => (await sent(backend, '/api/Sales/Product')).length).toBe(6);
  const base = { contractNum: 'KTR-2026-0021', type: '', keyword: '' };
  const filtered = { contractNum: 'KTR-2026-0021', type: 'Produk Pupuk', keyword: '16' };
  // Compares all bodies in order. Page 2 appears twice because an empty page does not advance the
  // number, and the search starts again at 0 with its filters kept for the next page.
  expect((await sent(backend, '/api/Sales/Product')).map((r) => r.body)).toEqual([
    { ...base, page: '0' },
    { ...base, page: '1' },
    { ...base, page: '2' },
    { ...base, page: '2' },
    { ...filtered, page: '0' },
    { ...filtered, page: '1' },
  ]);
});

test('"Lengkapi data!" for a section without product and for a cleared delivery date; the date picker starts at today', async ({ page, backend }) => {
  await openForm(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Lengkapi data!')).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);

  await takeProduct(page);
  const delivery = page.getByRole('textbox', { name: 'Tanggal Pengiriman' });
  await delivery.fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Lengkapi data!')).toHaveCount(1);
  await expect(alertBox(page)).toHaveCount(0);
  // Neither attempt reached the server: the form holds back an incomplete order before it even
  // asks for confirmation.
  expect(await sent(backend, '/api/Sales/Submit')).toHaveLength(0);

  // OK writes today month first; CANCEL leaves a typed date as typed
  await delivery.click();
  const dateModal = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  // OK is tapped without choosing a day, so the value written is the one the picker starts with.
  await dateModal.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(delivery).toHaveValue(todayText());
  // A date other than today makes it visible if CANCEL were to write the picker's own day into the
  // field.
  await delivery.fill('01-15-2031');
  await delivery.click();
  await dateModal.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dateModal).toBeHidden();
  await expect(delivery).toHaveValue('01-15-2031');
});

test('"FRA" relabels the plant list and reloads it for the first contract', async ({ page, backend }) => {
  await openForm(page);
  await choose(page, /^Incoterm,/, 'FRA - Dikirim ke Alamat');
  await expect(page.getByRole('button', { name: 'Alamat Pengiriman, UD Tani Makmur' })).toBeVisible();
  // No trace of the old label may remain; the field is renamed, not joined by a second one.
  await expect(page.getByText('Gudang Pengambilan')).toHaveCount(0);
  // The last request is taken because opening the form already asked for the plants with FOT.
  expect((await sent(backend, '/api/Sales/Plant')).at(-1)?.body).toEqual({ contractNum: 'KTR-2026-0012', incoterm: 'FRA' });
  await choose(page, /^Incoterm,/, 'FOT - Ambil di Gudang');
  await expect(page.getByRole('button', { name: 'Gudang Pengambilan, Gudang Kediri' })).toBeVisible();
});

test('"INQUIRY" shows for bank facilities and answers with the server\'s message', async ({ page, backend }) => {
  await openForm(page);
  // One facility is answered with success and the other with an error, so both dialog titles are
  // covered.
  for (const [facility, title] of [
    ['Distributor Financing BNI', 'Sukses'],
    ['Distributor Financing BRI', 'Error'],
  ] as const) {
    await choose(page, /^Payment Method,/, facility);
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/Sales/Inquiry'));
    await page.getByRole('button', { name: 'INQUIRY' }).click();
    const { message } = await (await reply).json();
    // An empty message would be contained in any dialog text and make the check below meaningless.
    expect(message).not.toBe('');
    await expect(alertBox(page)).toContainText(title);
    await expect(alertBox(page)).toContainText(message);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
  }
  // Exactly two requests, in the order of the taps: choosing a facility sends no inquiry. The
  // bodies carry the short codes, not the labels shown in the list.
  expect((await sent(backend, '/api/Sales/Inquiry')).map((r) => r.body)).toEqual([{ paymentMethod: 'DF-BNI' }, { paymentMethod: 'DF-BRI' }]);
  await choose(page, /^Payment Method,/, 'CASH');
  await expect(page.getByRole('button', { name: 'INQUIRY' })).toHaveCount(0);
});

test('a refused submission shows "Error" with the server\'s text and keeps every input', async ({ page, backend }) => {
  await openForm(page);
  await takeProduct(page);
  const delivery = page.getByRole('textbox', { name: 'Tanggal Pengiriman' });
  await delivery.fill('01-02-2020');
  // The ampersand shows whether the note survives unchanged, both in the field and in the request
  // body.
  await page.getByLabel('Catatan').fill('Kirim pagi & sore');

  await page.getByRole('button', { name: 'Submit' }).click();
  const confirm = alertBox(page);
  await expect(confirm).toContainText('Lanjutkan Transaksi?');
  await expect(confirm).toContainText('Produk 1');
  // 1000 KG at 2250 gives 2,250,000. The dialog writes amounts without the space and decimals used
  // on the product cards.
  await expect(confirm).toContainText('Subtotal: IDR2,250,000');
  await confirm.getByRole('button', { name: 'CANCEL' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  expect(await sent(backend, '/api/Sales/Submit')).toHaveLength(0);

  // The first date lies in the past; the second has no valid month when read month first. The form
  // passes both on and leaves the refusal to the server.
  for (const date of ['01-02-2020', '31-12-2030']) {
    await delivery.fill(date);
    await page.getByRole('button', { name: 'Submit' }).click();
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/Sales/Submit'));
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The expected text is taken from the actual reply, so the dialog is compared with what the
    // server said rather than with a fixed wording.
    const { status, errorMsg } = await (await reply).json();
    expect(status).toBe(false);
    await expect(alertBox(page)).toContainText('Error');
    await expect(alertBox(page)).toContainText(errorMsg);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/submitso$/);
    await expect(delivery).toHaveValue(date);
    await expect(page.getByLabel('Catatan')).toHaveValue('Kirim pagi & sore');
    await expect(page.getByRole('group', { name: 'Produk 1' })).toContainText('Urea Subsidi 50kg');
  }
  // Two bodies for three taps on Submit, since the cancelled one sent nothing. The dates arrive
  // exactly as typed.
  const bodies = (await sent(backend, '/api/Sales/Submit')).map((r) => r.body as { deliveryDate: string; customerReference: string });
  expect(bodies.map((b) => [b.deliveryDate, b.customerReference])).toEqual([
    ['01-02-2020', 'Kirim pagi & sore'],
    ['31-12-2030', 'Kirim pagi & sore'],
  ]);
});

test('two sections: the next contract is preselected, the taken one disabled, and the order goes out in section order', async ({ page, backend }) => {
  await openForm(page);
  // An empty section blocks adding another, so the count of product drop-downs stays at one.
  await page.getByRole('button', { name: '+ Tambah Produk' }).click();
  await expect(toast(page, 'Isi produk terlebih dahulu!')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Produk,/ })).toHaveCount(1);

  await takeProduct(page);
  await page.getByRole('button', { name: '+ Tambah Produk' }).click();
  await expect(page.getByRole('button', { name: 'Produk, NPK 15-15-15 Subsidi 50kg' })).toBeVisible();
  await expect(page.getByLabel('Jumlah Alokasi (KG)').nth(1)).toHaveValue('15000');
  await expect(page.getByLabel('Sisa Alokasi (KG)').nth(1)).toHaveValue('10000');
  // Adding the section sends a contract request with the number already taken, which differs from
  // the empty number used on opening.
  expect(await sent(backend, '/api/Sales/Contract?contractNum=KTR-2026-0012')).toHaveLength(1);
  // only the last section can be removed
  await expect(page.getByRole('button', { name: 'X', exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Hapus produk' })).toHaveCount(0);

  // Both lists must show the same state: the first section's contract is disabled even in its own
  // list, while the second section's contract stays selectable. Cancelling leaves the choices as
  // they were.
  for (const section of [0, 1]) {
    await dropDown(page, /^Produk,/, section).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio', { name: 'Urea Subsidi 50kg' })).toBeDisabled();
    await expect(sheet.getByRole('radio', { name: 'NPK 15-15-15 Subsidi 50kg' })).toBeEnabled();
    await expect(sheet.getByRole('radio', { name: 'Pupuk Non Subsidi & Inovasi' })).toBeEnabled();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  }

  // Index 0 is the second section here, because the first is filled and has no such button any
  // more.
  await takeProduct(page, 0);
  await expect(page.getByRole('group', { name: 'Produk 2' })).toContainText('NPK 15-15-15 Subsidi 50kg');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(alertBox(page)).toContainText('Produk 1');
  await expect(alertBox(page)).toContainText('Produk 2');
  // Subtotals are per product: this is the second one, 1000 KG at 2300.
  await expect(alertBox(page)).toContainText('Subtotal: IDR2,300,000');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();

  await expect.poll(async () => (await sent(backend, '/api/Sales/Submit')).length).toBe(1);
  const [submit] = await sent(backend, '/api/Sales/Submit');
  expect(submit.base).toBe('/sales');
  // Comparing the serialised text also fixes the order of the keys and of the two lines, and tells
  // the number 1000 from the text "1000"; an object comparison would ignore the key order.
  expect(JSON.stringify(submit.body)).toBe(
    JSON.stringify({
      plant: 'P-KDR',
      deliveryDate: todayText(),
      customerReference: '',
      kabupatenPenyaluran: '3506',
      incoterm: 'FOT',
      paymentMethod: 'CASH',
      type: 'SUBSIDI',
      detail: [
        { contractNumber: 'KTR-2026-0012', materialNumber: '1000101', uom: 'KG', qty: 1000, unitPrice: 2250 },
        { contractNumber: 'KTR-2026-0015', materialNumber: '1000102', uom: 'KG', qty: 1000, unitPrice: 2300 },
      ],
    }),
  );
  await expect(page).toHaveURL(/\/detailtransaction/);
});

test('removing the second section releases its contract; resetting the only one selects the first contract again', async ({ page, backend }) => {
  await openForm(page);
  await takeProduct(page);
  await page.getByRole('button', { name: '+ Tambah Produk' }).click();
  await expect(page.getByRole('button', { name: 'Produk, NPK 15-15-15 Subsidi 50kg' })).toBeVisible();

  // With two sections, "X" removes the last one. The first must then be free to change its
  // contract again.
  await page.getByRole('button', { name: 'X', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Produk,/ })).toHaveCount(1);
  await overlaysGone(page);
  await dropDown(page, /^Produk,/).click();
  await expect(page.locator('ion-action-sheet').getByRole('radio', { name: 'Urea Subsidi 50kg' })).toBeEnabled();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Pupuk Non Subsidi & Inovasi' }).click();
  await overlaysGone(page);
  // Choosing another contract drops the product taken under the previous one.
  await expect(page.getByRole('group', { name: 'Produk 1' })).toHaveCount(0);
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('9800');

  // With one section left, "X" resets it instead of removing it: the contracts are read again and
  // the first is selected.
  await page.getByRole('button', { name: 'X', exact: true }).click();
  await expect(page.locator('ion-loading')).toContainText('Processing ...');
  await overlaysGone(page);
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  // One request from opening and one from the reset; removing the second section added none with
  // an empty number.
  expect(await sent(backend, '/api/Sales/Contract?contractNum=')).toHaveLength(2);
});

test('one contract keeps "+ Tambah Produk" disabled; without contracts "+ Tambah Tonase" says there is no allocation', async ({ page, backend }) => {
  // This user has a single contract, so there is nothing left for a second section and the button
  // stays disabled.
  await signedIn(page, 'tamu', TRICKY_PASSWORD);
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('5000');
  await expect(page.getByRole('button', { name: '+ Tambah Produk' })).toBeDisabled();

  // The contract disappears while the client is running, so the form has to be left and opened
  // again to read the contracts anew.
  backend.exec("DELETE FROM contracts WHERE contract_number = 'KTR-2026-0090'");
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
  // The second request proves that the form really asked again; only then do the empty fields
  // below mean "no contract" rather than a form still loading.
  await expect.poll(async () => (await sent(backend, '/api/Sales/Contract?contractNum=')).length).toBe(2);
  // Empty, not the 5000 shown before: no value of the earlier visit may remain.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('');
  await expect(page.getByLabel('Jumlah Alokasi (KG)')).toHaveValue('');
  await expect(page.getByRole('button', { name: '+ Tambah Produk' })).toBeDisabled();
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  await expect(toast(page, 'Maaf Anda belum memiliki alokasi!')).toBeVisible();
  await expect(picker(page)).toHaveCount(0);
});

test('the picker opened by its address closes as a page: "CLOSE" leads home', async ({ page }) => {
  // Collected from before the sign-in, so that an exception thrown anywhere up to the return home
  // is caught, including one from closing a picker that no form has opened.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signedIn(page, 'budi');
  await page.goto('/modalproduct');
  await expect(page.getByText('Tambah Tonase', { exact: true })).toBeVisible();
  await overlaysGone(page);
  await page.getByRole('button', { name: 'CLOSE' }).click();
  // There is no modal to dismiss after a direct visit, so "CLOSE" has to navigate instead.
  await expect(page).toHaveURL(/\/kalvora$/);
  await expect(page.getByRole('button', { name: 'Order', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
