import type { Locator, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Backend, DEMO_PASSWORD, alertBox, expect, picker, screen, signedIn, test, toast } from './fixtures/app';
import {
  CONNECTION, LOAD_FAILED, MAY_BE_SENT, REFUSED_ROLE, REPLY_TIMEOUT_MS, SERVER_WORDS, type Row,
  button, label, matrix, openByAddress, opens, orderFormWithProduct, pickPayment, scrollToEnd, signInForm, signUp, typing, warehouseSheet,
} from './fixtures/faults';
import { pngFile } from '../server/test/picture-files.ts';

// ---- the order screens' own: the e-mail and the decision tell every failure, a lost reply then a second tap acts once
const TOLD_FAILURE: Row['shown'] = {
  otherwise: { alert: ['Gagal', CONNECTION] },
  status: { alert: ['Gagal', SERVER_WORDS] },
  // a 409 is an error status like the others here: its words are told as they are
  conflict: { alert: ['Gagal', 'Harga produk sudah berubah.'] },
};
const count = (sql: string) => (backend: Backend) => backend.rows<{ n: number }>(sql)[0]!.n;
const ORDER_DETAIL_READ: Row = {
  request: 'GET /api/Sales/DetailOrder/ (order detail)',
  url: /\/sales\/api\/Sales\/DetailOrder\//,
  user: 'budi',
  // the address alone: the screen's landmark is the order, which a fault keeps away
  open: async (page) => {
    await page.goto('/detailtransaction?id=SO-2026-000127');
  },
  shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
};
/** budi's orders made for the decision's row: every fifth still waits, one for each fault (a decision is taken once). */
const EXTRA_ORDERS = 100;
const WAITING = Array.from({ length: EXTRA_ORDERS / 5 }, (_, k) => `SO-2025-${String(EXTRA_ORDERS - 4 - 5 * k).padStart(6, '0')}`);
let decisions = 0;
const DECISION: Row = {
  request: 'POST /api/Approval/Submit',
  url: /\/sales\/api\/Approval\/Submit$/,
  user: 'andi',
  distributor: true,
  open: async (page) => {
    const no = WAITING[decisions++ % WAITING.length]!;
    await openByAddress(page, `/approval?id=${no}`, `Transaksi no. ${no}`);
    await screen(page).getByRole('radio', { name: 'Reject' }).click();
  },
  typed: [{ field: label('Catatan'), value: 'Stok & harga: cek lagi' }],
  act: (page) => button(page, 'KIRIM').click(),
  write: { stored: count('SELECT COUNT(*) AS n FROM approvals'), each: 1 },
  shown: TOLD_FAILURE,
  success: (p) => toast(p, 'Keputusan terkirim.'),
  answers: typing('Catatan'),
};

// Every backend request the client sends, each met with every way a reply can go wrong: a row says
// how to reach the request, what is typed before it, and what the user must see when it fails.
// The receipt scan needs a camera and has its own file.

const nearestRow = (page: Page) => screen(page).getByRole('button', { name: /^Gudang\s/ });
/**
 * Found by its title, so that another modal on the page is not taken for it.
 */
const nearestPicker = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Pilih Gudang/DC Terdekat' });

// ---- "Beli" and "Tambah ke Troli": every failure told; a lost reply then a second tap stores once
const PRICE_CHANGED = 'Harga produk telah berubah. Periksa harga terbaru lalu coba lagi.';
const budiSum = (backend: Backend, sql: string) => backend.rows<{ n: number | null }>(`${sql} WHERE user_id = (SELECT id FROM users WHERE username = 'budi')`)[0]!.n ?? 0;

