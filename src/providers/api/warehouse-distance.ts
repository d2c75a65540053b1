// The distance entry: one warehouse with its driving distance from the position of a map build.
// The map lists them, the picker shows them, and the chosen one is stored as it stands.
import { isRecord } from '../backend/reply-reading';

export type WarehouseId = number | string;

/** Decimal degrees, as the position service reports them. */
export interface MapPosition {
  lat: number;
  lng: number;
}

export interface WarehouseLocation {
  id: WarehouseId;
  latitude: number;
  longitude: number;
}

/** Field names are those of the stored form (`ps_selectedWarehouse`). */
export interface DistanceEntry {
  id: WarehouseId;
  title: string;
  /** the driving distance as worded, e.g. "12.5 km" */
  distance: string;
  /** where the distance was measured from */
  myLoc: MapPosition;
  destLoc: WarehouseLocation;
  /** set by the picker on the entry that is the current selection */
  checked?: boolean;
}

/** Kilometres with one decimal and a point, e.g. 12 460 m is "12.5 km"; halves round up. */
export function distanceText(metres: number): string {
  // rounded on whole hundreds of metres: toFixed alone reads 850 m, stored as 0.8499..., as "0.8"
  return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
}

export function distanceEntry(title: string, myLoc: MapPosition, destLoc: WarehouseLocation, metres: number): DistanceEntry {
  return { id: destLoc.id, title, distance: distanceText(metres), myLoc: { lat: myLoc.lat, lng: myLoc.lng }, destLoc };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isId = (v: unknown): v is WarehouseId => finite(v) || typeof v === 'string';

/** A stored selection, or null when the stored value is not a whole entry (it then counts as none). */
export function readStoredEntry(value: unknown): DistanceEntry | null {
  if (!isRecord(value) || !isId(value['id']) || typeof value['title'] !== 'string' || typeof value['distance'] !== 'string') return null;
  const my = value['myLoc'];
  const dest = value['destLoc'];
  if (!isRecord(my) || !finite(my['lat']) || !finite(my['lng'])) return null;
  if (!isRecord(dest) || !isId(dest['id']) || !finite(dest['latitude']) || !finite(dest['longitude'])) return null;
  return {
    id: value['id'],
    title: value['title'],
    distance: value['distance'],
    myLoc: { lat: my['lat'], lng: my['lng'] },
    destLoc: { id: dest['id'], latitude: dest['latitude'], longitude: dest['longitude'] },
    checked: value['checked'] === true,
  };
}
