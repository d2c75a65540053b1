/*
 * Renders the picker through Angular's TestBed and checks what it shows, marks and stores. The
 * tests that pass a list build the page through one helper, which hands in a list signal and an
 * earlier selection and returns functions that read the rendered rows, the group's value and the
 * stored text. Storage is a plain Map, so a choice can be followed from the radio group to the
 * saved JSON. The last test sets no inputs at all.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { DistanceEntry } from '../../providers/api/warehouse-distance';
import { Nav } from '../../providers/nav/nav';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../../providers/store/store';
import { NearestwhPage } from './nearestwh.page';

/**
 * The id is repeated inside destLoc, so a stored row can be recognised by its destination as well
 * as by its title.
 */
const entry = (id: DistanceEntry['id'], title: string, distance: string): DistanceEntry => ({
  id, title, distance, myLoc: { lat: -7.2575, lng: 112.7521 }, destLoc: { id, latitude: -7.4, longitude: 112.7 },
});

/**
 * Must run before the component is created, because TestBed accepts no further providers after
 * that. The credential store is an empty object: a call to any store method on it would throw.
 */
function provideScreen(stored: Map<string, string>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideRouter([]),
      { provide: PLAIN_STORE, useValue: { get: async (k: string) => stored.get(k) ?? null, set: async (k: string, v: string) => void stored.set(k, v), remove: async (k: string) => void stored.delete(k) } },
      { provide: CREDENTIAL_STORE, useValue: {} },
      { provide: Nav, useValue: { leave: async () => true } },
    ],
  });
}

async function open(list: DistanceEntry[], selected: DistanceEntry | null) {
  const stored = new Map<string, string>();
  provideScreen(stored);
  // The signal itself becomes the input, not its value, so marks written by the page are visible
  // here.
  const mapList = signal(list);
  const fixture = TestBed.createComponent(NearestwhPage);
  fixture.componentRef.setInput('data', mapList);
  fixture.componentRef.setInput('selected', selected);
  // The first change detection runs ngOnInit, which does the marking, so both inputs have to be
  // set before it.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => {
    fixture.detectChanges();
    return [...el.querySelectorAll('ion-radio')].map((r) => [r.querySelector('.name')!.textContent, r.querySelector('.distance')!.textContent]);
  };
  const group = () => (el.querySelector('ion-radio-group') as HTMLElement & { value: unknown }).value;
  return { page: fixture.componentInstance, mapList, rows, group, stored: () => stored.get('ps_selectedWarehouse') };
}

describe('nearest warehouse picker', () => {
  const gresik = entry('P-GRS', 'Gudang Gresik', '21.4 km');
  const surabaya = entry('DC-SBY', 'DC Surabaya', '6.1 km');

  it('marks the selection in the map\'s own list, and shows the entries that arrive while it is open', async () => {
    // The selection is a copy with another title, so the mark can only come from comparing ids.
    const { mapList, rows, group } = await open([gresik, surabaya], { ...surabaya, title: 'earlier copy' });
    expect(rows()).toEqual([['Gudang Gresik', '21.4 km'], ['DC Surabaya', '6.1 km']]);
    expect(mapList().map((e) => e.checked)).toEqual([false, true]);
    expect(group()).toBe('DC-SBY');

    mapList.update((l) => [...l, entry(7, 'Gudang Malang', '90.0 km')]);
    expect(rows().map(([name]) => name)).toEqual(['Gudang Gresik', 'DC Surabaya', 'Gudang Malang']);
    // a late entry comes unmarked
    expect(mapList()[2]!.checked).toBeUndefined();
  });

  // The warehouse selected earlier does not count as a choice: the first row opens with DC-SBY
  // marked, calls no onChoice and expects nothing stored.
  it.each<[string, (string | number)[], string | null]>([
    ['"OK" without a choice stores nothing', [], null],
    ['only the last of two choices is stored, with its mark', ['P-GRS', 'DC-SBY'], 'DC Surabaya'],
    ['a choice of an id that is no row stores nothing', ['GD-XX'], null],
  ])('%s', async (_name, choices, title) => {
    const { page, stored } = await open([gresik, surabaya], surabaya);
    for (const id of choices) page.onChoice(id);
    await page.closeModal();
    const value = stored();
    if (title === null) expect(value).toBeUndefined();
    else expect(JSON.parse(value!)).toMatchObject({ title, checked: true, destLoc: { id: 'DC-SBY' } });
  });

  it('opened by its address, without a list, shows no rows', async () => {
    provideScreen(new Map());
    const fixture = TestBed.createComponent(NearestwhPage);
    fixture.detectChanges();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-radio')).toHaveLength(0);
    expect(fixture.componentInstance.dataWh()).toEqual([]);
  });
});
