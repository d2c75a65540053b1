/*
 * Tests the plain functions beneath the directions service: building table and route addresses,
 * reading their answers, and running the tables for a long list of targets. Addresses and answers
 * are compared as literal values, with no network. For drivingDistances a hand-operated service
 * holds every request open, so a test chooses the order in which tables answer or fail and can see
 * that results follow arrival, not request order.
 */
import { DirectionsRefusal, FetchJson, TABLE_CHUNK, chunks, drivingDistances, readRoute, readTable, routeUrl, tableUrl } from './osrm';

const HERE = { lat: -7.2575, lng: 112.7521 };
const GRESIK = { lat: -7.156, lng: 112.651 };
const BASE = 'https://osrm.example.id';

describe('directions requests', () => {
  it('a table asks from the first coordinate for distances only, longitude first', () => {
    // Coordinates are rounded to six decimals: 0.1234567 becomes 0.123457, and -0.0000001 must
    // come out as "0" and not as "-0".
    expect(tableUrl(BASE, HERE, [GRESIK, { lat: 0.1234567, lng: -0.0000001 }])).toBe(
      'https://osrm.example.id/table/v1/driving/112.7521,-7.2575;112.651,-7.156;0,0.123457?sources=0&annotations=distance',
    );
  });

  it('a route asks for the full line as GeoJSON', () => {
    expect(routeUrl(BASE, GRESIK, HERE)).toBe('https://osrm.example.id/route/v1/driving/112.651,-7.156;112.7521,-7.2575?overview=full&geometries=geojson');
  });

  it('splits targets into tables of at most 100', () => {
    expect(TABLE_CHUNK).toBe(100);
    // The last chunk keeps the remainder, and an empty list gives no chunk at all, so no request
    // follows from it.
    expect(chunks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunks([], 100)).toEqual([]);
  });
});

describe('reading answers', () => {
  // The second argument of readTable is the number of targets, and the result has that many
  // entries whatever the row holds. The first column, origin to origin, is dropped; a value that
  // is absent, negative or not a number becomes null.
  it.each<[string, unknown, (number | null)[]]>([
    ['distances after the origin\'s own column', { code: 'Ok', distances: [[0, 20627.4, 7205.5]] }, [20627.4, 7205.5]],
    ['no route to one target', { code: 'Ok', distances: [[0, null, 7205.5]] }, [null, 7205.5]],
    ['a short row', { code: 'Ok', distances: [[0, 12]] }, [12, null]],
    ['values that are no distances', { code: 'Ok', distances: [[0, '12', -1]] }, [null, null]],
    ['no distances at all (only durations asked)', { code: 'Ok', durations: [[0, 9, 9]] }, [null, null]],
  ])('a table: %s', (_name, answer, expected) => {
    expect(readTable(answer, 2)).toEqual(expected);
  });

  // An answer that is not an object has no code of its own, so the refusal carries "no answer"
  // instead.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 'TooBig', message: 'Too many table coordinates' }, 'TooBig'],
    ['no object', 'Ok', 'no answer'],
  ])('a table that is %s throws its code', (_name, answer, code) => {
    expect(() => readTable(answer, 1)).toThrowError(DirectionsRefusal);
    // The second call is there to read the code from the error; the expectation before it has
    // already established that the call throws.
    try {
      readTable(answer, 1);
    } catch (e) {
      expect((e as DirectionsRefusal).code).toBe(code);
    }
  });

  it('a route gives its distance and its line as positions', () => {
    const answer = { code: 'Ok', routes: [{ distance: 20627.4, geometry: { type: 'LineString', coordinates: [[112.651, -7.156], [112.7, -7.2], [112.7521, -7.2575]] } }] };
    expect(readRoute(answer)).toEqual({ metres: 20627.4, path: [GRESIK, { lat: -7.2, lng: 112.7 }, HERE] });
  });

  // An answer can say "Ok" and still hold no usable line; such cases are reported with the same
  // code as a real "NoRoute".
  it.each<[string, unknown, string]>([
    ['no route', { code: 'NoRoute', message: 'Impossible route between points' }, 'NoRoute'],
    ['a polyline where a line was asked for', { code: 'Ok', routes: [{ distance: 5, geometry: '_p~iF~ps|U' }] }, 'NoRoute'],
    ['no routes', { code: 'Ok', routes: [] }, 'NoRoute'],
  ])('a route answer with %s throws', (_name, answer, code) => {
    expect(() => readRoute(answer)).toThrowError(expect.objectContaining({ code }));
  });
});

