import { ApplicationRef, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const CLOSED_TITLE = 'Aplikasi ditutup';
export const CLOSED_TEXT = 'Aplikasi telah ditutup. Muat ulang halaman ini untuk membukanya kembali.';

/**
 * Ending the client. Android apps exit; where an app cannot end itself (the web, iOS) the client
 * stops and leaves a last screen saying it is closed.
 */
@Injectable({ providedIn: 'root' })
export class ClientExit {
  private readonly appRef = inject(ApplicationRef);

  /** Hands the app-store page to the device, outside the client. */
  openStorePage(url: string): void {
    if (url === '') return;
    // in the native shell an address outside the app is passed to the system (the store app for market:)
    if (Capacitor.isNativePlatform()) location.href = url;
    else window.open(url, '_blank', 'noopener');
  }

  async end(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await App.exitApp();
      return;
    }
    this.appRef.destroy();
    const box = document.createElement('main');
    box.className = 'client-closed';
    const title = document.createElement('h1');
    title.textContent = CLOSED_TITLE;
    const text = document.createElement('p');
    text.textContent = CLOSED_TEXT;
    box.append(title, text);
    document.body.replaceChildren(box);
  }
}
