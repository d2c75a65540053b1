/*
 * Walks through the warehouse map as a distributor user: the overview of warehouses, the radius
 * sheet, the picker, and the route and fee for the choice. The helpers find map parts by their
 * accessible names, so the tests read the map as a screen reader would. Expected values come from
 * the backend's own list and from the server's distance functions, while the backend's request
 * record shows how often the list and the directions service were asked. Later groups repeat the
 * opening with other client settings for the map tiles and audit accessibility.
 */
import type { Locator, Page } from '@playwright/test';
import { type Backend, expect, screen, signedIn, test } from './fixtures/app';
import { storedToken } from './fixtures/stored-secrets';
import { seriousFaults } from './fixtures/accessibility';
import { greatCircleMetres } from '../server/src/locations/great-circle.ts';
import { roadMetres } from '../server/src/locations/road-network.ts';

const SURABAYA = { latitude: -7.2575, longitude: 112.7521 };
// in the Java Sea, some 200 km from the nearest warehouse
const OPEN_SEA = { latitude: -5.0, longitude: 111.0 };

// Applies to the whole file; a test that needs another position or none changes the context before
// it opens the screen.
test.use({ geolocation: SURABAYA, permissions: ['geolocation'] });

interface Warehouse {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Leaves the stored cart count alone when `cart` is omitted, which is how the tests without a fee
 * run. With a number, the count has to be written after sign-in, when a page of the app is open,
 * and before the warehouse screen is.
 */
async function openWarehouses(page: Page, cart?: number) {
  await signedIn(page, 'andi', undefined, { distributor: true });
  if (cart !== undefined) await page.evaluate((n) => localStorage.setItem('CapacitorStorage.svt_numbercart', JSON.stringify(n)), cart);
  await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
  await expect(page).toHaveURL(/\/warehouse$/);
}

/** The list as the backend has it, read with the signed-in user's token (marked, to tell it from the app's requests). */
async function warehouseList(page: Page, backend: Backend): Promise<Warehouse[]> {
  const token = await storedToken(page);
  // The record keeps the query as part of the path, so "?by=test" makes this request fail the
  // exact comparison with '/api/Location/Warehouse' and the app's own requests can be counted
  // alone.
  return (await fetch(`${backend.url}/sales/api/Location/Warehouse?by=test`, { headers: { authorization: `bearer ${token}` } })).json();
}

const mapRegion = (page: Page) => screen(page).getByRole('region', { name: 'Peta gudang' });
/**
 * A cluster is named by its count, such as "12 gudang". The digits in front keep single warehouses
 * out, whose names start with "Gudang" or "DC"; the own position matches neither pattern.
 */
const clusters = (page: Page) => mapRegion(page).getByRole('button', { name: /^\d+ gudang$/ });
const warehouseMarkers = (page: Page) => mapRegion(page).getByRole('button', { name: /^(Gudang|DC) / });
const ownMarker = (page: Page) => mapRegion(page).getByRole('button', { name: 'You are Here' });
const routeLine = (page: Page) => mapRegion(page).locator('path.route-line');
/**
 * The pattern fits the "Gudang Terdekat" button too, so use this once a radius was chosen or the
 * sheet dismissed, when that button is gone.
 */
const gudangRow = (page: Page) => screen(page).getByRole('button', { name: /^Gudang\s/ });
/**
 * Filtered by its title because the summary is an ion-modal as well.
 */
const pickerModal = (page: Page): Locator => page.locator('ion-modal').filter({ hasText: 'Pilih Gudang/DC Terdekat' });

/** Warehouses on the map: those in clusters and those shown alone. */
async function shownWarehouses(page: Page): Promise<number> {
  // parseInt stops at the first non-digit, so "12 gudang" gives 12. Clusters of 5 and 3 with two
  // single markers make 10 warehouses.
  const labels = await clusters(page).evaluateAll((cs) => cs.map((c) => Number.parseInt(c.getAttribute('aria-label') ?? '0', 10)));
  return labels.reduce((a, b) => a + b, 0) + (await warehouseMarkers(page).count());
}

async function directionsAsked(backend: Backend): Promise<string[]> {
  // The path starts with a slash, so part 0 is empty and part 1 is the service: '/table/v1/...'
  // gives 'table', '/route/v1/...' gives 'route'. Order and repeats are kept, so comparing the
  // array also checks how many requests were made.
  return (await backend.requests()).filter((r) => r.base === '/osrm').map((r) => r.path.split('/')[1]!);
}

/**
 * Returns once the sheet has left the page; otherwise the caller's next tap could land on the
 * closing sheet.
 */
async function chooseRadius(page: Page, label: string) {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Radius near me')).toBeVisible();
  await sheet.getByRole('button', { name: label, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Closes the sheet without a choice, as a tap outside it or the back control would. */
async function dismissRadiusSheet(page: Page) {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Radius near me')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens the picker from the row and returns its locator. A visible OK button is not taken as
 * enough: the wait for a modal without Ionic's overlay-hidden class confirms that one is
 * presented.
 */
async function openPicker(page: Page): Promise<Locator> {
  await gudangRow(page).click();
  const picker = pickerModal(page);
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  await page.locator('ion-modal:not(.overlay-hidden)').first().waitFor();
  return picker;
}

/**
 * Formats with English grouping and two decimals: 235000 becomes "IDR 235,000.00".
 */
const rupiah = (n: number) => `IDR ${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n)}`;

test.describe('warehouse finder', () => {
  test('a salesman finds the warehouses within 50 km, picks one, and sees its route and transport fee', async ({ page, backend }) => {
    // A cart of two items makes the fee button appear later and supplies the "2" looked for in the
    // summary.
    await openWarehouses(page, 2);
    await expect(screen(page).getByText('ORVA - Warehouse')).toBeVisible();
    const all = await warehouseList(page, backend);

    // the overview: every warehouse, in clusters where they overlap, around the own position
    await expect(ownMarker(page)).toHaveCount(1);
    await expect(clusters(page).first()).toBeVisible();
    // Polled because markers are added after the map itself; the sum must reach the backend's
    // count whatever the clustering.
    await expect.poll(() => shownWarehouses(page)).toBe(all.length);
    const asked = (await backend.requests()).filter((r) => r.path === '/api/Location/Warehouse');
    // Comparing the whole array fails on a second list request as well as on a wrong method or
    // base.
    expect(asked.map((r) => [r.method, r.base])).toEqual([['GET', '/sales']]);
    expect(asked[0]!.headerNames.map((h) => h.toLowerCase())).toContain('authorization');
    // one distance table for the whole build, never one request per warehouse
    await expect.poll(() => directionsAsked(backend)).toEqual(['table']);
    await expect(mapRegion(page).getByText('Natural Earth')).toBeVisible();

    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    // With an array, toHaveText also fixes the number and order of the buttons, so an extra one
    // would fail here.
    await expect(page.locator('ion-action-sheet').getByRole('button')).toHaveText(['10 Km', '20 Km', '30 Km', '40 Km', '50 Km', '100 Km', '150 Km', '200 Km', '250 Km']);
    await chooseRadius(page, '50 Km');
    await expect(screen(page).getByRole('button', { name: 'Gudang Terdekat' })).toHaveCount(0);
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
    await expect(screen(page).getByText('Lokasi Sekarang')).toBeVisible();
    // The second table belongs to the radius build, which measures again for its own set of
    // warehouses.
    await expect.poll(() => directionsAsked(backend)).toEqual(['table', 'table']);

    // the picker lists those within 50 km as the crow flies, each with its driving distance
    const near = all.filter((w) => greatCircleMetres({ lat: SURABAYA.latitude, lng: SURABAYA.longitude }, { lat: w.latitude, lng: w.longitude }) <= 50_000);
    // The names are written out as well as computed: if the filter above returned too few, the
    // picker checks below would merely agree with it.
    expect(near.map((w) => w.name).sort()).toEqual(
      ['DC Surabaya', 'Gudang Bangkalan', 'Gudang Gresik', 'Gudang Lamongan', 'Gudang Mojokerto', 'Gudang Pasuruan', 'Gudang Sidoarjo'],
    );
    const picker = await openPicker(page);
    const rows = picker.getByRole('radio');
    await expect(rows).toHaveCount(near.length);
    // name above, driving distance below, as the directions service measured it
    const shown = (await rows.allInnerTexts()).map((t) => t.split('\n').map((l) => l.trim()).filter(Boolean));
    const here = { lat: SURABAYA.latitude, lng: SURABAYA.longitude };
    // Rounds to 100 m, then shows kilometres with one decimal: 23456 m gives 235 hundreds, so
    // "23.5 km". The decimal is kept for whole numbers too, as in "12.0 km".
    const driving = (w: Warehouse) => `${(Math.round(roadMetres(here, { lat: w.latitude, lng: w.longitude }) / 100) / 10).toFixed(1)} km`;
    // Both sides are sorted because the order of the rows is not under test; the distances are
    // then matched by name.
    expect(shown.map(([name]) => name).sort()).toEqual(near.map((w) => w.name).sort());
    for (const [name, distance] of shown) expect(distance).toBe(driving(near.find((w) => w.name === name)!));
    // A near miss: this warehouse exists in the region but lies outside the 50 km circle.
    expect(shown.some(([name]) => name === 'Gudang Jombang')).toBe(false);

    // Keeps the displayed text, since the row, the stored choice, the summary and the fee must all
    // agree with it.
    const distance = driving(near.find((w) => w.name === 'Gudang Sidoarjo')!);
    await picker.getByRole('radio', { name: /Gudang Sidoarjo/ }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(pickerModal(page)).toHaveCount(0);

    // "Gudang" appears twice because the row's label comes before the warehouse's own name.
    await expect(gudangRow(page)).toHaveAccessibleName(`Gudang Gudang Sidoarjo (${distance})`);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.ps_selectedWarehouse')))!);
    expect(stored).toMatchObject({ id: 'GD-SDA', title: 'Gudang Sidoarjo', distance, myLoc: { lat: SURABAYA.latitude, lng: SURABAYA.longitude }, destLoc: { id: 'GD-SDA' } });

    // the map is rebuilt with the route and no warehouse markers
    await expect(routeLine(page)).toHaveCount(1);
    await expect(mapRegion(page).getByText('Gudang Sidoarjo')).toBeVisible();
    await expect(ownMarker(page)).toHaveCount(1);
    await expect(clusters(page)).toHaveCount(0);
    await expect(warehouseMarkers(page)).toHaveCount(0);
    const route = (await backend.requests()).filter((r) => r.base === '/osrm' && r.path.startsWith('/route/'));
    // The path puts longitude before latitude, the reverse of the constants above, and runs from
    // the warehouse to the user's position.
    expect(route.map((r) => r.path)).toEqual([`/route/v1/driving/${stored.destLoc.longitude},${stored.destLoc.latitude};112.7521,-7.2575?overview=full&geometries=geojson`]);

    // with items in the cart: the fee for the driving distance
    const fee = rupiah(Number(distance.replace(' km', '')) * 10000);
    // The fee is 10000 per kilometre of the rounded distance on screen, not of the exact metres:
    // "23.5 km" costs 235000.
    const next = screen(page).getByRole('button', { name: /Biaya Transport/ });
    await expect(next).toContainText(fee);
    await expect(next).toContainText('LANJUTKAN');

    await next.click();
    const summary = page.locator('ion-modal.summary');
    await expect(summary.getByRole('heading', { name: 'Ringkasan' })).toBeVisible();
    // Exact matching matters for "2", which would otherwise also be found inside the distance or
    // the fee.
    for (const text of ['Gudang Sidoarjo', distance, fee, '2']) await expect(summary.getByText(text, { exact: true })).toBeVisible();
    // Counted before closing, so the comparison below shows that "Tutup" sends nothing to the
    // backend.
    const before = (await backend.requests()).length;
    await summary.getByRole('button', { name: 'Tutup' }).click();
    await expect(summary.getByRole('heading', { name: 'Ringkasan' })).toHaveCount(0);
    expect((await backend.requests()).length).toBe(before);

    // opened again, the picker lists every warehouse of the new overview, the choice marked
    await expect.poll(async () => (await openPicker(page)).getByRole('radio').count()).toBe(all.length);
    await expect(pickerModal(page).getByRole('radio', { name: /Gudang Sidoarjo/ })).toBeChecked();
  });

  test('dismissing the radius sheet keeps the overview list; the Lokasi row and "OK" without a choice change nothing', async ({ page, backend }) => {
    await openWarehouses(page);
    const all = await warehouseList(page, backend);
    // Waits for the overview to be complete, since its list is what the picker must still hold
    // after the sheet is dismissed.
    await expect.poll(() => shownWarehouses(page)).toBe(all.length);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await dismissRadiusSheet(page);
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
    await expect(screen(page).getByRole('button', { name: 'Gudang Terdekat' })).toHaveCount(0);

    await screen(page).getByText('Lokasi Sekarang').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

    const picker = await openPicker(page);
    await expect(picker.getByRole('radio')).toHaveCount(all.length);
    // With no radio checked, the OK that follows has nothing to apply; the row keeps its prompt
    // and storage stays empty.
    await expect(picker.getByRole('radio', { checked: true })).toHaveCount(0);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(pickerModal(page)).toHaveCount(0);
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ps_selectedWarehouse'))).toBeNull();
    // the overview build was not run again
    expect(await directionsAsked(backend)).toEqual(['table']);
  });

  test('a radius with no warehouse gives the own position only and an empty picker', async ({ page, context, backend }) => {
    // Has to come before the screen opens, because the overview build asks for the position then.
    await context.setGeolocation(OPEN_SEA);
    await openWarehouses(page);
    // Makes sure the overview was drawn, so that the missing clusters below are the work of the
    // radius and not of a map that never filled.
    await expect(clusters(page).first()).toBeVisible();
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '10 Km');
    await expect(ownMarker(page)).toHaveCount(1);
    await expect(clusters(page)).toHaveCount(0);
    await expect(warehouseMarkers(page)).toHaveCount(0);
    // nothing to measure, so nothing asked of the directions service
    expect(await directionsAsked(backend)).toEqual(['table']);
    const picker = await openPicker(page);
    await expect(picker.getByText('Pilih Gudang/DC Terdekat')).toBeVisible();
    await expect(picker.getByRole('radio')).toHaveCount(0);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
  });

  test('the last choice is stored, leaving the picker without "OK" stores nothing, and a new visit starts without a selection', async ({ page }) => {
    await openWarehouses(page);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '20 Km');

    let picker = await openPicker(page);
    // The two within 20 km are DC Surabaya and Gudang Gresik, the ones tapped next.
    await expect(picker.getByRole('radio')).toHaveCount(2);
    // Taps one and then the other before OK, so the stored choice must be the last tap and not the
    // first.
    await picker.getByRole('radio', { name: /Gudang Gresik/ }).click();
    await picker.getByRole('radio', { name: /DC Surabaya/ }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(gudangRow(page)).toHaveAccessibleName(/^Gudang DC Surabaya \(\d+\.\d km\)$/);
    // no items in the cart: neither fee nor "LANJUTKAN"
    await expect(routeLine(page)).toHaveCount(1);
    await expect(screen(page).getByText('Biaya Transport')).toHaveCount(0);
    await expect(screen(page).getByText('LANJUTKAN')).toHaveCount(0);

    picker = await openPicker(page);
    // Marks a different warehouse and leaves with Escape; the row and the stored title must both
    // still be DC Surabaya, so a tap alone commits nothing.
    await picker.getByRole('radio', { name: /Gudang Gresik/ }).click();
    await page.keyboard.press('Escape');
    await expect(pickerModal(page)).toHaveCount(0);
    await expect(gudangRow(page)).toHaveAccessibleName(/^Gudang DC Surabaya /);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.ps_selectedWarehouse')))!);
    expect(stored.title).toBe('DC Surabaya');

    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/kalvora$/);
    await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
    await expect(screen(page).getByRole('button', { name: 'Gudang Terdekat' })).toBeVisible();
    // Polled, as the old choice may be removed shortly after the screen shows. Null here means
    // that a new visit clears the key rather than just ignoring it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ps_selectedWarehouse'))).toBeNull();
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await dismissRadiusSheet(page);
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
  });

  test('several info windows stay open at once', async ({ page, context }) => {
    // a kilometre from the Bitung warehouse, which a radius map then shows on its own
    await context.setGeolocation({ latitude: 1.449, longitude: 125.19 });
    await openWarehouses(page);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '10 Km');
    // A single marker is needed here: a cluster has no warehouse name to tap and opens no window
    // of its own.
    await expect(warehouseMarkers(page)).toHaveCount(1);
    await mapRegion(page).getByRole('button', { name: 'Gudang Bitung' }).click();
    await ownMarker(page).click();
    const popups = mapRegion(page).locator('.leaflet-popup');
    // Leaflet by default closes one popup when another opens, so two at once only happens if the
    // map is set up to allow it.
    await expect(popups).toHaveCount(2);
    await expect(popups.getByRole('heading')).toHaveText(['Gudang Bitung', 'You are Here']);
  });

  test('a refused distance table leaves its warehouses out of the list, not off the map', async ({ page, backend }) => {
    // Answered in the browser, so the refusal covers the overview's table as well as the radius
    // one.
    await page.route('**/osrm/table/**', (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{"code":"TooManyRequests"}' }));
    await openWarehouses(page, 1);
    const all = await warehouseList(page, backend);
    // The map still shows the full count with no distances at all, so markers do not depend on the
    // table.
    await expect.poll(() => shownWarehouses(page)).toBe(all.length);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '30 Km');
    const picker = await openPicker(page);
    // Several warehouses lie within 30 km, yet the picker is empty: a warehouse enters the list
    // with its measured distance or not at all.
    await expect(picker.getByRole('radio')).toHaveCount(0);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(gudangRow(page)).toHaveText(/\(Pilih Gudang\/DC Terdekat\)/);
  });

  test('a route that cannot be found draws no line; the selection and its fee stay', async ({ page, backend }) => {
    // Aborted in the browser, so the request never enters the backend's record. That is why three
    // tables and no route are expected below: one each for the overview, the radius and the
    // selection.
    await page.route('**/osrm/route/**', (route) => route.abort());
    await openWarehouses(page, 1);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '20 Km');
    const picker = await openPicker(page);
    await picker.getByRole('radio', { name: /Gudang Gresik/ }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // The distance comes from the table and not from the route, so the row and the fee survive the
    // failed request.
    await expect(gudangRow(page)).toHaveAccessibleName(/^Gudang Gudang Gresik \(\d+\.\d km\)$/);
    await expect(screen(page).getByRole('button', { name: /Biaya Transport/ })).toContainText('IDR ');
    // the overview of the selection: own position, no warehouse markers, and no line
    await expect.poll(async () => (await backend.requests()).filter((r) => r.base === '/osrm').map((r) => r.path.split('/')[1])).toEqual(['table', 'table', 'table']);
    await expect(ownMarker(page)).toHaveCount(1);
    await expect(clusters(page)).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
  });

  test('distances that arrive while the picker is open appear in it', async ({ page }) => {
    await openWarehouses(page);
    await expect(clusters(page).first()).toBeVisible();
    // The executor runs at once, so `release` is set before the route below can need it; the "!"
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Each table request waits on the same promise. Once it is resolved, later requests pass
    // without delay.
    await page.route('**/osrm/table/**', async (route) => {
      await held;
      await route.continue();
    });
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '20 Km');
    const picker = await openPicker(page);
    // Shows that the picker was open and empty before the release, so the two rows below were
    // added to an open list.
    await expect(picker.getByRole('radio')).toHaveCount(0);
    release();
    await expect(picker.getByRole('radio')).toHaveCount(2);
  });

  test('a build started while an earlier one waits for its position owns the map and the list', async ({ page, backend }) => {
    // the first position answer (the overview's) waits until the test lets it go
    await page.addInitScript(() => {
      // Runs before the page's own scripts and again in each new document, so `held` starts as
      // true after every full load.
      const geo = navigator.geolocation;
      // Bound because the browser's method throws when called without its geolocation object.
      const real = geo.getCurrentPosition.bind(geo);
      let held = true;
      const w = window as unknown as { releasePosition?: () => void };
      geo.getCurrentPosition = (ok, fail, options) => {
        // Holds back one call; later ones, such as the radius build's, go straight to the real
        // method.
        if (!held) return real(ok, fail, options);
        held = false;
        // Put on window so the test can start the real lookup later through page.evaluate.
        w.releasePosition = () => real(ok, fail, options);
      };
    });
    await openWarehouses(page);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '20 Km');
    let picker = await openPicker(page);
    await expect(picker.getByRole('radio')).toHaveCount(2);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(pickerModal(page)).toHaveCount(0);
    // The scale line tells the two maps apart: close in it reads like "500 m", zoomed out like
    // "100 km". The space in the pattern keeps "km" from matching.
    const scale = mapRegion(page).locator('.leaflet-control-scale-line');
    await expect(scale).toHaveText(/ m$/);

    // the overview's position comes last: it builds nothing
    await page.evaluate(() => (window as unknown as { releasePosition: () => void }).releasePosition());
    // A fixed wait, since nothing happening is no event to poll for.
    await page.waitForTimeout(700);
    await expect(scale).toHaveText(/ m$/);
    await expect(clusters(page)).toHaveCount(0);
    // One list request and one table in total: both are the radius build's, so the late overview
    // stopped before asking for anything.
    expect((await backend.requests()).filter((r) => r.path === '/api/Location/Warehouse')).toHaveLength(1);
    expect(await directionsAsked(backend)).toEqual(['table']);
    picker = await openPicker(page);
    await expect(picker.getByRole('radio')).toHaveCount(2);
  });

  test('without a position the map is not built and nothing is requested', async ({ page, context, backend }) => {
    // Withdraws the permission granted for the whole file, so the position lookup fails.
    await context.clearPermissions();
    await openWarehouses(page);
    await expect(screen(page).getByRole('button', { name: 'Gudang Terdekat' })).toBeVisible();
    // Leaves time for a request that should not come; checking at once would pass even if one were
    // about to be sent.
    await page.waitForTimeout(500);
    await expect(ownMarker(page)).toHaveCount(0);
    const asked = (await backend.requests()).filter((r) => r.path === '/api/Location/Warehouse' || r.base === '/osrm');
    expect(asked).toEqual([]);
  });
});

test.describe('warehouse map with a tile service', () => {
  // The placeholders z, x, y and key are filled in by the app; the key's value must turn up in the
  // query of each tile address checked below.
  test.use({ clientConfig: { mapTilesUrl: '/tiles/{z}/{x}/{y}.png?key={key}', mapsKey: 'k-42', mapTilesAttribution: '© Peta Uji' } });

  test('draws the configured tiles with their credit and does not load the land outlines', async ({ page }) => {
    const tiles: string[] = [];
    let outline = false;
    // Listening starts before the screen opens, so an early request for the outlines would not be
    // missed.
    page.on('request', (r) => {
      if (r.url().includes('countries-10m.json')) outline = true;
    });
    // one transparent pixel stands for every tile
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
    await page.route('**/tiles/**', (route) => {
      // Keeps path and query but not the host, so the pattern below can check the key as well.
      tiles.push(new URL(route.request().url()).pathname + new URL(route.request().url()).search);
      return route.fulfill({ contentType: 'image/png', body: pixel });
    });
    await openWarehouses(page);
    await expect(ownMarker(page)).toHaveCount(1);
    await expect(mapRegion(page).getByText('© Peta Uji')).toBeVisible();
    // Needed before the next check, because every() is true for an empty array.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The 4 is the zoom level of the overview, the only map this test opens; x and y may be any
    // whole numbers.
    expect(tiles.every((t) => /^\/tiles\/4\/\d+\/\d+\.png\?key=k-42$/.test(t))).toBe(true);
    expect(outline).toBe(false);
    await expect(mapRegion(page).getByText('Natural Earth')).toHaveCount(0);
  });
});

/**
 * Holds a link and an image whose load error would set window.creditRan, so the test can tell text
 * from live markup in three ways: the visible tags, the missing elements and the unset flag.
 */
const MARKUP_CREDIT = '<a href="https://peta.example.id">Peta Uji</a> <img src="/x.png" onerror="window.creditRan = true">';

test.describe('warehouse map with a credit line that holds markup', () => {
  test.use({ clientConfig: { mapTilesUrl: '/tiles/{z}/{x}/{y}.png', mapTilesAttribution: MARKUP_CREDIT } });

  test('shows the credit as the text written in the settings, not as a link or an image', async ({ page }) => {
    // The tiles themselves do not matter here; a 404 keeps the test off the backend and the credit
    // must show regardless.
    await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openWarehouses(page);
    const credit = mapRegion(page).locator('.leaflet-control-attribution');
    // Compares the rendered text, in which the tags can be read only if they were escaped; parsed
    // markup would leave just "Peta Uji".
    await expect(credit).toContainText(MARKUP_CREDIT);
    await expect(credit.locator('img')).toHaveCount(0);
    await expect(credit.locator('a[href="https://peta.example.id"]')).toHaveCount(0);
    // Undefined means the image's error handler did not run, even for an element added and removed
    // before the checks above.
    expect(await page.evaluate(() => (window as { creditRan?: boolean }).creditRan)).toBeUndefined();
  });
});

test.describe('warehouse finder accessibility', () => {
  test('the map screen, the radius sheet and the picker have no serious accessibility faults', async ({ page }) => {
    // Run at three points: the overview with clusters, the open picker with its rows, and the map
    // with a route and the fee button.
    const audit = () => seriousFaults(page);
    await openWarehouses(page, 1);
    await expect(clusters(page).first()).toBeVisible();
    expect(await audit()).toEqual([]);
    await screen(page).getByRole('button', { name: 'Gudang Terdekat' }).click();
    await chooseRadius(page, '50 Km');
    const picker = await openPicker(page);
    // Waits for a row, so that the audit covers the list and not an empty picker.
    await expect(picker.getByRole('radio').first()).toBeVisible();
    expect(await audit()).toEqual([]);
    await picker.getByRole('radio').first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page).getByRole('button', { name: /Biaya Transport/ })).toBeVisible();
    // The route is drawn after the selection; waiting for it puts the line into the last audit.
    await expect(routeLine(page)).toHaveCount(1);
    expect(await audit()).toEqual([]);
  });
});
