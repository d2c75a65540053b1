/*
 * Pictures are stored, read back and removed in a real temporary directory, and the files on disk
 * are examined as well as the answers. Accepted files must come out re-encoded and stripped of
 * metadata; refused ones must leave the directory as it was. The tests share that directory and
 * its contents build up, so checks for side effects compare listings before and after and don't
 * expect it to be empty.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import {
  NOT_A_PICTURE_TEXT, PICTURE_TOO_LARGE_TEXT, PictureRefused, TOO_MANY_PIXELS_TEXT, readPicture, reencodeOffThread, removePicture, storePicture,
} from '../src/pictures/picture-store.ts';
import {
  PNG_TEXT, SVG_FILE, TEXT_FILE, jpegFile, jpegMarkers, jpegWithGps, pngBomb, pngChunkTypes, pngFile, pngWithText, sixMegabytes,
} from './picture-files.ts';

const dir = mkdtempSync(join(tmpdir(), 'picture-store-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('storePicture', () => {
  // Where carries is set, it is text that can be found in the file as sent.
  const accepted: { name: string; file: Buffer; kind: 'png' | 'jpeg'; size: [number, number]; carries?: string }[] = [
    { name: 'a PNG', file: pngFile(8, 6), kind: 'png', size: [8, 6] },
    { name: 'a JPEG', file: jpegFile(16, 8), kind: 'jpeg', size: [16, 8] },
    { name: 'a PNG with a text chunk', file: pngWithText(), kind: 'png', size: [8, 6], carries: PNG_TEXT },
    { name: 'a JPEG with EXIF location', file: jpegWithGps(), kind: 'jpeg', size: [16, 8], carries: 'Exif' },
  ];
  for (const c of accepted) {
    test(`${c.name} is stored re-encoded, under a random name, with no metadata`, async () => {
      // Without this, the search for traces further down would pass even if the sample had never
      // held any metadata.
      if (c.carries) assert.ok(c.file.toString('latin1').includes(c.carries), 'the sent file carries its metadata');
      const stored = await storePicture(dir, c.file);
      assert.equal(stored.kind, c.kind);
      // The name is 43 characters of the URL-safe base64 alphabet, the length 32 bytes take
      // without padding, and the extension follows the detected kind.
      assert.match(stored.name, new RegExp(`^[A-Za-z0-9_-]{43}\\.${c.kind === 'png' ? 'png' : 'jpg'}$`));
      assert.deepEqual([stored.width, stored.height], c.size);
      const written = readFileSync(join(dir, stored.name));
      if (c.kind === 'png') {
        // The set folds repeated IDAT chunks into one and keeps first-seen order, so any
        // additional chunk type fails the comparison.
        assert.deepEqual([...new Set(pngChunkTypes(written))], ['IHDR', 'IDAT', 'IEND']);
        const image = PNG.sync.read(written);
        // the left half keeps its colour: the pixels went through
        assert.deepEqual([...image.data.subarray(0, 4)], [30, 140, 60, 255]);
      } else {
        // JFIF header and image segments only: no APP1 (EXIF) or any other application segment
        assert.ok(jpegMarkers(written).every((m) => m === 0xe0 || m < 0xe0 || m > 0xef), jpegMarkers(written).map((m) => m.toString(16)).join(' '));
        assert.ok(!jpegMarkers(written).includes(0xe1));
        // Decoding proves that the file is a whole picture. JPEG is lossy, so the colours can't be
        // compared exactly as they are for a PNG.
        const image = jpeg.decode(written, { useTArray: true });
        assert.equal(image.width, c.size[0]);
      }
      // Latin-1 turns each byte into one character, so ASCII text can be searched for anywhere in
      // the binary file.
      const text = written.toString('latin1');
      for (const trace of ['Exif', 'tEXt', PNG_TEXT]) assert.ok(!text.includes(trace), `${trace} kept`);
      assert.equal(readFileSync(join(dir, stored.name)).length > 0, true);
    });
  }

  // The two oversized PNGs are tiny files whose headers claim 100 million and 25 million pixels,
  // so they must be refused on their declared size. The 6 MB file begins with a complete PNG and
  // gets 413, not 400: its length counts, whatever it contains.
  const refused: { name: string; file: Buffer; status: number; message: string }[] = [
    { name: 'a text file (named .png by its sender)', file: TEXT_FILE, status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'an SVG', file: SVG_FILE, status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'a GIF', file: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'a PNG cut short', file: pngFile().subarray(0, 40), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'a JPEG cut short', file: jpegFile().subarray(0, 200), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'PNG bytes after a JPEG start', file: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), pngFile()]), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'a PNG declaring 100 million pixels', file: pngBomb(), status: 400, message: TOO_MANY_PIXELS_TEXT },
    { name: 'a PNG declaring 5000 × 5000', file: pngBomb(5000, 5000), status: 400, message: TOO_MANY_PIXELS_TEXT },
    { name: 'a 6 MB file', file: sixMegabytes(), status: 413, message: PICTURE_TOO_LARGE_TEXT },
    { name: 'nothing', file: Buffer.alloc(0), status: 400, message: NOT_A_PICTURE_TEXT },
  ];
  for (const c of refused) {
    test(`${c.name} is refused with ${c.status} and nothing is stored`, async () => {
      // Sorted, because the order of a directory listing isn't guaranteed.
      const before = readdirSync(dir).sort();
      // The callback must return true for the rejection to count as the expected one; the asserts
      // inside give a clearer failure than returning false would.
      await assert.rejects(storePicture(dir, c.file), (e: unknown) => {
        assert.ok(e instanceof PictureRefused);
        assert.equal(e.statusCode, c.status);
        assert.equal(e.message, c.message);
        return true;
      });
      // This would also catch a partly written or temporary file left behind in the directory.
      assert.deepEqual(readdirSync(dir).sort(), before);
    });
  }

  test("the re-encoding runs off the server's thread: the event loop turns before it ends", async () => {
    // The flag is set only when the event loop gets a turn. Had the work blocked this thread and
    // then returned a settled promise, the await would resume before the immediate ran and the
    // flag would still be false.
    let turned = false;
    setImmediate(() => (turned = true));
    const picture = await reencodeOffThread(jpegFile(1200, 900));
    assert.equal(turned, true);
    assert.equal(picture.width, 1200);
  });

  test('two stores of the same picture get two names', async () => {
    // The bytes are identical, so the name can't be derived from the contents alone.
    const [a, b] = [await storePicture(dir, pngFile()), await storePicture(dir, pngFile())];
    assert.notEqual(a.name, b.name);
  });
});

describe('readPicture and removePicture', () => {
  test('a stored picture is read back with its type, and is gone once removed', async () => {
    const stored = await storePicture(dir, jpegFile());
    // A missing picture reads as null; the optional access below then turns that into a failed
    // comparison and not a TypeError.
    const read = await readPicture(dir, stored.name);
    assert.equal(read?.contentType, 'image/jpeg');
    assert.deepEqual(read?.bytes, readFileSync(join(dir, stored.name)));
    await removePicture(dir, stored.name);
    assert.equal(await readPicture(dir, stored.name), null);
  });

  // Each name breaks the stored form in its own way: steps to a parent directory, an encoded
  // slash, a stem that is too short, a wrong extension on a stem of the right length, a path added
  // after a well-formed name, and an absolute path.
  const names = ['../picture-store.test.ts', '..%2Fsecret.png', 'a.png', `${'A'.repeat(43)}.svg`, `${'A'.repeat(43)}.png/../x`, `/etc/passwd`, ''];
  for (const name of names) {
    test(`the name "${name}" is never looked up`, async () => {
      assert.equal(await readPicture(dir, name), null);
      // and removing it touches nothing
      const before = readdirSync(dir).sort();
      await removePicture(dir, name);
      // Pictures stored by the tests above are still in the directory, so a removal that hit the
      // wrong file would show here.
      assert.deepEqual(readdirSync(dir).sort(), before);
    });
  }
});
