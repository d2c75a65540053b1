import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { ModalController } from '@ionic/angular/modal-controller';
import type { FeatureCollection } from 'geojson';
import { addIcons } from 'ionicons';
import { arrowForward, location } from 'ionicons/icons';
import { PageHeader } from '../../app/page-header/page-header.component';
import { LocationApi, WarehouseRecord } from '../../providers/api/location-api';
import { DistanceEntry, MapPosition, distanceEntry, readStoredEntry } from '../../providers/api/warehouse-distance';
import { Constant } from '../../providers/constant/constant';
import { Directions } from '../../providers/device/directions';
import { DevicePosition } from '../../providers/device/position';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { MD_TRANSPORT_FEE, RADII, calculateTranportFee } from './distance-rules';
import { loadLandOutline } from './land-outline';
import { BuildSequence, TakenWarehouse, cartCount, feeShown, takenWarehouses } from './map-build';
import { TileSettings, WarehouseMap, loadMapStyles } from './warehouse-map';
import { ReadRetry } from '../../providers/offline/read-retry';

const OVERVIEW_ZOOM = 4;
const RADIUS_ZOOM = 14;
/** px between the map's lower edge and the bottom of the screen, as the layout has it */
const MAP_BOTTOM = 120;

/** The warehouses on a map, the radius search, the picked warehouse's route and its transport fee. */
@Component({
  selector: 'page-warehouse',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeader, IonContent, IonButton, IonModal, MoneyPipe],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ModalController],
  templateUrl: './warehouse.page.html',
  styleUrl: './warehouse.page.scss',
})
export class WarehousePage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly location = inject(LocationApi);
  private readonly position = inject(DevicePosition);
  private readonly directions = inject(Directions);
  private readonly constant = inject(Constant);
  private readonly nav = inject(Nav);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly log = inject(DiagnosticLog);
  private readonly zone = inject(NgZone);
  private readonly reads = inject(ReadRetry).forScreen();

  @ViewChild('mapArea', { static: true }) mapArea!: ElementRef<HTMLElement>;
  @ViewChild('panel', { static: true }) panel!: ElementRef<HTMLElement>;

  whDistance: DistanceEntry[] = [];
  valueSelectedOrigin: DistanceEntry | null = null;
  selectedOrigin = false;
  nearestButton = true;
  nearest = false;
  showNext = false;
  numbercart = 0;
  /** null when the selection's distance text gave no number: no fee is offered then */
  transportFee: number | null = 0;
  readonly mdTransportFee = MD_TRANSPORT_FEE;
  summaryOpen = false;

  private readonly builds = new BuildSequence();
  private map: WarehouseMap | null = null;
  /** the removal of an earlier visit's selection, which every read of the key waits for */
  private selectionCleared: Promise<void> = Promise.resolve();
  private mapReady: Promise<boolean> = Promise.resolve(false);
  private outline: Promise<FeatureCollection> | null = null;
  private panelWatch: ResizeObserver | null = null;

  constructor() {
    addIcons({ location, arrowForward });
  }

  async ngOnInit(): Promise<void> {
    this.watchPanel();
    this.selectionCleared = this.store.remove(StoreKeys.selectedWarehouse).catch((e) => this.log.write('selection not removed', { error: String(e) }));
    await this.selectionCleared;
    void this.generateMap();
    void this.getStoredData();
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.numbercart = cartCount(await this.store.get(StoreKeys.numberCart));
    } catch {
      this.numbercart = 0;
    }
    await this.getStoredData();
  }

  ngOnDestroy(): void {
    this.panelWatch?.disconnect();
    this.builds.end();
    this.map?.remove();
    this.map = null;
  }

  private get tiles(): TileSettings {
    const s = this.constant.settings;
    return { url: s.mapTilesUrl, key: s.mapsKey, attribution: s.mapTilesAttribution };
  }

  /** Makes the map's styles (and, without tiles, the land outline) ready, then runs the overview build. */
  async generateMap(): Promise<void> {
    if (!this.tiles.url) this.outline = loadLandOutline();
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

  /** The overview build that follows a read selection: no warehouse markers, the selection's route. */
  drawDirection(): Promise<void> {
    return this.populateMap();
  }

  /** One build: a new list, the position, a new map, the warehouses and their driving distances. */
  private async mapBuild(zoom: number, radius: number | null): Promise<void> {
    const ticket = this.builds.start();
    const list: DistanceEntry[] = [];
    this.whDistance = list;
    let position: MapPosition;
    try {
      position = await this.position.current();
    } catch (e) {
      this.log.write('position not available', { error: String(e) });
      return;
    }
    if (!(await this.mapReady) || !this.builds.isCurrent(ticket)) return;

    const map = this.outsideAngular(() => {
      this.map?.remove();
      const created = WarehouseMap.create(this.mapArea.nativeElement, position, zoom, this.tiles, this.outline);
      created.showOwnPosition(position);
      return created;
    });
    this.map = map;

    const replyArrived = this.location.warehouses();
    const selection = this.selectedOrigin ? this.valueSelectedOrigin : null;
    if (selection) void this.generateDirection(ticket, map, selection);

    let records: WarehouseRecord[];
    try {
      records = await replyArrived;
      this.reads.succeeded('warehouses');
    } catch (e) {
      this.log.write('warehouses not loaded', { error: String(e) });
      // a later build of its own replaces this one when the network is back
      if (this.builds.isCurrent(ticket)) this.reads.failed('warehouses', e, () => this.mapBuild(zoom, radius));
      return;
    }
    if (!this.builds.isCurrent(ticket)) return;
    if (radius === null) this.generateWarehouseMarker(ticket, map, list, position, records);
    else this.generateNearestWarehouseMarker(ticket, map, list, position, records, radius);
  }

  generateWarehouseMarker(ticket: number, map: WarehouseMap, list: DistanceEntry[], position: MapPosition, records: WarehouseRecord[]): void {
    this.placeAndMeasure(ticket, map, list, position, takenWarehouses(records, position, null));
  }

  generateNearestWarehouseMarker(ticket: number, map: WarehouseMap, list: DistanceEntry[], position: MapPosition, records: WarehouseRecord[], radius: number): void {
    this.placeAndMeasure(ticket, map, list, position, takenWarehouses(records, position, radius));
  }

  private placeAndMeasure(ticket: number, map: WarehouseMap, list: DistanceEntry[], position: MapPosition, taken: TakenWarehouse[]): void {
    // while a selection is shown, the map holds its route only
    if (!this.selectedOrigin && taken.length > 0) this.outsideAngular(() => map.showWarehouses(taken));
    void this.calculateRealDistance(ticket, list, position, taken);
  }

  /** Driving distances of a build's warehouses, appended to its list in the order the answers arrive. */
  async calculateRealDistance(ticket: number, list: DistanceEntry[], myLoc: MapPosition, taken: TakenWarehouse[]): Promise<void> {
    if (taken.length === 0) return;
    try {
      await this.directions.distances(myLoc, taken, (measured) => {
        if (!this.builds.isCurrent(ticket)) return;
        for (const { item, metres } of measured) {
          list.push(distanceEntry(item.name, myLoc, { id: item.id, latitude: item.lat, longitude: item.lng }, metres));
        }
      });
    } catch (e) {
      this.log.write('driving distances failed', { error: String(e) });
    }
  }

  /** The route from the selected warehouse to the position it was measured from, drawn on the build's map. */
  async generateDirection(ticket: number, map: WarehouseMap, selection: DistanceEntry): Promise<void> {
    try {
      const route = await this.directions.route({ lat: selection.destLoc.latitude, lng: selection.destLoc.longitude }, selection.myLoc);
      if (this.builds.isCurrent(ticket)) this.outsideAngular(() => map.showRoute(route.path, selection.title, this.panelOverlap()));
    } catch (e) {
      this.log.write('route not found', { id: selection.id, error: String(e) });
    }
  }

  /** Reads the selection the picker stored; with one, the fee is worked out and the map rebuilt with its route. */
  async getStoredData(): Promise<void> {
    this.valueSelectedOrigin = null;
    this.selectedOrigin = false;
    this.showNext = false;
    await this.selectionCleared;
    let stored: DistanceEntry | null;
    try {
      stored = readStoredEntry(await this.store.get(StoreKeys.selectedWarehouse));
    } catch {
      stored = null;
    }
    if (!stored) return;
    this.selectedOrigin = true;
    this.valueSelectedOrigin = stored;
    this.calculateTranportFee(stored.distance);
    this.showNext = feeShown(this.numbercart, this.transportFee);
    void this.drawDirection();
  }

  calculateTranportFee(distanceStr: string): void {
    this.transportFee = calculateTranportFee(distanceStr, this.mdTransportFee);
  }

  async showForm(): Promise<void> {
    this.nearestButton = false;
    this.nearest = true;
    const sheet = await this.actionSheets.create({
      header: 'Radius near me',
      buttons: RADII.map((radius) => ({ text: `${radius} Km`, handler: () => void this.generateNearestMap(radius) })),
    });
    await sheet.present();
  }

  async openListModal(): Promise<void> {
    try {
      await this.nav.openModal(this.modals, 'NearestwhPage', { data: this.whDistance, selected: this.valueSelectedOrigin }, 'Pilih Gudang/DC Terdekat');
    } finally {
      await this.getStoredData();
    }
  }

  /** "LANJUTKAN": a summary of the choice; nothing is sent. */
  goToSummary(): void {
    this.summaryOpen = true;
  }

  /** How far the bottom panel reaches up over the map, which ends 120 px above the bottom. */
  private panelOverlap(): number {
    return Math.max(0, this.panel.nativeElement.offsetHeight - MAP_BOTTOM);
  }

  /** The map's own controls (scale, credits) stay above the panel as it grows. */
  private watchPanel(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.panelWatch = new ResizeObserver(() => this.mapArea.nativeElement.style.setProperty('--panel-overlap', `${this.panelOverlap()}px`));
    this.panelWatch.observe(this.panel.nativeElement);
  }

  /** Leaflet's own pointer and animation events need no change detection. */
  private outsideAngular<T>(work: () => T): T {
    return this.zone.runOutsideAngular(work);
  }
}
