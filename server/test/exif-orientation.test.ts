/*
 * Checks the turning of pictures in three layers: moving the pixels of a tiny lettered image,
 * reading the orientation from a file's bytes, and storing a whole JPEG, where both have to work
 * together. The stored picture is judged by its decoded size and colours, so the last part fails
 * if the turn is left out or goes the wrong way.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { exifOrientation, orientPixels } from '../src/pictures/exif-orientation.ts';
import { storePicture } from '../src/pictures/picture-store.ts';
import { jpegFile, jpegWithGps, jpegWithOrientation, pngFile } from './picture-files.ts';

describe('orientPixels', () => {
  // a b c
  // d e f
  const source = new Uint8Array([...'abcdef'].flatMap((c) => [c.charCodeAt(0), 0, 0, 255]));
  // Orientations 5 to 8 swap the sides, 3 × 2 becoming 2 × 3; with 6 the left column read upwards,
  // d then a, becomes the top row. 9 lies outside the range 1 to 8 and leaves the picture as it
  // is.
  const cases: [number, string[]][] = [
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
    [9, ['abc', 'def']],
  ];
  for (const [orientation, rows] of cases) {
    test(`orientation ${orientation} → ${rows.join(' / ')}`, () => {
      const turned = orientPixels(source, 3, 2, orientation);
      assert.deepEqual([turned.width, turned.height], [rows[0]!.length, rows.length]);
      // The letter sits in the red byte of each four-byte pixel, so every fourth byte spells the
      // picture row by row.
      const letters = [...turned.data].filter((_, i) => i % 4 === 0).map((c) => String.fromCharCode(c)).join('');
      assert.equal(letters, rows.join(''));
    });
  }
});

describe('exifOrientation', () => {
  // A file without a usable orientation counts as 1, upright, and a segment that ends too early
  // must give that answer rather than throw.
  const cases: [string, Buffer, number][] = [
    ['orientation 6', jpegWithOrientation(6), 6],
    ['orientation 3', jpegWithOrientation(3), 3],
    ['an orientation out of range', jpegWithOrientation(12), 1],
    ['EXIF without an orientation (location only)', jpegWithGps(), 1],
    ['no EXIF', jpegFile(), 1],
    ['a PNG', pngFile(), 1],
    ['an EXIF segment cut short', jpegWithOrientation(6).subarray(0, 30), 1],
  ];
  for (const [name, file, orientation] of cases) test(`${name} → ${orientation}`, () => assert.equal(exifOrientation(file), orientation));
});

describe('a stored JPEG is upright without its EXIF', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orientation-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // the picture is green on its left half and yellow on its right, 16 × 8
  const cases: [number, [number, number], 'top' | 'bottom' | 'left' | 'right'][] = [
    [1, [16, 8], 'left'],
    [3, [16, 8], 'right'],
    [6, [8, 16], 'top'],
    [8, [8, 16], 'bottom'],
  ];
  for (const [orientation, size, green] of cases) {
    test(`orientation ${orientation}: ${size.join(' × ')}, green at the ${green}`, async () => {
      const stored = await storePicture(dir, jpegWithOrientation(orientation));
      const image = jpeg.decode(readFileSync(join(dir, stored.name)), { useTArray: true });
      assert.deepEqual([image.width, image.height], size);
      // Yellow is strong in green as well, so low red is what tells the two apart; JPEG is lossy,
      // hence thresholds. For x = 1, y = 4 at width 16 the pixel starts at byte (4 × 16 + 1) × 4 =
      // 260.
      const greenAt = ([x, y]: readonly [number, number]) => {
        const i = (y * image.width + x) * 4;
        return image.data[i + 1]! > 100 && image.data[i]! < 100;
      };
      const [w, h] = size;
      // The middle of each side, one pixel in from the edge and away from where the colours meet:
      // in an 8 × 16 picture the top is (4, 1) and the bottom (4, 14).
      const probe: Record<typeof green, readonly [number, number]> = { top: [w / 2, 1], bottom: [w / 2, h - 2], left: [1, h / 2], right: [w - 2, h / 2] };
      const opposite = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' } as const;
      assert.equal(greenAt(probe[green]), true, 'green where expected');
      assert.equal(greenAt(probe[opposite[green]]), false, 'yellow opposite');
    });
  }
});
