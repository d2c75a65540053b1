import { Injectable, InjectionToken, inject } from '@angular/core';
import { ClientConfig, parseConfig } from './client-config';

export const CONFIG_URL = 'assets/config.json';

/** The checked settings, provided at bootstrap. */
export const CLIENT_CONFIG = new InjectionToken<ClientConfig>('client config');

/**
 * The one shared configuration. `endpoint` is the only field that changes at run time:
 * the sales screens point it at `endpoint3`, and nothing points it back.
 */
@Injectable({ providedIn: 'root' })
export class Constant {
  endpoint = '';
  endpoint3 = '';
  lockbuy = false;
  version = '';
  endpointUpload = '';
  settings!: Readonly<ClientConfig>;

  constructor() {
    const config = inject(CLIENT_CONFIG, { optional: true });
    if (config) this.apply(config);
  }

  apply(config: ClientConfig): void {
    this.settings = config;
    this.endpoint = config.endpoint;
    this.endpoint3 = config.endpoint3;
    this.lockbuy = config.lockbuy;
    this.version = config.version;
    this.endpointUpload = config.endpointUpload;
  }

  useSalesBackend(): void {
    this.endpoint = this.endpoint3;
  }
}

/** Reads and checks the settings file; throws with every problem found. */
export async function loadConfig(pageUrl: string, fetchFn: typeof fetch = fetch): Promise<ClientConfig> {
  let raw: unknown;
  try {
    const reply = await fetchFn(new URL(CONFIG_URL, pageUrl).toString(), { cache: 'no-store' });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    raw = await reply.json();
  } catch (e) {
    throw new ConfigError([`${CONFIG_URL} could not be read (${(e as Error).message})`]);
  }
  const result = parseConfig(raw, pageUrl);
  if (!result.ok) throw new ConfigError(result.errors);
  return result.config;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
  }
}
