#!/usr/bin/env node
// Loads a customer's whole order list (about 2,000 entries) page by page in headless Chromium and
// prints how long each page append takes, from the reply's arrival to the frame that shows it.
// Beside it, the same cards appended by a plain page without the app: what the browser alone needs.
// Expects a built client in dist/kalvora/browser (npx ng build); builds nothing itself.
// BENCH_CPU_RATE=4 slows the page's CPU fourfold (Chrome's CPU throttling), as a cheap phone would be.
// While paging, V8's sampling heap profiler counts the JavaScript allocated (collected objects included).
// BENCH_STATIC_DIR names another built client (an older build, to compare in the same run).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';

const ROOT = resolve(import.meta.dirname, '..');
const STATIC_DIR = resolve(process.env.BENCH_STATIC_DIR ?? resolve(ROOT, 'dist/kalvora/browser'));
const EXTRA = Number(process.env.BENCH_ORDERS ?? 2000);
// the app's median and p95 append against the plain page's in the same run
const OVER_PLAIN = 1.3;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 1);

if (!existsSync(resolve(STATIC_DIR, 'index.html'))) {
  console.error(`No built client in ${STATIC_DIR}: run "npx ng build" first.`);
  process.exit(2);
}

const clientConfig = JSON.parse(readFileSync(resolve(ROOT, 'src/assets/config.json'), 'utf8'));
const app = await buildApp({ dbPath: ':memory:', staticDir: STATIC_DIR, clientConfig, extraOrders: { user: 'budi', count: EXTRA } });
const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
});

// In the page: stamp each order-list reply when its body has arrived, then stamp the first frame
// painted after the new entries are in the document.
function probe() {
  const bench = { appends: [], longTasks: [], replies: 0, lastReplyLength: -1, waiting: [] };
  // the benchmark waits on these, not by asking the page in every frame: that asking would be work
  // in the very frames measured, which the plain page below does not have
  bench.until = (test) => new Promise((done) => (test() ? done() : bench.waiting.push([test, done])));
  const wake = () => {
    bench.waiting = bench.waiting.filter(([test, done]) => (test() ? (done(), false) : true));
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const count = () => document.querySelectorAll('page-listtransaction .order').length;
  const afterNextPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now());
        ch.port2.postMessage(0);
      }),
    );
  // the plain page below stamps its frames the same way
  bench.afterNextPaint = afterNextPaint;

  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const target = String(input instanceof Request ? input.url : input);
    const reply = await realFetch(input, init);
    const page = /\/api\/Sales\/ListOrder\?page=(\d+)/.exec(target)?.[1];
    if (page === undefined) return reply;
    const realText = reply.text.bind(reply);
    reply.text = async () => {
      // counted before the stamp: the probe's own look over the whole list is no part of the append
      const before = count();
      const body = await realText();
      const arrived = performance.now();
      const length = (() => {
        try {
          return JSON.parse(body).length ?? 0;
        } catch {
          return 0;
        }
      })();
      bench.replies += 1;
      bench.lastReplyLength = length;
      wake();
      if (length > 0 && Number(page) > 0) {
        // the list is updated in the reply's own task; the observer sees it right after
        const seen = new Promise((ok) => {
          // the added nodes tell it; counting every entry at each mutation would weigh on what is measured
          const addsEntries = (records) =>
            records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches('.order') || n.querySelector('.order'))));
          const mo = new MutationObserver((records) => {
            if (addsEntries(records)) {
              mo.disconnect();
              ok(performance.now());
            }
          });
          mo.observe(document.querySelector('page-listtransaction .orders'), { childList: true, subtree: true });
        });
        seen.then(async (inDom) => {
          const painted = await afterNextPaint();
          bench.appends.push({ page: Number(page), before, after: count(), arrived, inDom, painted });
          wake();
        });
      }
      return body;
    };
    return reply;
  };
}

