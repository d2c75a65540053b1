// Multipart bodies, for every route that takes pictures: registered once for the whole app with limits, so
// that no route can be sent more than one picture's bytes per file, nor an endless number of parts.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE_TEXT, PictureRefused } from './picture-store.ts';

export const MULTIPART_LIMITS = {
  fileSize: MAX_PICTURE_BYTES,
  // a complaint carries up to three photos
  files: 3,
  fields: 10,
  fieldSize: 8 * 1024,
  fieldNameSize: 100,
  parts: 13,
  headerPairs: 100,
} as const;

export const TOO_MANY_PARTS_TEXT = 'Isi formulir terlalu banyak.';
export const NOT_MULTIPART_TEXT = 'Permintaan harus berupa multipart/form-data.';
export const FIELD_TOO_LONG_TEXT = 'Isi kolom terlalu panjang.';

export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });
}

export interface UploadedFile {
  /** The part's name ("image"). */
  field: string;
  /** The name the sender gave; for logs and checks only, never a place on disk. */
  fileName: string;
  bytes: Buffer;
}

export interface UploadBody {
  files: UploadedFile[];
  /** The text fields; the first of a repeated name. */
  fields: Record<string, string>;
}

/** A refusal whose `statusCode` and message the app's error handler sends. */
class UploadRefused extends Error {
  readonly statusCode: 400 | 406 | 413;
  constructor(statusCode: 400 | 406 | 413, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * Reads the whole multipart body within the app's limits. A file's declared type is not kept: what a file is
 * is read from its bytes (see storePicture).
 */
export async function readUpload(request: FastifyRequest): Promise<UploadBody> {
  if (!request.isMultipart()) throw new UploadRefused(406, NOT_MULTIPART_TEXT);
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, fileName: part.filename ?? '', bytes: await part.toBuffer() });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new UploadRefused(400, FIELD_TOO_LONG_TEXT);
        if (!(part.fieldname in fields)) fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (e) {
    if (e instanceof UploadRefused || e instanceof PictureRefused) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new PictureRefused(413, PICTURE_TOO_LARGE_TEXT);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new UploadRefused(413, TOO_MANY_PARTS_TEXT);
    throw e;
  }
  return { files, fields };
}
