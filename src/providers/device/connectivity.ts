import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web.js';

/** Network lost / regained events from the device (online/offline events in browsers). */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  // in a browser the web stand-in directly: through the plugin it is a file of its own, fetched only
  // once the first read has asked for it
  private readonly network: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

  async watch(onChange: (connected: boolean) => void): Promise<void> {
    await this.network.addListener('networkStatusChange', (status) => onChange(status.connected));
  }

  /** Whether the device has a network now; a status that cannot be read counts as connected. */
  async connected(): Promise<boolean> {
    try {
      return (await this.network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}
