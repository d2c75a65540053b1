#!/usr/bin/env node
// Where the start's CPU time goes: opens one screen of a production build with source maps in
// headless Chromium (optionally signed in, optionally with CPU slowdown), samples the main thread,
// and prints each busy stretch of the start with its time by source package or app file.
//   npm run profile:start                       builds dist/profile (with source maps), then the sign-in
//   npm run profile:start -- --no-build /listtransaction   a signed-in screen, on the build as it is
//   PROFILE_CPU_RATE=4 npm run profile:start    with Chrome's CPU throttling
//   npm run profile:start -- --stacks           also names the app's own functions each stretch ran under
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { buildApp } from '../server/src/app.ts';
import { demoAccounts } from '../server/src/seed/demo.ts';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'dist/profile');
const DIR = join(OUT, 'browser');
const path = process.argv.slice(2).find((a) => a.startsWith('/')) ?? '/login';
const rate = Number(process.env.PROFILE_CPU_RATE ?? 1);
const customer = demoAccounts().find((a) => a.username === 'budi');

if (!process.argv.includes('--no-build')) {
  console.log('building dist/profile with source maps ...');
  const r = spawnSync('npx', ['ng', 'build', '--source-map', '--output-path', OUT], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(2);
}
if (!existsSync(join(DIR, 'index.html'))) {
  console.error(`No build in ${DIR}: run without --no-build.`);
  process.exit(2);
}

const clientConfig = JSON.parse(readFileSync(resolve(ROOT, 'src/assets/config.json'), 'utf8'));
const app = await buildApp({ dbPath: ':memory:', staticDir: DIR, clientConfig });
const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
let profile;
let fcp;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  if (path !== '/login') {
    await page.goto(url + '/');
    await page.getByLabel('Username').fill(customer.username);
    await page.getByLabel('Password').fill(customer.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/kalvora$/);
    await page.goto('about:blank');
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url + path);
  await page.waitForTimeout(4000 * Math.max(1, rate / 2));
  ({ profile } = await cdp.send('Profiler.stop'));
  fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
} finally {
  await browser.close();
  await app.close();
}

const maps = new Map();
function sourceOf(frame) {
  const file = frame.url.split('/').pop();
  if (!file?.endsWith('.js')) return frame.functionName.startsWith('(') ? frame.functionName : 'browser built-ins';
  if (frame.lineNumber < 0) return file;
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(DIR, `${file}.map`), 'utf8'))));
    } catch {
      maps.set(file, null);
    }
  }
  const source = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (!source) return file;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  return pkg ?? source.replace(/^(\.\.\/)+/, '');
}

// busy stretches: samples with less than 2 ms of idle between them
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const parents = new Map(profile.nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n.id])));
/** The app's own functions on a sample's stack (file:line name), each once: where the time came from. */
function appFramesOf(id) {
  const found = new Set();
  for (let at = id; at !== undefined; at = parents.get(at)) {
    const frame = nodes.get(at).callFrame;
    const file = frame.url.split('/').pop();
    if (!file?.endsWith('.js') || frame.lineNumber < 0) continue;
    const pos = maps.get(file)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (pos?.source?.includes('src/') && !pos.source.includes('node_modules')) found.add(`${pos.source.replace(/^(\.\.\/)+/, '')}:${pos.line} ${pos.name ?? frame.functionName}`);
  }
  return found;
}
const STACKS = process.argv.includes('--stacks');
const stretches = [];
let t = profile.startTime;
let current = null;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i];
  const frame = nodes.get(profile.samples[i]).callFrame;
  const ms = profile.timeDeltas[i] / 1000;
  if (frame.functionName === '(idle)') {
    if (current && t - current.end > 2000) (stretches.push(current), (current = null));
    continue;
  }
  current ??= { start: t, end: t, busy: 0, by: new Map() };
  current.end = t;
  current.busy += ms;
  const key = sourceOf(frame);
  current.by.set(key, (current.by.get(key) ?? 0) + ms);
  if (STACKS) {
    current.app ??= new Map();
    for (const f of appFramesOf(profile.samples[i])) current.app.set(f, (current.app.get(f) ?? 0) + ms);
  }
}
if (current) stretches.push(current);

console.log(`\n${path}, CPU ${rate}x: first contentful paint at ${fcp === undefined ? '?' : Math.round(fcp) + ' ms'} (page time)`);
console.log('busy stretches of 10 ms and more (ms from the start of profiling), with time by source:');
for (const s of stretches.filter((s) => s.busy >= 10)) {
  const top = [...s.by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`);
  console.log(`  ${Math.round((s.start - profile.startTime) / 1000)}-${Math.round((s.end - profile.startTime) / 1000)}  busy ${s.busy.toFixed(1)} ms: ${top.join(', ')}`);
  if (s.app) for (const [f, v] of [...s.app.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`      ${v.toFixed(1).padStart(6)} ms under ${f}`);
}
