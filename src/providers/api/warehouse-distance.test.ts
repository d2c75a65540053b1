/*
 * Pins the wording of distances and the form in which a chosen warehouse is stored. One entry
 * built by `distanceEntry` serves the storage cases; the changed copies are spread into new
 * objects, so the shared one stays as built.
 */
import { DistanceEntry, distanceEntry, distanceText, readStoredEntry } from './warehouse-distance';

describe('distanceText', () => {
  // The pairs sit on both sides of a rounding step: 12449 / 100 rounds to 124 and gives 12.4,
  // 12460 rounds to 125 and gives 12.5, and 850 / 100 is 8.5, which goes up to 9.
  it.each([
    [12460, '12.5 km'],
    [12449, '12.4 km'],
    [850, '0.9 km'],
    [849, '0.8 km'],
    [1050, '1.1 km'],
    [0, '0.0 km'],
    [1234500, '1234.5 km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

const ENTRY: DistanceEntry = distanceEntry('Gudang Gresik', { lat: -7.2575, lng: 112.7521 }, { id: 'P-GRS', latitude: -7.156, longitude: 112.651 }, 20627.4);

describe('the stored entry', () => {
  it('has the fields of the stored form and survives a trip through the store', () => {
    expect(ENTRY).toEqual({
      id: 'P-GRS', title: 'Gudang Gresik', distance: '20.6 km', myLoc: { lat: -7.2575, lng: 112.7521 }, destLoc: { id: 'P-GRS', latitude: -7.156, longitude: 112.651 },
    });
    // `checked` is set because the reader returns it as a boolean; left out, it would come back as
    // false and differ from ENTRY.
    const stored = JSON.parse(JSON.stringify({ ...ENTRY, checked: true }));
    expect(readStoredEntry(stored)).toEqual({ ...ENTRY, checked: true });
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'Gudang Gresik'],
    ['no id', { ...ENTRY, id: undefined }],
    ['an id that is a record', { ...ENTRY, id: { no: 1 } }],
    ['no distance', { ...ENTRY, distance: 20.6 }],
    ['a position without a longitude', { ...ENTRY, myLoc: { lat: -7.2 } }],
    ['coordinates as text', { ...ENTRY, destLoc: { id: 'P-GRS', latitude: '-7.156', longitude: '112.651' } }],
  ])('a stored value with %s counts as no selection', (_name, value) => {
    expect(readStoredEntry(value)).toBeNull();
  });

  it('reads a number id and an odd checked flag', () => {
    // An odd flag reads as unchecked and does not void the entry.
    const stored = { ...ENTRY, id: 7, destLoc: { ...ENTRY.destLoc, id: 7 }, checked: 'yes' };
    expect(readStoredEntry(stored)).toMatchObject({ id: 7, destLoc: { id: 7 }, checked: false });
  });
});
