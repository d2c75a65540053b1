import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, location } from 'ionicons/icons';
import { PageHeader } from '../../app/page-header/page-header.component';
import { LocationApi, WarehouseRecord } from '../../providers/api/location-api';
import { DistanceEntry, MapPosition, readStoredEntry } from '../../providers/api/warehouse-distance';
import { Constant } from '../../providers/constant/constant';
import { Directions } from '../../providers/device/directions';
import { DevicePosition } from '../../providers/device/position';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { ReadRetry } from '../../providers/offline/read-retry';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { MD_TRANSPORT_FEE, RADII } from './distance-rules';
import { WarehouseFinderState } from './finder-state';
import { TakenWarehouse, cartCount, takenWarehouses } from './map-build';
import { WarehouseMap, WarehouseMapArea, loadMapStyles } from './warehouse-map';

const OVERVIEW_ZOOM = 4;
const RADIUS_ZOOM = 14;

/** The warehouses on a map, the radius search, the picked warehouse's route and its transport fee. */
@Component({
  selector: 'page-warehouse',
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
  private readonly reads = inject(ReadRetry).forScreen();

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  private readonly finder = new WarehouseFinderState();
  readonly whDistance = this.finder.whDistance;
  readonly valueSelectedOrigin = this.finder.valueSelectedOrigin;
  readonly selectedOrigin = this.finder.selectedOrigin;
  readonly nearestButton = this.finder.nearestButton;
  readonly nearest = this.finder.nearest;
  readonly showNext = this.finder.showNext;
  readonly numbercart = this.finder.numbercart;
  readonly transportFee = this.finder.transportFee;
  readonly mdTransportFee = MD_TRANSPORT_FEE;
  readonly summaryOpen = signal(false);

  private area: WarehouseMapArea | null = null;
  /** the removal of an earlier visit's selection, which every read of the key waits for */
  private selectionCleared: Promise<void> = Promise.resolve();
  private mapReady: Promise<boolean> = Promise.resolve(false);

  constructor() {
    addIcons({ location, arrowForward });
  }

  async ngOnInit(): Promise<void> {
    const s = this.constant.settings;
    this.area = new WarehouseMapArea(this.mapArea().nativeElement, this.panel().nativeElement, { url: s.mapTilesUrl, key: s.mapsKey, attribution: s.mapTilesAttribution });
    this.selectionCleared = this.store.remove(StoreKeys.selectedWarehouse).catch((e) => this.log.write('selection not removed', { error: String(e) }));
    await this.selectionCleared;
    void this.generateMap();
    void this.getStoredData();
  }

  async ionViewWillEnter(): Promise<void> {
    let count = 0;
    try {
      count = cartCount(await this.store.get(StoreKeys.numberCart));
    } catch {
      // an unreadable count is an empty cart
    }
    this.finder.readCart(count);
    await this.getStoredData();
  }

  ngOnDestroy(): void {
    this.finder.end();
    this.area?.remove();
    this.area = null;
  }

  /** Makes the map's styles ready, then runs the overview build. */
  async generateMap(): Promise<void> {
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
    const selection = this.valueSelectedOrigin();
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
    if (!this.selectedOrigin() && taken.length > 0) map.showWarehouses(taken);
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
      if (this.finder.isCurrent(ticket)) this.area?.showRoute(map, route.path, selection.title);
    } catch (e) {
      this.log.write('route not found', { id: selection.id, error: String(e) });
    }
  }

  /** Reads the selection the picker stored; with one, the fee is worked out and the map rebuilt with its route. */
  async getStoredData(): Promise<void> {
    this.finder.clearSelection();
    await this.selectionCleared;
    let stored: DistanceEntry | null;
    try {
      stored = readStoredEntry(await this.store.get(StoreKeys.selectedWarehouse));
    } catch {
      stored = null;
    }
    if (!stored) return;
    this.finder.readSelection(stored);
    void this.drawDirection();
  }

  async showForm(): Promise<void> {
    this.finder.showForm();
    const sheet = await this.actionSheets.create({
      header: 'Radius near me',
      buttons: RADII.map((radius) => ({ text: `${radius} Km`, handler: () => void this.generateNearestMap(radius) })),
    });
    await sheet.present();
  }

  async openListModal(): Promise<void> {
    try {
      // the list signal itself: the picker marks its entries in it, and sees the answers still to come
      await this.nav.openModal(this.modals, 'NearestwhPage', { data: this.whDistance, selected: this.valueSelectedOrigin() }, 'Pilih Gudang/DC Terdekat');
    } finally {
      await this.getStoredData();
    }
  }

  /** "LANJUTKAN": a summary of the choice; nothing is sent. */
  goToSummary(): void {
    this.summaryOpen.set(true);
  }
}
