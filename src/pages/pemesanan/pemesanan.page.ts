import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CatalogueApi, PurchaseRecord } from '../../providers/api/catalogue-api';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { HistoryTabs, placeByStatus } from './history-tabs';
import { ReadRetry } from '../../providers/offline/read-retry';

@Component({
  selector: 'page-pemesanan',
  imports: [PageHeader, FormsModule, IonContent, IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './pemesanan.page.html',
  styleUrl: './pemesanan.page.scss',
})
export class PemesananPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly reads = inject(ReadRetry).forScreen();

  readonly order = signal<'onprogress' | 'done'>('onprogress');
  private readonly tabs = signal<HistoryTabs>(placeByStatus([]));
  readonly dataPemesananPending = computed(() => this.tabs().dataPemesananPending);
  readonly dataPemesananDone = computed(() => this.tabs().dataPemesananDone);
  /** the records of the tab shown */
  readonly shown = computed(() => (this.order() === 'onprogress' ? this.dataPemesananPending() : this.dataPemesananDone()));

  async ngOnInit(): Promise<void> {
    await this.getPemesanan();
  }

  async getPemesanan(): Promise<void> {
    try {
      const records = await this.feedback.withLoading('Loading transaksi...', () => this.catalogue.history());
      this.tabs.set(placeByStatus(records));
      this.reads.succeeded('history');
    } catch (e) {
      this.log.write('purchase history not loaded', { error: String(e) });
      this.reads.failed('history', e, () => this.getPemesanan());
    }
  }

  goToDetail(record: PurchaseRecord): void {
    void this.nav.push('DetailpemesananPage', { data_pesan: record });
  }
}
