/*
 * Runs pictureAddress over a table of value, upload base and expected address, where null means
 * the value is no picture.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  // Only scheme, host and port of an absolute base are used: its own "/upload" is dropped,
  // otherwise the path would hold it twice. A relative or empty base leaves the trimmed path as it
  // is. The "/\" row is refused because URL parsing treats the backslash as a slash, which would
  // name another host.
  it.each<[unknown, string, string | null]>([
    ['/upload/pictures/abc.png', '/upload', '/upload/pictures/abc.png'],
    ['/upload/pictures/abc.png', 'https://api.lumaro.co.id/upload', 'https://api.lumaro.co.id/upload/pictures/abc.png'],
    ['/upload/pictures/abc.png', 'http://192.168.1.20:8100/upload', 'http://192.168.1.20:8100/upload/pictures/abc.png'],
    ['https://cdn.lumaro.co.id/p/abc.jpg', '/upload', 'https://cdn.lumaro.co.id/p/abc.jpg'],
    ['  /upload/pictures/abc.png ', '', '/upload/pictures/abc.png'],
    [null, '/upload', null],
    [undefined, '/upload', null],
    ['', '/upload', null],
    [42, '/upload', null],
    [{ url: '/x.png' }, '/upload', null],
    ['javascript:alert(1)', '/upload', null],
    ['data:image/svg+xml,<svg/>', '/upload', null],
    ['//evil.example/x.png', 'https://api.lumaro.co.id/upload', null],
    ['/\\evil.example/x.png', '/upload', null],
    ['pictures/abc.png', '/upload', null],
  ])('%j on %s → %s', (value, base, address) => {
    expect(pictureAddress(value, base)).toBe(address);
  });
});
