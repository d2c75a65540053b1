import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Network lost / regained events from the device (online/offline events in browsers). */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  async watch(onChange: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => onChange(status.connected));
  }
}
