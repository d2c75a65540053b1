// Where complaint photos are kept: a folder of their own that no static route serves, so a photo leaves the
// server only through the signed-in photo route. The picture store checks, re-encodes and names each one.
import { join } from 'node:path';
import { PictureRefused, readPicture, removePicture, storePicture } from '../pictures/picture-store.ts';
import type { KeptPhoto } from './complaints.ts';

export interface ComplaintPhotos {
  /** the upload checked and re-encoded, under a name the server made; or why it was refused */
  keep(bytes: Buffer): Promise<KeptPhoto | { refused: string; status: 400 | 413 }>;
  read(name: string): Promise<{ bytes: Buffer; contentType: string } | null>;
  drop(name: string): Promise<void>;
}

/** The folder's name under the upload folder; the public picture routes serve other folders only. */
export const COMPLAINT_PHOTO_FOLDER = 'complaints';

export function complaintPhotos(uploadDir: string): ComplaintPhotos {
  const dir = join(uploadDir, COMPLAINT_PHOTO_FOLDER);
  return {
    keep: async (bytes) => {
      try {
        const stored = await storePicture(dir, bytes);
        return { name: stored.name, contentType: stored.kind === 'png' ? 'image/png' : 'image/jpeg' };
      } catch (e) {
        if (e instanceof PictureRefused) return { refused: e.message, status: e.statusCode };
        throw e;
      }
    },
    read: (name) => readPicture(dir, name),
    drop: (name) => removePicture(dir, name),
  };
}
