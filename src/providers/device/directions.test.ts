/*
 * Exercises Directions from its public methods down to the request it sends, with a recording
 * transport in place of fetch and a spy in place of the diagnostic log. Real settings parsing and
 * the real URL and answer code run in between, so the expected addresses cover the whole path. The
 * cases show the two ways a failure surfaces: `distances` resolves with a count of missing targets
 * and logs, while `route` rejects.
 */
import { TestBed } from '@angular/core/testing';
import { Transport } from '../backend/backend';
import { parseConfig } from '../constant/client-config';
import { Constant } from '../constant/constant';
import { DiagnosticLog } from '../log/diagnostic-log';
import { DIRECTIONS_TRANSPORT, Directions } from './directions';

const HERE = { lat: -7.2575, lng: 112.7521 };
const GRESIK = { lat: -7.156, lng: 112.651 };

/**
 * `answer` decides each reply and may return a promise, which lets a test reject or hold a
 * request; `settings` is spread last, so it overrides the defaults.
 */
function setUp(answer: (url: string, init: RequestInit) => Response | Promise<Response>, settings: Record<string, unknown> = {}) {
  const sent: { url: string; init: RequestInit }[] = [];
  const transport: Transport = async (url, init) => {
    sent.push({ url, init });
    return answer(url, init);
  };
  TestBed.configureTestingModule({ providers: [{ provide: DIRECTIONS_TRANSPORT, useValue: transport }] });
  const parsed = parseConfig({ endpoint: '', endpoint3: '/sales', endpointUpload: '', lockbuy: false, version: '1.0.0', directionsUrl: 'https://osrm.example.id', ...settings }, 'http://app.test/');
  if (!parsed.ok) throw new Error(parsed.errors.join());
  TestBed.inject(Constant).apply(parsed.config);
  const log = TestBed.inject(DiagnosticLog);
  const written: string[] = [];
  // Keeps only the event names and stops the real log from being written to.
  vi.spyOn(log, 'write').mockImplementation((event: string) => void written.push(event));
  return { sent, directions: TestBed.inject(Directions), written };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('Directions', () => {
  it('asks the configured service, with no token, and hands over the distances', async () => {
    const { sent, directions } = setUp(() => json({ code: 'Ok', distances: [[0, 20627.4]] }));
    const got: number[] = [];
    const run = await directions.distances(HERE, [{ ...GRESIK, name: 'Gudang Gresik' }], (m) => got.push(...m.map((x) => x.metres)));
    expect(run).toEqual({ requests: 1, missing: 0 });
    expect(got).toEqual([20627.4]);
    // Positions are written longitude first, and sources=0 makes the origin, the first position,
    // the sole starting point of the table.
    expect(sent.map((s) => s.url)).toEqual(['https://osrm.example.id/table/v1/driving/112.7521,-7.2575;112.651,-7.156?sources=0&annotations=distance']);
    expect(sent[0].init.headers).toEqual([['Accept', 'application/json']]);
  });

  // All three make fetchJson reject: the first on its status, the second in JSON.parse, the third
  // in the transport itself. `distances` still resolves, with its single target counted as
  // missing.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a refusal status', () => json({ code: 'TooManyRequests' }, 429)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a table met with %s leaves its warehouses out and is logged', async (_name, answer) => {
    const { directions, written } = setUp(answer);
    const got: unknown[] = [];
    const run = await directions.distances(HERE, [GRESIK], (m) => got.push(...m));
    expect(run).toEqual({ requests: 1, missing: 1 });
    expect(got).toEqual([]);
    expect(written).toContain('driving distances failed');
  });

  it('gives up on a service that does not answer within the request timeout', async () => {
    // Fake timers must be in place before `route` is called, because fetchJson sets its timeout at
    // the start of the request.
    vi.useFakeTimers();
    try {
      // like fetch, the held request fails only when it is aborted
      const held = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const { sent, directions } = setUp(held, { requestTimeoutMs: 5000 });
      let outcome = 'pending';
      // Both outcomes are handled here, so the rejection does not go unhandled while the test
      // moves the clock.
      void directions.route(GRESIK, HERE).then(() => (outcome = 'answered'), () => (outcome = 'failed'));
      // With a limit of 5000 ms the request is still open at 4999 and is aborted one millisecond
      // later; the async form also lets the promise callbacks run before the check.
      await vi.advanceTimersByTimeAsync(4999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('failed');
      expect(sent[0].url).toBe('https://osrm.example.id/route/v1/driving/112.651,-7.156;112.7521,-7.2575?overview=full&geometries=geojson');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('reads the route of an answer', async () => {
    // GeoJSON positions are [longitude, latitude], so [112.651, -7.156] has to come back as lat
    // -7.156, lng 112.651.
    const { directions } = setUp(() => json({ code: 'Ok', routes: [{ distance: 20627.4, geometry: { type: 'LineString', coordinates: [[112.651, -7.156], [112.7521, -7.2575]] } }] }));
    expect(await directions.route(GRESIK, HERE)).toEqual({ metres: 20627.4, path: [GRESIK, HERE] });
  });
});
