/*
 * Checks the map screen's state in two layers: the pure functions that turn one FinderState into
 * the next, and the class that keeps such a state in a signal beside the list of measured
 * distances. The second part creates the class directly, without Angular's injector, and follows
 * its builds by their tickets.
 */
import { DistanceEntry } from '../../providers/api/warehouse-distance';
import { FinderState, NEW_VISIT, WarehouseFinderState, cartRead, formShown, selectionCleared, selectionRead } from './finder-state';

/**
 * Only the distance varies, since it is the one field the fee is worked out from.
 */
const entry = (distance: string): DistanceEntry => ({
  id: 'GD-SDA', title: 'Gudang Sidoarjo', distance, myLoc: { lat: -7.2575, lng: 112.7521 }, destLoc: { id: 'GD-SDA', latitude: -7.45, longitude: 112.71 },
});

describe('the map screen\'s rules', () => {
  it('a new visit shows the button only, with no selection and a fee of 0', () => {
    expect(NEW_VISIT).toEqual({ valueSelectedOrigin: null, nearestButton: true, nearest: false, showNext: false, numbercart: 0, transportFee: 0 });
  });

  it('"Gudang Terdekat" hides the button for good and shows the form', () => {
    const once = formShown(NEW_VISIT);
    expect([once.nearestButton, once.nearest]).toEqual([false, true]);
    // Clearing the selection must not bring the button back, and showing the form again changes
    // nothing.
    expect(formShown(selectionCleared(once))).toEqual(once);
  });

  // [name, cart, distance text, fee, fee button]
  it.each<[string, number, string, number | null, boolean]>([
    ['items in the cart', 2, '12.5 km', 125000, true],
    ['an empty cart', 0, '12.5 km', 125000, false],
    ['metres', 1, '850 m', 8500, true],
    ['a distance without a number', 3, 'jauh', null, false],
    ['a distance of nothing', 1, '0.0 km', 0, true],
  ])('a stored selection with %s', (_name, cart, distance, fee, shown) => {
    // The cart goes first because selectionRead decides on the fee button from the count already
    // in the state. With 2 items, 12.5 km times 10000 gives 125000 and the button shows; a fee of
    // 0 shows it too, and only null or an empty cart hides it.
    const before = cartRead(formShown(NEW_VISIT), cart);
    const after = selectionRead(before, entry(distance));
    expect(after).toEqual({ ...before, valueSelectedOrigin: entry(distance), transportFee: fee, showNext: shown });
    // The input state must be left as it was, not changed in place.
    expect(before.valueSelectedOrigin).toBeNull();
  });

  it('clearing drops the selection and the fee button, and keeps the last fee', () => {
    const read: FinderState = selectionRead(cartRead(NEW_VISIT, 1), entry('7 km'));
    const cleared = selectionCleared(read);
    expect(cleared).toEqual({ ...read, valueSelectedOrigin: null, showNext: false, transportFee: 70000 });
    expect(read.valueSelectedOrigin).not.toBeNull();
  });

  // The selection is read with an empty cart, so the button is off, and cartRead does not work it
  // out again. The next selectionRead sees 4 items and turns it on.
  it('the cart count read later counts at the next read of the selection only', () => {
    const read = selectionRead(NEW_VISIT, entry('7 km'));
    const counted = cartRead(read, 4);
    expect(counted.showNext).toBe(false);
    expect(selectionRead(selectionCleared(counted), entry('7 km')).showNext).toBe(true);
  });
});

describe('WarehouseFinderState', () => {
  const gresik = { id: 'P-GRS', name: 'Gudang Gresik', lat: -7.156, lng: 112.651 };
  const here = { lat: -7.2575, lng: 112.7521 };

  it('each build starts an empty list, and answers of an earlier build are dropped', () => {
    const finder = new WarehouseFinderState();
    const overview = finder.startBuild();
    finder.measured(overview, here, [{ item: gresik, metres: 12_460 }]);
    expect(finder.whDistance().map((e) => e.title)).toEqual(['Gudang Gresik']);
    const radius = finder.startBuild();
    expect(finder.whDistance()).toEqual([]);
    // The first ticket is stale after the second startBuild, so the same answer that was listed
    // before is now ignored.
    finder.measured(overview, here, [{ item: gresik, metres: 12_460 }]);
    expect(finder.whDistance()).toEqual([]);
    finder.measured(radius, here, [{ item: gresik, metres: 9_000 }]);
    expect(finder.whDistance().map((e) => e.distance)).toEqual(['9.0 km']);
    // After end even the latest ticket is stale. The list is not emptied, so the one entry stays
    // and no second is added.
    finder.end();
    finder.measured(radius, here, [{ item: gresik, metres: 9_000 }]);
    expect(finder.whDistance()).toHaveLength(1);
  });

  it('the fields follow the selection', () => {
    const finder = new WarehouseFinderState();
    finder.readCart(2);
    finder.readSelection(entry('3 km'));
    expect([finder.selectedOrigin(), finder.valueSelectedOrigin()?.title, finder.transportFee(), finder.showNext(), finder.numbercart()]).toEqual([true, 'Gudang Sidoarjo', 30000, true, 2]);
    finder.clearSelection();
    expect([finder.selectedOrigin(), finder.valueSelectedOrigin(), finder.showNext()]).toEqual([false, null, false]);
  });
});
