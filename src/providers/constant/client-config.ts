/** The deployment's settings file, as read from assets/config.json. */
export interface BankChannel {
  companyCode: string;
  merchantName: string;
  paymentServiceProvider: string;
}

export interface ClientConfig {
  endpoint: string;
  endpoint3: string;
  lockbuy: boolean;
  version: string;
  endpointUpload: string;
  requestTimeoutMs: number;
  /** How long a read that got no reply waits before it is tried again while the device says it is online. */
  readRetryMs: number;
  /** Send an `Idempotency-Key` with each order; off for a backend whose CORS rules refuse the header. */
  idempotencyKeys: boolean;
  /** the tile provider's access key, put in place of "{key}" in `mapTilesUrl` */
  mapsKey: string;
  /** raster tile URL template ({z}, {x}, {y}); empty: the map draws land outlines instead of tiles */
  mapTilesUrl: string;
  /** the credit line the tile provider's licence asks for; shown as plain text */
  mapTilesAttribution: string;
  /** base of an OSRM-compatible directions service (its "table" and "route" services) */
  directionsUrl: string;
  /** The IANA zone whose calendar day is the order form's "today": the backend's. */
  businessTimeZone: string;
  analyticsTrackerId: string;
  /** Where screen views are sent; with no address (or no tracker id) nothing leaves the device. */
  analyticsCollectorUrl: string;
  appStoreUrl: string;
  bank: BankChannel;
}

/** The zone the backend keeps its calendar and clock in, when the settings name none. */
export const DEFAULT_BUSINESS_TIME_ZONE = 'Asia/Jakarta';

export type ConfigResult = { ok: true; config: ClientConfig } | { ok: false; errors: string[] };

const BASE_KEYS = ['endpoint', 'endpoint3', 'endpointUpload'] as const;

/**
 * A base may be absolute ("https://host/api") or relative to the page ("", "/sales"),
 * so one build works from localhost and from a phone on the same network.
 */
function resolveBase(value: string, pageUrl: string): string {
  if (value === '') return new URL(pageUrl).origin;
  if (value.startsWith('/')) return new URL(pageUrl).origin + value;
  return value;
}

/** A zone name the platform's calendar knows ("Asia/Jakarta"); an offset such as "+07:00" is not one everywhere. */
function knownTimeZone(zone: string): boolean {
  if (!/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+)*$/.test(zone)) return false;
  // the first calendar made loads the platform's locale data, some 25 ms of the start on a phone: the
  // default zone is known everywhere, so only another one is tried
  if (zone === 'Asia/Jakarta') return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks the raw settings and resolves relative bases against the page address. */
