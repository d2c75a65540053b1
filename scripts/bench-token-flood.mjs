#!/usr/bin/env node
// How long the built client's main-*.js takes to load, idle and under a flood of wrong passwords sent to
// /token from 50 connections, and how many guesses a second the flood gets answered (judged, held by the
// sign-in limit, or turned away while the hashing line is full). Three servers, each a fresh process of
// the reference backend: the sign-in limit off (what the hashing bound alone does), the limit on (the
// default), and for comparison hashing without a bound. Traffic goes to this machine only and stops by itself.
// Needs the built client: npm run build.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

const ROOT = resolve(import.meta.dirname, '..');
const STATIC_DIR = resolve(ROOT, 'dist/kalvora/browser');
const PORT = Number(process.env.BENCH_PORT ?? 4150);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const FLOOD_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
const DATA = resolve(process.env.BENCH_DIR ?? '/tmp/kalvora-bench-token-flood');

const main = existsSync(STATIC_DIR) && readdirSync(STATIC_DIR).find((f) => /^main-.*\.js$/.test(f));
if (!main) {
  console.error(`No built client in ${STATIC_DIR}: run "npm run build" first.`);
  process.exit(1);
}

const RUNS = [
  { name: 'sign-in limit off, hashing bounded (2 at once)', env: { SIGN_IN_LIMIT: '0' } },
  { name: 'sign-in limit on (default), hashing bounded', env: {} },
  { name: 'for comparison: limit off, hashing not bounded', env: { SIGN_IN_LIMIT: '0', HASH_CONCURRENCY: '1000', HASH_QUEUE: '100000' } },
];

function startServer(port, env) {
  mkdirSync(DATA, { recursive: true });
  const dbPath = resolve(DATA, `bench-${port}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  const child = spawn(process.execPath, [resolve(ROOT, 'server/src/main.ts')], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, STATIC_DIR, HTTPS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('reference backend is running')) {
        clearTimeout(timer);
        resolvePromise(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
}

function stopServer(child) {
  return new Promise((resolvePromise) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolvePromise());
    child.kill('SIGTERM');
  });
}

/** ms to fetch the whole main bundle as a browser asks for it */
async function loadMain(base) {
  const started = performance.now();
  const reply = await fetch(`${base}/${main}`, { headers: { 'accept-encoding': 'br, gzip' } });
  await reply.arrayBuffer();
  if (!reply.ok) throw new Error(`main bundle: status ${reply.status}`);
  return performance.now() - started;
}

async function loadTimes(base) {
  const times = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await loadMain(base));
  return times.sort((a, b) => a - b);
}

// the flood runs in a thread of its own, so its own work does not slow the measuring fetches
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, connections, seconds } = workerData;
const counts = {};
const until = Date.now() + seconds * 1000;
let n = 0;
async function loop() {
  while (Date.now() < until) {
    const body = new URLSearchParams({ grant_type: 'password', username: 'budi', password: 'salah-' + n++ });
    try {
      const reply = await fetch(base + '/token', { method: 'POST', body });
      await reply.arrayBuffer();
      counts[reply.status] = (counts[reply.status] ?? 0) + 1;
    } catch {
      counts.failed = (counts.failed ?? 0) + 1;
    }
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => parentPort.postMessage(counts));
`;

function flood(base) {
  const worker = new Worker(FLOOD, { eval: true, workerData: { base, connections: CONNECTIONS, seconds: FLOOD_SECONDS } });
  return new Promise((resolvePromise, reject) => {
    worker.once('message', resolvePromise);
    worker.once('error', reject);
  });
}

const ms = (v) => `${v.toFixed(0)} ms`;
const summary = (times) => `median ${ms(times[Math.floor(times.length / 2)])} (min ${ms(times[0])}, max ${ms(times.at(-1))})`;

console.log(`Token flood against ${main}: ${CONNECTIONS} connections for ${FLOOD_SECONDS} s per run, ${SAMPLES} loads each way.`);
console.log(`Machine: ${cpus().length} cores, load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} at the start.`);
for (const [i, run] of RUNS.entries()) {
  const port = PORT + i;
  const base = `http://127.0.0.1:${port}`;
  const server = await startServer(port, run.env);
  try {
    await loadMain(base);
    const idle = await loadTimes(base);
    const started = performance.now();
    const flooding = flood(base);
    // let the flood reach full strength before measuring
    await new Promise((r) => setTimeout(r, 1000));
    const busy = await loadTimes(base);
    const counts = await flooding;
    const seconds = (performance.now() - started) / 1000;
    const perSecond = (status) => ((counts[status] ?? 0) / seconds).toFixed(0);
    const answered = Object.entries(counts).filter(([k]) => k !== 'failed').reduce((s, [, v]) => s + v, 0);
    console.log(`\n${run.name}`);
    console.log(`  main bundle idle:        ${summary(idle)}`);
    console.log(`  main bundle under flood: ${summary(busy)}`);
    console.log(
      `  flood answered: ${(answered / seconds).toFixed(0)}/s — judged (400) ${perSecond(400)}/s, held by the limit (429) ${perSecond(429)}/s, ` +
        `hashing line full (503) ${perSecond(503)}/s${counts.failed ? `, failed ${counts.failed}` : ''}`,
    );
  } finally {
    await stopServer(server);
  }
}
console.log(`\nLoad average at the end: ${loadavg().map((l) => l.toFixed(1)).join(' ')}. Figures from a shared machine are noisy.`);
