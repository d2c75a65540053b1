#!/usr/bin/env node
// The client's budgets beside an empty Angular + Ionic starter, both built for production and served
// by the reference backend: the JavaScript transferred before the sign-in shows, Lighthouse (mobile,
// default throttling) on the sign-in, home and order-list screens, and the worst page append of the
// order-list and warehouse benchmarks at 1x and 4x CPU slowdown.
//   npm run budgets                  builds both, then measures
//   npm run budgets -- --no-build    uses dist/kalvora and dist/starter as they are
//   LH_RUNS=3 npm run budgets        Lighthouse three times per screen, the median run shown
//   npm run budgets -- --details     also names every audit that lost points
//   LH_SCREENS='sign-in,starter sign-in' npm run budgets   audits only the screens named
//   npm run budgets -- --no-bench    leaves the two benchmarks out (--no-lighthouse: the audits)
//   LH_SAVE=/tmp/reports npm run budgets   also keeps each Lighthouse report and its trace (JSON)
//   npm run budgets -- --http1       serves over plain HTTP/1.1 (as `npm start` does on this machine)
//                                    instead of HTTPS with HTTP/2 (as `HTTPS=1` and a deployment serve it)
// Exits 1 when a budget is missed. Lighthouse runs one audit at a time: the figures are timing
// figures, and a busy machine moves them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/src/app.ts';
import { demoAccounts } from '../server/src/seed/demo.ts';
import { localCertificate } from '../server/src/tls.ts';

const ROOT = resolve(import.meta.dirname, '..');
const CLIENT_DIR = resolve(ROOT, 'dist/kalvora/browser');
const STARTER_DIR = resolve(ROOT, 'dist/starter/browser');
const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 1));
const DETAILS = process.argv.includes('--details');
const SCREENS = process.env.LH_SCREENS?.split(',').map((s) => s.trim());
// start-up JavaScript: at most the starter's plus `startupOverStarterKb`; the order list's median and p95 append at
// most `appendOverPlain` times the plain page's in the same run; JavaScript allocated while paging 200 pages, collected
// objects included, at most `allocatedMb`: half of the 41.6 MB that the zone-driven build (2c33892) was found to
// allocate (this benchmark's own count of that build: 38.9 MB; its sampling moves a figure by about half a MB)
const BUDGET = {
  startupOverStarterKb: 10,
  performance: 97,
  accessibility: 100,
  bestPractices: 100,
  cls: 0.02,
  signInFcpMs: 1200,
  appendMs: 50,
  appendOverPlain: 1.3,
  allocatedMb: 20.8,
};
const HTTP1 = process.argv.includes('--http1');
// the reference backend's own self-signed certificate, which a phone accepts once by hand
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', ...(HTTP1 ? [] : ['--ignore-certificate-errors'])];
const CUSTOMER = demoAccounts().find((a) => a.username === 'budi');
const PASSWORD = CUSTOMER?.password ?? process.env.DEMO_PASSWORD ?? 'Lumaro#2026';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', ...env }, maxBuffer: 64 * 1024 * 1024 });
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}\n${r.stderr ?? ''}` };
}

if (!process.argv.includes('--no-build')) {
  // both served as the client is deployed: built, then precompressed (the server compresses no static file itself)
  const steps = [
    ['kalvora', 'npm', ['run', 'build']],
    ['starter', 'npx', ['ng', 'build', 'starter']],
    ['starter', process.execPath, [resolve(ROOT, 'scripts/precompress.mjs'), STARTER_DIR]],
  ];
  for (const [project, cmd, args] of steps) {
    console.log(`building ${project}: ${[cmd, ...args].join(' ')} ...`);
    const built = run(cmd, args);
    if (built.code !== 0) {
      console.error(built.out);
      process.exit(2);
    }
  }
}
for (const dir of [CLIENT_DIR, STARTER_DIR]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build in ${dir}: run without --no-build.`);
    process.exit(2);
  }
}

const clientConfig = JSON.parse(readFileSync(resolve(ROOT, 'src/assets/config.json'), 'utf8'));

