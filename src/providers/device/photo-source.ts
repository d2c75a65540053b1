import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Feedback } from '../feedback/feedback';
import { DiagnosticLog } from '../log/diagnostic-log';
import { PICTURE_TYPES, browserFileName, createFileName, pickedFileName } from './photo-name';

export { createFileName } from './photo-name';

/** A picture taken or picked, ready to be sent: its bytes and the name it goes under. */
export interface PickedPhoto {
  blob: Blob;
  fileName: string;
}

export type PhotoOrigin = 'library' | 'camera';

export const SELECT_FAILED_TEXT = 'Error while selecting image.';
export const STORE_FAILED_TEXT = 'Error while storing file.';

/** Where taking or picking a picture went wrong: the pick itself, or keeping the device's copy of it. */
export class PhotoFailure extends Error {
  readonly stage: 'select' | 'store';
  constructor(stage: 'select' | 'store', reason: string) {
    super(reason);
    this.name = 'PhotoFailure';
    this.stage = stage;
  }
}

// quality 10 of 100: a profile picture or a complaint photo needs little, and the upload stays small
const QUALITY = 10;

/**
 * Takes or picks one picture: Capacitor's camera plugin on phones, a file chooser (with the camera for "Use
 * Camera") in browsers. Null when the person cancels.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativePhotos() : new BrowserPhotos()) })
export abstract class DevicePhotos {
  /** Starts at once, within the tap that asked for it: a browser opens a file chooser only then. */
  abstract take(origin: PhotoOrigin): Promise<PickedPhoto | null>;
}

/** A closed camera or gallery rejects with "User cancelled photos app" and the like. */
function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('not read'));
    reader.readAsDataURL(blob);
  });
}

class NativePhotos extends DevicePhotos {
  async take(origin: PhotoOrigin): Promise<PickedPhoto | null> {
    let uri: string;
    let blob: Blob;
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const options = { quality: QUALITY, correctOrientation: true };
      const result =
        origin === 'camera'
          ? await Camera.takePhoto({ ...options, saveToGallery: false })
          : (await Camera.chooseFromGallery({ ...options, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })).results[0];
      if (!result) return null;
      // the resolved native path names the file; webPath reads it from this app's own web view
      uri = result.uri ?? result.webPath ?? '';
      if (!result.webPath || pickedFileName(uri, origin === 'library' && Capacitor.getPlatform() === 'android') === '') {
        throw new Error('no file');
      }
      blob = await (await fetch(result.webPath)).blob();
    } catch (e) {
      if (cancelled(e)) return null;
      throw new PhotoFailure('select', String(e));
    }
    // the copy in the app's private data directory is what is sent, under a name made here
    const fileName = createFileName(Date.now());
    try {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({ path: fileName, directory: Directory.Data, data: await base64Of(blob) });
      const { data } = await Filesystem.readFile({ path: fileName, directory: Directory.Data });
      const copy = typeof data === 'string' ? await (await fetch(`data:image/jpeg;base64,${data}`)).blob() : data;
      return { blob: copy, fileName };
    } catch (e) {
      throw new PhotoFailure('store', String(e));
    }
  }
}

export class BrowserPhotos extends DevicePhotos {
  take(origin: PhotoOrigin): Promise<PickedPhoto | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES.join(',');
    // a phone's browser opens its camera for this; a desktop one shows its file chooser
    if (origin === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen.then(
      async (file) => {
        input.remove();
        if (!file) return null;
        if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) throw new PhotoFailure('select', `type ${file.type || 'unknown'}`);
        let blob: Blob;
        try {
          // a copy of the bytes now: the file chosen may change or go before it is sent
          blob = new Blob([await file.arrayBuffer()], { type: file.type });
        } catch (e) {
          throw new PhotoFailure('store', String(e));
        }
        return { blob, fileName: browserFileName(Date.now(), file.type) };
      },
    );
  }
}

/**
 * "Select Image Source": "Load from Library", "Use Camera" or "Cancel", then the picture. A failure is told
 * in a top toast and gives null, as a cancel does.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSource {
  private readonly injector = inject(Injector);
  private readonly device = inject(DevicePhotos);
  private readonly feedback = inject(Feedback);
  private readonly log = inject(DiagnosticLog);

  async choose(): Promise<PickedPhoto | null> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    let taking: Promise<PickedPhoto | null> | null = null;
    const take = (origin: PhotoOrigin) => () => {
      taking = this.device.take(origin);
    };
    const sheet = await this.injector.get(ActionSheetController).create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: take('library') },
        { text: 'Use Camera', handler: take('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (!taking) return null;
    try {
      return await (taking as Promise<PickedPhoto | null>);
    } catch (e) {
      this.log.write('photo not taken', { error: String(e) });
      const stage = e instanceof PhotoFailure ? e.stage : 'select';
      await this.feedback.toast(stage === 'store' ? STORE_FAILED_TEXT : SELECT_FAILED_TEXT, { position: 'top' });
      return null;
    }
  }
}
