import type { Page } from '@playwright/test';
import { alertBox, expect, picker, screen, signedIn, test, toast, type Backend } from './fixtures/app';

/*
 * Every text the server provides that a screen shows is set to markup that would run if the client
 * rendered it as such. Each vector sets window.__pwned (and opens a dialog); nothing may.
 */
const PAYLOAD = [
  'INJ',
  '<img src=x onerror="window.__pwned=1;alert(1)">',
  '<script>window.__pwned=2;alert(2)</script>',
  '<svg onload="window.__pwned=3;alert(3)"><circle r="1"/></svg>',
  '<iframe src="javascript:parent.__pwned=4"></iframe>',
  '<details open ontoggle="window.__pwned=5">d</details>',
  '<a href="javascript:window.__pwned=6">js</a>',
  '<a href="https://example.invalid/top" target="_top">top</a>',
  '<a href="https://example.invalid/blank" target="_blank">blank</a>',
  '<a href="data:text/html,&lt;script&gt;alert(7)&lt;/script&gt;">data</a>',
  '<a href="vbscript:msgbox(8)">vb</a>',
  '<a href="jav&#x09;ascript:window.__pwned=9">tab</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=10"></style></mglyph></table></mtext></math>',
  '<input autofocus onfocus="window.__pwned=11">',
].join('');

// the same markup once escaped, as a back office that escapes texts would send it
const ESCAPED = '&lt;img src=x onerror=&quot;window.__pwned=12&quot;&gt;&#60;script&#62;window.__pwned=13&#60;/script&#62;';

const escapeMarkup = (markup: string) => markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A text shown as text: markup in it must stay visible characters. */
const PLAIN = PAYLOAD + ESCAPED;
/** A rich text stored escaped (FAQ, about, terms): decoded once, then shown as markup. */
const RICH_ESCAPED = escapeMarkup(PAYLOAD) + ESCAPED + PAYLOAD;
/** A rich text stored as markup and escaped by the server on the way out (catalogue texts). */
const RICH_MARKUP = PAYLOAD + ESCAPED;

/** An address the client puts in src or href. */
const URL_PAYLOAD = 'javascript:window.__pwned=14';

const q = (text: string) => `'${text.replace(/'/g, "''")}'`;

interface Row {
  name: string;
  /** what the backend's database is changed to */
  sql: string[];
  /** opens the screen; the text "INJ" shows once the payload is on it */
  open: (page: Page, backend: Backend) => Promise<void>;
  /** a plain text: its markup must show as characters */
  plain?: boolean;
}

async function asCustomer(page: Page, path: string) {
  await signedIn(page, 'budi');
  await page.goto(path);
}

