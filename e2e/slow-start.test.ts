/*
 * Checks what the user sees while the app's scripts are slow to arrive. Each test holds script
 * requests back, looks at the screen in that state, then releases them and expects the real screen
 * to take over.
 */
import type { Page, Route } from '@playwright/test';
import { expect, screen, signedIn, test } from './fixtures/app';

/** Holds every request for a script until `release` is called, as a very slow network would. */
function holdScripts(page: Page) {
  const held: Route[] = [];
  let holding = true;
  // Matches main.js and main.js?v=1 but not data.json. Await `ready` before navigating, or early
  // scripts slip past.
  const ready = page.route(/\.js(\?|$)/, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    ready,
    count: () => held.length,
    async release() {
      // Cleared first, so that scripts requested by the released ones pass straight through;
      // splice empties the list, so none is continued twice.
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

test.describe('a slow network', () => {
  test('the start screen paints before any script has run, and the first screen takes its place', async ({ page }) => {
    const scripts = holdScripts(page);
    await scripts.ready;
    // Waiting for the load event would hang here, as the held scripts keep it from firing.
    await page.goto('/', { waitUntil: 'commit' });
    const start = page.locator('#start-screen');
    await expect(start.getByText('Memuat aplikasi…')).toBeVisible();
    await expect(start.getByAltText('LUMARO')).toHaveJSProperty('complete', true);
    // nothing of the app has run: its code is still held back
    await expect.poll(() => scripts.count()).toBeGreaterThan(0);
    // The -1 keeps a missing app-root from passing as an empty one.
    expect(await page.evaluate(() => document.querySelector('app-root')?.childElementCount ?? -1)).toBe(0);
    const cover = await start.boundingBox();
    expect(cover).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    await scripts.release();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(start).toHaveCount(0);
  });

  test('a tap on a screen whose code is held back shows the progress bar at once, until the screen shows', async ({ page }) => {
    await signedIn(page, 'budi');
    // Installed after sign-in, so scripts already loaded are unaffected.
    const scripts = holdScripts(page);
    await scripts.ready;
    const bar = page.getByRole('progressbar', { name: 'Memuat layar' });
    await expect(bar).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'List Order', exact: true }).click();
    await expect(bar).toBeVisible({ timeout: 1000 });
    await expect.poll(() => scripts.count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    // still waiting for its code: the bar stays, the home menu is still the screen
    await expect(bar).toBeVisible();
    await scripts.release();
    await expect(page).toHaveURL(/\/listtransaction$/);
    await expect(bar).toHaveCount(0);
  });
});