const tlsDir = mkdtempSync(join(tmpdir(), 'budgets-tls-'));
const https = HTTP1 ? undefined : await localCertificate(tlsDir, []);

async function serve(staticDir) {
  const app = await buildApp({ dbPath: ':memory:', staticDir, clientConfig, https });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
  return { app, url };
}

function freePort() {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

/** In the page: the moment of the first frame that shows a hydrated "Login" button. */
function watchSignIn() {
  const look = () => {
    const button = [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent?.trim() === 'Login');
    const box = button?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__signInShown = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** JavaScript requested before the sign-in shows: bytes on the wire (body as sent plus headers). */
async function startupJs(url) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, ignoreHTTPSErrors: true });
    await context.addInitScript(watchSignIn);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__signInShown !== undefined, null, { timeout: 30000 });
    // what was asked for just after the first frame has had time to arrive, and is left out
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const shown = window.__signInShown;
      const scripts = performance.getEntriesByType('resource').filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname));
      const before = scripts.filter((e) => e.startTime <= shown);
      return {
        shownMs: shown,
        files: before.length,
        bytes: before.reduce((sum, e) => sum + e.transferSize, 0),
        bodyBytes: before.reduce((sum, e) => sum + e.encodedBodySize, 0),
        laterFiles: scripts.length - before.length,
      };
    });
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse audit in a Chromium that Playwright launched with a debugging port. For a
 * signed-in screen the sign-in happens first in that same browser; the audit then keeps the
 * browser's storage (the stored token) but starts with an empty HTTP cache and no service worker.
 * Each audit checks that no script came from a cache.
 */
async function audit(base, path, signIn) {
  const profile = mkdtempSync(join(tmpdir(), 'budgets-'));
  const port = await freePort();
  // no service worker: installing after the sign-in, it would fetch the whole shell back into the
  // HTTP cache just cleared, and the audit would load the start-up code from there
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
    args: [...BROWSER_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (signIn) {
      await page.goto(base);
      await page.getByLabel('Username').fill(CUSTOMER.username);
      await page.getByLabel('Password').fill(PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.waitForURL(/\/kalvora$/);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'cache_storage,service_workers' });
      await page.goto('about:blank');
    }
    const result = await lighthouse(
      base + path,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: signIn },
    );
    return { lhr: result.lhr, trace: result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function figures(lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const lost = [];
  for (const [id, category] of Object.entries(lhr.categories)) {
    for (const ref of category.auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a.score !== null && a.score < 1) lost.push(`${id}: ${ref.id} (${a.displayValue ?? a.score})`);
    }
  }
  const shifts = lhr.audits['layout-shifts']?.details?.items?.map((i) => `${i.node?.selector ?? i.node?.snippet ?? '?'} ${i.score?.toFixed(3)}`) ?? [];
  // a script of some size that came with hardly a byte came from a cache: the run measured no cold start
  const scripts = lhr.audits['network-requests']?.details?.items?.filter((i) => /\.js$/.test(new URL(i.url).pathname)) ?? [];
  const cached = scripts.filter((i) => i.resourceSize > 4096 && i.transferSize < 1024).length;
  return {
    cached,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    lost,
    shifts,
  };
}

async function auditScreen(name, base, path, signIn) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    let { lhr, trace } = await audit(base, path, signIn);
    for (let retry = 0; retry < 2 && figures(lhr).cached > 0; retry++) {
      console.log(`  ${name}: scripts came from a cache, audited again`);
      ({ lhr, trace } = await audit(base, path, signIn));
    }
    if (process.env.LH_SAVE) {
      mkdirSync(process.env.LH_SAVE, { recursive: true });
      const file = join(process.env.LH_SAVE, `${name.replaceAll(' ', '-')}-${i + 1}`);
      writeFileSync(`${file}.json`, JSON.stringify(lhr));
      // the page's trace as Lighthouse recorded it, for DevTools' performance panel
      if (trace) writeFileSync(`${file}.trace.json`, JSON.stringify(trace));
    }
    runs.push(figures(lhr));
  }
  runs.sort((a, b) => a.performance - b.performance);
  return runs[Math.floor(runs.length / 2)];
}

