/*
 * Starts two real server processes on one SQLite file and checks over HTTP that idempotency keys
 * and the sign-in limit hold across both. serve waits for the child to print its address, and stop
 * waits for it to exit. A test starts the servers one after the other, works with both, and stops
 * them before withDatabaseFile gets control back.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { UREA, orderBody, passwordOf, tokenForm, withDatabaseFile } from './helpers.ts';

interface Served {
  url: string;
  child: ChildProcess;
}

async function serve(dbPath: string): Promise<Served> {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'database-server.ts'), dbPath], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  // Whichever comes first decides: a line on stdout is the address, an exit before it gives null
  // and fails the assertion below. Without the exit branch, a child that dies at start would leave
  // the test waiting.
  const [url] = (await Promise.race([once(lines, 'line'), once(child, 'exit').then(() => [null])])) as [string | null];
  assert.ok(url, 'the server process started');
  return { url, child };
}

async function stop({ child }: Served): Promise<void> {
  // A child that has already exited will not emit the event again, so waiting for it would hang.
  if (child.exitCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

test('two server processes on one database file place a keyed order once, however the retries fall', async () => {
  await withDatabaseFile(async (path) => {
    // one after the other: the first creates and seeds the file
    const first = await serve(path);
    // The try below is not entered yet, so a failed second start has to stop the first server here
    // or it would be left running.
    const second = await serve(path).catch(async (e) => {
      await stop(first);
      throw e;
    });
    try {
      const signIn = await fetch(`${first.url}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: tokenForm('budi', passwordOf('budi')),
      });
      const { access_token: token } = (await signIn.json()) as { access_token: string };
      const keys = Array.from({ length: 8 }, (_, i) => `two-processes-${i}`);
      const submit = async (server: Served, key: string) => {
        const res = await fetch(`${server.url}/sales/api/Sales/Submit`, {
          method: 'POST',
          headers: { authorization: `bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': key },
          body: JSON.stringify(orderBody()),
        });
        assert.equal(res.status, 200);
        return (await res.json()) as { status: boolean; salesOrderNo: string; errorMsg: string };
      };
      // every key sent to both processes at once
      const replies = await Promise.all(keys.map((key) => Promise.all([submit(first, key), submit(second, key)])));
      for (const [a, b] of replies) {
        assert.equal(a.status, true, a.errorMsg);
        assert.deepEqual(b, a);
      }
      assert.equal(new Set(replies.map(([a]) => a.salesOrderNo)).size, keys.length);

      const db = new DatabaseSync(path);
      try {
        // Comparing as text follows the order numbers as long as their digits are zero-padded to
        // one width.
        const placed = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE sales_order_no > 'SO-2026-000130'").get()!.n;
        const remaining = db.prepare("SELECT remaining_qty AS n FROM contracts WHERE contract_number = 'KTR-2026-0012'").get()!.n;
        assert.equal(placed, keys.length);
        // Eight keys may take 8 * UREA.qty from the contract; deducting for each of the 16
        // requests would take twice that.
        assert.equal(remaining, 13500 - keys.length * UREA.qty);
      } finally {
        db.close();
      }
    } finally {
      await Promise.all([stop(first), stop(second)]);
    }
  });
});

test('two server processes on one database file share the sign-in limit', async () => {
  await withDatabaseFile(async (path) => {
    const first = await serve(path);
    const second = await serve(path).catch(async (e) => {
      await stop(first);
      throw e;
    });
    try {
      const signIn = (server: Served, password: string) =>
        fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: tokenForm('budi', password) });
      // ten wrong passwords, half to each: the user's limit is reached in total, not per process
      for (let i = 0; i < 10; i++) assert.equal((await signIn(i % 2 ? second : first, `salah-${i}`)).status, 400);
      for (const server of [first, second]) {
        // Even the right password is held back on both servers, though each saw just five of the
        // ten failures.
        const held = await signIn(server, passwordOf('budi'));
        assert.equal(held.status, 429, server.url);
        // Number(null) is 0, so a missing header fails here just as a zero one does.
        assert.ok(Number(held.headers.get('retry-after')) > 0);
      }
    } finally {
      await Promise.all([stop(first), stop(second)]);
    }
  });
});
