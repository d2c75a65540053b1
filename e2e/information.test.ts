/*
 * Covers the information screens (FAQ, about, contact, mail form) and the tabbed home screen that
 * also holds some of them. Texts are planted in the backend's tables, a screen is opened, and the
 * test checks what is drawn. The backend's request log shows which base each call used: empty for
 * the configured one, /sales for the sales one. Tests that read that log clear it after sign-in,
 * so their exact lists hold the later requests alone. Failure cases replace the backend's answers
 * in the browser instead.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, screen, signedIn, test } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';
import { placeOrder } from './fixtures/order';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Scripts and handlers in server texts would set this; dialogs would open. */
async function watchForPayloads(page: Page): Promise<string[]> {
  // The caller gets this same array, not a copy, so a dialog that opens long after the return
  // still shows up when the test reads it at its end.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves the answer to it, and the page would
    // hang on an open dialog without this.
    void d.dismiss();
  });
  return dialogs;
}

/**
 * Undefined means that no planted script ran. Each planted text sets a different number from 1 to
 * 6, so a failure names its source: 1 and 2 the FAQ answer, 3 the question, 4 and 5 the about
 * text, 6 the address.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

test('an FAQ answer with bold tags as character references shows bold; scripts and handlers in server texts never run', async ({ page, backend }) => {
  const dialogs = await watchForPayloads(page);
  // This answer is stored with its tags as character references, the form in which the screen
  // renders markup. The paragraph and the bold must survive, while the image's handler and the
  // script must not.
  backend.exec(`UPDATE faq_entries SET answer = '&lt;p&gt;Bayar &lt;b&gt;tunai&lt;/b&gt; di kasir.&lt;img src=x onerror=&quot;window.__pwned=1;alert(1)&quot;&gt;&lt;script&gt;window.__pwned=2&lt;/script&gt;&lt;/p&gt;',
    question = 'Cara bayar <img src=x onerror="window.__pwned=3">?' WHERE position = 1`);
  backend.exec(`UPDATE faq_entries SET answer = 'Lihat di atas<b>bukan ini</b>' WHERE position = 2`);
  backend.exec(`UPDATE faq_entries SET answer = '' WHERE position = 3`);
  backend.exec(`UPDATE info_texts SET body = '&lt;p&gt;Tentang &lt;b&gt;kami&lt;/b&gt;&lt;/p&gt;&lt;svg onload=&quot;window.__pwned=4&quot;&gt;&lt;/svg&gt;&lt;a href=&quot;javascript:window.__pwned=5&quot;&gt;tautan&lt;/a&gt;' WHERE name = 'about'`);
  backend.exec(`UPDATE contact_details SET value = '<img src=x onerror="window.__pwned=6">Jl. Veteran' WHERE kind = 'address'`);
  await signedIn(page, 'budi');

  await page.goto('/faq');
  const faq = screen(page);
  const bold = faq.locator('.answer b', { hasText: 'tunai' });
  await expect(bold).toBeVisible();
  // The computed weight is a numeric string such as "700". Checking it, and not just the b
  // element, also catches a style sheet that draws bold text as normal.
  expect(Number(await bold.evaluate((b) => getComputedStyle(b).fontWeight))).toBeGreaterThanOrEqual(600);
  await expect(faq.getByText('Bayar tunai di kasir.')).toBeVisible();
  // a question is shown as received, tags and all, as text
  await expect(faq.getByRole('heading', { name: 'Cara bayar <img src=x onerror="window.__pwned=3">?' })).toBeVisible();
  // real tags instead of references: only the text before the first tag
  const answers = faq.locator('.answer');
  await expect(answers.nth(1)).toHaveText('Lihat di atas');
  await expect(answers.nth(2)).toHaveText('');
  await expect(faq.getByRole('heading', { name: 'Berapa jumlah minimal pemesanan?' })).toBeVisible();
  // A plain count does not retry, so it comes after the checks that have already waited for the
  // answers to be drawn.
  expect(await faq.locator('.answer script, .answer [onerror]').count()).toBe(0);

  await page.goto('/about');
  await expect(screen(page).locator('.about b', { hasText: 'kami' })).toBeVisible();
  // A javascript: address does nothing until it is followed, so the link has to be clicked. Had
  // its address been kept, the click would set the flag to 5.
  await screen(page).getByText('tautan').click();

  await page.goto('/kontak');
  await expect(screen(page).getByText('<img src=x onerror="window.__pwned=6">Jl. Veteran')).toBeVisible();

  // A broken image reports its error after the markup is in place, so handlers get a moment to
  // fire before the flag and the dialogs are read.
  await page.waitForTimeout(300);
  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('the contact screen shows each ";"-separated number as a link to the dialler and each website as a link', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.goto('/kontak');
  const contact = screen(page);
  const phones = contact.locator('[data-field="phone"] a');
  await expect(phones).toHaveText(['(031) 398 2100', '0800 1 586 276', '0812 3300 2100']);
  // The address is "tel: " with a space, followed by the number exactly as displayed, brackets and
  // spaces included. Reading the raw attribute matters, because the href property would return the
  // browser's parsed form.
  expect(await phones.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
    'tel: (031) 398 2100', 'tel: 0800 1 586 276', 'tel: 0812 3300 2100',
  ]);
  await expect(contact.locator('[data-field="email"] .entry')).toHaveText(['cs@lumaro.example', 'pemesanan@lumaro.example']);
  await expect(contact.getByRole('link', { name: 'www.lumaro.example' })).toHaveAttribute('href', 'http://www.lumaro.example');
  await expect(contact.getByRole('link', { name: 'https://toko.lumaro.example' })).toHaveAttribute('href', 'https://toko.lumaro.example');
  await expect(contact.getByText('Lumaro Agro Niaga', { exact: true })).toBeVisible();
  await expect(contact.getByText('@lumaro.agro')).toBeVisible();

  // a website text ending with ";" leaves an empty last link; 150 numbers show as 100
  backend.exec(`UPDATE contact_details SET value = 'www.a.id;' WHERE kind = 'website'`);
  // Numbers run from 08001 to 08150. Index 99 gives "08" plus "100", so 08100 is the hundredth,
  // and finding it last proves that the list is cut at its end and keeps its order.
  const many = Array.from({ length: 150 }, (_, i) => `08${String(i + 1).padStart(3, '0')}`).join(';');
  backend.exec(`UPDATE contact_details SET value = '${many}' WHERE kind = 'phone'`);
  await page.reload();
  const websites = screen(page).locator('[data-field="website"] a');
  await expect(websites).toHaveText(['www.a.id', '']);
  await expect(websites.last()).toHaveAttribute('href', 'http://');
  await expect(screen(page).locator('[data-field="phone"] a')).toHaveCount(100);
  await expect(screen(page).locator('[data-field="phone"] a').last()).toHaveText('08100');
});

test('"Kirim Email" asks for both fields, then sends the message, which staff find in the outbox', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.goto('/kontak');
  await screen(page).getByRole('button', { name: 'Kirim Email' }).click();
  await expect(page).toHaveURL(/\/email$/);
  const form = screen(page);
  await form.getByLabel('Subjek').fill('Karung sobek');
  // Emptied while just the subject is filled in, so the log covers both taps on the button: the
  // refused one and the one that sends.
  await backend.clearRequests();
  await form.getByRole('button', { name: 'Kirim Email' }).click();
  await expect(alertBox(page)).toContainText('Konten dan SUbjek harus diisi');
  await expect(alertBox(page)).toContainText('Isi semua field!');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  // The missing message is caught in the form itself: the alert came up without any request to the
  // backend.
  expect((await backend.requests()).filter((r) => r.path === '/api/Info/SendEmail')).toEqual([]);

  await form.getByLabel('Pesan').fill('Dua karung pesanan SO-2026-000115 sobek.\nMohon diganti.');
  await form.getByRole('button', { name: 'Kirim Email' }).click();
  await expect(alertBox(page)).toContainText('Email Terkirim');
  await expect(alertBox(page)).toContainText('Email berhasil terkirim!');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // the fields keep their text and the screen stays
  await expect(form.getByLabel('Subjek')).toHaveValue('Karung sobek');
  await expect(form.getByLabel('Pesan')).toHaveValue(/^Dua karung/);
  await expect(page).toHaveURL(/\/email$/);

  const sent = (await backend.requests()).filter((r) => r.path === '/api/Info/SendEmail');
  // Exactly one entry is expected for the whole test, so the refused first tap and a doubled send
  // would both fail here. The line break in the message must arrive as typed.
  expect(sent.map((r) => [r.method, r.base, r.body])).toEqual([
    ['POST', '', { subject: 'Karung sobek', content: 'Dua karung pesanan SO-2026-000115 sobek.\nMohon diganti.' }],
  ]);
  expect(sent[0].headerNames).toContain('Authorization');
  expect(backend.rows('SELECT subject, recipient FROM outbox')).toEqual([{ subject: 'Karung sobek', recipient: 'cs@lumaro.example' }]);

  // The outbox page takes a staff member's name and password by HTTP Basic, which is the base64 of
  // "name:password". The app's own token plays no part in this request.
  const outbox = await page.request.get('/kotak-keluar', {
    headers: { authorization: 'Basic ' + Buffer.from('andi:' + DEMO_PASSWORD).toString('base64') },
  });
  expect(outbox.status()).toBe(200);
  expect(await outbox.text()).toContain('Karung sobek');
  // The same address without the header is refused, which shows that the 200 above was owed to the
  // credentials.
  expect((await page.request.get('/kotak-keluar')).status()).toBe(401);

  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kontak$/);
});

test('HomePage opens the tab act names, keeps a stack per tab and its Home tab holds the role menu', async ({ page }) => {
  await signedIn(page, 'budi');
  await page.goto('/home?act=2');
  await expect(page).toHaveURL(/\/home\/about/);
  await expect(tab(page, 'About')).toHaveAttribute('aria-selected', 'true');
  await expect(screen(page).getByText('adalah layanan pemesanan pupuk')).toBeVisible();

  await page.goto('/home');
  await expect(page).toHaveURL(/\/home\/menu$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(screen(page).locator('.menu-card span')).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);

  // a screen pushed in the Home tab stays there while another tab is shown
  await screen(page).getByText('List Order').click();
  await expect(page).toHaveURL(/\/home\/menu\/listtransaction$/);
  await expect(screen(page).getByText('Transaksi no. SO-2026-000127')).toBeVisible();
  await tab(page, 'FAQ').click();
  await expect(screen(page).getByRole('heading', { name: 'Bagaimana cara memesan pupuk?' })).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(screen(page).locator('[data-field="name"]')).not.toBeEmpty();
  await tab(page, 'Home').click();
  // Returning to the tab must restore the order list that was pushed there, not the tab's first
  // screen. Back then removes that one screen and shows the menu again.
  await expect(page).toHaveURL(/\/home\/menu\/listtransaction$/);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await expect(tab(page, 'Home')).toBeVisible();

  // the side menu opens from a tab and leads out of the tabbed screen
  await screen(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Home').click();
  await expect(page).toHaveURL(/\/kalvora$/);
});

test('an order placed from the Home tab opens its detail in that tab; Back leads to the tab\'s menu', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.goto('/home');
  await backend.clearRequests();
  const no = await placeOrder(page, 500);
  await expect(page).toHaveURL(/\/home\/menu\/detailtransaction/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // the order form and its detail switched to the sales base as they opened, inside the tab too
  const submitted = (await backend.requests()).filter((r) => r.path === '/api/Sales/Submit');
  // A list with one element checks two things: the order was submitted once, and that request went
  // to the sales base even though the form was opened inside a tab.
  expect(submitted.map((r) => r.base)).toEqual(['/sales']);
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/home\/menu$/);
  await screen(page).getByText('List Order').click();
  await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
});

test('a salesman\'s Home tab shows his menu; with the distributor flag the information requests go to the sales base', async ({ page, backend }) => {
  await signedIn(page, 'andi', undefined, { distributor: true });
  await page.goto('/home');
  await expect(screen(page).locator('.menu-card span')).toHaveText(['Warehouses', 'List Approval', 'List Checked', 'Keluhan']);
  await backend.clearRequests();
  await tab(page, 'FAQ').click();
  await expect(screen(page).getByRole('heading', { name: 'Bagaimana cara memesan pupuk?' })).toBeVisible();
  await tab(page, 'About').click();
  await expect(screen(page).getByText('adalah layanan pemesanan pupuk')).toBeVisible();
  const info = (await backend.requests()).filter((r) => ['/api/Faq/List', '/api/Info/AboutUs'].includes(r.path));
  // The order of this list is fixed because each tab's text is awaited before the next tab is
  // tapped. Loading one of the two texts twice would also fail here.
  expect(info.map((r) => [r.path, r.base])).toEqual([['/api/Faq/List', '/sales'], ['/api/Info/AboutUs', '/sales']]);
});

test('without the distributor flag the information requests go to the configured base', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await backend.clearRequests();
  for (const [segment, landmark] of [['faq', 'Bagaimana cara memesan pupuk?'], ['about', 'Gudang di Gresik, Kediri dan Tuban'], ['kontak', 'cs@lumaro.example']]) {
    await page.goto(`/${segment}`);
    await expect(screen(page).getByText(landmark)).toBeVisible();
  }
  // The prefixes are compared with case, and the contact screen's path is written with a small
  // "info", so both spellings are needed. Prefixes instead of full paths also let an unexpected
  // extra request show up.
  const info = (await backend.requests()).filter((r) => r.path.startsWith('/api/Faq') || r.path.startsWith('/api/Info') || r.path.startsWith('/api/info'));
  expect(info.map((r) => [r.path, r.base])).toEqual([['/api/Faq/List', ''], ['/api/Info/AboutUs', ''], ['/api/info/ContactUs', '']]);
});

test('the information screens have no serious accessibility faults', async ({ page }) => {
  await signedIn(page, 'budi');
  for (const [segment, landmark] of [['home/faq', 'Bagaimana cara memesan pupuk?'], ['home/about', 'Gudang di Gresik, Kediri dan Tuban'], ['home/menu', 'List Order'], ['kontak', 'cs@lumaro.example'], ['email', 'Subjek'], ['keluhan', 'Keluhan Pelanggan']]) {
    await page.goto(`/${segment}`);
    await expect(screen(page).getByText(landmark).first()).toBeVisible();
    // The scan must see the finished screen: a loading overlay still fading out would be examined
    // in place of the content behind it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousFaults(page), segment).toEqual([]);
  }
});

test('a failed FAQ, about or contact load says so in place of the content, without a toast or alert over it; a send that fails says so, one answered 202 shows nothing', async ({ page, backend }) => {
  await signedIn(page, 'budi');
  await page.route(/\/api\/(Faq\/List|Info\/AboutUs|info\/ContactUs)$/, (route) => route.fulfill({ status: 500, body: '{"message":"x"}' }));
  for (const [segment, path] of [['faq', 'Faq/List'], ['about', 'Info/AboutUs'], ['kontak', 'info/ContactUs']]) {
    // The wait is set up before the navigation, because a response that arrives before anyone
    // listens for it would be missed and the test would stall.
    const failed = page.waitForResponse((r) => r.url().endsWith(path));
    await page.goto(`/${segment}`);
    await failed;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('.answer, .about b, [data-field="phone"] a')).toHaveCount(0);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    // in place of the empty content, not as a message over it
    await expect(screen(page).getByText('Gagal memuat data.')).toBeVisible();
  }

  await page.goto('/email');
  await screen(page).getByLabel('Subjek').fill('S');
  // A single space is enough to count as filled in: the form sends it, and the waits for a
  // response below depend on that.
  await screen(page).getByLabel('Pesan').fill(' ');
  // the server's words of a failure are told; a 202 is no failure, and no confirmation either
  for (const [reply, said] of [[{ status: 500, body: '{"error_description":"gagal"}' }, 'gagal'], [{ status: 202, body: '' }, null]] as const) {
    // Each turn installs its own reply and removes it at the end, so the 500 of the first turn
    // cannot answer the second.
    await page.route('**/api/Info/SendEmail', (route) => route.fulfill(reply));
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/Info/SendEmail'));
    await screen(page).getByRole('button', { name: 'Kirim Email' }).click();
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (said) {
      await expect(alertBox(page)).toContainText(said);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
    } else {
      // an alert would follow the overlay's exit
      await page.waitForTimeout(300);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    }
    await page.unroute('**/api/Info/SendEmail');
  }
  await expect(screen(page).getByLabel('Subjek')).toHaveValue('S');
  // Both replies were made up in the browser, so neither send reached the backend and its outbox
  // stays empty.
  expect(backend.rows('SELECT id FROM outbox')).toEqual([]);
});
