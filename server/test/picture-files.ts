// Picture files made in the tests: small PNGs and JPEGs, some carrying metadata a stored picture must not keep.
import { crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A width × height picture of two colours, so that a decode that goes wrong shows. */
function pixels(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2;
    data.set(left ? [30, 140, 60, 255] : [240, 200, 40, 255], i * 4);
  }
  return data;
}

export function pngFile(width = 8, height = 6): Buffer {
  const png = new PNG({ width, height });
  pixels(width, height).copy(png.data);
  return PNG.sync.write(png);
}

export function jpegFile(width = 16, height = 8): Buffer {
  return jpeg.encode({ width, height, data: pixels(width, height) }, 90).data;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export const PNG_TEXT = 'Lokasi -6.914744,107.609810';

/** A PNG with a tEXt chunk right after its header. */
export function pngWithText(): Buffer {
  const png = pngFile();
  const afterHeader = 8 + 25;
  const text = pngChunk('tEXt', Buffer.from(`Comment\0${PNG_TEXT}`, 'latin1'));
  return Buffer.concat([png.subarray(0, afterHeader), text, png.subarray(afterHeader)]);
}

/** A PNG whose header claims far more pixels than its few bytes hold. */
export function pngBomb(width = 10_000, height = 10_000): Buffer {
  const png = pngFile(1, 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([png.subarray(0, 8), pngChunk('IHDR', header), png.subarray(8 + 25)]);
}

/** The types of a PNG's chunks, in order. */
export function pngChunkTypes(file: Buffer): string[] {
  const types: string[] = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    types.push(file.toString('latin1', at + 4, at + 8));
    at += 12 + length;
  }
  return types;
}

/** "Exif" APP1 segment with a GPS IFD (latitude 6° 54' 53" S, longitude 107° 36' 35" E), big-endian TIFF. */
function exifWithGps(): Buffer {
  const tiff: number[] = [];
  const u16 = (v: number) => tiff.push((v >> 8) & 0xff, v & 0xff);
  const u32 = (v: number) => tiff.push((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
  // header, IFD0 at 8 with one entry: the GPS IFD pointer
  tiff.push(0x4d, 0x4d);
  u16(42);
  u32(8);
  u16(1);
  u16(0x8825), u16(4), u32(1), u32(26);
  u32(0);
  // GPS IFD at 26: four entries, then the rationals at 26 + 2 + 4 * 12 + 4 = 80
  const rationals = 80;
  u16(4);
  u16(1), u16(2), u32(2), tiff.push(0x53, 0, 0, 0); // GPSLatitudeRef "S"
  u16(2), u16(5), u32(3), u32(rationals); // GPSLatitude
  u16(3), u16(2), u32(2), tiff.push(0x45, 0, 0, 0); // GPSLongitudeRef "E"
  u16(4), u16(5), u32(3), u32(rationals + 24); // GPSLongitude
  u32(0);
  for (const [n, d] of [[6, 1], [54, 1], [53, 1], [107, 1], [36, 1], [35, 1]] as const) u32(n), u32(d);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** A JPEG carrying the place it was taken in an EXIF segment right after its start. */
export function jpegWithGps(): Buffer {
  const file = jpegFile();
  return Buffer.concat([file.subarray(0, 2), exifWithGps(), file.subarray(2)]);
}

/** The markers of a JPEG's segments before its image data (0xe1 is APP1, where EXIF lives). */
export function jpegMarkers(file: Buffer): number[] {
  const markers: number[] = [];
  for (let at = 2; at + 4 <= file.length; ) {
    const marker = file[at + 1]!;
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + file.readUInt16BE(at + 2);
  }
  return markers;
}

export const SVG_FILE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script></svg>');
export const TEXT_FILE = Buffer.from('bukan gambar, hanya teks\n');

/** Over 5 MB, starting as a PNG does. */
export function sixMegabytes(): Buffer {
  const file = Buffer.alloc(6 * 1024 * 1024, 0x41);
  pngFile().copy(file);
  return file;
}

/** A JPEG with an EXIF segment holding only an orientation (little-endian TIFF, as most phones write it). */
export function jpegWithOrientation(orientation: number, width = 16, height = 8): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  const file = jpegFile(width, height);
  return Buffer.concat([file.subarray(0, 2), head, payload, file.subarray(2)]);
}
