// Many connections asking a server process for one directions table at once, with the process's resident
// memory sampled all along: what the server holds for large replies under load.
import { readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';

/** Resident memory of a process on this machine, in bytes (Linux). */
export function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kb === undefined) throw new Error(`no resident size for process ${pid}`);
  return Number(kb) * 1024;
}

/** A table from the first of `count` coordinates around Surabaya to all of them, or all against all. */
export function tablePath(count: number, oneRow: boolean): string {
  const coords = Array.from({ length: count }, (_, i) => `${(112 + (i % 10) / 20).toFixed(4)},${(-7 - Math.floor(i / 10) / 20).toFixed(4)}`);
  return `/osrm/table/v1/driving/${coords.join(';')}?${oneRow ? 'sources=0&' : ''}annotations=duration,distance`;
}

export interface LoadResult {
  baseline: number;
  peak: number;
  statuses: Record<string, number>;
}

/**
 * `connections` keep-alive connections, each asking `path` `perConnection` times one after the other, accepting
 * brotli as a browser does and reading every reply slowly in chunks. Loopback only; ends by itself.
 */
export async function loadTable(url: string, pid: number, path: string, connections: number, perConnection: number): Promise<LoadResult> {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1' && target.hostname !== 'localhost') throw new Error('loopback only');
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const baseline = residentBytes(pid);
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid));
  }, 20);
  const statuses: Record<string, number> = {};
  const ask = () =>
    new Promise<void>((resolve, reject) => {
      const req = get({ host: target.hostname, port: target.port, path, agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
        statuses[String(res.statusCode)] = (statuses[String(res.statusCode)] ?? 0) + 1;
        // a slow reader: the server must hold the reply until it is read
        res.on('data', () => {
          res.pause();
          setTimeout(() => res.resume(), 5);
        });
        res.on('end', () => resolve());
        res.on('error', reject);
      });
      req.on('error', reject);
    });
  try {
    await Promise.all(
      Array.from({ length: connections }, async () => {
        for (let i = 0; i < perConnection; i++) await ask();
      }),
    );
  } finally {
    clearInterval(sampler);
    agent.destroy();
  }
  peak = Math.max(peak, residentBytes(pid));
  return { baseline, peak, statuses };
}
