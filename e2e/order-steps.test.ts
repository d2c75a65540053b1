/*
 * Opens demo orders and compares the accessible list of steps with what their state calls for:
 * done with a date, awaited, still to come, or ended by a rejection. Each check goes through road,
 * which hands over the list once the order is shown and the loading overlay is gone. The last two
 * tests rewrite the backend's detail reply on its way to the page, so their handlers are
 * registered before road opens the order.
 */
import type { Page } from '@playwright/test';
import { expect, screen, signedIn, test } from './fixtures/app';

// The order's road on its detail: the steps, each done one with its date, the next one awaited.

const STEP_DATES = ['submittedAt', 'decidedAt', 'paidAt', 'receivedAt'];

/**
 * The returned locator is looked up afresh at each use and follows the page, so finish with one
 * order's list before calling this for the next.
 */
async function road(page: Page, no: string) {
  await page.goto(`/detailtransaction?id=${no}`);
  await expect(screen(page).getByText(`Transaksi no. ${no}`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen(page).getByRole('list', { name: 'Perjalanan pesanan' });
}

test('a paid and received order shows every step with its date and time', async ({ page }) => {
  await signedIn(page, 'budi');
  const steps = await road(page, 'SO-2026-000112');
  await expect(steps).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai 03-02-2026 08:40
      - listitem: Disetujui selesai 03-02-2026 10:05
      - listitem: Dibayar selesai 03-02-2026 13:42
      - listitem: Diterima selesai 10-02-2026 10:18
  `);
});

test('orders on the way: the next step is awaited, the later ones plain; a rejected order ends at "Ditolak"', async ({ page }) => {
  await signedIn(page, 'budi');
  await expect(await road(page, 'SO-2026-000115')).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai 13-02-2026 13:05
      - listitem: Disetujui selesai 13-02-2026 15:40
      - listitem: Dibayar selesai 14-02-2026 09:25
      - listitem: Diterima Menunggu
  `);
  await expect(await road(page, 'SO-2026-000127')).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai 04-03-2026 16:45
      - listitem: Disetujui Menunggu
      - listitem: Dibayar belum
      - listitem: Diterima belum
  `);
  await expect(await road(page, 'SO-2026-000109')).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai 19-01-2026 10:05
      - listitem: Ditolak selesai 19-01-2026 14:20
  `);
  // the step awaited is the current one for assistive technology too, and is shown as "Menunggu"
  await expect(screen(page).getByRole('listitem').filter({ hasText: 'Ditolak' })).not.toHaveAttribute('aria-current');
  const waiting = (await road(page, 'SO-2026-000127')).locator('[aria-current="step"]');
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Disetujui');
  await expect(waiting.getByText('Menunggu')).toBeVisible();
});

test('a backend that sends no step dates: the steps the status implies, without dates', async ({ page }) => {
  await page.route('**/api/Sales/DetailOrder/**', async (route) => {
    const reply = await route.fetch();
    const record = (await reply.json()) as Record<string, unknown>;
    for (const member of STEP_DATES) delete record[member];
    // Passing the fetched reply keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: reply, json: record });
  });
  await signedIn(page, 'budi');
  const steps = await road(page, 'SO-2026-000112');
  // In the first test this same order has "Diterima" done. Without dates the steps are known only
  // as far as payment, so receipt falls back to awaited.
  await expect(steps).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai
      - listitem: Disetujui selesai
      - listitem: Dibayar selesai
      - listitem: Diterima Menunggu
  `);
  await expect(steps).not.toContainText(/\d{2}-\d{2}-\d{4}/);
  // the rest of the order is shown as before
  await expect(screen(page).getByRole('region', { name: 'Pembayaran' })).toContainText('8801210023100112');
});

test('step dates that are no dates are left out', async ({ page }) => {
  await page.route('**/api/Sales/DetailOrder/**', async (route) => {
    const reply = await route.fetch();
    const record = (await reply.json()) as Record<string, unknown>;
    // Three sorts of wrong value: a word, a number and an object wrapping a good date. The number
    // matters because, read as milliseconds, it would pass for a time on 1 January 1970. The
    // receipt date is left intact to show that bad dates are dropped one by one and the good one
    // stays.
    Object.assign(record, { submittedAt: 'kemarin', decidedAt: 20260203, paidAt: { at: record['paidAt'] } });
    await route.fulfill({ response: reply, json: record });
  });
  await signedIn(page, 'budi');
  await expect(await road(page, 'SO-2026-000112')).toMatchAriaSnapshot(`
    - list "Perjalanan pesanan":
      - listitem: Diajukan selesai
      - listitem: Disetujui selesai
      - listitem: Dibayar selesai
      - listitem: Diterima selesai 10-02-2026 10:18
  `);
});
