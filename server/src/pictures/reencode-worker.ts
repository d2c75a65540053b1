// Decoding and encoding a picture takes seconds of one thread for a phone's photo: done here, on a thread of its
// own, so the server goes on answering everyone else meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import { PictureRefused, reencodePicture } from './picture-store.ts';
import type { PictureLimits } from './picture-store.ts';

const { bytes, limits } = workerData as { bytes: Uint8Array; limits: PictureLimits };
try {
  const picture = reencodePicture(bytes, limits);
  parentPort!.postMessage({ picture });
} catch (e) {
  parentPort!.postMessage(e instanceof PictureRefused ? { refused: { statusCode: e.statusCode, message: e.message } } : { failed: String(e) });
}
