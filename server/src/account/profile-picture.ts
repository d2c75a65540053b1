// The account's picture: one per user, replaced by each upload. Its address is random and unguessable, and that
// is its only access rule: whoever was given the address may see the picture, as with a picture sent in a chat.
import { join } from 'node:path';
import { one, run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { removePicture, storePicture } from '../pictures/picture-store.ts';

/** Below the upload folder. */
const FOLDER = 'profile';
/** Below the upload base. */
export const PICTURES_PATH = '/pictures/';
const UPLOAD_BASE = '/upload';

export function profilePictureDir(uploadDir: string): string {
  return join(uploadDir, FOLDER);
}

/** The address the detail reply names: on the upload base, where the picture is served. */
export function profilePictureUrl(name: string | null): string | null {
  return name ? `${UPLOAD_BASE}${PICTURES_PATH}${name}` : null;
}

/** Stores the new picture as the user's, then removes the one it replaces. */
export async function replaceProfilePicture(db: Db, uploadDir: string, user: UserRow, bytes: Uint8Array): Promise<string> {
  const dir = profilePictureDir(uploadDir);
  const stored = await storePicture(dir, bytes);
  const previous = transaction(db, () => {
    const row = one<{ picture: string | null }>(db, 'SELECT picture FROM users WHERE id = ?', user.id);
    run(db, 'UPDATE users SET picture = ? WHERE id = ?', stored.name, user.id);
    return row?.picture ?? null;
  });
  if (previous && previous !== stored.name) await removePicture(dir, previous);
  return stored.name;
}
