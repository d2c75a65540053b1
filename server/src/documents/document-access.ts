// Who may open a delivery document: a link with the document's own code, or a signed-in user of the order.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import type { DocumentOrder } from './approved-orders.ts';

/** 32 random bytes, URL-safe: too many to guess, short enough for a printed link. */
export function newDocumentCode(): string {
  return randomBytes(32).toString('base64url');
}

/** The order's code, made and stored the first time it is needed (orders made after the backfill). */
export function documentCode(db: Db, salesOrderNo: string): string {
  run(db, 'INSERT OR IGNORE INTO delivery_document_codes (sales_order_no, code) VALUES (?, ?)', salesOrderNo, newDocumentCode());
  return one<{ code: string }>(db, 'SELECT code FROM delivery_document_codes WHERE sales_order_no = ?', salesOrderNo)!.code;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compared as digests, so neither the length nor the first wrong character shows in the time taken. */
export function codeMatches(stored: string, given: string): boolean {
  return timingSafeEqual(digest(stored), digest(given)) && given.length > 0;
}

/** The order's customer, the salesman who looks after that customer, and every distribution staff member. */
export function maySeeOrder(user: UserRow, order: Pick<DocumentOrder, 'customer_user_id' | 'customer_salesman_id'>): boolean {
  if (user.role === 'distribusi') return true;
  if (user.role === 'salesman') return order.customer_salesman_id === user.id;
  return order.customer_user_id === user.id;
}

/** The document index is for staff only. */
export function isStaff(user: UserRow): boolean {
  return user.role === 'salesman' || user.role === 'distribusi';
}
