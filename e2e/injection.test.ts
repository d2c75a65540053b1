/*
 * Puts markup payloads into the texts the server supplies, opens the screens that show them and
 * checks that nothing in them runs. ROWS is the table behind it: a row's sql changes the database,
 * its open leads the page to the screen, and the loop at the end turns every row into a test. The
 * order is fixed: the watcher first, then the sql, then open, because screens read their data as
 * they load. Rows about refusals leave the database alone and fake the reply with page.route
 * before the request is made. A separate test proves that the payloads can fire, without which
 * silence elsewhere would mean nothing.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, picker, screen, signedIn, test, toast, type Backend } from './fixtures/app';
import { PAYLOAD, PLAIN, RICH_ESCAPED, RICH_MARKUP, URL_PAYLOAD, watchForPayloads } from './fixtures/injection';

// the matrix checks the client's own handling of server texts, so the page's content policy, which would
// also stop most payloads, is set aside here
test.use({ bypassCSP: true });

// Every text the server provides that a screen shows is set to the payloads of fixtures/injection.ts.

const q = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * One entry of the matrix. The name becomes the test's title, so two rows must not share one:
 * Playwright rejects duplicate titles.
 */
interface Row {
  name: string;
  /** what the backend's database is changed to */
  sql: string[];
  /** opens the screen; the text "INJ" shows once the payload is on it */
  open: (page: Page, backend: Backend) => Promise<void>;
  /** a plain text: its markup must show as characters */
  plain?: boolean;
}

/**
 * Signing in comes first, so that the target screen loads its data as this user.
 */
async function asCustomer(page: Page, path: string) {
  await signedIn(page, 'budi');
  await page.goto(path);
}

/**
 * Without a path the page stays where the sign-in leaves it, and the row goes on from there
 * through the menu buttons.
 */
async function asSalesman(page: Page, path?: string) {
  await signedIn(page, 'andi', undefined, { distributor: true });
  if (path) await page.goto(path);
}

/**
 * Rows whose text is meant to be drawn as formatted content leave out plain, since their tags need
 * not show as characters. For them the loop still asks that "INJ" appears and that nothing runs.
 */
