import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { PageHeader } from '../../app/page-header/page-header.component';
import { FaqEntry, InfoApi } from '../../providers/api/info-api';
import { Feedback } from '../../providers/feedback/feedback';
import { RichTextPipe } from '../../providers/format/format.pipes';
import { ReadRetry } from '../../providers/offline/read-retry';

@Component({
  selector: 'page-faq',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, RichTextPipe],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage implements OnInit {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(Feedback);
  private readonly reads = inject(ReadRetry).forScreen();

  readonly faqs = signal<FaqEntry[]>([]);

  constructor() {
    void inject(MenuController).close();
  }

  ngOnInit(): void {
    void this.faqList();
  }

  async faqList(): Promise<void> {
    try {
      this.faqs.set(await this.feedback.withLoading('Loading...', () => this.info.faqList()));
      this.reads.succeeded('faq');
    } catch (e) {
      // the list stays empty; the failure is in the diagnostic log
      this.reads.failed('faq', e, () => this.faqList());
    }
  }
}
