// The server's VAPID key pair: from the settings, or made once and kept in the database, so that the
// subscriptions browsers made with its public key keep working after a restart. The private key is never
// logged nor served.
import webPush from 'web-push';
import { one, run } from '../db.ts';
import type { Db } from '../db.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

function decodedLength(text: string): number {
  return /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : -1;
}

/** Why given keys cannot be used, or null; the message never quotes the private key. */
export function vapidKeysFault(keys: Partial<VapidKeys>): string | null {
  if (!keys.publicKey && !keys.privateKey) return null;
  if (!keys.publicKey || !keys.privateKey) return 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all.';
  if (decodedLength(keys.publicKey) !== 65) return 'VAPID_PUBLIC_KEY must be an uncompressed P-256 public key (65 bytes) in base64url.';
  if (decodedLength(keys.privateKey) !== 32) return 'VAPID_PRIVATE_KEY must be a P-256 private key (32 bytes) in base64url.';
  return null;
}

export function vapidKeys(db: Db, given: Partial<VapidKeys> | undefined): VapidKeys {
  if (given?.publicKey && given.privateKey) return { publicKey: given.publicKey, privateKey: given.privateKey };
  const made = webPush.generateVAPIDKeys();
  // of two processes starting on a new database, the first one's pair is kept
  run(db, "INSERT OR IGNORE INTO server_keys (name, public_key, private_key) VALUES ('vapid', ?, ?)", made.publicKey, made.privateKey);
  const kept = one<{ public_key: string; private_key: string }>(db, "SELECT public_key, private_key FROM server_keys WHERE name = 'vapid'")!;
  return { publicKey: kept.public_key, privateKey: kept.private_key };
}
