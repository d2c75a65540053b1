// What the map screen shows around the map: the bottom panel, the selection read back from the
// store with its fee, and the distance entries of the current build.
import { Injectable, computed, signal } from '@angular/core';
import { DistanceEntry, MapPosition } from '../../providers/api/warehouse-distance';
import type { Measured } from '../../providers/device/osrm';
import { MD_TRANSPORT_FEE, calculateTranportFee } from './distance-rules';
import { BuildSequence, TakenWarehouse, appendMeasured, feeShown } from './map-build';

export interface FinderState {
  /** null while there is no selection */
  valueSelectedOrigin: DistanceEntry | null;
  nearestButton: boolean;
  nearest: boolean;
  showNext: boolean;
  numbercart: number;
  /** null when the selection's distance text gave no number: no fee is offered then */
  transportFee: number | null;
}

export const NEW_VISIT: FinderState = {
  valueSelectedOrigin: null,
  nearestButton: true,
  nearest: false,
  showNext: false,
  numbercart: 0,
  transportFee: 0,
};

/** "Gudang Terdekat": the button goes for the rest of the visit and the form comes. */
export function formShown(s: FinderState): FinderState {
  return { ...s, nearestButton: false, nearest: true };
}

export function cartRead(s: FinderState, numbercart: number): FinderState {
  return { ...s, numbercart };
}

/** Before the store is read: no selection, no fee button; the fee keeps its last value. */
export function selectionCleared(s: FinderState): FinderState {
  return { ...s, valueSelectedOrigin: null, showNext: false };
}

/** A stored selection with its fee; the fee button only with items in the cart and a fee that could be read. */
export function selectionRead(s: FinderState, stored: DistanceEntry, rate: number = MD_TRANSPORT_FEE): FinderState {
  const transportFee = calculateTranportFee(stored.distance, rate);
  return { ...s, valueSelectedOrigin: stored, transportFee, showNext: feeShown(s.numbercart, transportFee) };
}

/** The map screen's state, provided by the screen; each change goes through one of the rules above. */
@Injectable()
export class WarehouseFinderState {
  private readonly state = signal<FinderState>(NEW_VISIT);
  private readonly builds = new BuildSequence();

  /** The current build's entries. The picker is handed this signal itself, so answers that arrive while it is open appear in it. */
  readonly whDistance = signal<DistanceEntry[]>([]);
  readonly valueSelectedOrigin = computed(() => this.state().valueSelectedOrigin);
  readonly selectedOrigin = computed(() => this.state().valueSelectedOrigin !== null);
  readonly nearestButton = computed(() => this.state().nearestButton);
  readonly nearest = computed(() => this.state().nearest);
  readonly showNext = computed(() => this.state().showNext);
  readonly numbercart = computed(() => this.state().numbercart);
  readonly transportFee = computed(() => this.state().transportFee);

  /** A new build with a new, empty list; its ticket tells later whether it is still the current one. */
  startBuild(): number {
    this.whDistance.set([]);
    return this.builds.start();
  }

  isCurrent(ticket: number): boolean {
    return this.builds.isCurrent(ticket);
  }

  /** Answers of an earlier build are dropped. */
  measured(ticket: number, myLoc: MapPosition, measured: readonly Measured<TakenWarehouse>[]): void {
    if (this.builds.isCurrent(ticket)) this.whDistance.update((list) => appendMeasured(list, myLoc, measured));
  }

  /** No build is current any more. */
  end(): void {
    this.builds.end();
  }

  showForm(): void {
    this.state.update(formShown);
  }

  readCart(numbercart: number): void {
    this.state.update((s) => cartRead(s, numbercart));
  }

  clearSelection(): void {
    this.state.update(selectionCleared);
  }

  readSelection(stored: DistanceEntry): void {
    this.state.update((s) => selectionRead(s, stored));
  }
}
