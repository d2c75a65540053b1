#!/usr/bin/env node
// Memory of the reference backend while it serves the main bundle to many clients at once: resident memory
// idle, at its peak and at the end of 10 s of load with "Accept-Encoding: br, gzip", and 5 s after the load.
// A fresh server (own database in a temporary folder) for each number of connections.
//
//   npm run bench:static-memory [-- --connections 50,100 --seconds 10 --server path/to/main.ts --static dist/kalvora/browser]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const repo = resolve(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: {
    connections: { type: 'string', default: '50,100' },
    seconds: { type: 'string', default: '10' },
    server: { type: 'string', default: join(repo, 'server', 'src', 'main.ts') },
    static: { type: 'string', default: join(repo, 'dist', 'kalvora', 'browser') },
  },
});
/**
 * Entries that are not positive numbers are dropped: "50,x,0" gives [50], because "x" becomes NaN
 * and NaN > 0 is false.
 */
const levels = args.connections.split(',').map(Number).filter((n) => n > 0);
const seconds = Number(args.seconds);
const staticDir = resolve(args.static);
/**
 * The part between "main-" and ".js" is not known beforehand, so the bundle is looked up in the
 * folder listing.
 */
const bundle = readdirSync(staticDir).find((f) => /^main-.*\.js$/.test(f));
if (!bundle) {
  console.error(`No main-*.js in ${staticDir}: run "npm run build" first.`);
  process.exit(1);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;

/** Resident memory of a process in kB, from the kernel's own account. */
function rssKb(pid) {
  // The line looks like "VmRSS:   123456 kB". It comes from /proc, so this works on Linux only.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  // A status without a VmRSS line counts as 0 kB instead of NaN, which would spoil the later
  // Math.max.
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0);
}

/**
 * Port 0 lets the system pick an unused port. The promise settles only after the probe socket has
 * closed, so the server can then bind that number itself.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
    s.on('error', fail);
  });
}

/**
 * Resolves for every HTTP status, so callers judge the status themselves; only a broken request or
 * response rejects. node:http does not decompress, so bytes is the body size as sent, still br or
 * gzip. The data listener also drains the body, without which "end" would never come and the
 * socket would not return to the agent.
 */
function get(agent, port, path, headers) {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () => ok({ status: res.statusCode, encoding: res.headers['content-encoding'] ?? 'identity', bytes }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

async function startServer(port, dir) {
  const child = spawn(process.execPath, [resolve(args.server)], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dir, 'bench.sqlite'), STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Without keep-alive, the polling leaves no idle connections open in the server about to be
  // measured.
  const agent = new Agent({ keepAlive: false });
  for (let i = 0; i < 200; i += 1) {
    // exitCode stays null while the child runs, so a server that dies during start-up ends the
    // wait at once instead of using up all 200 tries of 100 ms.
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await get(agent, port, '/', {})).status === 200) return child;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error('server did not answer within 20 s');
}

async function run(connections) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-static-memory-'));
  const port = await freePort();
  const server = await startServer(port, dir);
  try {
    // Lets memory settle after start-up before the idle reading, which is also the starting value
    // of peak.
    await sleep(2000);
    const idle = rssKb(server.pid);
    // As many sockets as loops, so no request queues inside the agent and its waiting time does
    // not end up in the latencies.
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const headers = { 'accept-encoding': 'br, gzip' };
    const encodings = new Map();
    const times = [];
    let bytes = 0;
    let failures = 0;
    let peak = idle;
    // Sampled every 200 ms, so a shorter spike between two readings can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, rssKb(server.pid))), 200);
    const end = Date.now() + seconds * 1000;
    // Each loop sends its next request only after the last one finished, so at most this many are
    // open at once. The clock is checked before a request, not during it: one begun just before
    // the end still runs to completion.
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (Date.now() < end) {
          const started = performance.now();
          try {
            const r = await get(agent, port, `/${bundle}`, headers);
            // A reply with another status counts as failed, yet its encoding and bytes are still
            // added; a request that throws adds only to failures. Both kinds are timed.
            if (r.status !== 200) failures += 1;
            encodings.set(r.encoding, (encodings.get(r.encoding) ?? 0) + 1);
            bytes += r.bytes;
          } catch {
            failures += 1;
          }
          times.push(performance.now() - started);
        }
      }),
    );
    clearInterval(sampler);
    const atEnd = rssKb(server.pid);
    // The last reading may be higher than any sample, so it is folded in to keep peak at or above
    // atEnd.
    peak = Math.max(peak, atEnd);
    // Closes the kept-alive sockets first, so the reading 5 s later shows what the server holds
    // without these clients.
    agent.destroy();
    await sleep(5000);
    const after = rssKb(server.pid);
    times.sort((a, b) => a - b);
    // Needs times sorted ascending. With 250 times, p99 takes index floor(247.5) = 247; the
    // Math.min keeps the index inside the array, and no times at all give "-".
    const pct = (p) => (times.length ? times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))].toFixed(0) : '-');
    return {
      connections,
      idle,
      peak,
      atEnd,
      after,
      requests: times.length,
      failures,
      perSecond: (times.length / seconds).toFixed(0),
      mbSent: (bytes / 1024 / 1024).toFixed(0),
      p50: pct(50),
      p99: pct(99),
      encodings: [...encodings].map(([e, n]) => `${e} ${n}`).join(', '),
    };
  } finally {
    server.kill('SIGTERM');
    // The server has its database in dir, so the folder is removed only after the process has
    // ended. If it has already exited, no further "exit" event would come, hence the exitCode
    // check.
    await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(`Serving /${bundle} from ${staticDir} with ${args.server}`);
console.log(`Load: ${seconds} s of GET with "Accept-Encoding: br, gzip" per number of connections, a fresh server each time.\n`);
const rows = [];
// One level after the other, so two servers never compete for the machine during a measurement.
for (const n of levels) {
  const r = await run(n);
  rows.push(r);
  console.log(
    `${String(n).padStart(4)} connections: RSS idle ${mb(r.idle)}, peak ${mb(r.peak)}, after ${seconds} s ${mb(r.atEnd)}, 5 s later ${mb(r.after)}` +
      ` | ${r.requests} requests (${r.perSecond}/s, ${r.failures} failed), ${r.mbSent} MB sent, p50 ${r.p50} ms, p99 ${r.p99} ms | ${r.encodings}`,
  );
}
const worst = Math.max(...rows.map((r) => r.peak));
console.log(`\nHighest resident memory under load: ${mb(worst)} (goal: below 300 MB).`);
