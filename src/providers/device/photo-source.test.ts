/*
 * Runs BrowserPhotos against a faked file chooser: the input's click is replaced by one that
 * answers at once with a file or a cancel, and take() settles from that event. The fake has to be
 * in place before take(), which clicks before it returns. The cases cover the copied bytes, the
 * new name, a cancel and refused types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotos, PhotoFailure, PhotoOrigin } from './photo-source';

/** What the chooser the browser would show was asked for, and the file the person "chose" in it. */
function choosing(file: File | null): { accept: string; capture: string | null }[] {
  const seen: { accept: string; capture: string | null }[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, capture: this.getAttribute('capture') });
    // An own property on this one input hides the prototype's read-only getter.
    if (file) Object.defineProperty(this, 'files', { value: [file] });
    // Dispatching inside the click works because take() adds both listeners before it clicks.
    this.dispatchEvent(new Event(file ? 'change' : 'cancel'));
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('BrowserPhotos', () => {
  it.each<[string, PhotoOrigin, string, RegExp, string | null]>([
    ['a PNG from the library', 'library', 'image/png', /^\d+\.png$/, null],
    ['a JPEG from the camera', 'camera', 'image/jpeg', /^\d+\.jpg$/, 'environment'],
  ])('%s: a copy of its bytes under a name made here', async (_case, origin, type, name, capture) => {
    // The chosen name holds a path and ends in ".png" even for the JPEG, so a name taken from the
    // file would fail either pattern.
    const seen = choosing(new File([new Uint8Array([1, 2, 3])], '../../rumah saya.png', { type }));
    const photo = await new BrowserPhotos().take(origin);
    expect(seen).toEqual([{ accept: 'image/jpeg,image/png', capture }]);
    expect(photo?.fileName).toMatch(name);
    expect(photo?.blob.type).toBe(type);
    expect([...new Uint8Array(await photo!.blob.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a closed chooser gives nothing', async () => {
    choosing(null);
    await expect(new BrowserPhotos().take('library')).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The name stays x.png throughout: the type decides, not the ending.
  it.each(['image/gif', 'image/svg+xml', ''])('a file of type "%s" is a failed pick', async (type) => {
    choosing(new File(['x'], 'x.png', { type }));
    const failure = await new BrowserPhotos().take('library').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoFailure);
    expect((failure as PhotoFailure).stage).toBe('select');
  });
});
