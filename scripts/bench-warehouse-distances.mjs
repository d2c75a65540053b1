#!/usr/bin/env node
// Driving distances for a map build of 500 warehouses: the number of directions requests and the
// time until the list is complete, asked one route per warehouse all at once, or one distance table
// per 100 warehouses (what the map does), against the reference backend's OSRM-compatible service
// with and without the rate limit of a public directions service. Then the map screen itself in
// headless Chromium: what its overview build sends and when its list is complete.
// The browser part expects a built client in dist/kalvora/browser (npx ng build); BENCH_CPU_RATE=4
// slows its CPU fourfold (Chrome's CPU throttling). Each distance answer the screen takes in is a
// page append: from the answer's arrival to the frame after it, at most 50 ms.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';
import { demoAccounts } from '../server/src/seed/demo.ts';
import { drivingDistances, routeUrl } from '../src/providers/device/osrm.ts';

const ROOT = resolve(import.meta.dirname, '..');
const STATIC_DIR = resolve(ROOT, 'dist/kalvora/browser');
const COUNT = Number(process.env.BENCH_WAREHOUSES ?? 500);
/**
 * Also sets the pause between the two ways below: 10 / 5 * 1000 + 100 = 2100 ms, enough to refill
 * a whole burst.
 */
const LIMIT = { burst: 10, perSecond: 5 };
const HERE = { lat: -7.2575, lng: 112.7521 };
/**
 * One table per 100 warehouses, rounded up: 500 allow 5 requests, 501 allow 6.
 */
const TARGET_REQUESTS = Math.ceil(COUNT / 100);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 1);
const APPEND_LIMIT_MS = 50;

// In the page: stamp each distance answer when its body has arrived, then the next painted frame.
function probeAnswers() {
  // Kept on window so that the script can read the list out of the page at the end.
  const appends = [];
  window.__appends = appends;
  const afterNextPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        // An animation frame callback runs before its frame is painted. A message posted from it
        // arrives as a separate task afterwards, so the time taken there includes the frame's
        // rendering work.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now());
        ch.port2.postMessage(0);
      }),
    );
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await realFetch(input, init);
    // fetch accepts a Request, a URL or a string, so the address is taken from whichever came.
    // Replies other than distance tables are returned untouched.
    if (!String(input instanceof Request ? input.url : input).includes('/osrm/table/')) return reply;
    // Only text() is wrapped, so a body read another way, such as json(), would leave no entry in
    // the list.
    const realText = reply.text.bind(reply);
    reply.text = async () => {
      const body = await realText();
      const arrived = performance.now();
      // Not awaited: the caller gets the body straight away, and its own work on it falls between
      // arrived and painted, which is the span to measure.
      void afterNextPaint().then((painted) => appends.push(painted - arrived));
      return body;
    };
    return reply;
  };
}

// the demo's own warehouses, topped up with generated ones to COUNT
let extraWarehouses = 0;

async function start(opts) {
  const clientConfig = JSON.parse(readFileSync(resolve(ROOT, 'src/assets/config.json'), 'utf8'));
  // the per-address limit of the open routes would stand in front of the service measured here (its own `directionsLimit`)
  const app = await buildApp({ dbPath: ':memory:', extraWarehouses, clientConfig, openRouteLimits: false, ...opts });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
  return { app, url };
}

async function token(url, username) {
  const password = demoAccounts().find((a) => a.username === username).password;
  const body = new URLSearchParams({ grant_type: 'password', username, password });
  const reply = await fetch(`${url}/token`, { method: 'POST', body });
  return (await reply.json()).access_token;
}

async function warehouses(url) {
  const reply = await fetch(`${url}/sales/api/Location/Warehouse`, { headers: { authorization: `bearer ${await token(url, 'andi')}` } });
  return (await reply.json()).map((w) => ({ id: w.id, lat: w.latitude, lng: w.longitude }));
}

// A first server without extras shows how many warehouses the demo has. With 20 of its own and
// COUNT 500, 480 are added; with COUNT or more, none are, and the list keeps its own length.
{
  const { app, url } = await start({});
  extraWarehouses = Math.max(0, COUNT - (await warehouses(url)).length);
  await app.close();
}

