/*
 * Walks one customer order through the browser in a single long test: the preselected form, two
 * products, the confirmation, the new order's detail, the list, and then the form again. The steps
 * build on each other, since the quantity ordered early on is what lowers the allocation checked
 * at the end. The balances and the number SO-2026-000131 are expected literally, so the backend
 * data has to start from the same state on each run.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, picker, screen, signedIn, test, toast } from './fixtures/app';

/**
 * Needs the home menu on screen. The exact name matters because Playwright matches substrings by
 * default, and "Order" would then also match the menu's "List Order" button.
 */
async function openForm(page: Page) {
  await screen(page).getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
}

test('an order from the form to its detail, the home menu and the top of the list; the allocation drops', async ({ page }) => {
  await signedIn(page, 'budi');
  await openForm(page);

  // everything the customer needs is preselected from the first contract
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  await expect(page.getByLabel('Jumlah Alokasi (KG)')).toHaveValue('20000');
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await expect(page.getByRole('button', { name: 'Incoterm, FOT - Ambil di Gudang' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gudang Pengambilan, Gudang Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Provinsi Penyaluran, Jawa Timur' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rencana Penyaluran, Kab. Kediri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();

  // the picker refuses more than is left, then takes a whole number of bags
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  const urea = picker(page).locator('ion-card', { hasText: 'Urea Subsidi 50kg' });
  await expect(urea).toBeVisible();
  await expect(urea.locator('img')).toHaveJSProperty('complete', true);
  // A broken image also reports complete as true; only a natural width above zero shows that the
  // picture was really decoded.
  expect(await urea.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const quantity = urea.getByLabel('Jumlah Pembelian (KG)');
  // 14000 is 280 whole bags of 50 kg, so the refusal can only come from the 13500 KG that are
  // left.
  await quantity.fill('14000');
  await urea.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(toast(page, 'Pembelian melebihi alokasi atau tidak sesuai kelipatan!')).toBeVisible();
  await quantity.fill('500');
  await urea.getByRole('button', { name: 'OK', exact: true }).click();
  // The picker stays open after the refusal, which lets the same field be refilled, and closes
  // once 500 (10 bags) is accepted.
  await expect(picker(page)).toHaveCount(0);
  const first = page.getByRole('group', { name: 'Produk 1' });
  await expect(first).toContainText('Urea Subsidi 50kg');
  await expect(first).toContainText('500 KG');
  await expect(first).toContainText('IDR 1,125,000.00');

  // a second section for the next contract
  await page.getByRole('button', { name: '+ Tambah Produk' }).click();
  await expect(page.getByRole('button', { name: 'Produk, NPK 15-15-15 Subsidi 50kg' })).toBeVisible();
  // Both sections now carry this label, so the second one is picked by index.
  await expect(page.getByLabel('Sisa Alokasi (KG)').nth(1)).toHaveValue('10000');
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  const npk = picker(page).locator('ion-card', { hasText: 'NPK 15-15-15 Subsidi 50kg' });
  await npk.getByLabel('Jumlah Pembelian (KG)').fill('2000');
  await npk.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('group', { name: 'Produk 2' })).toContainText('2000 KG');

  await page.getByLabel('Catatan').fill('Bongkar di gudang belakang');
  await page.getByRole('button', { name: 'Submit' }).click();
  const confirm = alertBox(page);
  await expect(confirm).toContainText('Lanjutkan Transaksi?');
  await expect(confirm).toContainText('Subtotal: IDR1,125,000');
  await expect(confirm).toContainText('Subtotal: IDR4,600,000');
  await confirm.getByRole('button', { name: 'OK' }).click();

  // the new order's detail replaces the form
  await expect(page).toHaveURL(/\/detailtransaction/);
  await expect(screen(page).getByText('Transaksi no. SO-2026-000131')).toBeVisible();
  await expect(screen(page).getByText('SUBMIT', { exact: true })).toBeVisible();
  await expect(screen(page)).toContainText('Urea Subsidi 50kg');
  await expect(screen(page)).toContainText('NPK 15-15-15 Subsidi 50kg');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Going back has to land on the home menu; landing on the form would mean it was still in the
  // history and could be submitted twice.
  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await screen(page).getByRole('button', { name: 'List Order' }).click();
  await expect(page).toHaveURL(/\/listtransaction$/);
  const entries = screen(page).getByRole('button', { name: /^Transaksi no\./ });
  await expect(entries.first()).toHaveAccessibleName(/^Transaksi no\. SO-2026-000131/);
  await expect(entries.first()).toContainText('SUBMIT');

  await screen(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/kalvora$/);
  await openForm(page);
  await expect(page.getByRole('button', { name: 'Produk, Urea Subsidi 50kg' })).toBeVisible();
  // 13500 - 500 = 13000: the reopened form must show the new balance, not the one it had before.
  // The missing group below shows that the lines of the sent order are not carried over.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13000');
  await expect(page.getByRole('group', { name: 'Produk 1' })).toHaveCount(0);
});
