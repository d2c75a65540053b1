import { Injectable, inject } from '@angular/core';
import { Backend } from '../backend/backend';
import { recordList, replyAmount, replyText } from '../backend/reply-reading';
import { WarehouseId } from './warehouse-distance';

/** One warehouse or distribution centre of the map, with the fields the client reads. */
export interface WarehouseRecord {
  /** as received; null when the record has none */
  id: WarehouseId | null;
  name: string;
  /** decimal degrees, a number or numeric text as received; null when absent */
  latitude: number | string | null;
  longitude: number | string | null;
}

export function readWarehouseRecord(r: Record<string, unknown>): WarehouseRecord {
  return { id: replyAmount(r['id']), name: replyText(r['name']), latitude: replyAmount(r['latitude']), longitude: replyAmount(r['longitude']) };
}

/** The warehouse finder's request. It always goes to the sales base, whatever `endpoint` holds. */
@Injectable({ providedIn: 'root' })
export class LocationApi {
  private readonly backend = inject(Backend);

  /** In the order received; anything but a list reads as no warehouses. */
  async warehouses(): Promise<WarehouseRecord[]> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint3', path: '/api/Location/Warehouse', headers: 'jsonAuth' });
    return recordList<Record<string, unknown>>(data).map(readWarehouseRecord);
  }
}
