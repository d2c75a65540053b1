import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MapPosition } from '../api/warehouse-distance';

/** The device's current position: Capacitor Geolocation on phones, the browser's geolocation on the web. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativePosition() : new BrowserPosition()) })
export abstract class DevicePosition {
  /** Rejects when the position is refused or cannot be found. */
  abstract current(): Promise<MapPosition>;
}

class NativePosition extends DevicePosition {
  async current(): Promise<MapPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}

class BrowserPosition extends DevicePosition {
  current(): Promise<MapPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('no geolocation in this browser'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
        (e) => reject(new Error(`position not available: ${e.message || e.code}`)),
      );
    });
  }
}