/** The old way: one route request per warehouse, all sent at once. */
async function routePerWarehouse(base, list) {
  let requests = 0;
  const started = performance.now();
  // Every failure, be it a refused status, a code other than "Ok" or a network error, becomes
  // false, so one lost route does not reject the whole batch.
  const answers = await Promise.all(
    list.map(async (w) => {
      requests += 1;
      try {
        // Asks for the distance without the route's geometry, which keeps the replies small. The
        // replacement depends on the exact query text routeUrl writes; if that text changes, the
        // URL goes out unaltered.
        const reply = await fetch(routeUrl(base, HERE, w).replace('overview=full&geometries=geojson', 'overview=false'));
        return reply.ok && (await reply.json()).code === 'Ok';
      } catch {
        return false;
      }
    }),
  );
  const found = answers.filter(Boolean).length;
  return { requests, found, lost: list.length - found, ms: performance.now() - started };
}

/** The map's way: the client's own distance-table code. */
async function tablePer100(base, list) {
  let requests = 0;
  let found = 0;
  // Handed to the client code in place of its own fetching, so each request it makes is counted
  // here. A status outside 200-299 is thrown, not parsed as an answer.
  const fetchJson = async (u) => {
    requests += 1;
    const reply = await fetch(u);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return reply.json();
  };
  const started = performance.now();
  // The callback receives measured entries in portions; whatever is never reported through it
  // shows up as lost.
  await drivingDistances(fetchJson, base, HERE, list, (measured) => (found += measured.length));
  return { requests, found, lost: list.length - found, ms: performance.now() - started };
}

const rows = [];
// Both ways ask the same server for the same list, so the rows of one service differ only in how
// the distances are requested.
for (const limited of [true, false]) {
  const { app, url } = await start(limited ? { directionsLimit: LIMIT } : {});
  const list = await warehouses(url);
  const service = limited ? `limited (burst ${LIMIT.burst}, ${LIMIT.perSecond}/s)` : 'unlimited';
  rows.push({ service, way: 'one route per warehouse', ...(await routePerWarehouse(`${url}/osrm`, list)) });
  // the bucket refills between the two ways
  if (limited) await new Promise((r) => setTimeout(r, (LIMIT.burst / LIMIT.perSecond) * 1000 + 100));
  rows.push({ service, way: 'distance table per 100', ...(await tablePer100(`${url}/osrm`, list)) });
  await app.close();
}

console.log(`\nDriving distances from Surabaya to ${COUNT} warehouses (reference OSRM-compatible service on localhost)\n`);
const head = ['directions service', 'way', 'requests', 'entries', 'lost', 'ms until complete'];
const lines = rows.map((r) => [r.service, r.way, String(r.requests), String(r.found), String(r.lost), r.ms.toFixed(1)]);
const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
// The two text columns are padded on the right, the numbers on the left so that their digits line
// up.
for (const l of [head, ...lines]) console.log('  ' + l.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));

/**
 * Only the table rows decide the result; the one-route-per-warehouse rows are there for
 * comparison.
 */
let ok = rows.filter((r) => r.way === 'distance table per 100').every((r) => r.requests <= TARGET_REQUESTS && r.lost === 0);

