// The map builds of the warehouse screen: the position, a new map, the warehouses, their driving
// distances into the build's list, and the selection's route.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { LocationApi, WarehouseRecord } from '../../providers/api/location-api';
import { DistanceEntry, MapPosition } from '../../providers/api/warehouse-distance';
import { Constant } from '../../providers/constant/constant';
import { Directions } from '../../providers/device/directions';
import { DevicePosition } from '../../providers/device/position';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { ReadRetry } from '../../providers/offline/read-retry';
import { WarehouseFinderState } from './finder-state';
import { TakenWarehouse, takenWarehouses } from './map-build';
import { WarehouseMap, WarehouseMapArea, loadMapStyles } from './warehouse-map';

const OVERVIEW_ZOOM = 4;
const RADIUS_ZOOM = 14;

/** Provided by the screen, and ended with it: no build of a closed screen draws or lists anything. */
@Injectable()
export class WarehouseBuilds {
  private readonly finder = inject(WarehouseFinderState);
  private readonly location = inject(LocationApi);
  private readonly position = inject(DevicePosition);
  private readonly directions = inject(Directions);
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);
  private readonly reads = inject(ReadRetry).forScreen();

  private area: WarehouseMapArea | null = null;
  private mapReady: Promise<boolean> = Promise.resolve(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.finder.end();
      this.area?.remove();
      this.area = null;
    });
  }

  /** Makes the map area and its styles ready, then runs the overview build. */
  async generateMap(host: HTMLElement, panel: HTMLElement): Promise<void> {
    const s = this.constant.settings;
    this.area = new WarehouseMapArea(host, panel, { url: s.mapTilesUrl, key: s.mapsKey, attribution: s.mapTilesAttribution });
    this.mapReady = loadMapStyles().then(
      () => true,
      (e) => {
        this.log.write('map styles not loaded', { error: String(e) });
        return false;
      },
    );
    if (await this.mapReady) await this.populateMap();
  }

  populateMap(): Promise<void> {
    return this.mapBuild(OVERVIEW_ZOOM, null);
  }

  generateNearestMap(radius: number): Promise<void> {
    return this.mapBuild(RADIUS_ZOOM, radius);
  }

  /** One build: a new list, the position, a new map, the warehouses and their driving distances. */
  private async mapBuild(zoom: number, radius: number | null): Promise<void> {
    const ticket = this.finder.startBuild();
    let position: MapPosition;
    try {
      position = await this.position.current();
    } catch (e) {
      this.log.write('position not available', { error: String(e) });
      return;
    }
    if (!(await this.mapReady) || !this.finder.isCurrent(ticket) || !this.area) return;
    const map = this.area.rebuild(position, zoom);

    const replyArrived = this.location.warehouses();
    const selection = this.finder.valueSelectedOrigin();
    if (selection) void this.generateDirection(ticket, map, selection);

    let records: WarehouseRecord[];
    try {
      records = await replyArrived;
      this.reads.succeeded('warehouses');
    } catch (e) {
      this.log.write('warehouses not loaded', { error: String(e) });
      // a later build of its own replaces this one when the network is back
      if (this.finder.isCurrent(ticket)) this.reads.failed('warehouses', e, () => this.mapBuild(zoom, radius));
      return;
    }
    if (!this.finder.isCurrent(ticket)) return;
    if (radius === null) this.generateWarehouseMarker(ticket, map, position, records);
    else this.generateNearestWarehouseMarker(ticket, map, position, records, radius);
  }

  generateWarehouseMarker(ticket: number, map: WarehouseMap, position: MapPosition, records: WarehouseRecord[]): void {
    this.placeAndMeasure(ticket, map, position, takenWarehouses(records, position, null));
  }

  generateNearestWarehouseMarker(ticket: number, map: WarehouseMap, position: MapPosition, records: WarehouseRecord[], radius: number): void {
    this.placeAndMeasure(ticket, map, position, takenWarehouses(records, position, radius));
  }

  private placeAndMeasure(ticket: number, map: WarehouseMap, position: MapPosition, taken: TakenWarehouse[]): void {
    // while a selection is shown, the map holds its route only
    if (!this.finder.selectedOrigin() && taken.length > 0) map.showWarehouses(taken);
    void this.calculateRealDistance(ticket, position, taken);
  }

  /** Driving distances of a build's warehouses, appended to its list in the order the answers arrive. */
  async calculateRealDistance(ticket: number, myLoc: MapPosition, taken: TakenWarehouse[]): Promise<void> {
    if (taken.length === 0) return;
    try {
      await this.directions.distances(myLoc, taken, (measured) => this.finder.measured(ticket, myLoc, measured));
    } catch (e) {
      this.log.write('driving distances failed', { error: String(e) });
    }
  }

  /** The route from the selected warehouse to the position it was measured from, drawn on the build's map. */
  async generateDirection(ticket: number, map: WarehouseMap, selection: DistanceEntry): Promise<void> {
    try {
      const route = await this.directions.route({ lat: selection.destLoc.latitude, lng: selection.destLoc.longitude }, selection.myLoc);
      if (this.finder.isCurrent(ticket)) map.showRoute(route.path, selection.title);
    } catch (e) {
      this.log.write('route not found', { id: selection.id, error: String(e) });
    }
  }
}
