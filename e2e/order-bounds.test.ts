/*
 * Checks that the delivery date picker and the server agree on the last day allowed. The
 * contract's end is moved in the database before the form opens, then the picker's edge days are
 * compared with it. Days beyond the limit are typed by hand, because the text field accepts what
 * the picker does not offer. The submissions share one form, so a refusal has to leave it usable
 * for the next.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, picker, signedIn, test } from './fixtures/app';

async function openForm(page: Page) {
  await signedIn(page, 'budi');
  await page.getByRole('button', { name: 'Order', exact: true }).click();
  await expect(page).toHaveURL(/\/submitso$/);
  // These values come from the backend, so waiting for them keeps the test from using a
  // half-loaded form.
  await expect(page.getByLabel('Sisa Alokasi (KG)')).toHaveValue('13500');
  await expect(page.getByRole('button', { name: 'Payment Method, CASH' })).toBeVisible();
}

async function takeProduct(page: Page) {
  await page.getByRole('button', { name: '+ Tambah Tonase' }).click();
  await expect(picker(page).locator('ion-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picker(page).getByRole('button', { name: 'OK', exact: true }).first().click();
  await expect(picker(page)).toHaveCount(0);
}

test('the date picker offers only days the server takes, and a typed day beyond them is refused with the reason', async ({ page, backend }) => {
  // the first contract ends on the 20th of this month
  backend.exec("UPDATE contracts SET valid_to = '2026-03-20' WHERE contract_number = 'KTR-2026-0012'");
  // Opened only after the update, so that the form reads the new end date.
  await openForm(page);
  await takeProduct(page);
  const delivery = page.getByRole('textbox', { name: 'Tanggal Pengiriman' });
  await expect(delivery).toHaveValue('03-05-2026');

  await delivery.click();
  const dateModal = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  // Selecting by year and month as well as day keeps an equal day number of a neighbouring month
  // out. Months count from one here, so 3 is March.
  const day = (d: number) => dateModal.locator(`button.calendar-day[data-year="2026"][data-month="3"][data-day="${d}"]`);
  await expect(day(5)).toBeVisible();
  // Both sides of each limit: 4 and 21 lie just outside, 5 and 20 just inside.
  for (const [d, offered] of [[4, false], [5, true], [20, true], [21, false]] as const) {
    if (offered) await expect(day(d), `day ${d}`).toBeEnabled();
    else await expect(day(d), `day ${d}`).toBeDisabled();
  }
  await day(20).click();
  await dateModal.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(delivery).toHaveValue('03-20-2026');

  // The first date also lies past the contract's end, yet the one-year limit is the reason
  // expected. The field is month first while the messages are day first.
  for (const [typed, reason] of [
    ['12-31-9999', 'Tanggal pengiriman paling lambat satu tahun dari hari ini (05-03-2027).'],
    ['03-21-2026', 'Tanggal pengiriman melewati masa berlaku kontrak KTR-2026-0012 (berlaku sampai 20-03-2026).'],
  ]) {
    await delivery.fill(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(alertBox(page)).toContainText('Lanjutkan Transaksi?');
    // Waiting starts before the tap, so a quick reply cannot be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/Sales/Submit'));
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    expect((await reply).status()).toBe(400);
    await expect(alertBox(page)).toContainText('Error');
    await expect(alertBox(page)).toContainText(reason);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(delivery).toHaveValue(typed);
  }
  expect(backend.rows("SELECT 1 FROM orders WHERE insert_date >= '2026-03-05'")).toEqual([]);

  // the last day the picker offered is taken
  await delivery.fill('03-20-2026');
  await page.getByRole('button', { name: 'Submit' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/detailtransaction/);
});
