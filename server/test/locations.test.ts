/*
 * Checks the warehouse list and the OSRM-style table and route service through in-process
 * requests. The list and the directions groups each share one app, started before and closed after
 * their tests, while the generated warehouses and the rate limit start apps with their own
 * options. Expected road distances are computed here as the great-circle distance times
 * ROAD_FACTOR and compared with the replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { greatCircleMetres } from '../src/locations/great-circle.ts';
import { ROAD_FACTOR } from '../src/locations/road-network.ts';
import { bearer, handClock, newApp, signIn } from './helpers.ts';

interface Warehouse {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

// rough boxes of the islands the network covers: [south, north, west, east]
const ISLANDS: Record<string, [number, number, number, number]> = {
  Sumatra: [-6, 6, 95, 106.2],
  Java: [-8.9, -5.8, 105.2, 114.6],
  Bali: [-8.9, -8, 114.4, 115.8],
  Sulawesi: [-6, 2, 118.7, 125.5],
};
/**
 * Returns the first island whose box contains the point, or undefined when none does. Some boxes
 * overlap, so the order in ISLANDS decides: latitude -8.5, longitude 114.5 fits both Java and Bali
 * and counts as Java.
 */
const islandOf = (w: Warehouse) =>
  Object.entries(ISLANDS).find(([, [s, n, west, east]]) => w.latitude >= s && w.latitude <= n && w.longitude >= west && w.longitude <= east)?.[0];

describe('GET /api/Location/Warehouse', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // '/sales' and the empty text are the two bases the route answers on.
  const list = async (token: string, base = '/sales') => app.inject({ url: `${base}/api/Location/Warehouse`, headers: bearer(token) });

  test('needs a signed-in user', async () => {
    const res = await app.inject({ url: '/sales/api/Location/Warehouse' });
    assert.equal(res.statusCode, 401);
  });

  test('salesman, distribution staff and customers read the same list on both bases', async () => {
    const replies = await Promise.all(
      [['andi', '/sales'], ['rina', '/sales'], ['budi', '/sales'], ['andi', '']].map(async ([user, base]) => {
        const res = await list(await signIn(app, user!), base);
        assert.equal(res.statusCode, 200, `${user} on "${base}"`);
        return res.body;
      }),
    );
    // The raw bodies are compared, so the four replies must agree in order and formatting as well
    // as in content.
    assert.equal(new Set(replies).size, 1);
  });

  test('40 to 60 warehouses with distinct ids, each on one of the four islands, the plants among them', async () => {
    const warehouses: Warehouse[] = (await list(await signIn(app, 'andi'))).json();
    assert.ok(warehouses.length >= 40 && warehouses.length <= 60, `${warehouses.length} warehouses`);
    assert.equal(new Set(warehouses.map((w) => w.id)).size, warehouses.length);
    const byIsland = new Map<string, number>();
    for (const w of warehouses) {
      assert.equal(typeof w.latitude, 'number');
      const island = islandOf(w);
      assert.ok(island, `${w.name} (${w.latitude}, ${w.longitude}) lies on none of the islands`);
      byIsland.set(island, (byIsland.get(island) ?? 0) + 1);
      assert.match(w.name, /^(Gudang|DC) /);
    }
    // A missing island fails here even when each warehouse lies in some box.
    assert.deepEqual([...byIsland.keys()].sort(), ['Bali', 'Java', 'Sulawesi', 'Sumatra']);
    const plants = app.db.prepare('SELECT id, name FROM plants').all() as { id: string; name: string }[];
    // A plant must appear with the same id and name in one entry, not the id in one and the name
    // in another.
    for (const p of plants) assert.ok(warehouses.some((w) => w.id === p.id && w.name === p.name), p.id);
  });
});

describe('generated warehouses', () => {
  test('come after the demo ones, near them, the same on every start', async () => {
    // Three separate apps: one without extra warehouses, and two with the same 450, so that equal
    // lists prove the generation repeats itself from start to start.
    const lists = await Promise.all(
      [0, 450, 450].map(async (extra) => {
        const app = await newApp({ extraWarehouses: extra });
        try {
          return (await app.inject({ url: '/sales/api/Location/Warehouse', headers: bearer(await signIn(app, 'andi')) })).json() as Warehouse[];
        } finally {
          await app.close();
        }
      }),
    );
    const [demo, more, again] = lists as [Warehouse[], Warehouse[], Warehouse[]];
    assert.equal(more.length, demo.length + 450);
    // The demo warehouses keep their places at the front, which lets the loop below take
    // everything after demo.length as generated.
    assert.deepEqual(more.slice(0, demo.length), demo);
    assert.deepEqual(more, again);
    assert.equal(new Set(more.map((w) => w.id)).size, more.length);
    for (const w of more.slice(demo.length)) {
      // The distance to the closest demo warehouse, in metres; each generated one has to lie
      // within 50 km of some demo one.
      const nearest = Math.min(...demo.map((d) => greatCircleMetres({ lat: d.latitude, lng: d.longitude }, { lat: w.latitude, lng: w.longitude })));
      assert.ok(nearest < 50_000, `${w.id} is ${nearest} m from the network`);
    }
  });
});

