import { InjectionToken } from '@angular/core';

/** Something of the session kept on this device that must end with it, while its token still works. */
export interface SessionDevicePart {
  /** Ends the part; `settled` follows once the backend has answered (bounded), so a revoke can wait for it. */
  end(token: string | null): Promise<{ settled: Promise<void> }>;
}

/** The parts, given by the app at start: the session itself knows none of them. */
export const SESSION_DEVICE_PARTS = new InjectionToken<readonly SessionDevicePart[]>('session device parts');
