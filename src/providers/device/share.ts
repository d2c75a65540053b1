import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  title: string;
  text: string;
}

/**
 * How a share went: handed to the share sheet, cancelled by the person (nothing to say), or not
 * possible here, so the caller puts the text somewhere else.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The platform's share sheet: Capacitor's share plugin on phones, the Web Share API in browsers. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeShare() : new BrowserShare()) })
export abstract class DeviceShare {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

type ShareFunction = (data: ShareData) => Promise<void>;

/** The Web Share API's answer: a person closing the sheet rejects with an AbortError, any other rejection is a failure. */
export async function webShare(share: ShareFunction | undefined, content: ShareContent): Promise<ShareOutcome> {
  if (typeof share !== 'function') return 'unavailable';
  try {
    await share({ title: content.title, text: content.text });
    return 'shared';
  } catch (e) {
    return e instanceof Error && e.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

export class BrowserShare extends DeviceShare {
  share(content: ShareContent): Promise<ShareOutcome> {
    const share = typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined;
    return webShare(share, content);
  }
}

class NativeShare extends DeviceShare {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ title: content.title, text: content.text, dialogTitle: content.title });
      return 'shared';
    } catch (e) {
      // the plugin rejects a closed sheet with "Share canceled"
      return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'unavailable';
    }
  }
}
