// What a map build takes from the warehouse reply, and which build is the current one.
import { WarehouseRecord } from '../../providers/api/location-api';
import { DistanceEntry, MapPosition, WarehouseId, distanceEntry } from '../../providers/api/warehouse-distance';
import type { Measured } from '../../providers/device/osrm';
import { getDistanceFromLatLonInKm, withinRadius } from './distance-rules';

/**
 * Each build gets a ticket; only the latest ticket is current, so that a position, a reply or a
 * distance that belongs to an earlier build is dropped.
 */
export class BuildSequence {
  private latest = 0;

  start(): number {
    return ++this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** No build is current any more (the screen is gone). */
  end(): void {
    this.latest += 1;
  }
}

/** A warehouse a build shows and measures, its coordinates as numbers. */
export interface TakenWarehouse {
  id: WarehouseId;
  name: string;
  lat: number;
  lng: number;
}

/** A number, or numeric text; anything else (blank text included) is no coordinate. */
export function coordinate(value: number | string | null): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The warehouses of a build in reply order: every one with usable coordinates (overview build,
 * `radiusKm` null), or those whose great-circle distance is at most `radiusKm`. A record without
 * an id could never be stored as a selection, and one without coordinates cannot be placed.
 */
export function takenWarehouses(records: readonly WarehouseRecord[], position: MapPosition, radiusKm: number | null): TakenWarehouse[] {
  const taken: TakenWarehouse[] = [];
  for (const r of records) {
    const lat = coordinate(r.latitude);
    const lng = coordinate(r.longitude);
    if (r.id === null || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    if (radiusKm !== null && !withinRadius(getDistanceFromLatLonInKm(position.lat, position.lng, lat, lng), radiusKm)) continue;
    taken.push({ id: r.id, name: r.name, lat, lng });
  }
  return taken;
}

/**
 * A build's list with one directions answer appended, its warehouses in the answer's order; the
 * entries already there stay as they are (the picker's marks among them).
 */
export function appendMeasured(list: readonly DistanceEntry[], myLoc: MapPosition, measured: readonly Measured<TakenWarehouse>[]): DistanceEntry[] {
  return [...list, ...measured.map(({ item, metres }) => distanceEntry(item.name, myLoc, { id: item.id, latitude: item.lat, longitude: item.lng }, metres))];
}

/** A cart count as stored (number or numeric text); anything else is an empty cart. */
export function cartCount(stored: unknown): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The fee and "LANJUTKAN" show with items in the cart and a fee that could be read. */
export function feeShown(numbercart: number, transportFee: number | null): boolean {
  return numbercart > 0 && transportFee !== null;
}