const CATALOGUE_WRITES: Row[] = (
  [
    ['POST /api/Cart/Create', /\/api\/Cart\/Create$/, 'Tambah ke Troli', 'Produk Tersimpan', (b: Backend) => budiSum(b, 'SELECT SUM(qty) AS n FROM cart_lines'), 3],
    ['POST /api/Transaction/Create', /\/api\/Transaction\/Create$/, 'Beli', 'Produk berhasil dipesan!', (b: Backend) => budiSum(b, 'SELECT COUNT(*) AS n FROM purchases'), 1],
  ] as const
).map<Row>(([request, url, press, said, stored, each]) => ({
  request,
  url,
  user: 'budi',
  open: async (page) => {
    await openByAddress(page, '/detailproduk?id=1', 'Detail Produk');
    await expect(button(page, press)).toBeEnabled();
  },
  stays: true,
  typed: [{ field: label('Kuantitas (ton)'), value: '3' }],
  act: (page) => button(page, press).click(),
  statusOnly: true,
  write: { stored, each },
  shown: {
    otherwise: { alert: ['Gagal', CONNECTION] },
    status: { alert: ['Gagal', SERVER_WORDS] },
    conflict: { alert: ['Gagal', PRICE_CHANGED] },
  },
  success: (p) => alertBox(p).filter({ hasText: said }),
  answers: async (page) => {
    await button(page, 'Tambah satu ton').click();
    await expect(label('Kuantitas (ton)')(page)).toHaveValue('4');
  },
}));

// ---- the cart screen: its read says a failure in place of the lines; its writes tell every failure, and the
// checkout, a purchase, keeps its key after a lost reply so that a second tap buys once
/** budi's cart with a line of ZA (one more ton at each opening), shown on the cart screen. */
async function cartWithLine(page: Page) {
  await openByAddress(page, '/detailproduk?id=1', 'Detail Produk');
  await expect(button(page, 'Tambah ke Troli')).toBeEnabled();
  await button(page, 'Tambah ke Troli').click();
  await alertBox(page).filter({ hasText: 'Produk Tersimpan' }).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await button(page, /^Troli, /).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(button(page, 'Beli Semua')).toBeEnabled();
}
const CART_WRITE_TOLD: Row['shown'] = { otherwise: { alert: ['Gagal', CONNECTION] }, status: { alert: ['Gagal', SERVER_WORDS] } };

const CART_ROWS: Row[] = [
  { request: 'GET /api/Cart/List', url: /\/api\/Cart\/List$/, user: 'budi', open: opens('/cart', 'Troli'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'POST /api/Cart/Update',
    url: /\/api\/Cart\/Update$/,
    user: 'budi',
    open: cartWithLine,
    act: (page) => button(page, 'Tambah satu ton').click(),
    statusOnly: true,
    shown: CART_WRITE_TOLD,
  },
  {
    request: 'POST /api/Cart/Delete',
    url: /\/api\/Cart\/Delete$/,
    user: 'budi',
    open: cartWithLine,
    act: async (page) => {
      await button(page, 'Hapus').click();
      await alertBox(page).filter({ hasText: 'dari troli?' }).getByRole('button', { name: 'Hapus' }).click();
    },
    statusOnly: true,
    shown: CART_WRITE_TOLD,
  },
  {
    request: 'POST /api/Cart/Checkout',
    url: /\/api\/Cart\/Checkout$/,
    user: 'budi',
    open: cartWithLine,
    act: async (page) => {
      await button(page, 'Beli Semua').click();
      await alertBox(page).filter({ hasText: /^Beli Semua/ }).getByRole('button', { name: 'Beli' }).click();
    },
    statusOnly: true,
    write: { stored: (b: Backend) => budiSum(b, 'SELECT COUNT(*) AS n FROM purchases'), each: 1 },
    shown: { ...CART_WRITE_TOLD, conflict: { alert: ['Gagal', PRICE_CHANGED] } },
    success: (p) => alertBox(p).filter({ hasText: 'Produk berhasil dipesan!' }),
  },
];

test.describe('fault matrix of the cart screen', () => {
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS } });
  for (const row of CART_ROWS) matrix(row);
});

