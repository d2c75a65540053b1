/*
 * Shows one purchase: its number, date and total, and its product lines. The purchase record
 * arrives as a navigation parameter and supplies both the header and the id with which the lines
 * are requested. The signals are filled together after that reply, and loaded tells waiting,
 * success and failure apart; retry repeats the request with the same record.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CatalogueApi, PurchaseLine, PurchaseRecord, readPurchaseRecord } from '../../providers/api/catalogue-api';
import { endedSession } from '../../providers/backend/backend';
import { isRecord } from '../../providers/backend/reply-reading';
import { Feedback } from '../../providers/feedback/feedback';
import { MyCurrencyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';

export const NO_LINES_TEXT = 'Belum ada produk dalam pesanan ini.';

@Component({
  selector: 'page-detailpemesanan',
  imports: [PageHeader, LoadFailed, IonContent, MyCurrencyPipe],
  templateUrl: './detailpemesanan.page.html',
  styleUrl: './detailpemesanan.page.scss',
})
export class DetailpemesananPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);

  readonly data_pesan = signal<PurchaseRecord | null>(null);
  readonly no = signal('');
  readonly date = signal('');
  readonly total = signal<PurchaseRecord['total']>(null);
  readonly lines = signal<PurchaseLine[]>([]);
  /** How the lines' load went: until they are in, the order does not say it has none. */
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly noLines = computed(() => this.loaded() === 'loaded' && this.lines().length === 0);
  readonly noLinesText = NO_LINES_TEXT;

  async ngOnInit(): Promise<void> {
    const given = this.nav.params(this.route)['data_pesan'];
    // The parameter is unchecked, so anything that is not a record becomes null, and getDetail
    // then returns without a request.
    this.data_pesan.set(isRecord(given) ? readPurchaseRecord(given) : null);
    await this.getDetail();
  }

  async getDetail(): Promise<void> {
    const record = this.data_pesan();
    if (!record) return;
    try {
      const lines = await this.feedback.withLoading('Loading transaksi...', () => this.catalogue.purchaseLines(record.id));
      // the header comes from the tapped record, and only once its lines have arrived
      this.no.set(record.no);
      this.date.set(record.createdAtStr);
      this.total.set(record.total);
      // Nothing is awaited between these sets, so the screen never draws the header of this order
      // without its lines.
      this.lines.set(lines);
      this.loaded.set('loaded');
    } catch (e) {
      this.log.write('purchase lines not loaded', { error: String(e) });
      // An ended session is logged but not turned into 'failed'; the state stays as it was.
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  retry(): void {
    // getDetail does not reset the state itself; without this it would still read 'failed' while
    // the new request runs.
    this.loaded.set('loading');
    void this.getDetail();
  }
}