/** Decodes Google's encoded polyline, to check the route's default geometry. */
function decodePolyline(text: string, precision = 5): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number. Each character minus 63 gives five data bits, lowest group first, and
  // the bit 0x20 says that another character follows. The lowest bit of the result is the sign.
  // 'A' gives 2 and so 1, '@' gives 1 and so -1, and '_@' gives 0 plus 1 shifted by five, 32, and
  // so 16.
  const next = () => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = text.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < text.length) {
    // Each pair is the difference from the point before, latitude first, so the sums must run on
    // across the loop. The output swaps them to longitude, latitude, the order of GeoJSON; a sum
    // of -725750 becomes -7.2575.
    lat += next();
    lng += next();
    out.push([lng / 10 ** precision, lat / 10 ** precision]);
  }
  return out;
}

describe('OSRM-compatible directions service', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  const SURABAYA = { lat: -7.2575, lng: 112.7521 };
  const GRESIK = { lat: -7.156, lng: 112.651 };
  const MALANG = { lat: -7.983, lng: 112.621 };
  // OSRM takes longitude before latitude and separates points with semicolons, so Surabaya becomes
  // '112.7521,-7.2575'.
  const coords = (...ps: { lat: number; lng: number }[]) => ps.map((p) => `${p.lng},${p.lat}`).join(';');
  const get = (path: string) => app.inject({ url: `/osrm${path}` });
  const road = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => greatCircleMetres(a, b) * ROAD_FACTOR;

  test('a table from the first coordinate gives one row of road distances in metres, without a token', async () => {
    const res = await get(`/table/v1/driving/${coords(SURABAYA, GRESIK, MALANG)}?sources=0&annotations=distance`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.code, 'Ok');
    assert.equal(body.durations, undefined);
    assert.equal(body.distances.length, 1);
    const [self, gresik, malang] = body.distances[0];
    assert.equal(self, 0);
    // The tolerance of 0.05 m leaves room for a reply rounded to a tenth of a metre.
    assert.ok(Math.abs(gresik - road(SURABAYA, GRESIK)) <= 0.05, String(gresik));
    assert.ok(Math.abs(malang - road(SURABAYA, MALANG)) <= 0.05, String(malang));
    assert.ok(gresik > greatCircleMetres(SURABAYA, GRESIK));
    assert.deepEqual(body.sources.map((s: { location: number[] }) => s.location), [[SURABAYA.lng, SURABAYA.lat]]);
    // sources=0 cuts the rows to one; the columns still cover all three coordinates.
    assert.equal(body.destinations.length, 3);
  });

  test('a table without options answers durations for every pair', async () => {
    const body = (await get(`/table/v1/driving/${coords(SURABAYA, GRESIK)}`)).json();
    assert.equal(body.distances, undefined);
    assert.equal(body.durations.length, 2);
    // The way back takes as long as the way there.
    assert.equal(body.durations[1][0], body.durations[0][1]);
    assert.ok(body.durations[0][1] > 0);
  });

  test('101 coordinates from one source fit in one table; all of them against all do not', async () => {
    // 101 distinct points from latitude -7 to -8 and longitude 110 to 112, all valid, so a refusal
    // can only concern the size. From one source they make 101 cells, all against all 10,201.
    const many = Array.from({ length: 101 }, (_, i) => ({ lat: -7 - i / 100, lng: 110 + i / 50 }));
    const one = await get(`/table/v1/driving/${coords(...many)}?sources=0&annotations=distance`);
    assert.equal(one.statusCode, 200);
    assert.equal(one.json().distances[0].length, 101);
    const all = await get(`/table/v1/driving/${coords(...many)}?annotations=distance`);
    assert.equal(all.statusCode, 400);
    assert.equal(all.json().code, 'TooBig');
  });

  // at most 101 coordinates and 101 cells: the client's one row from the position to 100 warehouses
  const tableSizes: [name: string, coordinates: number, query: string, status: number][] = [
    ['one row of 101', 101, 'sources=0', 200],
    ['one column of 101', 101, 'destinations=0', 200],
    ['10 by 10', 10, '', 200],
    ['102 coordinates, one row', 102, 'sources=0', 400],
    ['101 coordinates, two rows', 101, 'sources=0;1', 400],
    ['11 by 10', 11, 'destinations=0;1;2;3;4;5;6;7;8;9', 400],
    ['101 by 101', 101, '', 400],
    ['100 by 100', 100, '', 400],
  ];
  for (const [name, count, query, status] of tableSizes) {
    test(`table size: ${name} -> ${status}`, async () => {
      const many = Array.from({ length: count }, (_, i) => ({ lat: -7 - i / 100, lng: 110 + i / 50 }));
      const res = await get(`/table/v1/driving/${coords(...many)}?${query}&annotations=distance`);
      assert.equal(res.statusCode, status, res.body.slice(0, 200));
      // A refusal has the same code and message whichever of the two limits was exceeded.
      if (status === 400) assert.deepEqual(res.json(), { code: 'TooBig', message: 'Too many table coordinates' });
    });
  }

  test('a route from a warehouse to the position runs from end to end, as long as the table says', async () => {
    const res = await get(`/route/v1/driving/${coords(GRESIK, SURABAYA)}?overview=full&geometries=geojson`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.code, 'Ok');
    const [route] = body.routes;
    const line: [number, number][] = route.geometry.coordinates;
    assert.equal(route.geometry.type, 'LineString');
    assert.ok(line.length >= 5, `${line.length} points`);
    // Both ends must be the requested coordinates exactly, with no shift to a nearby road point.
    assert.deepEqual(line[0], [GRESIK.lng, GRESIK.lat]);
    assert.deepEqual(line.at(-1), [SURABAYA.lng, SURABAYA.lat]);
    // The table is asked from Surabaya to Gresik while the route runs the other way, so the
    // equality below also needs distances that are the same in both directions.
    const table = (await get(`/table/v1/driving/${coords(SURABAYA, GRESIK)}?sources=0&annotations=distance`)).json();
    assert.equal(route.distance, table.distances[0][1]);
    assert.equal(route.legs[0].distance, route.distance);
    // the bends stay near the straight line between the ends
    for (const [lng, lat] of line) assert.ok(greatCircleMetres({ lat, lng }, GRESIK) < greatCircleMetres(GRESIK, SURABAYA) * 1.2);
  });

  test('the default geometry is an encoded polyline of the same overview', async () => {
    const [geojson, polyline] = await Promise.all([
      get(`/route/v1/driving/${coords(MALANG, SURABAYA)}?geometries=geojson`),
      get(`/route/v1/driving/${coords(MALANG, SURABAYA)}`),
    ]);
    const expected: [number, number][] = geojson.json().routes[0].geometry.coordinates;
    // Compared without a tolerance: the polyline keeps five decimals, so the GeoJSON coordinates
    // have to be rounded to five as well.
    assert.deepEqual(decodePolyline(polyline.json().routes[0].geometry), expected);
    // overview=false drops the geometry but still answers the distance.
    const none = (await get(`/route/v1/driving/${coords(MALANG, SURABAYA)}?overview=false`)).json();
    assert.equal(none.routes[0].geometry, undefined);
    assert.ok(none.routes[0].distance > 0);
  });

  // Each entry holds a name, a path, a status and a code. '112.7' is no pair and makes the address
  // itself invalid, while '112.7,-97.2' is well formed but out of range, hence the different
  // codes. Indexes start at 0, so with two coordinates sources=2 is one too far.
  const refusals: [string, string, number, string][] = [
    ['a coordinate that is not a pair', '/table/v1/driving/112.7;-7.2', 400, 'InvalidUrl'],
    ['a latitude beyond the pole', `/table/v1/driving/112.7,-97.2;${coords(GRESIK)}`, 400, 'InvalidValue'],
    ['no profile', `/table/v1/${coords(GRESIK)}`, 400, 'InvalidUrl'],
    ['a source index beyond the coordinates', `/table/v1/driving/${coords(SURABAYA, GRESIK)}?sources=2`, 400, 'InvalidOptions'],
    ['an unknown annotation', `/table/v1/driving/${coords(SURABAYA, GRESIK)}?annotations=speed`, 400, 'InvalidOptions'],
    ['a route with one coordinate', `/route/v1/driving/${coords(SURABAYA)}`, 400, 'InvalidOptions'],
    ['an unknown geometry', `/route/v1/driving/${coords(SURABAYA, GRESIK)}?geometries=wkt`, 400, 'InvalidOptions'],
  ];
  for (const [name, path, status, code] of refusals) {
    test(`refuses ${name} with OSRM's code ${code}`, async () => {
      const res = await get(path);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().code, code);
      assert.equal(typeof res.json().message, 'string');
    });
  }
});

describe('directions service with a rate limit', () => {
  test('answers TooManyRequests once the burst is spent, and again after the bucket refills', async () => {
    // Time moves only when the test advances this clock, so the bucket cannot refill while the
    // requests run.
    const clock = handClock();
    const app = await newApp({ clock: clock.now, directionsLimit: { burst: 3, perSecond: 2 } });
    try {
      const ask = async () => (await app.inject({ url: '/osrm/route/v1/driving/112.7,-7.2;112.6,-7.1?overview=false' })).statusCode;
      // The requests are awaited one after another, so the first three spend the burst of 3 and
      // the fourth finds the bucket empty.
      const burst = [await ask(), await ask(), await ask(), await ask()];
      assert.deepEqual(burst, [200, 200, 200, 429]);
      // 500 ms at 2 per second refills one request: the next passes and the one after it is
      // refused again.
      clock.advance(500);
      assert.deepEqual([await ask(), await ask()], [200, 429]);
      // the warehouse list is not limited
      const token = await signIn(app, 'andi');
      assert.equal((await app.inject({ url: '/sales/api/Location/Warehouse', headers: bearer(token) })).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
