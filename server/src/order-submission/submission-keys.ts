// Accepted submissions kept under the client's Idempotency-Key, so that a retry of a request
// whose answer was lost returns that answer instead of placing the order a second time.
import { createHash } from 'node:crypto';
import { one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Member order does not matter; list order does. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
  );
}

export function contentHash(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(canonical(body))).digest('hex');
}

interface KeptSubmission {
  body_hash: string;
  sales_order_no: string;
}

/** Run inside the order's transaction, so that a key is looked up and taken under one write lock. */
export function keptSubmission(db: Db, user: UserRow, key: string, now: number): KeptSubmission | undefined {
  run(db, 'DELETE FROM submission_keys WHERE created_at <= ?', now - KEY_LIFETIME_MS);
  return one<KeptSubmission>(
    db,
    'SELECT body_hash, sales_order_no FROM submission_keys WHERE user_id = ? AND idempotency_key = ?',
    user.id, key,
  );
}

export function keepSubmission(db: Db, user: UserRow, key: string, hash: string, salesOrderNo: string, now: number): void {
  run(
    db,
    'INSERT INTO submission_keys (user_id, idempotency_key, body_hash, sales_order_no, created_at) VALUES (?, ?, ?, ?, ?)',
    user.id, key, hash, salesOrderNo, now,
  );
}
