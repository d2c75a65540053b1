// Pictures people send (a profile picture, a complaint's photos): kept only as this server wrote them again.
// Whether a picture is JPEG or PNG is read from its bytes and proven by decoding it whole; the pixels are
// then encoded anew, so that nothing else the file carried (EXIF with the place it was taken, text chunks,
// trailing data) is ever stored or served. Each is stored under a random name made here, never a sender's.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { exifOrientation, orientPixels } from './exif-orientation.ts';
import { WorkQueue } from '../work-queue.ts';

export type PictureKind = 'jpeg' | 'png';

/** At most this many bytes are taken; the multipart limit of the app is the same. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Width times height: decoding holds four bytes per pixel, so a small file cannot ask for gigabytes. */
export const MAX_PICTURE_PIXELS = 24_000_000;
/** The longest side either format allows in a picture taken here. */
const MAX_SIDE = 16_384;
const JPEG_QUALITY = 85;

export const NOT_A_PICTURE_TEXT = 'File harus berupa gambar JPEG atau PNG.';
export const PICTURE_TOO_LARGE_TEXT = 'Ukuran file gambar maksimal 5 MB.';
export const TOO_MANY_PIXELS_TEXT = 'Resolusi gambar terlalu besar.';

/** A refusal with the status the route answers (Fastify's error handler sends `statusCode` and the message). */
export class PictureRefused extends Error {
  readonly statusCode: 400 | 413;
  constructor(statusCode: 400 | 413, message: string) {
    super(message);
    this.statusCode = statusCode;
    this.name = 'PictureRefused';
  }
}

export interface StoredPicture {
  /** The file's name in its folder: random, with the extension of what it holds. */
  name: string;
  kind: PictureKind;
  contentType: string;
  width: number;
  height: number;
}

export interface PictureLimits {
  maxBytes?: number;
  maxPixels?: number;
}

const CONTENT_TYPES: Record<PictureKind, string> = { jpeg: 'image/jpeg', png: 'image/png' };
const EXTENSIONS: Record<PictureKind, string> = { jpeg: 'jpg', png: 'png' };
// what storePicture makes: 32 random bytes, base64url, and its extension; nothing else is ever read
const STORED_NAME = /^[A-Za-z0-9_-]{43}\.(jpg|png)$/;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The format the bytes start with; null for anything else (SVG, text, a GIF). */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 8 && Buffer.from(bytes.subarray(0, 8)).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return null;
}

/** Width and height as the file declares them, read before anything is decoded; null when not found. */
export function declaredSize(bytes: Uint8Array, kind: PictureKind): { width: number; height: number } | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (kind === 'png') {
    // the first chunk is IHDR: length, type, width, height
    if (b.length < 24 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  // the segments up to the first start of frame (SOF0..SOF15, not DHT, JPG or DAC)
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > b.length) return null;
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Decodes the whole picture and encodes its pixels anew; a refusal for anything that is not a sound JPEG or PNG. */
export function reencodePicture(bytes: Uint8Array, limits: PictureLimits = {}): { kind: PictureKind; width: number; height: number; data: Buffer } {
  const maxBytes = limits.maxBytes ?? MAX_PICTURE_BYTES;
  const maxPixels = limits.maxPixels ?? MAX_PICTURE_PIXELS;
  if (bytes.length > maxBytes) throw new PictureRefused(413, PICTURE_TOO_LARGE_TEXT);
  const kind = pictureKind(bytes);
  if (!kind) throw new PictureRefused(400, NOT_A_PICTURE_TEXT);
  const size = declaredSize(bytes, kind);
  if (!size || size.width < 1 || size.height < 1) throw new PictureRefused(400, NOT_A_PICTURE_TEXT);
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > maxPixels) {
    throw new PictureRefused(400, TOO_MANY_PIXELS_TEXT);
  }
  const input = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (kind === 'png') {
      const image = PNG.sync.read(input);
      if (image.width !== size.width || image.height !== size.height) throw new Error('size changed while decoding');
      // only IHDR, IDAT and IEND are written: no text, time, colour profile or private chunks
      const data = PNG.sync.write(image, { colorType: 6, inputColorType: 6, inputHasAlpha: true, bitDepth: 8 });
      return { kind, width: image.width, height: image.height, data };
    }
    const image = jpeg.decode(input, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: Math.ceil((maxPixels * 4 * 2) / 1_000_000) + 64,
    });
    if (image.width !== size.width || image.height !== size.height) throw new Error('size changed while decoding');
    // the turn EXIF asks for is made in the pixels, as the EXIF itself is not kept
    const upright = orientPixels(image.data, image.width, image.height, exifOrientation(input));
    // written without comments or application segments: no EXIF, no location
    const data = jpeg.encode(upright, JPEG_QUALITY).data;
    return { kind, width: upright.width, height: upright.height, data };
  } catch (e) {
    if (e instanceof PictureRefused) throw e;
    throw new PictureRefused(400, NOT_A_PICTURE_TEXT);
  }
}

