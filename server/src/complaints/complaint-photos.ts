// Where complaint photos are kept: a directory of their own that no static route serves, so a photo leaves the
// server only through the signed-in photo route. What is kept is what the picture store made of the upload.
import { mkdirSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { KeptPhoto } from './complaints.ts';

export interface ComplaintPhotos {
  /** the upload checked and re-encoded by the picture store, under a name it made; or why it was refused */
  keep(bytes: Buffer): Promise<KeptPhoto | { refused: string }>;
  read(name: string): Promise<Buffer | null>;
  drop(name: string): Promise<void>;
}

// the picture store's names: letters, digits, '-' and '_', then the type's extension; nothing that walks a path
const STORED_NAME = /^[A-Za-z0-9_-]{8,100}\.(?:jpg|png)$/;

export function complaintPhotos(dir: string, store: (dir: string, bytes: Buffer) => Promise<KeptPhoto | { refused: string }>): ComplaintPhotos {
  mkdirSync(dir, { recursive: true });
  return {
    keep: (bytes) => store(dir, bytes),
    read: async (name) => (STORED_NAME.test(name) ? readFile(join(dir, name)).catch(() => null) : null),
    drop: async (name) => {
      if (STORED_NAME.test(name)) await rm(join(dir, name), { force: true });
    },
  };
}
