import { Component, ElementRef, OnInit, WritableSignal, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { DistanceEntry, WarehouseId } from '../../providers/api/warehouse-distance';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { initSelected, markedId, storable } from './picker-marking';

/** Picks one warehouse of the map's list; the choice is stored under ps_selectedWarehouse, not returned. */
@Component({
  selector: 'page-nearestwh',
  imports: [IonContent, IonButton, IonItem, IonRadioGroup, IonRadio],
  // no root ModalController: shown by its address, the screen still has one to close itself with
  providers: [ModalController],
  templateUrl: './nearestwh.page.html',
  styleUrl: './nearestwh.page.scss',
})
export class NearestwhPage implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Present when the picker was opened by its address, as a page of the stack. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * The map's list signal itself: the marks are written into it, and entries that arrive while
   * the picker is open appear at its end. Absent when the picker is opened by its address.
   */
  readonly data = input<WritableSignal<DistanceEntry[]> | null | undefined>(null);
  readonly selected = input<DistanceEntry | null | undefined>(null);

  readonly dataWh = computed(() => this.data()?.() ?? []);
  readonly selectedData = signal<DistanceEntry | null>(null);
  readonly groupValue = signal<WarehouseId | undefined>(undefined);

  ngOnInit(): void {
    const selected = this.selected();
    this.data()?.update((list) => initSelected(list, selected));
    this.groupValue.set(markedId(this.dataWh()));
    this.selectedData.set(null);
  }

  selectedWh(entry: DistanceEntry): void {
    this.selectedData.set(entry);
  }

  /** The radio group reports the chosen id; the first entry with it is the row. */
  onChoice(id: WarehouseId | undefined): void {
    this.groupValue.set(id);
    const entry = this.dataWh().find((e) => e.id === id);
    if (entry) this.selectedWh(entry);
  }

  async closeModal(): Promise<void> {
    const chosen = this.selectedData();
    if (storable(chosen)) {
      try {
        await this.store.set(StoreKeys.selectedWarehouse, { ...chosen });
      } catch (e) {
        // the earlier selection, if any, stays
        this.log.write('selection not stored', { error: String(e) });
      }
    }
    if (this.host.nativeElement.closest('ion-modal')) await this.modals.dismiss(false);
    else await this.nav.leave(this.outlet);
  }
}