/** A benchmark's worst page append, from its "worst append: N ms" line. */
function benchmark(script, rate) {
  const r = run(process.execPath, [join('scripts', script)], { BENCH_CPU_RATE: String(rate) });
  const worst = /^worst append: ([\d.]+) ms/m.exec(r.out)?.[1];
  if (worst === undefined) console.error(r.out);
  // the order list's benchmark also times the same cards on a page without the app
  const plain = /^plain page worst append: ([\d.]+) ms/m.exec(r.out)?.[1];
  const spread = (label) => {
    const m = new RegExp(`^${label}: \\d+ appends, median ([\\d.]+) ms, p95 ([\\d.]+) ms`, 'm').exec(r.out);
    return m ? { median: Number(m[1]), p95: Number(m[2]) } : { median: NaN, p95: NaN };
  };
  const app = spread('all appends');
  const plainPage = spread('plain page, the same cards and styles without the app');
  const allocated = /^JavaScript allocated while paging: ([\d.]+) MB/m.exec(r.out)?.[1];
  return {
    worst: worst === undefined ? NaN : Number(worst),
    median: app.median,
    p95: app.p95,
    plain: plain === undefined ? NaN : Number(plain),
    plainMedian: plainPage.median,
    plainP95: plainPage.p95,
    allocatedMb: allocated === undefined ? NaN : Number(allocated),
    code: r.code,
  };
}

const client = await serve(CLIENT_DIR);
const starter = await serve(STARTER_DIR);
const rows = [];
let startup;
let starterStartup;
try {
  startup = await startupJs(client.url + '/');
  starterStartup = await startupJs(starter.url + '/');
  for (const [name, server, path, signIn] of process.argv.includes('--no-lighthouse') ? [] : [
    ['sign-in', client, '/login', false],
    ['home', client, '/kalvora', true],
    ['order list', client, '/listtransaction', true],
    ['starter sign-in', starter, '/login', false],
  ].filter(([name]) => !SCREENS || SCREENS.includes(name))) {
    console.log(`Lighthouse: ${name} ...`);
    rows.push({ name, ...(await auditScreen(name, server.url, path, signIn)) });
  }
} finally {
  await client.app.close();
  await starter.app.close();
  rmSync(tlsDir, { recursive: true, force: true });
}

const benches = [];
for (const [name, script] of process.argv.includes('--no-bench') ? [] : [
  ['order list', 'bench-order-list.mjs'],
  ['warehouses', 'bench-warehouse-distances.mjs'],
]) {
  for (const rate of [1, 4]) {
    console.log(`benchmark: ${name} at ${rate}x CPU ...`);
    benches.push({ name, rate, ...benchmark(script, rate) });
  }
}

const kb = (b) => (b / 1024).toFixed(1);
const ms = (v) => `${Math.round(v)} ms`;
console.log('\nStart-up JavaScript transferred before the sign-in shows');
for (const [name, s] of [['client', startup], ['starter', starterStartup]]) {
  console.log(`  ${name.padEnd(8)} ${kb(s.bodyBytes).padStart(6)} kB compressed in ${s.files} files (${kb(s.bytes)} kB with headers); shown at ${ms(s.shownMs)} unthrottled; ${s.laterFiles} files after`);
}

