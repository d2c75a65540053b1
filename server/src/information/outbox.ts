// Messages to support. This server mails nothing: staff read them on the outbox page.
import { all, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { nowWib } from '../time.ts';
import { supportAddress } from './information-texts.ts';

/**
 * The names match the columns and aliases of the query in outboxMessages; change both together.
 */
export interface OutboxMessage {
  id: number;
  /**
   * Fixed when the message is stored, so a later change of the published address leaves it alone.
   * Empty if no address was published, which the page shows as "-".
   */
  recipient: string;
  subject: string;
  content: string;
  created_at: string;
  /**
   * The sender fields are joined from users at reading time, so they show the account's present
   * details.
   */
  sender_name: string;
  sender_username: string;
  sender_email: string;
}

export function storeMessage(db: Db, sender: UserRow, subject: string, content: string, now: number): number {
  const result = run(
    db,
    'INSERT INTO outbox (sender_user_id, recipient, subject, content, created_at) VALUES (?, ?, ?, ?, ?)',
    sender.id, supportAddress(db), subject, content, nowWib(now),
  );
  return Number(result.lastInsertRowid);
}

/** The newest messages first. */
export function outboxMessages(db: Db, limit: number): OutboxMessage[] {
  // The id settles the order of messages with the same created_at, which keeps the newest first.
  return all<OutboxMessage>(
    db,
    `SELECT o.id, o.recipient, o.subject, o.content, o.created_at,
            u.name AS sender_name, u.username AS sender_username, u.email AS sender_email
       FROM outbox o JOIN users u ON u.id = o.sender_user_id
      ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    limit,
  );
}
