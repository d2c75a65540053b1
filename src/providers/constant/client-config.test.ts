/*
 * Exercises `parseConfig` with raw settings and a page address, for accepted and refused input.
 * Most cases spread a small change over one valid base object, so a refusal or a resolved value
 * comes from that change alone. Accepted results are read through `r.ok &&`, which both narrows
 * the result type and yields false on a refusal, so the assertion then fails instead of throwing.
 */
import { parseConfig } from './client-config';

/**
 * Holds just the required settings; everything else is left out so that the defaults apply. An
 * empty `endpoint` is valid and means the page's own origin.
 */
const valid = { endpoint: '', endpoint3: '/sales', endpointUpload: 'https://upload.example.id', lockbuy: false, version: '1.2.10' };

describe('parseConfig', () => {
  it('resolves bases relative to the page, so a phone on the network reaches the same host', () => {
    const r = parseConfig(valid, 'http://192.168.1.20:8100/kalvora');
    expect(r.ok && [r.config.endpoint, r.config.endpoint3, r.config.endpointUpload, r.config.requestTimeoutMs]).toEqual([
      'http://192.168.1.20:8100',
      'http://192.168.1.20:8100/sales',
      'https://upload.example.id',
      30000,
    ]);
  });

  it.each([
    [{ endpoint: 'https://api.example.id/' }, 'endpoint must not end with "/"'],
    [{ endpoint3: '/sales/' }, 'endpoint3 must not end with "/"'],
    [{ endpoint: 'ftp://x' }, 'endpoint must be an http(s) address or a path starting with "/"'],
    [{ version: '1' }, 'version must be dotted decimal numbers, for example "1.0.3"'],
    [{ version: '1.0.beta' }, 'version must be dotted decimal numbers, for example "1.0.3"'],
    [{ lockbuy: 'no' }, 'lockbuy must be true or false'],
    [{ requestTimeoutMs: 0 }, 'requestTimeoutMs must be a positive number of milliseconds'],
    [{ idempotencyKeys: 'yes' }, 'idempotencyKeys must be true or false'],
    [{ readRetryMs: 10 }, 'readRetryMs must be a number of milliseconds, at least 100'],
    [{ bank: { companyCode: '12' } }, 'bank.companyCode must be five digits'],
    [{ analyticsCollectorUrl: 'collector.example.id' }, 'analyticsCollectorUrl must be an http(s) address or a path starting with "/"'],
    [{ mapTilesUrl: 'https://tiles.example.id/{z}/{x}.png', mapTilesAttribution: '© Peta' }, 'mapTilesUrl must hold {y}'],
    [{ mapTilesUrl: 'tiles/{z}/{x}/{y}.png', mapTilesAttribution: '© Peta' }, 'mapTilesUrl must be an http(s) address or a path starting with "/"'],
    [{ mapTilesUrl: 'https://tiles.example.id/{z}/{x}/{y}.png?key={key}', mapTilesAttribution: '© Peta' }, 'mapTilesUrl asks for {key}, but mapsKey is empty'],
    [{ mapTilesUrl: '/tiles/{z}/{x}/{y}.png', mapTilesAttribution: ' ' }, 'mapTilesAttribution must credit the tile provider when mapTilesUrl is set'],
    [{ directionsUrl: 'https://osrm.example.id/' }, 'directionsUrl must not end with "/"'],
    [{ directionsUrl: 'osrm' }, 'directionsUrl must be an http(s) address or a path starting with "/"'],
    [{ directionsUrl: '' }, 'directionsUrl must be an http(s) address or a path starting with "/"'],
    [{ businessTimeZone: 'Asia/Atlantis' }, 'businessTimeZone must be a time zone name, for example "Asia/Jakarta"'],
    [{ businessTimeZone: '+07:00' }, 'businessTimeZone must be a time zone name, for example "Asia/Jakarta"'],
    [{ businessTimeZone: '' }, 'businessTimeZone must be a time zone name, for example "Asia/Jakarta"'],
    [{ businessTimeZone: 7 }, 'businessTimeZone must be a text'],
  ])('refuses %o', (change, problem) => {
    // The spread is shallow: a `bank` in the change stands whole, and its absent members read as
    // empty text. The zone cases fail at different points: "+07:00" and "" do not match the name
    // pattern, while "Asia/Atlantis" matches it and is refused by `Intl.DateTimeFormat`.
    const r = parseConfig({ ...valid, ...change }, 'http://localhost:8100/');
    expect(r.ok).toBe(false);
    // On an array `toContain` compares whole elements, so the message must match exactly, though
    // other problems may stand beside it.
    expect(!r.ok && r.errors).toContain(problem);
  });

  it.each([
    ['the demo: no tiles, the backend\'s own directions', {}, ['', '', 'http://localhost:8100/osrm']],
    [
      'a deployment with its tile provider and router',
      { mapTilesUrl: 'https://tiles.example.id/{z}/{x}/{y}.png?key={key}', mapsKey: 'k-1', mapTilesAttribution: '© Peta', directionsUrl: 'https://osrm.example.id' },
      ['https://tiles.example.id/{z}/{x}/{y}.png?key={key}', '© Peta', 'https://osrm.example.id'],
    ],
    ['a router on the page\'s host', { directionsUrl: '/route-service' }, ['', '', 'http://localhost:8100/route-service']],
  ])('map settings: %s', (_name, change, [tiles, attribution, directions]) => {
    // The "{key}" in a tile template comes back unfilled; parsing only checks that `mapsKey` is
    // there for it.
    const r = parseConfig({ ...valid, ...change }, 'http://localhost:8100/');
    expect(r.ok && [r.config.mapTilesUrl, r.config.mapTilesAttribution, r.config.directionsUrl]).toEqual([tiles, attribution, directions]);
  });

  it.each([
    ['the backend\'s zone by default', {}, 'Asia/Jakarta'],
    ['a zone of the settings', { businessTimeZone: 'Asia/Makassar' }, 'Asia/Makassar'],
    ['UTC', { businessTimeZone: 'UTC' }, 'UTC'],
  ])('business time zone: %s', (_name, change, zone) => {
    // Asia/Jakarta is accepted without asking the platform, but the other two zones must be known
    // to the `Intl` data of the runtime the tests run on.
    const r = parseConfig({ ...valid, ...change }, 'http://localhost:8100/');
    expect(r.ok && r.config.businessTimeZone).toBe(zone);
  });

  it('refuses something that is not an object', () => {
    // An array is also of type "object", so it needs its own exclusion; it is refused before any
    // setting is read.
    expect(parseConfig([], 'http://localhost/').ok).toBe(false);
  });
});
