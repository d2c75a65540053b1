/** The name a picture is copied under on the device: the time in milliseconds since the epoch, then ".jpg". */
export function createFileName(now: number): string {
  return `${Math.trunc(now)}.jpg`;
}

/**
 * The file name in a path the camera plugin returns. A picture from the library on Android comes with a content
 * query ("...%3A1234?id=5"): its name ends at the "?". Any other path's name is what follows the last "/".
 */
export function pickedFileName(path: string, fromAndroidLibrary: boolean): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return fromAndroidLibrary ? last.split('?', 1)[0]! : last;
}

/**
 * The name a picture picked in a browser is sent under: made as on the phone, with ".png" for a PNG so
 * that the name does not contradict the bytes (the backend reads the bytes, not the name).
 */
export function browserFileName(now: number, type: string): string {
  return type === 'image/png' ? createFileName(now).replace(/\.jpg$/, '.png') : createFileName(now);
}

/** What the file chooser offers, and all a picture may be. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png'] as const;