const ROWS: Row[] = [
  // ---- signed out: sign-in, its role checks, welcome, sign-up, forgot password
  { request: 'POST /token (sign-in)', url: /\/token$/, ...signInForm('budi'), shown: { toast: CONNECTION }, success: (p) => p.locator('.menu-card') },
  { request: 'GET /api/Account/CheckCustomer', url: /\/api\/Account\/CheckCustomer$/, ...signInForm('budi'), statusOnly: true, shown: { toast: REFUSED_ROLE }, success: (p) => p.locator('.menu-card') },
  { request: 'GET /api/Account/CheckSalesman', url: /\/api\/Account\/CheckSalesman$/, ...signInForm('andi', true), statusOnly: true, shown: { toast: REFUSED_ROLE }, success: (p) => p.locator('.menu-card') },
  { request: 'GET /api/Account/CheckDistribusi', url: /\/api\/Account\/CheckDistribusi$/, ...signInForm('rina', true), statusOnly: true, shown: { toast: REFUSED_ROLE }, success: (p) => p.locator('.menu-card') },
  ...['/api/Info/IsMaintenance', '/api/Info/IsUpToDate/', '/api/Slide/Random'].map<Row>((path) => ({
    request: `GET ${path}`,
    url: new RegExp(path.replace(/\//g, '\\/')),
    open: opens('/welcome', 'Sorvanta'),
    shown: 'nothing',
    // Nothing is said on the welcome screen when one of these three fails, so the proof that it is
    // not blocked is that "Login" still leads on.
    answers: async (page) => {
      await button(page, 'Login').click();
      await expect(page).toHaveURL(/\/login$/);
    },
  })),
  {
    request: 'POST /api/Account/Register',
    url: /\/api\/Account\/Register$/,
    ...signUp('wulan@tani.co.id'),
    shown: { toast: CONNECTION },
    success: (p) => p.locator('ion-tab-bar'),
    answers: typing('No. Telp'),
  },
  {
    request: 'POST /token (sign-up\'s automatic sign-in)',
    url: /\/token$/,
    // each fault signs up a new customer, so the registration before the sign-in is taken each time
    ...signUp('wulan@tani.co.id'),
    shown: { toast: 'Koneksi ke server error.' },
    // The url matches the sign-in alone, so the registration before it goes through. The tab bar
    // appears only when the new customer ends up signed in.
    success: (p) => p.locator('ion-tab-bar'),
    answers: typing('No. Telp'),
  },
  {
    request: 'GET /api/Info/Term',
    url: /\/api\/Info\/Term$/,
    open: opens('/termmodal', 'Term and Condition'),
    shown: 'nothing',
    // The box must be tickable even when the text of the terms did not arrive.
    answers: async (page) => {
      await page.getByText('Jangan tampilkan lagi').click();
      await expect(page.getByRole('checkbox', { name: 'Jangan tampilkan lagi' })).toBeChecked();
    },
  },
  {
    request: 'POST /api/Account/ForgotPassword',
    url: /\/api\/Account\/ForgotPassword$/,
    open: opens('/settingpassword', 'Lupa Password'),
    stays: true,
    typed: [{ field: label('Email'), value: 'budi@tani.example' }],
    act: (page) => button(page, 'Submit').click(),
    statusOnly: true,
    shown: { toast: 'Error' },
    // No text is needed to tell success from failure here: a failure is expected as a toast,
    // success as an alert box.
    success: (p) => alertBox(p),
    answers: typing('Email'),
  },

  // ---- the account
  { request: 'GET /api/Account/Detail', url: /\/api\/Account\/Detail$/, user: 'budi', open: opens('/akun', 'Akun Setting'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'POST /api/Account/ChangePassword',
    url: /\/api\/Account\/ChangePassword$/,
    user: 'budi',
    open: opens('/gantipassword', 'Password Lama'),
    stays: true,
    typed: [
      { field: label('Password Lama'), value: 'Lumaro#2026' },
      { field: label('Password Baru'), value: 'Baru#20261' },
      { field: label('Confirm Password'), value: 'Baru#20261' },
    ],
    act: (page) => button(page, 'Simpan').click(),
    statusOnly: true,
    // neither a lost reply nor a server fault says the old password was wrong
    shown: { toast: 'Koneksi server error.' },
    answers: typing('Password Lama'),
  },

  {
    request: 'POST /api/Account/Logout',
    url: /\/api\/Account\/Logout$/,
    // every fault signs out, so each starts signed in again
    open: async (page) => {
      // Signs in here and not through the row's user property, because the session is gone after
      // each run of act.
      await signedIn(page, 'budi');
      await openByAddress(page, '/akun', 'Akun Setting');
    },
    act: async (page) => {
      await screen(page).getByText('Logout').click();
      // Logout asks first; the request goes out only after this "OK".
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
    },
    // sent after the sign-out with the token it revokes, none stored any more: whatever comes back, nothing is said
    withoutToken: true,
    statusOnly: true,
    shown: 'nothing',
    // The user ends up signed out whatever the reply was, so the "Login" button is expected even
    // after a fault.
    answers: (page) => expect(page.getByRole('button', { name: 'Login' })).toBeVisible(),
  },

  // ---- the order form and its lookups (a failed one says so in place of the part it fills), the picker, inquiry and submission
  ...(
    [
      ['GET /api/Sales/Contract', /\/sales\/api\/Sales\/Contract\?/],
      ['GET /api/Sales/ContractDetail', /\/sales\/api\/Sales\/ContractDetail\?/],
      ['GET /api/Sales/PaymentMethod', /\/sales\/api\/Sales\/PaymentMethod$/],
      ['POST /api/Sales/Incoterm', /\/sales\/api\/Sales\/Incoterm$/],
      ['POST /api/Sales/Plant', /\/sales\/api\/Sales\/Plant$/],
      ['POST /api/Sales/Provinsi', /\/sales\/api\/Sales\/Provinsi$/],
      ['POST /api/Sales/Kabupaten', /\/sales\/api\/Sales\/Kabupaten$/],
    ] as const
  ).map<Row>(([request, url]) => ({
    request,
    url,
    user: 'budi',
    open: opens('/submitso', 'Transaksi Pesanan'),
    typed: [{ field: label('Catatan'), value: 'Kirim pagi & sore' }],
    // a wrong shape reads as an empty list
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
    answers: typing('Catatan'),
  })),
  {
    request: 'POST /api/Sales/Product',
    url: /\/sales\/api\/Sales\/Product$/,
    user: 'budi',
    open: async (page, leaves) => {
      await openByAddress(page, '/submitso', 'Transaksi Pesanan');
      await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
      await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
      if (!leaves) await expect(picker(page)).toBeVisible();
    },
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
    answers: async (page) => {
      const search = picker(page).getByLabel('Keyword', { exact: true });
      await search.fill('Urea');
      await expect(search).toHaveValue('Urea');
    },
  },
  {
    request: 'POST /api/Sales/Inquiry',
    url: /\/sales\/api\/Sales\/Inquiry$/,
    user: 'budi',
    open: async (page) => {
      await openByAddress(page, '/submitso', 'Transaksi Pesanan');
      await pickPayment(page, 'Distributor Financing BNI');
    },
    stays: true,
    typed: [{ field: label('Catatan'), value: 'Kirim pagi & sore' }],
    act: (page) => page.getByRole('button', { name: 'INQUIRY' }).click(),
    shown: { alert: ['Error', CONNECTION] },
    success: (p) => alertBox(p).filter({ hasText: 'Sukses' }),
    answers: typing('Catatan'),
  },
  {
    request: 'POST /api/Sales/Submit',
    url: /\/sales\/api\/Sales\/Submit$/,
    user: 'budi',
    open: orderFormWithProduct,
    stays: true,
    typed: [{ field: label('Catatan'), value: 'Kirim pagi & sore' }],
    act: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await alertBox(page).filter({ hasText: 'Lanjutkan Transaksi?' }).getByRole('button', { name: 'OK' }).click();
    },
    // whatever went wrong, the order may have been stored: the same key goes with the next try
    shown: { alert: ['Error', MAY_BE_SENT] },
    success: (p) => p.getByText(/^Transaksi no\. SO-/),
    answers: typing('Catatan'),
  },

  // ---- order list and detail
  { request: 'POST /api/Sales/ListOrder', url: /\/sales\/api\/Sales\/ListOrder\?page=0$/, user: 'budi', open: opens('/listtransaction', 'LUMARO'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  // the order detail's row runs with the shipped request timeout: see the end of the file

  // ---- the salesman's approval
  ...(
    [
      ['POST /api/Approval/ListSumbitted', /\/sales\/api\/Approval\/ListSumbitted$/, 'approval'],
      ['POST /api/Approval/ListChecked', /\/sales\/api\/Approval\/ListChecked$/, 'checked'],
    ] as const
  ).map<Row>(([request, url, status]) => ({
    request,
    url,
    user: 'andi',
    distributor: true,
    open: opens(`/approvallistorder?status=${status}`, 'List Approval'),
    stays: true,
    typed: [{ field: label('Keyword'), value: 'SO-2026' }],
    act: (page) => button(page, 'Cari').click(),
    // in place of the list; the search row stays
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
    answers: typing('Keyword'),
  })),
  {
    request: 'GET /api/Sales/DetailOrder/ (approval)',
    url: /\/sales\/api\/Sales\/DetailOrder\//,
    user: 'andi',
    distributor: true,
    open: opens('/approval?id=SO-2026-000127', 'Approval'),
    typed: [{ field: label('Catatan'), value: 'Harga sesuai kontrak' }],
    // in place of the order; the decision's form stays, with what was typed
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
    answers: typing('Catatan'),
  },
  // the decision's row decides an order of its own at each fault: see the end of the file

  // ---- the warehouse finder
  {
    request: 'GET /api/Location/Warehouse',
    url: /\/sales\/api\/Location\/Warehouse$/,
    user: 'andi',
    distributor: true,
    open: opens('/warehouse', 'ORVA - Warehouse'),
    shown: 'nothing',
    answers: warehouseSheet,
  },
  {
    request: 'GET directions (route to the chosen warehouse)',
    url: /\/osrm\/route\//,
    withoutToken: true,
    user: 'andi',
    distributor: true,
    // Chooses a 50 km radius, opens the list of nearest warehouses and marks one, but leaves "OK"
    // to act, because confirming the choice is what asks for the route. These steps rely on the
    // position and the permission granted in the describe block below.
    open: async (page) => {
      await openByAddress(page, '/warehouse', 'ORVA - Warehouse');
      await button(page, 'Gudang Terdekat').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: '50 Km', exact: true }).click();
      await nearestRow(page).click();
      await nearestPicker(page).getByRole('radio', { name: /Gudang Sidoarjo/ }).click();
    },
    act: (page) => nearestPicker(page).getByRole('button', { name: 'OK' }).click(),
    // no route is drawn; only logged
    shown: 'nothing',
    // The picker must have closed despite the missing route and must open again. Waiting for a
    // count of 0 first makes sure that the "OK" seen afterwards belongs to the reopened picker.
    answers: async (page) => {
      await expect(nearestPicker(page)).toHaveCount(0);
      await nearestRow(page).click();
      await expect(nearestPicker(page).getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  { request: 'GET directions (distance table)', url: /\/osrm\/table\//, withoutToken: true, user: 'andi', distributor: true, open: opens('/warehouse', 'ORVA - Warehouse'), shown: 'nothing', answers: warehouseSheet },

  // ---- the catalogue
  { request: 'GET /api/product/ListFert/', url: /\/api\/product\/ListFert\/0$/, user: 'budi', open: opens('/produk', 'Produk'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'GET /api/product/Details/',
    url: /\/api\/product\/Details\//,
    user: 'budi',
    open: opens('/detailproduk?id=1', 'Detail Produk'),
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
  },
  ...CATALOGUE_WRITES,
  { request: 'GET /api/Transaction/List', url: /\/api\/Transaction\/List$/, user: 'budi', open: opens('/pemesanan', 'Riwayat Pemesanan'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'POST /api/Transaction/Detail',
    url: /\/api\/Transaction\/Detail$/,
    user: 'budi',
    open: async (page, leaves) => {
      await openByAddress(page, '/pemesanan', 'Riwayat Pemesanan');
      await screen(page).getByRole('listitem').first().click();
      if (!leaves) await expect(page).toHaveURL(/\/detailpemesanan$/);
    },
    shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' },
  },

  // ---- information and support
  { request: 'GET /api/Faq/List', url: /\/api\/Faq\/List$/, user: 'budi', open: opens('/faq', 'FAQ'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  { request: 'GET /api/Info/AboutUs', url: /\/api\/Info\/AboutUs$/, user: 'budi', open: opens('/about', 'Tentang'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  { request: 'GET /api/info/ContactUs', url: /\/api\/info\/ContactUs$/, user: 'budi', open: opens('/kontak', 'Kontak Kami'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'POST /api/Info/SendEmail',
    url: /\/api\/Info\/SendEmail$/,
    user: 'budi',
    open: opens('/email', 'Kirim Email'),
    stays: true,
    typed: [
      { field: label('Subjek'), value: 'Pupuk & kiriman' },
      // under a failure's alert the form is hidden from the accessibility tree, and still holds the text
      { field: (p) => screen(p).getByRole('textbox', { name: 'Pesan', includeHidden: true }), value: 'Kapan kiriman Urea tiba?' },
    ],
    act: (page) => button(page, 'Kirim Email').click(),
    statusOnly: true,
    write: { stored: count('SELECT COUNT(*) AS n FROM outbox'), each: 1 },
    shown: TOLD_FAILURE,
    success: (p) => alertBox(p).filter({ hasText: 'Email Terkirim' }),
    answers: typing('Subjek'),
  },

];

test.describe('fault matrix', () => {
  test.use({
    actionTimeout: 10_000,
    clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS },
    // each row sends its request once a fault, a dozen times from one address: the open routes' limits would answer first
    backendOptions: { openRouteLimits: false },
    geolocation: { latitude: -7.2575, longitude: 112.7521 },
    permissions: ['geolocation'],
  });
  for (const row of ROWS) matrix(row);
});

/** A list that already shows its first page, long enough to scroll, and the scroll that asks for the next. */
const furtherPage = (address: string, landmark: string, rows: (page: Page) => Locator, count: number): Pick<Row, 'open' | 'act' | 'shown'> => ({
  // Waiting for exactly count rows makes sure that the first page is complete before the scroll,
  // so the request that act sets off is the one for the next page.
  open: async (page) => {
    await openByAddress(page, address, landmark);
    await expect(rows(page)).toHaveCount(count);
  },
  act: scrollToEnd,
  // only logged; the page shown stays
  shown: 'nothing',
});

/**
 * Each row must match the second page only, whose number is 1 because counting starts at 0.
 * ListOrder and ListFert carry it in the address. ListSumbitted carries it in the form body, hence
 * the body pattern: it accepts "page=1" at the start, in the middle or at the end, but not
 * "page=10".
 */
const FURTHER_PAGES: Row[] = [
  {
    request: 'POST /api/Sales/ListOrder (a further page)',
    url: /\/sales\/api\/Sales\/ListOrder\?page=1$/,
    user: 'budi',
    ...furtherPage('/listtransaction', 'LUMARO', (p) => screen(p).getByText(/^Transaksi no\./), 6),
  },
  {
    request: 'POST /api/Approval/ListSumbitted (a further page)',
    url: /\/sales\/api\/Approval\/ListSumbitted$/,
    body: /(^|&)page=1(&|$)/,
    user: 'andi',
    distributor: true,
    ...furtherPage('/approvallistorder?status=approval', 'List Approval', (p) => screen(p).getByRole('button', { name: /^Transaksi no\./ }), 3),
  },
  {
    request: 'GET /api/product/ListFert/ (a further page)',
    url: /\/api\/product\/ListFert\/1$/,
    user: 'budi',
    ...furtherPage('/produk', 'Produk', (p) => screen(p).locator('button.product'), 3),
  },
];

test.describe('fault matrix of further pages', () => {
  // The page sizes equal the counts given to furtherPage above (6 orders, 3 approvals, 3
  // products), so change them together. Small pages are what leaves the demo data a second page to
  // ask for.
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS }, backendOptions: { pageSize: { orders: 6, approvals: 3, catalogue: 3 } } });
  for (const row of FURTHER_PAGES) matrix(row);
});

test.describe('fault matrix of the approval decision', () => {
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS }, backendOptions: { extraOrders: { user: 'budi', count: EXTRA_ORDERS } } });
  matrix(DECISION);
});

test.describe('fault matrix with the shipped request timeout', () => {
  // a reply that never comes ends only when the client's own 30 s are over, as on a phone
  test.use({ actionTimeout: 10_000 });
  matrix({ ...ORDER_DETAIL_READ, replyTimeoutMs: 30_000 });
});

// ---- what waits for the user, above the home grid: whatever goes wrong, nothing shows and nothing is said
const HOME_COUNTS: Row = {
  request: 'GET /api/Sales/Counts',
  url: /\/api\/Sales\/Counts$/,
  user: 'budi',
  open: opens('/kalvora', 'LUMARO'),
  shown: 'nothing',
  success: (p) => screen(p).getByRole('button', { name: /pesanan menunggu pembayaran/ }),
};

test.describe('fault matrix of the home counts', () => {
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS } });
  matrix(HOME_COUNTS);
});


// ---- complaints: the list in place of the screen's content, a filing and an answer told on failure and taken once,
// a photo that does not come only logged
const COMPLAINED_ORDER = 'SO-2026-000118';

/** A complaint of budi's filed straight to the backend (not through the page's routes); its number. */
async function complaintFiled(page: Page, photo = false): Promise<number> {
  const signIn = await page.request.post('/token', { form: { grant_type: 'password', username: 'budi', password: DEMO_PASSWORD } });
  const token = (await signIn.json()).access_token as string;
  const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = { salesOrderNo: COMPLAINED_ORDER, jenis: 'Lainnya', keterangan: 'Karung basah' };
  if (photo) multipart['photo'] = { name: 'karung.png', mimeType: 'image/png', buffer: pngFile() };
  const filed = await page.request.post('/api/Complaint/Create', { headers: { authorization: `bearer ${token}` }, multipart });
  expect(filed.status()).toBe(200);
  return (await filed.json()).id as number;
}

async function chooseIn(page: Page, label: string, option: string) {
  await screen(page).locator('ion-select', { has: page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }) }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

// the text area itself: under a failure's alert the form is hidden from the accessibility tree, and still holds the text
const textbox = (name: string) => (page: Page) => screen(page).locator(`ion-textarea[label="${name}"] textarea`);

const COMPLAINT_ROWS: Row[] = [
  { request: 'GET /api/Complaint/List', url: /\/api\/Complaint\/List$/, user: 'budi', open: opens('/keluhan', 'Keluhan Pelanggan'), shown: { otherwise: { text: LOAD_FAILED }, shape: 'any' } },
  {
    request: 'POST /api/Complaint/Create',
    url: /\/api\/Complaint\/Create$/,
    user: 'budi',
    open: async (page) => {
      await openByAddress(page, '/keluhan', 'Keluhan baru');
      await chooseIn(page, 'Pesanan', COMPLAINED_ORDER);
      await chooseIn(page, 'Jenis', 'Kemasan rusak');
    },
    stays: true,
    typed: [{ field: textbox('Keterangan'), value: 'Karung sobek & basah' }],
    act: (page) => button(page, 'Kirim').click(),
    write: { stored: count('SELECT COUNT(*) AS n FROM complaints'), each: 1 },
    shown: TOLD_FAILURE,
    success: (p) => toast(p, 'Keluhan terkirim.'),
  },
  {
    request: 'POST /api/Complaint/Answer',
    url: /\/api\/Complaint\/Answer$/,
    user: 'andi',
    distributor: true,
    // a complaint of its own at each fault: an answer given once is not given again
    open: async (page) => {
      const id = await complaintFiled(page);
      await openByAddress(page, `/keluhan?id=${id}`, 'Karung basah');
      await screen(page).getByRole('radio', { name: 'Diproses' }).click();
    },
    stays: true,
    typed: [{ field: textbox('Jawaban'), value: 'Dicek & diganti besok' }],
    act: (page) => screen(page).getByRole('region', { name: 'Jawab Keluhan', includeHidden: true }).getByRole('button', { name: 'Kirim', exact: true }).click(),
    write: { stored: count("SELECT COUNT(*) AS n FROM complaints WHERE answer <> ''"), each: 1 },
    shown: TOLD_FAILURE,
    success: (p) => toast(p, 'Jawaban terkirim.'),
  },
  {
    request: 'GET /api/Complaint/Photo/',
    url: /\/api\/Complaint\/Photo\/\d+\/1$/,
    user: 'budi',
    open: async (page, leaves) => {
      await complaintFiled(page, true);
      await opens('/keluhan', 'Karung basah')(page, leaves);
    },
    // the complaint shows without its photo; only logged
    shown: 'nothing',
  },
];

test.describe('fault matrix of complaints', () => {
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS }, backendOptions: { openRouteLimits: false } });
  for (const row of COMPLAINT_ROWS) matrix(row);
});