/** A table service whose answers the test releases one by one. */
function heldService() {
  const asked: string[] = [];
  const held: { url: string; release: (answer: unknown) => void; fail: (e: Error) => void }[] = [];
  // Each request stays pending until the test calls `release` or `fail` on its entry in `held`,
  // which keeps the order of sending.
  const fetchJson: FetchJson = (url) =>
    new Promise((resolve, reject) => {
      asked.push(url);
      held.push({ url, release: resolve, fail: reject });
    });
  /** The table answer for a request: each target gets its index within the request times 1000 m. */
  const answerFor = (url: string) => {
    // Counts the positions in the last path segment, before the query, less one for the origin:
    // 101 positions mean 100 targets.
    const count = url.split('/').pop()!.split('?')[0].split(';').length - 1;
    return { code: 'Ok', distances: [[0, ...Array.from({ length: count }, (_, i) => (i + 1) * 1000)]] };
  };
  return { asked, held, fetchJson, answerFor };
}

/**
 * `no` is the index in the full list, so a target can still be identified after the list has been
 * split into tables.
 */
const targets = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: -7 - i / 1000, lng: 112 + i / 1000, no: i }));

describe('drivingDistances', () => {
  it('sends one table per 100 targets at once and hands over each answer as it arrives', async () => {
    const service = heldService();
    const handed: number[][] = [];
    const run = drivingDistances(service.fetchJson, BASE, HERE, targets(250), (measured) => handed.push(measured.map((m) => m.item.no)));
    await Promise.resolve();
    expect(service.asked).toHaveLength(3);
    // Each semicolon separates two positions and the origin comes first, so the number of
    // semicolons equals the number of targets: 250 split into 100, 100 and 50.
    expect(service.asked.map((u) => u.split(';').length - 1)).toEqual([100, 100, 50]);

    // the last table answers first: its targets come first
    service.held[2].release(service.answerFor(service.held[2].url));
    service.held[0].release(service.answerFor(service.held[0].url));
    service.held[1].release(service.answerFor(service.held[1].url));
    expect(await run).toEqual({ requests: 3, missing: 0 });
    // Each pair is the first target's number and the size of the batch: the third table was
    // released first, so [200, 50] leads.
    expect(handed.map((h) => [h[0], h.length])).toEqual([[200, 50], [0, 100], [100, 100]]);
    // Sorted because the batches arrive out of order; the comparison shows that no target is lost
    // or handed over twice.
    expect(handed.flat().sort((a, b) => a - b)).toEqual(targets(250).map((t) => t.no));
  });

  it('a failed table costs only its own targets; a target with no route is left out', async () => {
    const service = heldService();
    const measured: { no: number; metres: number }[] = [];
    const failed: number[] = [];
    // 102 targets make one table of 100 and one of 2. The first fails and costs 100; in the
    // second, target 100 gets 1500.5 m and target 101 gets null, so 101 are missing. The failure
    // callback receives the 100 of the failed table, not the target without a route.
    const run = drivingDistances(
      service.fetchJson, BASE, HERE, targets(102),
      (m) => measured.push(...m.map(({ item, metres }) => ({ no: item.no, metres }))),
      (_e, part) => failed.push(...part.map((t) => t.no)),
    );
    await Promise.resolve();
    service.held[0].fail(new Error('status 429'));
    service.held[1].release({ code: 'Ok', distances: [[0, 1500.5, null]] });
    expect(await run).toEqual({ requests: 2, missing: 101 });
    expect(failed).toHaveLength(100);
    expect(measured).toEqual([{ no: 100, metres: 1500.5 }]);
  });

  it('sends nothing for no targets', async () => {
    const service = heldService();
    expect(await drivingDistances(service.fetchJson, BASE, HERE, [], () => undefined)).toEqual({ requests: 0, missing: 0 });
    expect(service.asked).toEqual([]);
  });
});
