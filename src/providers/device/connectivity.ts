import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Network lost / regained events from the device (online/offline events in browsers). */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  async watch(onChange: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => onChange(status.connected));
  }

  /** Whether the device has a network now; a status that cannot be read counts as connected. */
  async connected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}
