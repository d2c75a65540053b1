import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, location } from 'ionicons/icons';
import { PageHeader } from '../../app/page-header/page-header.component';
import { DistanceEntry, readStoredEntry } from '../../providers/api/warehouse-distance';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { MD_TRANSPORT_FEE, RADII } from './distance-rules';
import { WarehouseFinderState } from './finder-state';
import { cartCount } from './map-build';
import { WarehouseBuilds } from './warehouse-builds';

/** The warehouses on a map, the radius search, the picked warehouse's route and its transport fee. */
@Component({
  selector: 'page-warehouse',
  imports: [PageHeader, IonContent, IonButton, IonModal, MoneyPipe],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ModalController, WarehouseFinderState, WarehouseBuilds],
  templateUrl: './warehouse.page.html',
  styleUrl: './warehouse.page.scss',
})
export class WarehousePage implements OnInit, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly log = inject(DiagnosticLog);
  private readonly finder = inject(WarehouseFinderState);
  private readonly builds = inject(WarehouseBuilds);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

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

  /** the removal of an earlier visit's selection, which every read of the key waits for */
  private selectionCleared: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ location, arrowForward });
  }

  async ngOnInit(): Promise<void> {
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

  generateMap(): Promise<void> {
    return this.builds.generateMap(this.mapArea().nativeElement, this.panel().nativeElement);
  }

  populateMap(): Promise<void> {
    return this.builds.populateMap();
  }

  generateNearestMap(radius: number): Promise<void> {
    return this.builds.generateNearestMap(radius);
  }

  /** The overview build that follows a read selection: no warehouse markers, the selection's route. */
  drawDirection(): Promise<void> {
    return this.populateMap();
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
