/*
 * Checks the three naming functions with tables of inputs and expected names; the time goes in as
 * a plain number, so no clock, device or browser is involved.
 */
import { describe, expect, it } from 'vitest';
import { browserFileName, createFileName, pickedFileName } from './photo-name';

describe('createFileName', () => {
  // A fraction of a millisecond is cut, not rounded: 1767052800123.9 ends in 123, and the name has
  // digits alone before ".jpg".
  it.each([
    [0, '0.jpg'],
    [1767052800000, '1767052800000.jpg'],
    [1767052800123.9, '1767052800123.jpg'],
  ])('%s → %s', (now, name) => {
    expect(createFileName(now)).toBe(name);
  });
});

describe('pickedFileName', () => {
  // A path ending in "/" yields an empty name, which NativePhotos.take treats as a failed pick.
  it.each([
    ['content://media/external/images/media/1234?id=5', true, '1234'],
    ['file:///storage/emulated/0/DCIM/Camera/IMG_20261230_101500.jpg?x=1', true, 'IMG_20261230_101500.jpg'],
    ['file:///storage/emulated/0/DCIM/Camera/IMG_20261230_101500.jpg', true, 'IMG_20261230_101500.jpg'],
    // only a library pick on Android ends at the "?"
    ['file:///data/user/0/app/cache/photo.jpg?x=1', false, 'photo.jpg?x=1'],
    ['file:///var/mobile/Containers/Data/tmp/photo_001.jpg', false, 'photo_001.jpg'],
    ['photo.jpg', false, 'photo.jpg'],
    ['file:///data/dir/', false, ''],
  ])('%s (Android library: %s) → "%s"', (path, library, name) => {
    expect(pickedFileName(path, library)).toBe(name);
  });
});

describe('browserFileName', () => {
  // An empty type falls through to ".jpg", since image/png alone changes the ending.
  it.each([
    [1767052800000, 'image/png', '1767052800000.png'],
    [1767052800000, 'image/jpeg', '1767052800000.jpg'],
    [1767052800000, '', '1767052800000.jpg'],
  ])('%s, %s → %s', (now, type, name) => {
    expect(browserFileName(now, type)).toBe(name);
  });
});