const ROWS: Row[] = [
  {
    name: 'account: name, address, customer id',
    sql: [`UPDATE users SET name = ${q(PLAIN)}, address = ${q(PLAIN)}, customer_id = ${q(PLAIN)}, company = ${q(PLAIN)} WHERE username = 'budi'`],
    open: (page) => asCustomer(page, '/akun'),
    plain: true,
  },
  {
    name: 'order detail: note, regency, product line, payment method',
    sql: [
      `UPDATE orders SET catatan_approver = ${q(PLAIN)}, kabupaten_name = ${q(PLAIN)}, payment_method = ${q(PLAIN)} WHERE sales_order_no = 'SO-2026-000118'`,
      `UPDATE order_lines SET contract_name = ${q(PLAIN)}, material_desc = ${q(PLAIN)}, uom = ${q(PLAIN)} WHERE sales_order_no = 'SO-2026-000118'`,
    ],
    open: (page) => asCustomer(page, '/detailtransaction?id=SO-2026-000118'),
    plain: true,
  },
  {
    name: 'approval list: customer, product',
    sql: [
      `UPDATE users SET name = ${q(PLAIN)} WHERE username = 'budi'`,
      `UPDATE order_lines SET material_desc = ${q(PLAIN)} WHERE sales_order_no IN (SELECT sales_order_no FROM orders WHERE status = 'SUBMIT')`,
    ],
    // The list is reached through its menu button. The sql above marks the order lines with status
    // SUBMIT, the ones still waiting for a decision.
    open: async (page) => {
      await asSalesman(page);
      await page.getByRole('button', { name: 'List Approval' }).click();
    },
    plain: true,
  },
  {
    name: 'approval decision: plant, ship-to, regency, product, last approver and note',
    sql: [
      `UPDATE orders SET plant_name = ${q(PLAIN)}, plant_address = ${q(PLAIN)}, ship_to_name = ${q(PLAIN)}, ship_to_address = ${q(PLAIN)},
         kabupaten_name = ${q(PLAIN)}, catatan_approver = ${q(PLAIN)} WHERE sales_order_no IN ('SO-2026-000127', 'SO-2026-000118')`,
      `UPDATE order_lines SET material_desc = ${q(PLAIN)} WHERE sales_order_no IN ('SO-2026-000127', 'SO-2026-000118')`,
      `UPDATE users SET name = ${q(PLAIN)} WHERE username = 'andi'`,
    ],
    open: (page) => asSalesman(page, '/approval?id=SO-2026-000118'),
    plain: true,
  },
  {
    name: 'order form: contract, terms, plant, province, regency, ship-to, payment method, products in the picker',
    sql: [
      `UPDATE contracts SET contract_name = ${q(PLAIN)}`,
      `UPDATE incoterms SET name = ${q(PLAIN)}`,
      `UPDATE plants SET name = ${q(PLAIN)}, address = ${q(PLAIN)}`,
      `UPDATE provinsi SET name = 'INJ' || id || ${q(PLAIN)}`,
      `UPDATE kabupaten SET name = ${q(PLAIN)}`,
      `UPDATE ship_to_parties SET name = ${q(PLAIN)}, address = ${q(PLAIN)}`,
      `UPDATE payment_methods SET name = ${q(PLAIN)}, bank = ${q(PLAIN)}`,
      `UPDATE products SET material_desc = ${q(PLAIN)}, image = ${q(URL_PAYLOAD)}`,
    ],
    // Products are drawn only in the picker, so the form alone would not cover them. The provinces
    // also carry their id in the name, which keeps them apart while the rows of the other tables
    // share one text.
    open: async (page) => {
      await asCustomer(page, '/kalvora');
      await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
      await expect(page).toHaveURL(/\/submitso$/);
      await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
      // The picker's cards arrive after the click. Waiting for the first one makes sure the
      // product texts are on the page before the loop judges it.
      await expect(picker(page).locator('ion-card').first()).toBeVisible();
    },
    plain: true,
  },
  {
    name: 'warehouse map and nearest picker: names and the route label',
    sql: [`UPDATE plants SET name = 'Gudang ' || ${q(PLAIN)}, address = ${q(PLAIN)}`],
    open: async (page) => {
      // Permission and position are set before the map opens, because the nearest-warehouse choice
      // depends on where the device is.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: -7.2575, longitude: 112.7521 });
      await asSalesman(page);
      await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
      await sheet.getByRole('button', { name: '250 Km', exact: true }).click();
      // The sheet must have closed before the next button is pressed, or it would take the click.
      await expect(sheet).toHaveCount(0);
      await screen(page).getByRole('button', { name: /^Gudang\s/ }).click();
      const modal = page.locator('ion-modal').filter({ hasText: 'Pilih Gudang/DC Terdekat' });
      // Ionic keeps the class overlay-hidden on a modal until it is presented, so this waits for
      // the modal to be really open before a radio in it is clicked.
      await page.locator('ion-modal:not(.overlay-hidden)').first().waitFor();
      await modal.getByRole('radio', { name: /INJ/ }).first().click();
      await expect(modal.getByText('INJ').first()).toBeVisible();
      await modal.getByRole('button', { name: 'OK' }).click();
      await expect(modal).toHaveCount(0);
      // The route and its label appear only once a warehouse has been chosen and confirmed, which
      // is why the row walks through both dialogs.
      await expect(screen(page).locator('path.route-line')).toHaveCount(1);
      // Finding the tag as text is the proof: had the name been taken as markup, there would be an
      // image element here and no such characters.
      await expect(screen(page).locator('.route-label')).toContainText('<img src=x onerror=');
    },
    plain: true,
  },
  {
    name: 'catalogue list and product detail: name, overview, "Spesifikasi", "Kegunaan", pictures',
    sql: [
      `UPDATE catalogue_products SET name = ${q(PLAIN)}, thumbnail = ${q(URL_PAYLOAD)}, overview = ${q(RICH_MARKUP)},
         technical_data = ${q(RICH_MARKUP)}, usability = ${q(RICH_MARKUP)}`,
      `UPDATE catalogue_slides SET picture = ${q(URL_PAYLOAD)}`,
    ],
    // The three long texts are formatted content and the pictures are addresses, so this row has
    // no plain flag.
    open: async (page) => {
      await asCustomer(page, '/produk');
      await screen(page).getByRole('button', { name: /INJ/ }).first().click();
      await expect(page).toHaveURL(/\/detailproduk\?/);
      // each tab's rich text is drawn when its tab is chosen
      for (const tab of ['Spesifikasi', 'Kegunaan']) {
        // The tab role sits inside the ion-segment-button, so the button is found through the tab
        // it contains, and the click goes to the outer element.
        await screen(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: tab }) }).click();
        // Rich text of another tab can remain in the page while hidden. The visible filter keeps
        // the check on the tab just chosen.
        await expect(screen(page).locator('.rich').filter({ visible: true }).getByText('INJ').last()).toBeVisible();
      }
    },
  },
  {
    name: 'purchase history and its detail: product names',
    sql: [`UPDATE purchase_lines SET product_name = ${q(PLAIN)}, thumbnail = ${q(URL_PAYLOAD)}`],
    // The list and the detail both show product names, so the row passes through the first to end
    // on the second.
    open: async (page) => {
      await asCustomer(page, '/pemesanan');
      await screen(page).getByRole('listitem').first().click();
      await expect(page).toHaveURL(/\/detailpemesanan$/);
    },
    plain: true,
  },
  {
    name: 'FAQ: questions and answers',
    sql: [`UPDATE faq_entries SET question = ${q(PLAIN)}, answer = ${q(RICH_ESCAPED)}`],
    open: (page) => asCustomer(page, '/faq'),
  },
  {
    name: 'about',
    sql: [`UPDATE info_texts SET body = ${q(RICH_ESCAPED)}`],
    open: (page) => asCustomer(page, '/about'),
  },
  {
    name: 'the tabbed home: about tab',
    sql: [`UPDATE info_texts SET body = ${q(RICH_ESCAPED)}`, `UPDATE faq_entries SET question = ${q(PLAIN)}, answer = ${q(RICH_ESCAPED)}`],
    open: (page) => asCustomer(page, '/home?act=2'),
  },
  {
    name: 'contact entries',
    sql: [
      `UPDATE contact_details SET value = ${q(PLAIN)} || ';' || ${q(URL_PAYLOAD)} || ';data:text/html,x;vbscript:x'`,
    ],
    // The update has no WHERE, so every kind of contact gets the same text. Fields that split at
    // ";" and make links, such as the websites, thus also receive the data: and vbscript: pieces
    // as addresses.
    open: (page) => asCustomer(page, '/kontak'),
    plain: true,
  },
  {
    name: 'terms of the sign-up',
    sql: [`UPDATE terms SET body = ${q(RICH_ESCAPED)}`],
    // The terms are open to visitors, so there is no sign-in. Their text is shown in a modal, and
    // waiting for its heading ensures that it has opened.
    open: async (page) => {
      await page.goto('/signup');
      await screen(page).getByRole('link', { name: 'Syarat dan Ketentuan' }).click();
      await expect(page.locator('ion-modal').getByText('Term and Condition')).toBeVisible();
    },
  },
  {
    name: 'welcome slides',
    sql: [`UPDATE slides SET image = ${q(URL_PAYLOAD)}, title = ${q(PLAIN)}`, `UPDATE faq_entries SET question = ${q(PLAIN)}`],
    open: async (page) => {
      await page.goto('/welcome');
      // The button shows that the welcome page was drawn before the row moves on to the FAQ.
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // the slide has no text to show; the FAQ question proves the page took a server text
      await asCustomer(page, '/faq');
    },
  },
  // refusals carry the server's own words, shown in toasts and alerts
  {
    name: 'sign-in refusal: error_description',
    sql: [],
    open: async (page) => {
      // The route is in place before the page loads, and its reply decides the outcome, so the
      // credentials typed below play no part in the refusal.
      await page.route('**/token', (r) => r.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'invalid_grant', error_description: PLAIN }) }));
      await page.goto('/login');
      await page.getByLabel('Username').fill('budi');
      await page.getByLabel('Password').fill('salah');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(toast(page, 'INJ')).toBeVisible();
    },
    plain: true,
  },
  {
    name: 'sign-up refusal: modelState messages',
    sql: [],
    open: async (page) => {
      // The reply carries the payload both as message and in modelState, so the toast holds it
      // whichever of the two the client picks.
      await page.route('**/api/Account/Register', (r) =>
        r.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: PLAIN, modelState: { '': [PLAIN, PLAIN] } }) }),
      );
      await page.goto('/signup');
      const s = screen(page);
      await s.getByLabel('Nama Lengkap (*)').fill('Eko');
      await s.getByLabel('email (*)').fill('eko@tani.co.id');
      // "Password (*)" is also part of "Ulangi Password (*)". Without exact the locator would
      // match both fields and the fill would fail.
      await s.getByLabel('Password (*)', { exact: true }).fill('Panen#2026');
      await s.getByLabel('Ulangi Password (*)').fill('Panen#2026');
      await s.getByRole('button', { name: 'Signup' }).click();
      await expect(toast(page, 'INJ')).toBeVisible();
    },
    plain: true,
  },
  {
    name: 'approval refusal: errorMsg, then message',
    sql: [],
    open: async (page) => {
      // Counts the submissions, so that one test covers both forms of refusal. The first gets
      // status 200 with status false and errorMsg; later ones get status 400 with message.
      let call = 0;
      await page.route('**/api/Approval/Submit', (r) =>
        ++call === 1
          ? r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, errorMsg: PLAIN }) })
          : r.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: PLAIN }) }),
      );
      await asSalesman(page, '/approval?id=SO-2026-000127');
      const s = screen(page);
      await s.getByRole('radio', { name: 'Approve' }).click();
      await s.getByRole('button', { name: 'KIRIM' }).click();
      await expect(alertBox(page)).toContainText('INJ');
      // a long text must not push the alert's button off the screen
      await alertBox(page).getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
      // Both refusals contain "INJ". If the first alert were still open, the check after the
      // second press could pass on the old text.
      await expect(alertBox(page)).toHaveCount(0);
      await s.getByRole('button', { name: 'KIRIM' }).click();
      await expect(alertBox(page)).toContainText('INJ');
    },
    plain: true,
  },
  {
    name: 'order submission refusal: errorMsg',
    sql: [],
    open: async (page) => {
      await page.route('**/api/Sales/Submit', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, salesOrderNo: '', errorMsg: PLAIN }) }),
      );
      await asCustomer(page, '/kalvora');
      await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
      // The payment method button shows that the order form has loaded before an amount is added.
      await expect(page.getByRole('button', { name: /^Payment Method, / })).toBeVisible();
      await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
      const card = picker(page).locator('ion-card').first();
      await card.getByLabel('Jumlah Pembelian (KG)').fill('500');
      await card.getByRole('button', { name: 'OK', exact: true }).click();
      // The picker has to be closed before Submit can be reached beneath it.
      await expect(picker(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Submit' }).click();
      // OK answers the first alert; the refusal is then expected in the one that is open after it.
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toContainText('INJ');
    },
    plain: true,
  },
  {
    name: 'payment inquiry: the bank facility\'s message',
    sql: [],
    open: async (page) => {
      await page.route('**/api/Sales/Inquiry', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, message: PLAIN }) }));
      await asCustomer(page, '/kalvora');
      await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
      // The ion-select is found through the button inside it, whose label starts with the field's
      // name and goes on with the current value. The pattern therefore stops at the comma.
      await page.locator('ion-select', { has: page.getByRole('button', { name: /^Payment Method,/ }) }).click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Distributor Financing BNI' }).click();
      // INQUIRY is pressed only after the sheet has gone, so that the chosen method is in place
      // and nothing covers the button.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'INQUIRY' }).click();
      await expect(alertBox(page)).toContainText('INJ');
      // The bank message is as long as the payload; the button must still be on the screen for the
      // user to close the alert.
      await expect(alertBox(page).getByRole('button', { name: 'OK' })).toBeInViewport();
    },
    plain: true,
  },
];

