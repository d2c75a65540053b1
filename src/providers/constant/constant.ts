import { Injectable, InjectionToken, inject } from '@angular/core';
import { CONFIG_COPY_KEY } from '../store/store-keys';
import { ClientConfig, parseConfig } from './client-config';

export const CONFIG_URL = 'assets/config.json';

/** What "Beli" and "Beli Semua" say while the configuration locks purchases. */
export const LOCKED_TEXT = 'Maaf, fitur pemesanan belum dapat diakses.';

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
  private settled!: () => void;
  /** Resolves once the settings are in: the framework starts while they are on their way. */
  readonly ready = new Promise<void>((resolve) => (this.settled = resolve));

  constructor() {
    const config = inject(CLIENT_CONFIG, { optional: true });
    if (config) this.apply(config);
  }

  apply(config: ClientConfig): void {
    this.settled();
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

/** Where the last settings read from the network stay, for a start without a network. */
export interface ConfigCopy {
  read(): string | null;
  write(text: string): void;
}

const browserCopy: ConfigCopy = {
  read: () => {
    try {
      return localStorage.getItem(CONFIG_COPY_KEY);
    } catch {
      return null;
    }
  },
  write: (text) => {
    try {
      localStorage.setItem(CONFIG_COPY_KEY, text);
    } catch {
      // storage full or refused: the next start needs the network for its settings
    }
  },
};

function parsedCopy(copy: ConfigCopy, pageUrl: string): ClientConfig | null {
  const text = copy.read();
  if (text === null) return null;
  try {
    const result = parseConfig(JSON.parse(text), pageUrl);
    return result.ok ? result.config : null;
  } catch {
    return null;
  }
}

/**
 * Reads and checks the settings file, always from the network (the offline shell does not keep it,
 * and an HTTP cache copy is checked with the server first: "no-cache", so that the request the page
 * started early can answer it); throws with every problem found. Only when no network answers at all
 * does the client start with the copy of the settings it last read.
 */
export async function loadConfig(pageUrl: string, fetchFn: typeof fetch = fetch, copy: ConfigCopy = browserCopy): Promise<ClientConfig> {
  let reply: Response;
  try {
    reply = await fetchFn(new URL(CONFIG_URL, pageUrl).toString(), { cache: 'no-cache' });
  } catch (e) {
    const kept = parsedCopy(copy, pageUrl);
    if (kept) return kept;
    throw new ConfigError([`${CONFIG_URL} could not be read (${(e as Error).message})`]);
  }
  let text: string;
  let raw: unknown;
  try {
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    text = await reply.text();
    raw = JSON.parse(text);
  } catch (e) {
    throw new ConfigError([`${CONFIG_URL} could not be read (${(e as Error).message})`]);
  }
  const result = parseConfig(raw, pageUrl);
  if (!result.ok) throw new ConfigError(result.errors);
  copy.write(text);
  return result.config;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
  }
}
