// Subscriptions per user and device, and the pushes waiting to be sent to them. A push is written in the
// transaction of the outcome it tells of, so an outcome rolled back sends nothing and one committed is
// never forgotten; the sender takes it from here after the commit.
import { all, one, run } from '../db.ts';
import type { Db } from '../db.ts';
import { nowWib } from '../time.ts';
import { pushMessage, toSalesman } from './push-message.ts';
import type { PushKind, PushMessage } from './push-message.ts';
import type { Subscription } from './push-subscription-body.ts';

export const DEFAULT_TTL_SECONDS = 24 * 60 * 60;

export interface SubscriptionRow {
  id: number;
  user_id: number;
  platform: 'web' | 'android';
  address: string;
  p256dh: string;
  auth: string;
}

export interface OutboxRow {
  id: number;
  subscription_id: number;
  payload: string;
  urgency: 'normal' | 'high';
  ttl_seconds: number;
  attempts: number;
}

/** One subscription per device: sent again by another user, it moves to him, and what was queued for the other is dropped. */
export function subscribe(db: Db, userId: number, s: Subscription, now: number): void {
  const p256dh = s.platform === 'web' ? s.p256dh : '';
  const auth = s.platform === 'web' ? s.auth : '';
  const known = one<{ id: number; user_id: number }>(db, 'SELECT id, user_id FROM push_subscriptions WHERE platform = ? AND address = ?', s.platform, s.address);
  if (!known) {
    run(
      db,
      'INSERT INTO push_subscriptions (user_id, platform, address, p256dh, auth, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      userId, s.platform, s.address, p256dh, auth, now, now,
    );
    return;
  }
  if (known.user_id !== userId) run(db, "DELETE FROM push_outbox WHERE subscription_id = ? AND state = 'pending'", known.id);
  run(db, 'UPDATE push_subscriptions SET user_id = ?, p256dh = ?, auth = ?, last_used_at = ? WHERE id = ?', userId, p256dh, auth, now, known.id);
}

/** Only the caller's own subscription goes; its queued pushes with it. */
export function unsubscribe(db: Db, userId: number, address: string): void {
  run(db, 'DELETE FROM push_subscriptions WHERE address = ? AND user_id = ?', address, userId);
}

/** One push to each of the user's devices. */
export function queuePush(db: Db, userId: number, message: PushMessage, now: number, ttlSeconds = DEFAULT_TTL_SECONDS): number {
  const subscriptions = all<{ id: number }>(db, 'SELECT id FROM push_subscriptions WHERE user_id = ?', userId);
  const payload = JSON.stringify(message.payload);
  for (const s of subscriptions) {
    run(
      db,
      'INSERT INTO push_outbox (subscription_id, payload, urgency, ttl_seconds, next_try_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      s.id, payload, message.urgency, ttlSeconds, now, now,
    );
  }
  return subscriptions.length;
}

interface OrderPushRow {
  sales_order_no: string;
  customer_user_id: number;
  total_price: number;
  valid_until: string | null;
  catatan_approver: string;
  customer_name: string;
  customer_company: string;
  salesman_user_id: number | null;
}

/** The push telling of what just happened to an order, to whoever it concerns; read inside the outcome's transaction. */
export function queueOrderPush(db: Db, kind: PushKind, salesOrderNo: string, now: number): void {
  const o = one<OrderPushRow>(
    db,
    `SELECT o.sales_order_no, o.customer_user_id, o.total_price, o.valid_until, o.catatan_approver,
            u.name AS customer_name, u.company AS customer_company, u.salesman_user_id
       FROM orders o JOIN users u ON u.id = o.customer_user_id WHERE o.sales_order_no = ?`,
    salesOrderNo,
  );
  if (!o) return;
  const recipient = toSalesman(kind) ? o.salesman_user_id : o.customer_user_id;
  if (recipient === null) return;
  const message = pushMessage(kind, {
    salesOrderNo: o.sales_order_no, totalPrice: o.total_price, validUntil: o.valid_until, note: o.catatan_approver,
    customerName: o.customer_company || o.customer_name,
  });
  // a reminder is worth nothing once the code has expired
  const left = o.valid_until ? Math.floor((Date.parse(o.valid_until) - now) / 1000) : DEFAULT_TTL_SECONDS;
  queuePush(db, recipient, message, now, kind === 'reminder' ? Math.max(0, Math.min(left, DEFAULT_TTL_SECONDS)) : DEFAULT_TTL_SECONDS);
}

const REMINDER_BEFORE_MS = 2 * 60 * 60 * 1000;

/**
 * Queues the two-hour reminder of each approved, unpaid order whose code ends within two hours and has not yet
 * ended. Each order is remembered in the database, so no reminder goes twice, across restarts too.
 */
export function sweepReminders(db: Db, now: number): string[] {
  const due = all<{ sales_order_no: string }>(
    db,
    `SELECT o.sales_order_no FROM orders o
      WHERE o.status = 'APPROVED' AND o.payment_status = 'WAITING_PAYMENT' AND o.valid_until > ? AND o.valid_until <= ?
        AND NOT EXISTS (SELECT 1 FROM payment_reminders r WHERE r.sales_order_no = o.sales_order_no)`,
    nowWib(now), nowWib(now + REMINDER_BEFORE_MS),
  );
  const queued: string[] = [];
  for (const { sales_order_no } of due) {
    // the insert is the claim: of two processes sweeping at once, one queues the reminder
    if (run(db, 'INSERT OR IGNORE INTO payment_reminders (sales_order_no, queued_at) VALUES (?, ?)', sales_order_no, now).changes !== 1) continue;
    queueOrderPush(db, 'reminder', sales_order_no, now);
    queued.push(sales_order_no);
  }
  return queued;
}