test.describe('injection matrix', () => {
  // The counter-check for the whole matrix. It needs the content policy to be set aside, as above,
  // because a policy could stop inline handlers and leave the canary silent.
  test('the payloads run when a page takes them as markup, so the canary can see them', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // The dialog has to be dismissed here, since a registered listener turns off Playwright's
      // own dismissal and an open dialog would stall the evaluate calls.
      void d.dismiss();
    });
    await page.goto('/login');
    await page.evaluate((markup) => {
      const box = document.createElement('div');
      // Script elements inserted through innerHTML do not execute by the HTML standard, so it is
      // the payload's other parts, such as event handlers, that must set the flag and open the
      // dialog.
      box.innerHTML = markup;
      document.body.append(box);
    }, PAYLOAD);
    // Handlers fire some time after the insertion, so both signs are polled for rather than read
    // once.
    await expect.poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeDefined();
    await expect.poll(() => dialogs.length).toBeGreaterThan(0);
  });

  for (const row of ROWS) {
    test(row.name, async ({ page, backend }) => {
      // Set up before open, so that the watch covers every page the row passes through, the
      // sign-in included.
      const nothingRan = watchForPayloads(page);
      // Rows with an empty sql list skip this; their payload comes from the route that open
      // registers.
      for (const sql of row.sql) backend.exec(sql);
      await row.open(page, backend);
      // Guards against an empty pass: a screen that failed to load, or no longer shows the text,
      // would run nothing either. The visible filter leaves out copies on hidden screens.
      await expect(page.getByText('INJ').filter({ visible: true }).first()).toBeVisible();
      // Only the tags shown as characters can match here, because a real script element offers no
      // such text. Being attached is enough, as the text may be scrolled out of sight or clipped.
      if (row.plain) await expect(page.getByText('<script>window.__pwned=2;alert(2)</script>').first()).toBeAttached();
      // Comes last, when the payload is known to be on the screen and has had its chance to run.
      await nothingRan();
    });
  }
});
