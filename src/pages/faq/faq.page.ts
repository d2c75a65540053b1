/*
 * Loads the FAQ list once when the screen opens and shows it through signals. ngOnInit and retry
 * both go through faqList, which moves loaded from 'loading' to 'loaded' or 'failed'. A failed
 * read hands faqList itself to ReadRetry under the key 'faq', so the same path runs when the read
 * is sent again.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { FaqEntry, InfoApi } from '../../providers/api/info-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { RichTextPipe } from '../../providers/format/format.pipes';
import { ReadRetry } from '../../providers/offline/read-retry';

export const NO_FAQ_TEXT = 'Belum ada FAQ.';

@Component({
  selector: 'page-faq',
  imports: [PageHeader, LoadFailed, IonContent, IonList, IonItem, IonLabel, RichTextPipe],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage implements OnInit {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(Feedback);
  private readonly reads = inject(ReadRetry).forScreen();

  readonly faqs = signal<FaqEntry[]>([]);
  /** How the load went: until the list is in, it does not say it is empty. */
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');
  /**
   * Empty only counts after a reply: with loaded at 'loading' or 'failed' and no entries this
   * stays false, so the empty text does not show in place of a pending or failed load.
   */
  readonly noFaqs = computed(() => this.loaded() === 'loaded' && this.faqs().length === 0);
  readonly noFaqText = NO_FAQ_TEXT;

  constructor() {
    void inject(MenuController).close();
  }

  ngOnInit(): void {
    void this.faqList();
  }

  async faqList(): Promise<void> {
    try {
      this.faqs.set(await this.feedback.withLoading('Loading...', () => this.info.faqList()));
      this.loaded.set('loaded');
      this.reads.succeeded('faq');
    } catch (e) {
      // the failure is in the diagnostic log; the read is sent again when the network is back
      this.reads.failed('faq', e, () => this.faqList());
      // An ended session leaves loaded as it was, so the screen does not offer a retry for it.
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  retry(): void {
    // Back to 'loading' first, so the failure notice goes while the new read runs.
    this.loaded.set('loading');
    void this.faqList();
  }
}
