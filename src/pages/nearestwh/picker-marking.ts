// Marking the picker's rows: the current selection shows as chosen.
import { DistanceEntry, WarehouseId } from '../../providers/api/warehouse-distance';

/** Sets `checked` on every entry, in place (the map's list is shared): true only where the id is the selection's. */
export function initSelected(entries: DistanceEntry[], selected: Pick<DistanceEntry, 'id'> | null | undefined): void {
  for (const e of entries) e.checked = selected != null && selected.id != null && e.id === selected.id;
}

/** The value the radio group starts with: the id of the first marked entry. */
export function markedId(entries: readonly DistanceEntry[]): WarehouseId | undefined {
  return entries.find((e) => e.checked)?.id;
}

/** Only a chosen entry with an id is stored. */
export function storable(chosen: DistanceEntry | null): chosen is DistanceEntry {
  return chosen !== null && chosen.id !== null && chosen.id !== undefined;
}