// ---- the profile edit and its picture: the edit's failures told in the alert, the form kept as typed; the
// upload's in the top toast, whatever its kind, and the profile is read again
const editForm = async (page: Page) => {
  await openByAddress(page, '/akun', 'Akun Setting');
  await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi Santoso');
  await screen(page).getByText('Ubah Profil').click();
};
const PROFILE_ROWS: Row[] = [
  {
    request: 'POST /api/Account/Edit',
    url: /\/api\/Account\/Edit$/,
    user: 'budi',
    open: editForm,
    typed: [{ field: label('Company'), value: 'UD Tani Subur' }],
    act: (page) => button(page, 'Simpan').click(),
    statusOnly: true,
    // an edit sent again stores the same values: the record changes once
    write: { stored: count("SELECT COUNT(*) AS n FROM users WHERE username = 'budi' AND company = 'UD Tani Subur'"), each: 1 },
    shown: TOLD_FAILURE,
    success: (p) => screen(p).locator('[data-field="name"]'),
  },
  {
    request: 'POST /api/Account/UploadImage',
    url: /\/upload\/api\/Account\/UploadImage$/,
    user: 'budi',
    open: async (page) => {
      await editForm(page);
      await screen(page).getByRole('button', { name: 'Ganti Foto' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Load from Library' }).click();
      await (await chooser).setFiles({ name: 'kebun.png', mimeType: 'image/png', buffer: pngFile() });
      await expect(screen(page).getByText('Image selected')).toBeVisible();
    },
    act: (page) => button(page, 'Simpan').click(),
    statusOnly: true,
    shown: { toast: 'Error while uploading file.' },
    success: (p) => screen(p).locator('img[src*="/upload/pictures/"]'),
  },
];

test.describe('fault matrix of the profile edit', () => {
  test.use({ actionTimeout: 10_000, clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS } });
  for (const row of PROFILE_ROWS) matrix(row);
});

// the receipt confirmation's row needs a camera: it lives in fault-matrix-scan.test.ts; the notification
// switch's need its service worker and permission: fault-matrix-notifications.test.ts
const IN_OTHER_FILES = ['/api/Sales/ConfirmOrder', '/api/Notification/Key', '/api/Notification/Subscribe', '/api/Notification/Unsubscribe'];

test('every request path of the client has its row in the table', () => {
  const apiDir = resolve(import.meta.dirname, '../src/providers/api');
  const paths = new Set<string>();
  for (const file of readdirSync(apiDir).filter((f) => f.endsWith('-api.ts'))) {
    for (const [, path] of readFileSync(resolve(apiDir, file), 'utf8').matchAll(/['`](\/api\/[^'`$?]*|\/token)/g)) paths.add(path!);
  }
  // the role checks are one template over the three checks
  paths.delete('/api/Account/');
  for (const check of ['CheckCustomer', 'CheckSalesman', 'CheckDistribusi']) paths.add(`/api/Account/${check}`);
  expect(paths.size).toBeGreaterThan(30);
  const named = [...ROWS, ...FURTHER_PAGES, ...CART_ROWS, DECISION, ORDER_DETAIL_READ, HOME_COUNTS, ...PROFILE_ROWS, ...COMPLAINT_ROWS].map((r) => r.request.split(' ')[1]).concat(IN_OTHER_FILES);
  expect([...paths].filter((p) => !named.includes(p)).sort()).toEqual([]);
});
