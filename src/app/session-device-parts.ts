import { Injector, inject } from '@angular/core';
import type { SessionDevicePart } from '../providers/session/session-device-parts';

/** What ends on this device with a session: its notifications, whose code is fetched only then. */
export function sessionDeviceParts(): SessionDevicePart[] {
  const injector = inject(Injector);
  return [
    {
      async end(token) {
        const { NotificationSwitch } = await import('../providers/notifications/notification-switch');
        return injector.get(NotificationSwitch).end(token);
      },
    },
  ];
}
