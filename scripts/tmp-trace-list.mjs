/*
 * Prints a timeline of what the browser does while one screen of the built client loads. It serves
 * the client and API from one process on a free port with an in-memory database, signs in through
 * a phone-sized Chromium page, and only then installs the probes. The next navigation, to the path
 * in the first argument, runs with them, and their entries collect in `window.__log` until they
 * are read back and sorted by time.
 */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';
const clientConfig = JSON.parse(readFileSync('src/assets/config.json', 'utf8'));
const app = await buildApp({ dbPath: ':memory:', staticDir: 'dist/kalvora/browser', clientConfig });
const base = (await app.listen({ port: 0, host: '127.0.0.1' }));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * A service worker could answer requests from its own cache, so it is blocked to keep the loads on
 * the network.
 */
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(base + '/');
await page.getByLabel('Username').fill('budi');
await page.getByLabel('Password').fill('Lumaro#2026');
await page.getByRole('button', { name: 'Login' }).click();
await page.waitForURL(/\/kalvora$/);
// An init script runs in each new document before the page's own scripts, so the wrappers are in
// place for the app's first call. Times are milliseconds since that document's navigation began.
await context.addInitScript(() => {
  const log = (window.__log = []);
  const t = () => Math.round(performance.now());
  const f = window.fetch;
  window.fetch = function (u, i) { log.push(`${t()} fetch ${String(u).slice(-50)}`); return f.call(this, u, i); };
  const o = indexedDB.open.bind(indexedDB);
  // The request is returned at once, as callers attach their own handlers to it; the listener only
  // adds the finish time.
  indexedDB.open = (...a) => { log.push(`${t()} idb.open ${a[0]}`); const r = o(...a); r.addEventListener('success', () => log.push(`${t()} idb.open done ${a[0]}`)); return r; };
  for (const name of ['decrypt', 'encrypt', 'importKey', 'digest']) {
    const m = crypto.subtle[name].bind(crypto.subtle);
    crypto.subtle[name] = (...a) => { log.push(`${t()} subtle.${name}`); return m(...a).then((v) => (log.push(`${t()} subtle.${name} done`), v)); };
  }
  // `buffered` also delivers entries recorded before the observer started.
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(`${Math.round(e.startTime)} ${e.entryType} ${e.name} ${e.element?.className ?? ''}`); }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(`${Math.round(e.startTime)} paint ${e.name}`); }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!/chunk/.test(e.name)) log.push(`${Math.round(e.startTime)}-${Math.round(e.responseEnd)} res ${e.name.slice(-40)}`); }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(`${Math.round(e.startTime)} longtask ${Math.round(e.duration)}`); }).observe({ type: 'longtask', buffered: true });
});
const cdp = await context.newCDPSession(page);
// Signing in has already filled the HTTP cache; clearing it makes the bundles load again.
await cdp.send('Network.clearBrowserCache');
if (process.env.RATE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE) });
await page.goto(base + (process.argv[2] ?? '/listtransaction'));
await page.waitForTimeout(2500);
const log = await page.evaluate(() => window.__log);
// Observers report late, so entries arrive out of order. parseInt reads just the leading number:
// "120-340 res" sorts at 120.
console.log(log.sort((a, b) => parseInt(a) - parseInt(b)).join('\n'));
await browser.close();
await app.close();
