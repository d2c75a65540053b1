// Marking the picker's rows: the current selection shows as chosen.
import { DistanceEntry, WarehouseId } from '../../providers/api/warehouse-distance';

/** The entries with `checked` set on each: true only where the id is the selection's. */
export function initSelected(entries: readonly DistanceEntry[], selected: Pick<DistanceEntry, 'id'> | null | undefined): DistanceEntry[] {
  return entries.map((e) => ({ ...e, checked: selected != null && selected.id != null && e.id === selected.id }));
}

/** The value the radio group starts with: the id of the first marked entry. */
export function markedId(entries: readonly DistanceEntry[]): WarehouseId | undefined {
  return entries.find((e) => e.checked)?.id;
}

/** Only a chosen entry with an id is stored. */
export function storable(chosen: DistanceEntry | null): chosen is DistanceEntry {
  return chosen !== null && chosen.id !== null && chosen.id !== undefined;
}
