import { TestBed } from '@angular/core/testing';
import { Transport, TRANSPORT } from '../backend/backend';
import { parseConfig } from '../constant/client-config';
import { Constant } from '../constant/constant';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';

/** A request as it left the request path. */
export interface Sent {
  method: string;
  url: string;
  headers: [string, string][];
  body: unknown;
}

/**
 * For unit tests of the request builders: the request path with a transport that keeps every request
 * and answers each with `reply`, a token stored, and the test endpoints applied (changed by `settings`).
 */
export function wireTestBed(reply: () => Response, options: { token: string; settings?: Record<string, unknown> }): Sent[] {
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    sent.push({ method: String(init.method), url, headers: init.headers as [string, string][], body: init.body });
    return reply();
  };
  const plain = new MapStore();
  plain.map.set('token_id', JSON.stringify(options.token));
  TestBed.configureTestingModule({
    providers: [
      { provide: TRANSPORT, useValue: transport },
      { provide: PLAIN_STORE, useValue: plain },
      { provide: CREDENTIAL_STORE, useValue: new MapStore() },
    ],
  });
  const parsed = parseConfig(
    { endpoint: 'http://api.test', endpoint3: 'http://api.test/sales', endpointUpload: '', lockbuy: false, version: '1.0.0', ...options.settings },
    'http://app.test/',
  );
  if (!parsed.ok) throw new Error(parsed.errors.join());
  TestBed.inject(Constant).apply(parsed.config);
  return sent;
}
