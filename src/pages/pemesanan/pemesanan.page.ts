/*
 * Shows the customer's purchase history in two tabs. One request brings all records, placeByStatus
 * divides them, and the computed signals derive the visible list and the empty line from that
 * result and the chosen tab, so switching tabs needs no new request. A failed load is handed to
 * the shared read retry, and the customer can also start it again by hand.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CatalogueApi, PurchaseRecord } from '../../providers/api/catalogue-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { HistoryTabs, emptyLine, placeByStatus } from './history-tabs';
import { ReadRetry } from '../../providers/offline/read-retry';

@Component({
  selector: 'page-pemesanan',
  imports: [PageHeader, LoadFailed, FormsModule, IonContent, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './pemesanan.page.html',
  styleUrl: './pemesanan.page.scss',
})
export class PemesananPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  /**
   * Successes and failures are reported to this object under the key 'history', so both calls must
   * use the same key.
   */
  private readonly reads = inject(ReadRetry).forScreen();

  readonly order = signal<'onprogress' | 'done'>('onprogress');
  private readonly tabs = signal<HistoryTabs>(placeByStatus([]));
  readonly dataPemesananPending = computed(() => this.tabs().dataPemesananPending);
  readonly dataPemesananDone = computed(() => this.tabs().dataPemesananDone);
  /** the records of the tab shown */
  readonly shown = computed(() => (this.order() === 'onprogress' ? this.dataPemesananPending() : this.dataPemesananDone()));
  /** How the history's load went: until it is in, no tab says it is empty. */
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * Null while loading and after a failure, so an empty tab is not mistaken for an empty history.
   */
  readonly empty = computed(() => (this.loaded() === 'loaded' ? emptyLine(this.tabs(), this.order()) : null));

  async ngOnInit(): Promise<void> {
    await this.getPemesanan();
  }

  async getPemesanan(): Promise<void> {
    try {
      const records = await this.feedback.withLoading('Loading transaksi...', () => this.catalogue.history());
      // The records are placed before the state turns to loaded; the reverse order could briefly
      // claim an empty history.
      this.tabs.set(placeByStatus(records));
      this.loaded.set('loaded');
      this.reads.succeeded('history');
    } catch (e) {
      this.log.write('purchase history not loaded', { error: String(e) });
      // The callback runs the whole load again, so a later success also fills the tabs and clears
      // the failed state.
      this.reads.failed('history', e, () => this.getPemesanan());
      // An ended session is not shown as a failed load; the state then stays as it was.
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  /**
   * Going back to loading first takes the failed state off the screen while the new request runs.
   */
  retry(): void {
    this.loaded.set('loading');
    void this.getPemesanan();
  }

  goToDetail(record: PurchaseRecord): void {
    void this.nav.push('DetailpemesananPage', { data_pesan: record });
  }
}
