import { Injectable, InjectionToken, inject } from '@angular/core';
import { Transport } from '../backend/backend';
import { Constant } from '../constant/constant';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Coordinate, DistanceRun, Measured, Route, drivingDistances, readRoute, routeUrl } from './osrm';

/** What carries requests to the directions service; tests provide their own. */
export const DIRECTIONS_TRANSPORT = new InjectionToken<Transport>('directions transport', {
  providedIn: 'root',
  factory: () => (url, init) => fetch(url, init),
});

/**
 * Driving distances and routes from the configured OSRM-compatible service (`directionsUrl`).
 * It is no backend of ours: no token, no header sets, only its own JSON answers.
 */
@Injectable({ providedIn: 'root' })
export class Directions {
  private readonly constant = inject(Constant);
  private readonly transport = inject(DIRECTIONS_TRANSPORT);
  private readonly log = inject(DiagnosticLog);

  private base(): string {
    return this.constant.settings.directionsUrl;
  }

  /** Rejects on no reply, a timeout, a status that is not 2xx or a body that is not JSON. */
  private async fetchJson(url: string): Promise<unknown> {
    const timeoutMs = this.constant.settings?.requestTimeoutMs ?? 30000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const reply = await this.transport(url, { method: 'GET', headers: [['Accept', 'application/json']], signal: abort.signal });
      const text = await reply.text();
      if (!reply.ok) throw new Error(`status ${reply.status}: ${text.slice(0, 200)}`);
      return JSON.parse(text);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Distances from `origin` to each target, handed over answer by answer; see drivingDistances. */
  async distances<T extends Coordinate>(origin: Coordinate, targets: readonly T[], onAnswer: (measured: Measured<T>[]) => void): Promise<DistanceRun> {
    const run = await drivingDistances((url) => this.fetchJson(url), this.base(), origin, targets, onAnswer, (e, part) =>
      this.log.write('driving distances failed', { targets: part.length, error: String(e) }),
    );
    if (run.missing > 0) this.log.write('warehouses without a driving distance', { missing: run.missing });
    return run;
  }

  async route(from: Coordinate, to: Coordinate): Promise<Route> {
    return readRoute(await this.fetchJson(routeUrl(this.base(), from, to)));
  }
}
