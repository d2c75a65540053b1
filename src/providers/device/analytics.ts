import { Injectable, inject } from '@angular/core';
import { TRANSPORT } from '../backend/backend';
import { Constant } from '../constant/constant';

/** Screen-view reports. The tracker is started with the deployment's tracker id before each report. */
@Injectable({ providedIn: 'root', useFactory: () => new CollectorTracker() })
export abstract class AnalyticsTracker {
  abstract startTrackerWithId(trackerId: string): Promise<void>;
  abstract trackView(screenName: string): Promise<void>;
}

/**
 * Sends each screen view as one small JSON request to the deployment's own collector address.
 * Without a tracker id or without a collector nothing leaves the device, and no third-party
 * script is ever loaded.
 */
export class CollectorTracker extends AnalyticsTracker {
  private readonly constant = inject(Constant);
  private readonly transport = inject(TRANSPORT);
  private trackerId = '';
  // tells one device's views apart from another's within a launch, and names nobody
  private readonly clientId = crypto.randomUUID();

  async startTrackerWithId(trackerId: string): Promise<void> {
    this.trackerId = trackerId;
  }

  async trackView(screenName: string): Promise<void> {
    const collector = this.constant.settings?.analyticsCollectorUrl ?? '';
    if (this.trackerId === '' || collector === '') return;
    const reply = await this.transport(collector, {
      method: 'POST',
      headers: [['Content-Type', 'application/json']],
      body: JSON.stringify({ tid: this.trackerId, cid: this.clientId, type: 'screenview', screenName }),
      keepalive: true,
    });
    if (!reply.ok) throw new Error(`collector answered ${reply.status}`);
  }
}