/** The list's styles and one block of it as drawn, for a page that appends copies of it without the app. */
function sampleOfList(page) {
  return page.evaluate(() => {
    const css = [...document.styleSheets].map((sheet) => {
      try {
        return [...sheet.cssRules].map((r) => r.cssText).join('\n');
      } catch {
        return '';
      }
    });
    const shell = (selector) => document.querySelector(selector).cloneNode(false).outerHTML;
    return {
      css: css.join('\n'),
      list: shell('page-listtransaction order-list'),
      chapter: shell('page-listtransaction order-chapter'),
      group: document.querySelector('page-listtransaction order-group').outerHTML,
    };
  });
}

/**
 * The floor under the figures above: the same blocks of ten cards appended by a page of its own, in
 * the same browser at the same slowdown, with nothing of the app, its framework or its toolkit.
 * Timed from the start of building a block to the frame that shows it, in five blocks a chapter,
 * with frames running at the display's pace as they do in the app. Its frames are stamped by the
 * probe that the context puts into every page (`__bench.afterNextPaint`).
 */
async function plainPage(context, sample, count) {
  const page = await context.newPage();
  if (CPU_RATE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.setContent(
    `<!doctype html><html><head><style>${sample.css}</style></head><body>` +
      `<div id="scroll" style="position:fixed;inset:0;overflow-y:auto;background:#f2f5f3">${sample.list}<div style="height:80px"></div></div></body></html>`,
  );
  // frames at the display's pace, as in the app while a page loads (its spinner turns): an idle page
  // is drawn the moment it changes, and would not wait for the next frame as the app does
  await page.evaluate(() => {
    const frame = () => requestAnimationFrame(frame);
    frame();
  });
  const appends = [];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate(() => (document.getElementById('scroll').scrollTop = 1e9));
    await page.waitForTimeout(20);
    appends.push(
      await page.evaluate(
        ({ sample, i }) => {
          const arrived = performance.now();
          const list = document.querySelector('#scroll > *');
          if (i % 5 === 0) list.insertAdjacentHTML('beforeend', sample.chapter);
          const holder = document.createElement('div');
          holder.innerHTML = sample.group;
          const group = holder.firstElementChild;
          // every entry its own text, as in the app, so that no word is laid out from a cache
          group.querySelectorAll('.no').forEach((no, k) => (no.textContent = `Transaksi no. SO-PLAIN-${i * 10 + k}`));
          list.lastElementChild.append(group);
          const inDom = performance.now();
          return window.__bench.afterNextPaint().then((painted) => ({ arrived, inDom, painted }));
        },
        { sample, i },
      ),
    );
  }
  await page.close();
  return appends;
}

