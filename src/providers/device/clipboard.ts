import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Puts a text on the system clipboard: the Capacitor plugin on phones, the async clipboard API in browsers. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard()) })
export abstract class DeviceClipboard {
  abstract write(text: string): Promise<void>;
}

class NativeClipboard extends DeviceClipboard {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

class BrowserClipboard extends DeviceClipboard {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
