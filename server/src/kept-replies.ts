// Answers of accepted writes kept under the client's Idempotency-Key, so that a retry of a request whose
// answer was lost gets that answer again instead of buying, adding or sending a second time.
import { one, run, transaction } from './db.ts';
import type { Db, UserRow } from './db.ts';
import { KEY_LIFETIME_MS, contentHash } from './order-submission/submission-keys.ts';

export const KEY_REUSED = 'Idempotency-Key ini sudah dipakai untuk pesanan dengan isi yang berbeda. Kirim pesanan baru dengan kunci baru.';
/** The same refusal for the other kept writes (purchase, cart, e-mail, decision), which are no orders. */
export const WRITE_KEY_REUSED = 'Permintaan sebelumnya sudah diterima. Isi yang diubah sesudahnya tidak dikirim lagi.';

/** The writes that keep their answers; one key may serve one write of each. */
export type KeptRoute = 'purchase' | 'cart' | 'email' | 'decision' | 'complaint' | 'complaint-answer';

export interface WriteAnswer {
  status: number;
  body: unknown;
}

export interface KeyedAnswer extends WriteAnswer {
  /** the answer kept from an earlier request with this key */
  replayed: boolean;
}

interface KeptRow {
  body_hash: string;
  status: number;
  reply: string;
}

/**
 * Runs `write` once per (user, route, key) and content, under one write lock with the look-up, so that two
 * processes on one database cannot both take a key. Only answers `accepted` says are kept: a refusal is judged
 * afresh on a retry. Other content under a used key gets `reused` (422). Without a key, `write` just runs.
 */
export function keyedWrite(
  db: Db,
  user: UserRow,
  route: KeptRoute,
  key: string | undefined,
  content: unknown,
  now: number,
  write: () => WriteAnswer,
  accepted: (answer: WriteAnswer) => boolean,
  reused: () => unknown,
): KeyedAnswer {
  if (key === undefined) return { ...write(), replayed: false };
  const hash = contentHash({ route, content });
  return transaction(db, () => {
    run(db, 'DELETE FROM kept_replies WHERE created_at <= ?', now - KEY_LIFETIME_MS);
    const kept = one<KeptRow>(
      db,
      'SELECT body_hash, status, reply FROM kept_replies WHERE user_id = ? AND route = ? AND idempotency_key = ?',
      user.id, route, key,
    );
    if (kept) {
      return kept.body_hash === hash
        ? { status: kept.status, body: JSON.parse(kept.reply), replayed: true }
        : { status: 422, body: reused(), replayed: false };
    }
    const answer = write();
    if (accepted(answer)) {
      run(
        db,
        'INSERT INTO kept_replies (user_id, route, idempotency_key, body_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        user.id, route, key, hash, answer.status, JSON.stringify(answer.body), now,
      );
    }
    return { ...answer, replayed: false };
  });
}