/** The promise's outcome, or a failure once `ms` have passed without one. */
async function within(ms, promise) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`nothing within ${ms} ms`)), ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  if (CPU_RATE > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.getByLabel('Username').fill('budi');
  await page.getByLabel('Password').fill(process.env.DEMO_PASSWORD ?? 'Lumaro#2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/kalvora$/);
  await page.getByRole('button', { name: 'List Order' }).click();
  await page.waitForFunction(() => document.querySelectorAll('page-listtransaction .order').length > 0);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));

  // a trace of top-level tasks gives every main-thread task, also those under the 50 ms the page can see
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', '__metadata'] });
  // every allocation while paging, also what the collector took back at once: that is the collector's work
  const heap = await context.newCDPSession(page);
  await heap.send('HeapProfiler.enable');
  await heap.send('HeapProfiler.collectGarbage');
  await heap.send('HeapProfiler.startSampling', { samplingInterval: 16384, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  const started = Date.now();
  const scrollFrom = await page.evaluate(() => performance.now());
  // found once: a locator would search the whole list again at every page, allocating in the page measured
  const content = await page.$('page-listtransaction ion-content');
  for (;;) {
    const { replies, appended } = await page.evaluate(() => ({ replies: window.__bench.replies, appended: window.__bench.appends.length }));
    await content.evaluate((c) => c.scrollToBottom(0));
    await within(15000, page.evaluate((n) => window.__bench.until(() => window.__bench.replies > n), replies));
    if ((await page.evaluate(() => window.__bench.lastReplyLength)) === 0) break;
    // wait for the append to be painted before asking for the next page
    await within(15000, page.evaluate((n) => window.__bench.until(() => window.__bench.appends.length > n), appended));
    // a bit of idle time, as a reader's scrolling would leave
    await page.waitForTimeout(20);
  }
  const loadSeconds = (Date.now() - started) / 1000;
  const { profile } = await heap.send('HeapProfiler.stopSampling');
  const allocated = (function sum(node) {
    return node.selfSize + node.children.reduce((total, child) => total + sum(child), 0);
  })(profile.head);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`)).map((e) => e.dur / 1000);
  const { appends, longTasks } = await page.evaluate(() => ({ appends: window.__bench.appends, longTasks: window.__bench.longTasks }));
  const shown = await page.locator('page-listtransaction .order').count();

  console.log('page  entries  append ms  (script+DOM ms)');
  for (const a of appends) {
    console.log(`${String(a.page).padStart(4)}  ${String(a.after).padStart(7)}  ${(a.painted - a.arrived).toFixed(1).padStart(9)}  (${(a.inDom - a.arrived).toFixed(1)})`);
  }
  const ms = (list) => list.map((a) => a.painted - a.arrived).sort((x, y) => x - y);
  const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  const summary = (label, list) => {
    const s = ms(list);
    console.log(`${label}: ${list.length} appends, median ${pct(s, 50).toFixed(1)} ms, p95 ${pct(s, 95).toFixed(1)} ms, max ${s.at(-1).toFixed(1)} ms`);
    return { median: pct(s, 50), p95: pct(s, 95), worst: s.at(-1) };
  };
  console.log('');
  console.log(`entries shown: ${shown}, loaded in ${loadSeconds.toFixed(1)} s, CPU slowed ${CPU_RATE}x`);
  const all = summary('all appends', appends);
  const worst = all.worst;
  const late = appends.filter((a) => a.before >= shown - 200);
  summary(`appends at ${late[0]?.before ?? 0}-${shown} entries`, late);
  const longest = (tasks) => (tasks.length ? `${Math.max(...tasks.map((t) => t.duration)).toFixed(1)} ms (${tasks.length} tasks over 50 ms)` : 'none over 50 ms');
  console.log(`longest main-thread task while paging: ${Math.max(...tasks).toFixed(1)} ms of ${tasks.length} tasks (trace); long tasks seen by the page: ${longest(longTasks.filter((t) => t.start >= scrollFrom))}`);
  console.log(`longest main-thread task before (start-up, sign-in, first page): ${longest(longTasks.filter((t) => t.start < scrollFrom))}`);
  console.log(`JavaScript allocated while paging: ${(allocated / 1024 / 1024).toFixed(1)} MB over ${appends.length} pages`);
  console.log(`worst append: ${worst.toFixed(1)} ms`);
  const sample = await sampleOfList(page);
  // the app's page is closed first, so that none of its timers run beside the plain one
  await page.close();
  const plain = await plainPage(context, sample, appends.length);
  console.log('');
  const floor = summary('plain page, the same cards and styles without the app', plain);
  console.log(`plain page worst append: ${floor.worst.toFixed(1)} ms`);
  console.log(`against the plain page: median ${(all.median / floor.median).toFixed(2)}x, p95 ${(all.p95 / floor.p95).toFixed(2)}x (at most ${OVER_PLAIN}x)`);
  if (all.median > floor.median * OVER_PLAIN || all.p95 > floor.p95 * OVER_PLAIN) {
    console.log(`SLOW: the median or p95 append is more than ${OVER_PLAIN} times the plain page's`);
    failed = true;
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(failed ? 1 : 0);
