/*
 * Hides the splash screen and colours the bar above the app; a plugin call that rejects is
 * swallowed, so callers need no error handling for it.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** Splash screen and status bar; in browsers the colour goes to the theme-color tag. */
@Injectable({ providedIn: 'root' })
export class ShellDevice {
  readonly hasSplash = Capacitor.isPluginAvailable('SplashScreen') && Capacitor.isNativePlatform();

  hideSplash(): void {
    void SplashScreen.hide().catch(() => undefined);
  }

  async colourStatusBar(colour: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
      return;
    }
    // A page without this tag gets one on the first call; later calls find it by name and only
    // change its content.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }
}
