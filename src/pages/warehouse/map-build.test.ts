/*
 * Checks the plain functions and the ticket counter behind a map build, with fixed values and no
 * map, page or network. One sample reply, seen from one fixed position, feeds the selection tests
 * for both kinds of build. The remaining blocks cover reading coordinates and stored counts, which
 * build is current, when the fee shows, and how measured distances join the list.
 */
import { WarehouseRecord } from '../../providers/api/location-api';
import { getDistanceFromLatLonInKm } from './distance-rules';
import { BuildSequence, appendMeasured, cartCount, coordinate, feeShown, takenWarehouses } from './map-build';

const HERE = { lat: -7.2575, lng: 112.7521 };
const rec = (id: WarehouseRecord['id'], name: string, latitude: WarehouseRecord['latitude'], longitude: WarehouseRecord['longitude']): WarehouseRecord => ({ id, name, latitude, longitude });

/**
 * The first three records are usable, with text and numeric ids mixed; each of the other five
 * breaks one rule. The far warehouse, Malang, stands between two near ones, so a result sorted by
 * distance would not match the expected order.
 */
const REPLY: WarehouseRecord[] = [
  rec('P-GRS', 'Gudang Gresik', -7.156, 112.651),
  rec(7, 'Gudang Malang', '-7.983', '112.621'),
  rec('DC-SBY', 'DC Surabaya', -7.211, 112.734),
  rec('X-1', 'no latitude', null, 112.7),
  rec('X-2', 'blank latitude', ' ', 112.7),
  rec('X-3', 'latitude in words', 'tujuh', 112.7),
  rec('X-4', 'beyond the pole', 97, 112.7),
  rec(null, 'no id', -7.2, 112.7),
];

describe('takenWarehouses', () => {
  it('an overview build takes every warehouse with usable coordinates and an id, in reply order, numeric text converted', () => {
    expect(takenWarehouses(REPLY, HERE, null)).toEqual([
      { id: 'P-GRS', name: 'Gudang Gresik', lat: -7.156, lng: 112.651 },
      { id: 7, name: 'Gudang Malang', lat: -7.983, lng: 112.621 },
      { id: 'DC-SBY', name: 'DC Surabaya', lat: -7.211, lng: 112.734 },
    ]);
  });

  // Worked out with the same function and numbers that takenWarehouses uses, so the radius can
  // equal the distance exactly. That row proves the limit is inclusive; the next, 0.001 km less,
  // proves it is not rounded.
  const toMalang = getDistanceFromLatLonInKm(HERE.lat, HERE.lng, -7.983, 112.621);
  it.each([
    ['a radius that holds none', 1, []],
    ['the two near Surabaya', 50, ['P-GRS', 'DC-SBY']],
    ['Malang exactly at the radius', toMalang, ['P-GRS', 7, 'DC-SBY']],
    ['Malang a metre beyond', toMalang - 0.001, ['P-GRS', 'DC-SBY']],
  ])('a radius build keeps those at most the radius away: %s', (_name, radius, ids) => {
    expect(takenWarehouses(REPLY, HERE, radius).map((w) => w.id)).toEqual(ids);
  });
});

describe('coordinate', () => {
  // Number('') is 0, which would put a warehouse on the equator, so blank text has to give NaN. A
  // decimal comma is not converted either.
  it.each<[number | string | null, number]>([
    [-7.5, -7.5],
    ['112.75', 112.75],
    [' -7.1 ', -7.1],
    ['', NaN],
    [null, NaN],
    ['7,5', NaN],
  ])('%o reads as %f', (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(coordinate(value)).toBe(expected);
  });
});

describe('BuildSequence', () => {
  it('only the latest build is current, and none once the screen has ended', () => {
    const builds = new BuildSequence();
    const overview = builds.start();
    expect(builds.isCurrent(overview)).toBe(true);
    const radius = builds.start();
    // The tickets are 1 and 2, so starting the second build outdates the first. end() moves the
    // counter to 3, which no build holds, and ticket 2 stops matching as well.
    expect([builds.isCurrent(overview), builds.isCurrent(radius)]).toEqual([false, true]);
    builds.end();
    expect(builds.isCurrent(radius)).toBe(false);
  });
});

describe('the fee and "LANJUTKAN"', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [null, 0],
    ['', 0],
    ['banyak', 0],
    [{}, 0],
  ])('a stored cart count of %o reads as %d', (stored, count) => {
    expect(cartCount(stored)).toBe(count);
  });

  // A fee of 0 is a known fee and is shown; only null hides it, so the check cannot be a plain
  // truth test.
  it.each<[number, number | null, boolean]>([
    [1, 125000, true],
    [1, 0, true],
    [0, 125000, false],
    [2, null, false],
  ])('with %d in the cart and a fee of %s: shown %s', (numbercart, fee, shown) => {
    expect(feeShown(numbercart, fee)).toBe(shown);
  });
});

describe('appendMeasured', () => {
  const gresik = { id: 'P-GRS', name: 'Gudang Gresik', lat: -7.156, lng: 112.651 };
  const malang = { id: 7, name: 'Gudang Malang', lat: -7.983, lng: 112.621 };

  it('appends in the answer\'s order, after the entries already there, which stay untouched', () => {
    const first = appendMeasured([], HERE, [{ item: malang, metres: 89_950 }]);
    // Stands in for a mark the picker sets on an entry between two answers.
    const marked = [{ ...first[0], checked: true }];
    const second = appendMeasured(marked, HERE, [{ item: gresik, metres: 12_460 }]);
    expect(second).toEqual([
      { id: 7, title: 'Gudang Malang', distance: '90.0 km', myLoc: HERE, destLoc: { id: 7, latitude: -7.983, longitude: 112.621 }, checked: true },
      { id: 'P-GRS', title: 'Gudang Gresik', distance: '12.5 km', myLoc: HERE, destLoc: { id: 'P-GRS', latitude: -7.156, longitude: 112.651 } },
    ]);
    // Identity, not equality: the marked entry itself is carried over, and the list passed in
    // keeps its length because a new array is returned.
    expect(second[0]).toBe(marked[0]);
    expect(marked).toHaveLength(1);
    expect(appendMeasured(second, HERE, [])).toEqual(second);
  });
});