console.log(`\nLighthouse 13, mobile, default throttling, ${HTTP1 ? 'HTTP/1.1' : 'HTTPS with HTTP/2'}${RUNS > 1 ? `, median of ${RUNS} runs` : ''}`);
const head = ['screen', 'perf', 'a11y', 'best', 'FCP', 'LCP', 'CLS', 'TBT'];
const lines = rows.map((r) => [r.name, String(r.performance), String(r.accessibility), String(r.bestPractices), ms(r.fcp), ms(r.lcp), r.cls.toFixed(3), ms(r.tbt)]);
const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
for (const l of [head, ...lines]) console.log('  ' + l.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
if (DETAILS) {
  for (const r of rows) {
    if (r.lost.length) console.log(`  ${r.name} lost points on: ${r.lost.join('; ')}`);
    if (r.shifts.length) console.log(`  ${r.name} layout shifts: ${r.shifts.join('; ')}`);
  }
}

console.log('\nPage appends (ms from the reply to the frame that shows it): median / p95 / worst');
const fig = (median, p95, worst) => (Number.isNaN(worst) ? 'no figure' : [median, p95, worst].map((v) => (Number.isNaN(v) ? '-' : v.toFixed(1))).join(' / '));
for (const b of benches) {
  const plain = Number.isNaN(b.plain) ? '' : `   plain page with the same cards: ${fig(b.plainMedian, b.plainP95, b.plain)}`;
  const allocated = Number.isNaN(b.allocatedMb) ? '' : `   allocated while paging: ${b.allocatedMb.toFixed(1)} MB`;
  console.log(`  ${b.name.padEnd(10)} ${b.rate}x CPU  ${fig(b.median, b.p95, b.worst).padEnd(20)}${plain}${allocated}`);
}
const [load1, load5] = (await import('node:os')).loadavg();
console.log(`\nMachine load while measuring ended at ${load1.toFixed(2)} (1 min), ${load5.toFixed(2)} (5 min)`);

const missed = [];
const startupLimit = starterStartup.bodyBytes / 1024 + BUDGET.startupOverStarterKb;
if (startup.bodyBytes / 1024 > startupLimit) missed.push(`start-up JavaScript ${kb(startup.bodyBytes)} kB > the starter's plus ${BUDGET.startupOverStarterKb} kB (${startupLimit.toFixed(1)} kB)`);
const starterRow = rows.find((r) => r.name === 'starter sign-in');
for (const r of rows.filter((r) => !r.name.startsWith('starter'))) {
  if (r.performance < BUDGET.performance) missed.push(`${r.name} performance ${r.performance} < ${BUDGET.performance}`);
  if (starterRow && r.performance < starterRow.performance) missed.push(`${r.name} performance ${r.performance} below the starter's ${starterRow.performance}`);
  if (r.name === 'sign-in' && r.fcp > BUDGET.signInFcpMs) missed.push(`sign-in first contentful paint ${ms(r.fcp)} > ${BUDGET.signInFcpMs} ms`);
  if (r.accessibility < BUDGET.accessibility) missed.push(`${r.name} accessibility ${r.accessibility}`);
  if (r.bestPractices < BUDGET.bestPractices) missed.push(`${r.name} best practices ${r.bestPractices}`);
  if (r.cls > BUDGET.cls) missed.push(`${r.name} CLS ${r.cls.toFixed(3)} > ${BUDGET.cls}`);
}
for (const b of benches) {
  if (b.name === 'order list') {
    // the plain page in the same run is the floor: the browser alone cannot hold a fixed figure on a shared machine
    if (b.rate === 4) {
      for (const [label, value, floor] of [['median', b.median, b.plainMedian], ['p95', b.p95, b.plainP95]]) {
        if (!(value <= floor * BUDGET.appendOverPlain)) missed.push(`order list at 4x: ${label} append ${value} ms > ${BUDGET.appendOverPlain} x the plain page's ${floor} ms`);
      }
    }
    if (!(b.allocatedMb <= BUDGET.allocatedMb)) missed.push(`order list at ${b.rate}x: ${b.allocatedMb} MB allocated while paging > ${BUDGET.allocatedMb} MB`);
  } else if (!(b.worst <= BUDGET.appendMs)) missed.push(`${b.name} at ${b.rate}x: worst append ${b.worst} ms > ${BUDGET.appendMs} ms`);
}
console.log(missed.length ? `\nBudgets missed:\n  ${missed.join('\n  ')}` : '\nEvery budget met.');
process.exit(missed.length ? 1 : 0);
