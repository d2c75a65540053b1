import { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures/app';

// The start-up and layout budgets that do not depend on the machine's speed: bytes and layout shifts.
// Timing figures (Lighthouse, the benchmarks) come from `npm run budgets`.

/** Sum of the layout shifts so far that no input caused. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!e.hadRecentInput) sum += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // buffered entries arrive in the observer's first call, a task later
        setTimeout(() => done(sum), 100);
      }),
  );
}

/** Pictures arrive late, as on a slow network: a picture without a size moves what follows it. */
async function slowPictures(page: Page): Promise<void> {
  await page.route('**/assets/**/*.svg', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
}

/** Waits until every picture in the document has loaded, so that any shift they cause has happened. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(300);
}

test.describe('start-up budgets', () => {
  test('the sign-in shows after at most 200 kB of compressed JavaScript, and its card does not move', async ({ browser, backend }) => {
    // a phone of its own: the suite's phones run on a test clock, whose stand-in `performance` keeps no resource timings
    const context = await browser.newContext({ baseURL: backend.url, serviceWorkers: 'block' });
    const page = await context.newPage();
    await slowPictures(page);
    await page.addInitScript(() => {
      const look = () => {
        const login = [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent?.trim() === 'Login');
        // the requests made until then, counted rather than timed: the page's clock is the test's
        if (login && login.getBoundingClientRect().height > 0) (window as unknown as { shownAt: number }).shownAt = performance.getEntriesByType('resource').length;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
    const { bytes, files } = await page.evaluate(() => {
      const shownAt = (window as unknown as { shownAt: number }).shownAt;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .slice(0, shownAt)
        .filter((e) => /\.js$/.test(new URL(e.name).pathname));
      return { bytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0), files: scripts.map((e) => new URL(e.name).pathname) };
    });
    // the side menu and the overlays are not among them: they load once the sign-in is shown
    expect(files.length).toBeGreaterThan(1);
    expect(bytes).toBeLessThanOrEqual(200 * 1024);
    await picturesLoaded(page);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);
    await context.close();
  });

  test('the home grid and the order list stay where they first show', async ({ page }) => {
    await signedIn(page, 'budi');
    await slowPictures(page);
    // a fresh load of each screen, as at start-up with a stored token
    await page.goto('/kalvora');
    await expect(page.locator('.menu-card span')).toHaveText(['Order', 'List Order', 'Scan QRCode', 'Keluhan']);
    await picturesLoaded(page);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);

    await page.goto('/listtransaction');
    await expect(page.locator('page-listtransaction .order').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await picturesLoaded(page);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.05);
  });
});