type Reencoded = ReturnType<typeof reencodePicture>;

// two pictures at a time, each on a thread of its own, a few more waiting; beyond that a 503 (QueueFullError)
const reencoding = new WorkQueue({ concurrent: 2, waiting: 8, cleanWaiting: 0 });

/** reencodePicture on a worker thread: the same outcome, without holding the server's own thread. */
export function reencodeOffThread(bytes: Uint8Array, limits: PictureLimits = {}): Promise<Reencoded> {
  // refused before any thread is started: the size alone, and bytes that are no picture at all
  if (bytes.length > (limits.maxBytes ?? MAX_PICTURE_BYTES)) return Promise.reject(new PictureRefused(413, PICTURE_TOO_LARGE_TEXT));
  if (!pictureKind(bytes)) return Promise.reject(new PictureRefused(400, NOT_A_PICTURE_TEXT));
  return reencoding.run(
    () =>
      new Promise<Reencoded>((resolve, reject) => {
        const worker = new Worker(new URL('./reencode-worker.ts', import.meta.url), {
          workerData: { bytes, limits },
          // a picture's pixels are ArrayBuffers outside this heap; the heap itself stays small
          resourceLimits: { maxOldGenerationSizeMb: 128 },
        });
        let settled = false;
        const settle = (done: () => void) => {
          if (settled) return;
          settled = true;
          done();
        };
        worker.once('message', (m: { picture?: Reencoded; refused?: { statusCode: 400 | 413; message: string }; failed?: string }) =>
          settle(() => {
            if (m.picture) resolve({ ...m.picture, data: Buffer.from(m.picture.data.buffer, m.picture.data.byteOffset, m.picture.data.byteLength) });
            else if (m.refused) reject(new PictureRefused(m.refused.statusCode, m.refused.message));
            else reject(new Error(m.failed ?? 'picture not re-encoded'));
          }),
        );
        // a thread that dies on a file (out of memory, say) was given no picture it could read
        worker.once('error', () => settle(() => reject(new PictureRefused(400, NOT_A_PICTURE_TEXT))));
        worker.once('exit', () => settle(() => reject(new PictureRefused(400, NOT_A_PICTURE_TEXT))));
      }),
  );
}

/**
 * Checks, re-encodes (on a worker thread) and stores a picture in `dir` (made when missing) under a new random
 * name. Where it is served from, and to whom, is the caller's choice.
 */
export async function storePicture(dir: string, bytes: Uint8Array, limits: PictureLimits = {}): Promise<StoredPicture> {
  const picture = await reencodeOffThread(bytes, limits);
  const name = `${randomBytes(32).toString('base64url')}.${EXTENSIONS[picture.kind]}`;
  await mkdir(dir, { recursive: true });
  // written beside it first: a reader never sees half a picture
  const partial = join(dir, `.${name}.part`);
  await writeFile(partial, picture.data, { flag: 'wx', mode: 0o640 });
  await rename(partial, join(dir, name));
  return { name, kind: picture.kind, contentType: CONTENT_TYPES[picture.kind], width: picture.width, height: picture.height };
}

/** A name storePicture could have made: the only names ever joined to a folder. */
export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** The picture stored under `name`, or null for a name storePicture never makes or a file that is gone. */
export async function readPicture(dir: string, name: string): Promise<{ bytes: Buffer; contentType: string } | null> {
  const m = STORED_NAME.exec(name);
  if (!m) return null;
  try {
    const bytes = await readFile(join(dir, name));
    return { bytes, contentType: m[1] === 'png' ? CONTENT_TYPES.png : CONTENT_TYPES.jpeg };
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

/** Removes a stored picture; a name it never made, or one already gone, changes nothing. */
export async function removePicture(dir: string, name: string): Promise<void> {
  if (!isStoredName(name)) return;
  await rm(join(dir, name), { force: true });
}
