import { Injector } from '@angular/core';
import { PushMessages } from '../device/push-messages';
import { openingOf } from './order-opening';
import { OrderOpenings } from './order-openings';

// Loaded in a chunk of its own once the client has started.

/** Opens the order of each notification tapped while the app runs: the worker's message, or the phone's tap. */
export function watchOrderOpenings(injector: Injector): void {
  injector.get(PushMessages).onOpen((data) => {
    const opening = openingOf(data);
    if (opening) void injector.get(OrderOpenings).open(opening);
  });
}
