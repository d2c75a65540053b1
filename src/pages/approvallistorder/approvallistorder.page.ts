/*
 * Shows one of two approval lists, page by page, with a keyword search. ngOnInit chooses the list
 * from the navigation parameter; getData then loads the first page and doInfinite appends later
 * ones. Both read the keyword and page number from the same signals and leave the new state to the
 * paging functions. getData asks for whatever page the counter holds and replaces the list, so a
 * new search or a retry has to set the counter to 0 first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { OrderStatusBadge } from '../../app/order-status-badge/order-status-badge.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { APPROVAL_LISTS, ApprovalApi, ApprovalEntry, ApprovalListPath, approvalListPath } from '../../providers/api/approval-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { ApprovalPaging, INITIAL_PAGING, applyFirstPage, applyFurtherPage, fromPageZero } from './approval-paging';
import { ReadRetry } from '../../providers/offline/read-retry';

/** What an empty list says, for each of the two lists. */
export const EMPTY_TEXT: Readonly<Record<ApprovalListPath, string>> = {
  [APPROVAL_LISTS.submitted]: 'Tidak ada pesanan yang menunggu persetujuan.',
  [APPROVAL_LISTS.checked]: 'Belum ada pesanan yang diputuskan.',
};

@Component({
  selector: 'page-approvallistorder',
  imports: [PageHeader, LoadFailed, OrderStatusBadge, FormsModule, IonContent, IonInput, IonButton, IonInfiniteScroll, IonInfiniteScrollContent, MoneyPipe],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './approvallistorder.page.html',
  styleUrl: './approvallistorder.page.scss',
})
export class ApprovallistorderPage implements OnInit {
  private readonly approval = inject(ApprovalApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);

  /**
   * A valid path before the parameters are read, so that emptyText has a key to look up; ngOnInit
   * replaces both.
   */
  apiUrl: ApprovalListPath = approvalListPath(undefined);
  readonly valKeyword = signal('');
  /** The entries and the page counter change together, each reply by its rule. */
  private readonly paging = signal<ApprovalPaging>(INITIAL_PAGING);
  readonly orderData = computed<readonly ApprovalEntry[]>(() => this.paging().orderData);
  readonly valPage = computed(() => this.paging().valPage);
  private readonly reads = inject(ReadRetry).forScreen();
  /** The first page could not be loaded: said in place of the list. */
  readonly loadFailed = signal(false);
  /** A first page has come: an empty list is then said to be empty. */
  readonly loaded = signal(false);
  /**
   * Initialisers run from top to bottom, so this has to stay below apiUrl.
   */
  emptyText = EMPTY_TEXT[this.apiUrl];

  constructor() {
    addIcons({ search });
  }

  async ngOnInit(): Promise<void> {
    // The path has to be set before getData, which sends it, and emptyText has to follow it.
    this.apiUrl = approvalListPath(this.nav.params(this.route)['status']);
    this.emptyText = EMPTY_TEXT[this.apiUrl];
    this.paging.set(INITIAL_PAGING);
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      const reply = await this.feedback.withLoading('Loading ...', () => this.approval.list(this.apiUrl, this.valKeyword(), this.valPage()));
      // The rule is applied to the state at the time the reply arrives, not the one the request
      // left with.
      this.paging.update((s) => applyFirstPage(s, reply));
      this.loadFailed.set(false);
      this.loaded.set(true);
      this.reads.succeeded('approvals');
    } catch (e) {
      // the list and its page stay as they were
      this.log.write('approval list not loaded', { error: String(e) });
      // An ended session is not shown as a failed load.
      this.loadFailed.set(!endedSession(e));
      // If a further page landed after the failed load, the counter is no longer 0, and getData
      // would replace the list with a later page alone. The callback therefore goes back to page 0
      // before it loads.
      this.reads.failed('approvals', e, () => {
        this.paging.update(fromPageZero);
        return this.getData();
      });
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      // the keyword in the field, whether or not it was searched for
      const reply = await this.approval.list(this.apiUrl, this.valKeyword(), this.valPage());
      this.paging.update((s) => applyFurtherPage(s, reply));
    } catch (e) {
      // A failure here goes only to the log. The counter has not moved, so the next scroll asks
      // for the same page.
      this.log.write('further approvals not loaded', { page: this.valPage(), error: String(e) });
    } finally {
      // Ionic's infinite scroll stays in its loading state until complete is called, so this has
      // to run after a failure too.
      await event.target.complete();
    }
  }

  /**
   * With valPage at 3, a search asks for page 0 and its reply sets the counter to 1. The promise
   * can be dropped because getData handles a failed load itself.
   */
  searchProduct(): void {
    this.paging.update(fromPageZero);
    void this.getData();
  }

  retry(): void {
    this.paging.update(fromPageZero);
    void this.getData();
  }

  /**
   * Only the order number is handed over; the approval page loads the order by it.
   */
  goToDetail(salesOrderNo: string): void {
    void this.nav.push('ApprovalPage', { id: salesOrderNo });
  }
}
