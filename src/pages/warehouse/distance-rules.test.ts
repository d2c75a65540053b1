/*
 * Fixes the numbers behind the radius search and the transport fee: degrees to radians, the
 * distance between two coordinates, the radius check, and the fee read out of a distance text.
 * Nearly all cases are table rows of input and expected result. The functions under test keep no
 * state, so cases need no setup and can run in any order.
 */
import { MD_TRANSPORT_FEE, RADII, calculateTranportFee, deg2rad, getDistanceFromLatLonInKm, withinRadius } from './distance-rules';

describe('deg2rad', () => {
  it.each([
    [0, 0],
    [180, Math.PI],
    [90, Math.PI / 2],
    [-45, -Math.PI / 4],
  ])('%d° is %f rad', (deg, rad) => {
    expect(deg2rad(deg)).toBeCloseTo(rad, 12);
  });
});

describe('getDistanceFromLatLonInKm', () => {
  // [name, from, to, expected km, allowed relative error]
  it.each<[string, [number, number], [number, number], number, number]>([
    ['identical points', [-7.2575, 112.7521], [-7.2575, 112.7521], 0, 0],
    ['one degree of longitude on the equator (2πR/360)', [0, 100], [0, 101], 111.19492664, 1e-9],
    ['one degree of latitude', [-7, 110], [-8, 110], 111.19492664, 1e-9],
    ['antipodes (πR)', [0, 0], [0, 180], 20015.086796, 1e-9],
    ['London to Paris, 343.5 km', [51.5074, -0.1278], [48.8566, 2.3522], 343.5, 0.005],
    ['New York to Los Angeles, 3936 km', [40.7128, -74.006], [34.0522, -118.2437], 3936, 0.005],
  ])('%s', (_name, [lat1, lon1], [lat2, lon2], km, tolerance) => {
    const d = getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
    // Identical points must give exactly 0, since dividing by an expected 0 km would make the
    // relative error meaningless; the other rows allow a relative error.
    if (km === 0) expect(d).toBe(0);
    else expect(Math.abs(d - km) / km).toBeLessThanOrEqual(tolerance);
    // the same both ways
    expect(getDistanceFromLatLonInKm(lat2, lon2, lat1, lon1)).toBeCloseTo(d, 9);
  });

  it('gives no number for coordinates that are none', () => {
    // NaN passes through the trigonometry to the result, and withinRadius then answers false
    // because a comparison with NaN is false.
    expect(getDistanceFromLatLonInKm(-7, 112, NaN, 112)).toBeNaN();
  });
});

describe('withinRadius', () => {
  it.each([
    [9.99, 10, true],
    [10, 10, true],
    [10.000001, 10, false],
    [0, 10, true],
    [250.0001, 250, false],
    [NaN, 250, false],
  ])('%f km within %d km: %s', (distance, radius, within) => {
    expect(withinRadius(distance, radius)).toBe(within);
  });

  it('offers the nine radii in order', () => {
    expect([...RADII]).toEqual([10, 20, 30, 40, 50, 100, 150, 200, 250]);
  });
});

describe('calculateTranportFee', () => {
  // Null means no fee could be read, which differs from a fee of 0. For example "1,234 km" matches
  // the thousands pattern, becomes 1234 and costs 12340000, while "1.2.3 km" fits no grouping and
  // fails the final digit check.
  it.each<[string, number | null]>([
    ['1 km', 10000],
    ['12.5 km', 125000],
    ['0.9 km', 9000],
    ['1234.5 km', 12345000],
    [' 7.2 km ', 72000],
    ['12.5 KM', 125000],
    ['12.5km', 125000],
    // wordings the three-character rule misreads
    ['850 m', 8500],
    ['1 m', 10],
    ['1,234.5 km', 12345000],
    ['1,234 km', 12340000],
    ['12,5 km', 125000],
    ['1.234,5 km', 12345000],
    ['1.234.567 m', 12345670],
    ['12\u00a0km', 120000],
    // no number: no fee
    ['abc', null],
    ['', null],
    ['km', null],
    ['12.5', null],
    ['12.5 mi', null],
    ['1.2.3 km', null],
    ['-3 km', null],
    ['12,5,1 km', null],
  ])('"%s" costs %s', (text, fee) => {
    expect(calculateTranportFee(text)).toBe(fee);
  });

  it('prices at the given rate, 10000 by default', () => {
    expect(MD_TRANSPORT_FEE).toBe(10000);
    // Here 2 km times 5000 gives 10000; were the second argument ignored, the default rate would
    // give 20000.
    expect(calculateTranportFee('2 km', 5000)).toBe(10000);
  });
});
