/*
 * Checks the pure functions behind the picker's marks, without rendering anything. The cases fix
 * how a selection is matched to a row, that marking produces a new list, and which choices may be
 * stored.
 */
import { DistanceEntry } from '../../providers/api/warehouse-distance';
import { initSelected, markedId, storable } from './picker-marking';

const entry = (id: DistanceEntry['id'], title: string): DistanceEntry => ({
  id, title, distance: '12.5 km', myLoc: { lat: -7.25, lng: 112.75 }, destLoc: { id, latitude: -7.1, longitude: 112.6 },
});

describe('initSelected', () => {
  it.each<[string, DistanceEntry | null | undefined, boolean[]]>([
    ['no selection marks none', null, [false, false, false]],
    ['an absent selection marks none', undefined, [false, false, false]],
    ['the selection is marked by its id', entry('DC-SBY', 'earlier copy'), [false, true, false]],
    ['a number id matches only the number', entry(7, 'x'), [false, false, true]],
    ['a text "7" is not the number 7', entry('7', 'x'), [false, false, false]],
  ])('%s', (_name, selected, marks) => {
    const list = [entry('P-GRS', 'Gudang Gresik'), entry('DC-SBY', 'DC Surabaya'), entry(7, 'Gudang Malang')];
    // A mark left from earlier must be cleared: the first row starts as checked, yet no case
    // expects it to stay so.
    list[0].checked = true;
    const marked = initSelected(list, selected);
    expect(marked.map((e) => e.checked)).toEqual(marks);
    // the rows keep their order and their fields
    expect(marked.map(({ checked: _, ...rest }) => rest)).toEqual(list.map(({ checked: _, ...rest }) => rest));
  });

  // The signal holding the list only notifies its readers when it gets a different reference, so
  // marking in place would leave the screen unchanged.
  it('gives a new list and leaves the old one as it was, so the map list is replaced, never written into', () => {
    const before = [entry('P-GRS', 'Gudang Gresik'), entry('DC-SBY', 'DC Surabaya')];
    const marked = initSelected(before, before[1]);
    expect(before.map((e) => e.checked)).toEqual([undefined, undefined]);
    expect(marked).not.toBe(before);
    expect(markedId(marked)).toBe('DC-SBY');
    expect(markedId(before)).toBeUndefined();
    expect(markedId([])).toBeUndefined();
  });
});

describe('storable', () => {
  // The id 0 is a real id and must pass, which a plain truthiness test would refuse; only null and
  // undefined are turned away.
  it.each<[string, DistanceEntry | null, boolean]>([
    ['nothing chosen', null, false],
    ['an entry with an id', entry('P-GRS', 'Gudang Gresik'), true],
    ['an entry with the id 0', entry(0, 'Gudang Nol'), true],
    ['an entry whose id is null', { ...entry('x', 'x'), id: null as unknown as string }, false],
  ])('%s: %s', (_name, chosen, expected) => {
    expect(storable(chosen)).toBe(expected);
  });
});