export function parseConfig(raw: unknown, pageUrl: string): ConfigResult {
  const errors: string[] = [];
  if (!isRecord(raw)) return { ok: false, errors: ['the configuration is not a JSON object'] };

  const bases: Record<string, string> = {};
  for (const key of BASE_KEYS) {
    const value = raw[key];
    if (typeof value !== 'string') {
      errors.push(`${key} must be a text`);
      continue;
    }
    if (value.endsWith('/')) {
      errors.push(`${key} must not end with "/"`);
      continue;
    }
    if (value !== '' && !value.startsWith('/') && !/^https?:\/\/[^/]+/.test(value)) {
      errors.push(`${key} must be an http(s) address or a path starting with "/"`);
      continue;
    }
    bases[key] = resolveBase(value, pageUrl);
  }

  const version = raw['version'];
  if (typeof version !== 'string' || !/^\d+(\.\d+)+$/.test(version)) {
    errors.push('version must be dotted decimal numbers, for example "1.0.3"');
  }
  const lockbuy = raw['lockbuy'];
  if (typeof lockbuy !== 'boolean') errors.push('lockbuy must be true or false');

  const timeout = raw['requestTimeoutMs'] ?? 30000;
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    errors.push('requestTimeoutMs must be a positive number of milliseconds');
  }

  const readRetryMs = raw['readRetryMs'] ?? 15000;
  if (typeof readRetryMs !== 'number' || !Number.isFinite(readRetryMs) || readRetryMs < 100) {
    errors.push('readRetryMs must be a number of milliseconds, at least 100');
  }

  const idempotencyKeys = raw['idempotencyKeys'] ?? true;
  if (typeof idempotencyKeys !== 'boolean') errors.push('idempotencyKeys must be true or false');

  const text = (key: string, fallback = ''): string => {
    const v = raw[key] ?? fallback;
    if (typeof v !== 'string') {
      errors.push(`${key} must be a text`);
      return fallback;
    }
    return v;
  };
  const mapsKey = text('mapsKey');
  const mapTilesUrl = text('mapTilesUrl');
  const mapTilesAttribution = text('mapTilesAttribution');
  if (mapTilesUrl !== '') {
    if (!/^(https?:\/\/[^/]+|\/)/.test(mapTilesUrl)) errors.push('mapTilesUrl must be an http(s) address or a path starting with "/"');
    const missing = ['{z}', '{x}', '{y}'].filter((p) => !mapTilesUrl.includes(p));
    if (missing.length > 0) errors.push(`mapTilesUrl must hold ${missing.join(', ')}`);
    if (mapTilesUrl.includes('{key}') && mapsKey === '') errors.push('mapTilesUrl asks for {key}, but mapsKey is empty');
    if (mapTilesAttribution.trim() === '') errors.push('mapTilesAttribution must credit the tile provider when mapTilesUrl is set');
  }
  let directionsUrl = text('directionsUrl', '/osrm');
  if (directionsUrl.endsWith('/')) errors.push('directionsUrl must not end with "/"');
  else if (!directionsUrl.startsWith('/') && !/^https?:\/\/[^/]+/.test(directionsUrl)) {
    errors.push('directionsUrl must be an http(s) address or a path starting with "/"');
  } else directionsUrl = resolveBase(directionsUrl, pageUrl);
  const businessTimeZone = text('businessTimeZone', DEFAULT_BUSINESS_TIME_ZONE);
  if (!knownTimeZone(businessTimeZone)) errors.push('businessTimeZone must be a time zone name, for example "Asia/Jakarta"');
  const analyticsTrackerId = text('analyticsTrackerId');
  const collector = text('analyticsCollectorUrl');
  let analyticsCollectorUrl = '';
  if (collector !== '') {
    if (!collector.startsWith('/') && !/^https?:\/\/[^/]+/.test(collector)) {
      errors.push('analyticsCollectorUrl must be an http(s) address or a path starting with "/"');
    } else {
      analyticsCollectorUrl = collector.startsWith('/') ? new URL(pageUrl).origin + collector : collector;
    }
  }
  const appStoreUrl = text('appStoreUrl');

  const bankRaw = raw['bank'] ?? {};
  const bank: BankChannel = { companyCode: '', merchantName: '', paymentServiceProvider: '' };
  if (!isRecord(bankRaw)) {
    errors.push('bank must be an object');
  } else {
    for (const key of Object.keys(bank) as (keyof BankChannel)[]) {
      const v = bankRaw[key] ?? '';
      if (typeof v !== 'string') errors.push(`bank.${key} must be a text`);
      else bank[key] = v;
    }
    if (bank.companyCode !== '' && !/^\d{5}$/.test(bank.companyCode)) {
      errors.push('bank.companyCode must be five digits');
    }
  }

  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    config: {
      endpoint: bases['endpoint'],
      endpoint3: bases['endpoint3'],
      endpointUpload: bases['endpointUpload'],
      lockbuy: lockbuy as boolean,
      version: version as string,
      requestTimeoutMs: timeout as number,
      readRetryMs: readRetryMs as number,
      idempotencyKeys: idempotencyKeys as boolean,
      mapsKey,
      mapTilesUrl,
      mapTilesAttribution,
      directionsUrl,
      businessTimeZone,
      analyticsTrackerId,
      analyticsCollectorUrl,
      appStoreUrl,
      bank,
    },
  };
}