async function asSalesman(page: Page, path?: string) {
  await signedIn(page, 'andi', undefined, { distributor: true });
  if (path) await page.goto(path);
}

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
    open: async (page) => {
      await asCustomer(page, '/kalvora');
      await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
      await expect(page).toHaveURL(/\/submitso$/);
      await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
      await expect(picker(page).locator('ion-card').first()).toBeVisible();
    },
    plain: true,
  },
  {
    name: 'warehouse map and nearest picker: names and the route label',
    sql: [`UPDATE plants SET name = 'Gudang ' || ${q(PLAIN)}, address = ${q(PLAIN)}`],
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: -7.2575, longitude: 112.7521 });
      await asSalesman(page);
      await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
      await sheet.getByRole('button', { name: '250 Km', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await screen(page).getByRole('button', { name: /^Gudang\s/ }).click();
      const modal = page.locator('ion-modal').filter({ hasText: 'Pilih Gudang/DC Terdekat' });
      await page.locator('ion-modal:not(.overlay-hidden)').first().waitFor();
      await modal.getByRole('radio', { name: /INJ/ }).first().click();
      await expect(modal.getByText('INJ').first()).toBeVisible();
      await modal.getByRole('button', { name: 'OK' }).click();
      await expect(modal).toHaveCount(0);
      await expect(screen(page).locator('path.route-line')).toHaveCount(1);
      await expect(screen(page).locator('.route-label')).toContainText('<img src=x onerror=');
    },
    plain: true,
  },
  {
    name: 'catalogue list and product detail: name, overview, specification, usability, pictures',
    sql: [
      `UPDATE catalogue_products SET name = ${q(PLAIN)}, thumbnail = ${q(URL_PAYLOAD)}, overview = ${q(RICH_MARKUP)},
         technical_data = ${q(RICH_MARKUP)}, usability = ${q(RICH_MARKUP)}`,
      `UPDATE catalogue_slides SET picture = ${q(URL_PAYLOAD)}`,
    ],
    open: async (page) => {
      await asCustomer(page, '/produk');
      await screen(page).getByRole('button', { name: /INJ/ }).first().click();
      await expect(page).toHaveURL(/\/detailproduk\?/);
      for (const tab of ['Spesifikasi', 'Kegunaan']) {
        const button = screen(page).locator('ion-segment-button').filter({ has: page.getByRole('tab', { name: tab }) });
        if (await button.count()) await button.click();
      }
    },
  },
  {
    name: 'purchase history and its detail: product names',
    sql: [`UPDATE purchase_lines SET product_name = ${q(PLAIN)}, thumbnail = ${q(URL_PAYLOAD)}`],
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
    open: (page) => asCustomer(page, '/kontak'),
    plain: true,
  },
  {
    name: 'terms of the sign-up',
    sql: [`UPDATE terms SET body = ${q(RICH_ESCAPED)}`],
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
      await page.route('**/api/Account/Register', (r) =>
        r.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: PLAIN, modelState: { '': [PLAIN, PLAIN] } }) }),
      );
      await page.goto('/signup');
      const s = screen(page);
      await s.getByLabel('Nama Lengkap (*)').fill('Eko');
      await s.getByLabel('email (*)').fill('eko@tani.co.id');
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
      await expect(alertBox(page)).toHaveCount(0);
      await s.getByRole('button', { name: 'KIRIM' }).click();
      await expect(alertBox(page)).toContainText('INJ');
    },
    plain: true,
  },
  {
    name: 'order submission refusal: errorMsg; inquiry message',
    sql: [],
    open: async (page) => {
      await page.route('**/api/Sales/Submit', (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, salesOrderNo: '', errorMsg: PLAIN }) }),
      );
      await asCustomer(page, '/kalvora');
      await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Payment Method, / })).toBeVisible();
      await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
      const card = picker(page).locator('ion-card').first();
      await card.getByLabel('Jumlah Pembelian (KG)').fill('500');
      await card.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(picker(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Submit' }).click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toContainText('INJ');
    },
    plain: true,
  },
];

/** Every link and image address in the page, shadow roots included. */
function renderedLinks(page: Page) {
  return page.evaluate(() => {
    const out: { tag: string; href: string; target: string | null; rel: string | null; text: string }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if ((el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) && el.hasAttribute('href')) {
          out.push({ tag: el.tagName, href: el.href, target: el.getAttribute('target'), rel: el.getAttribute('rel'), text: el.textContent ?? '' });
        }
      }
    };
    visit(document);
    return out;
  });
}

const OPEN_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

test.describe('injection matrix', () => {
  test('the payloads run when a page takes them as markup, so the canary can see them', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto('/login');
    await page.evaluate((markup) => {
      const box = document.createElement('div');
      box.innerHTML = markup;
      document.body.append(box);
    }, PAYLOAD);
    await expect.poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeDefined();
    await expect.poll(() => dialogs.length).toBeGreaterThan(0);
  });

  for (const row of ROWS) {
    test(row.name, async ({ page, backend }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      for (const sql of row.sql) backend.exec(sql);

      await row.open(page, backend);
      await expect(page.getByText('INJ').filter({ visible: true }).first()).toBeVisible();
      if (row.plain) await expect(page.getByText('<script>window.__pwned=2;alert(2)</script>').first()).toBeAttached();
      // handlers fire after an image fails or an element is attached; give them the time to
      await page.waitForTimeout(400);

      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), 'canary').toBeUndefined();
      expect(dialogs, 'dialogs').toEqual([]);
      expect(errors, 'uncaught errors').toEqual([]);
      for (const link of await renderedLinks(page)) {
        // an address the browser cannot parse goes nowhere; its scheme still counts
        const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(link.href)?.[1]?.toLowerCase() ?? 'relative:';
        expect(OPEN_SCHEMES, `${link.tag} "${link.text}" → ${link.href}`).toContain(scheme);
        if (link.target) expect(link.rel ?? '', `${link.text} opens with a handle back`).toMatch(/\bnoopener\b/);
        expect(link.target ?? '_blank', `${link.text} would replace the app`).not.toMatch(/^_(top|parent|self)$/i);
      }
    });
  }
});
