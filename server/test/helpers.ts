import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { AppOptions } from '../src/app.ts';
import { DEMO_NOW, demoAccounts } from '../src/seed/demo.ts';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A server on a fresh database whose clock stands at the demo's own today, unless the test gives one. */
export function newApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ clock: () => DEMO_NOW, ...opts });
}

/** A clock that stands still until the test moves it. */
export function handClock(start = DEMO_NOW): { now: () => number; advance: (ms: number) => void } {
  let now = start;
  return {
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
  };
}

/** MM-DD-YYYY, as the order form writes dates, of the WIB day `days` after the demo's own today. */
export function monthFirstDay(days: number): string {
  const d = new Date(DEMO_NOW + 7 * 3600_000 + days * 86400_000);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}-${d.getUTCFullYear()}`;
}

export function passwordOf(username: string): string {
  const account = demoAccounts().find((a) => a.username === username);
  assert.ok(account, `no demo account ${username}`);
  return account.password;
}

export function tokenForm(username: string, password: string, grantType = 'password'): string {
  return new URLSearchParams([
    ['grant_type', grantType],
    ['username', username],
    ['password', password],
  ]).toString();
}

export async function signIn(app: FastifyInstance, username: string, base = ''): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `${base}/token`, headers: FORM, payload: tokenForm(username, passwordOf(username)) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().access_token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `bearer ${token}` };
}

export interface Line {
  contractNumber: string;
  materialNumber: string;
  uom: string;
  qty: number;
  unitPrice: number;
}

export const UREA: Line = { contractNumber: 'KTR-2026-0012', materialNumber: '1000101', uom: 'KG', qty: 500, unitPrice: 2250 };

/** A submission budi's demo data accepts, as the order form sends it. */
export function orderBody(overrides: Record<string, unknown> = {}, detail: Line[] = [UREA]) {
  return {
    plant: 'P-KDR',
    deliveryDate: monthFirstDay(7),
    customerReference: 'Kirim pagi hari',
    kabupatenPenyaluran: '3506',
    incoterm: 'FOT',
    paymentMethod: 'CASH',
    type: 'SUBSIDI',
    detail,
    ...overrides,
  };
}

/** Runs `work` with the path of a database file in a directory of its own, removed afterwards. */
export async function withDatabaseFile(work: (path: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-db-'));
  try {
    await work(join(dir, 'kalvora.sqlite'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