// the map screen itself, against the limited service
if (existsSync(resolve(STATIC_DIR, 'index.html'))) {
  const { app, url } = await start({ directionsLimit: LIMIT, staticDir: STATIC_DIR });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  // The browser's position is the same HERE used for the direct requests above, and the permission
  // is granted beforehand so no prompt holds up the page.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { latitude: HERE.lat, longitude: HERE.lng }, permissions: ['geolocation'] });
  // Must be registered before the page is opened: init scripts run ahead of the page's own, so the
  // app finds fetch already wrapped.
  await context.addInitScript(probeAnswers);
  const page = await context.newPage();
  if (CPU_RATE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${url}/`);
  await page.getByLabel('Username').fill('andi');
  await page.getByLabel('Password').fill(demoAccounts().find((a) => a.username === 'andi').password);
  await page.getByText('Login Distributor').click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/kalvora$/);

  // The listeners are attached after sign-in but before the Warehouses screen opens, so sent holds
  // only what is requested from here on.
  const sent = [];
  let replyAt = 0;
  let lastTableAt = 0;
  page.on('request', (r) => {
    if (r.url().includes('/osrm/')) sent.push(r.url());
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/Location/Warehouse')) replyAt = performance.now();
    // Overwritten by each table that finishes, so the last one to arrive remains.
    if (r.url().includes('/osrm/table/')) lastTableAt = performance.now();
  });
  await page.getByRole('button', { name: 'Warehouses', exact: true }).click();
  await page.getByRole('button', { name: /^\d+ gudang$/ }).first().waitFor();
  await page.waitForTimeout(1500);

  // pan the overview with 500 markers by dragging, and record the frames meanwhile
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    // Re-arms itself for each frame until __stopFrames is set after the drag.
    const tick = (t) => {
      frames.push(t);
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.getByRole('region', { name: 'Peta gudang' }).boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Drags along a curve that stays within 150 px to either side and up to 300 px above the start.
  // The first step goes to about 25 px right and 1 px up.
  for (let i = 1; i <= 60; i++) await page.mouse.move(cx + Math.sin(i / 6) * 150, cy + Math.cos(i / 9) * 150 - 150);
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  // After slice(1), index i points at the frame before t: frames at 0, 16 and 50 ms give gaps of
  // 16 and 34. Sorting puts the median in the middle and the longest last.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
  const panStats = { frames: frames.length, median: gaps[Math.floor(gaps.length / 2)] ?? 0, longest: gaps.at(-1) ?? 0 };

  await page.getByRole('button', { name: 'Gudang Terdekat' }).click();
  await page.locator('ion-action-sheet').getByText('Radius near me').waitFor();
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the page, so it cannot cover the button clicked next.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  const pickerFrom = Date.now();
  await page.getByRole('button', { name: /^Gudang\s/ }).click();
  const radios = page.locator('ion-modal').getByRole('radio');
  // nth counts from 0, so this waits for the COUNT-th entry; "attached" is enough, as entries
  // further down need not be in view. The timeout grows with the throttling, 40 s at rate 4. A
  // timeout is swallowed so the figures still print, and the listed count then fails the target.
  await radios.nth(COUNT - 1).waitFor({ state: 'attached', timeout: 10000 * CPU_RATE }).catch(() => undefined);
  const pickerMs = Date.now() - pickerFrom;
  const listed = await radios.count();
  console.log(`\nThe map screen's overview build in Chromium (limited service):`);
  console.log(`  directions requests: ${sent.length} (${sent.filter((u) => u.includes('/table/')).length} tables)`);
  console.log(`  entries in the picker: ${listed} of ${COUNT}, found ${pickerMs} ms after the tap (the role query itself runs in the slowed page)`);
  // Both times come from this script's clock, taken when the browser reported the requests as
  // finished.
  console.log(`  from the warehouse reply to the last distance answer: ${(lastTableAt - replyAt).toFixed(1)} ms`);
  console.log(`  panning with ${COUNT} markers: ${panStats.frames} frames, median ${panStats.median.toFixed(1)} ms, longest ${panStats.longest.toFixed(1)} ms`);
  const appends = await page.evaluate(() => window.__appends);
  const worst = Math.max(...appends);
  console.log(`  distance answers taken in: ${appends.length}, CPU slowed ${CPU_RATE}x`);
  console.log(`worst append: ${worst.toFixed(1)} ms`);
  if (worst > APPEND_LIMIT_MS) console.log(`SLOW: a distance answer took more than ${APPEND_LIMIT_MS} ms to show`);
  // Keeps an earlier failure: once the table rows have missed the target, a good browser run
  // cannot turn ok back to true.
  ok = ok && sent.length <= TARGET_REQUESTS && listed === COUNT && worst <= APPEND_LIMIT_MS;
  await browser.close();
  await app.close();
} else {
  console.log(`\nNo built client in ${STATIC_DIR}: the browser part is skipped (run "npx ng build").`);
}

console.log(`\nTarget: at most ${TARGET_REQUESTS} directions requests and no entry lost: ${ok ? 'met' : 'NOT met'}`);
// The exit code carries the result to a calling script. Without a built client it rests on the
// table rows alone.
process.exit(ok ? 0 : 1);
