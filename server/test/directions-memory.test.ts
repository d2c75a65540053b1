import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { MAX_TABLE_COORDINATES } from '../src/locations/directions-service.ts';
import { withDatabaseFile } from './helpers.ts';
import { loadTable, tablePath } from './table-load.ts';

const MB = 1024 * 1024;
// The server's resident memory may grow by at most this much while 100 connections ask the largest table
// the service answers; before tables were capped, 100 x 100 tables took it from about 150 MB to 1 GB, and the same
// load of the largest table grew it by some 190 MB. Measured: 37-67 MB, the more on a busy machine (the collector
// runs later), hence the margin.
const GROWTH_BOUND = 128 * MB;

test('100 connections asking the largest allowed table grow the server by less than 128 MB', async () => {
  await withDatabaseFile(async (path) => {
    // the limit per address would turn most of the load away: the memory of answering it is measured
    const child = spawn(process.execPath, [join(import.meta.dirname, 'database-server.ts'), path, JSON.stringify({ openRouteLimits: false })], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const [url] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
      const largest = tablePath(MAX_TABLE_COORDINATES, true);
      // once first, so that start-up allocations are in the baseline
      const warm = await loadTable(url, child.pid!, largest, 4, 5);
      assert.deepEqual(warm.statuses, { 200: 20 });
      const load = await loadTable(url, child.pid!, largest, 100, 20);
      assert.deepEqual(load.statuses, { 200: 2000 });
      const growth = load.peak - load.baseline;
      console.log(`resident memory: ${(load.baseline / MB).toFixed(1)} MB before, ${(load.peak / MB).toFixed(1)} MB at the peak (+${(growth / MB).toFixed(1)} MB)`);
      assert.ok(growth < GROWTH_BOUND, `grew by ${(growth / MB).toFixed(1)} MB`);
    } finally {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }
  });
});
