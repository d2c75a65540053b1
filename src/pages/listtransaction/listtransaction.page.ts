import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent,
  IonTitle, IonToolbar, InfiniteScrollCustomEvent, RefresherCustomEvent,
} from '@ionic/angular';
import { Backend } from '../../providers/backend/backend';
import { Constant } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { OrderEntry } from './order-entry';
import { OrderGroupsPipe } from './order-groups.pipe';
import { FIRST_PAGE, INITIAL_PAGING, applyFirstPage, applyFurtherPage, listOrderPath } from './order-paging';

@Component({
  selector: 'page-listtransaction',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll,
    IonInfiniteScrollContent, MoneyPipe, DateTimePipe, OrderGroupsPipe,
  ],
  templateUrl: './listtransaction.page.html',
  styleUrl: './listtransaction.page.scss',
})
export class ListtransactionPage implements OnInit {
  private readonly store = inject(Store);
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly log = inject(DiagnosticLog);

  orderData: OrderEntry[] = INITIAL_PAGING.orderData;
  ctr = INITIAL_PAGING.ctr;
  eventRef: RefresherCustomEvent['target'] | null = null;
  token: string | null = null;
  readonly GROUP_SIZE = 50;

  async ngOnInit(): Promise<void> {
    this.constant.useSalesBackend();
    this.orderData = [];
    this.token = await this.store.get<string>(StoreKeys.tokenId);
    await this.getData();
  }

  async getData(): Promise<void> {
    try {
      const reply = await this.feedback.withLoading('Loading ...', () => this.listOrder(FIRST_PAGE));
      ({ orderData: this.orderData, ctr: this.ctr } = applyFirstPage(this, reply));
    } catch (e) {
      this.log.write('order list not loaded', { error: String(e) });
    } finally {
      const pending = this.eventRef;
      this.eventRef = null;
      await pending?.complete();
    }
  }

  async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const reply = await this.listOrder(this.ctr);
      ({ orderData: this.orderData, ctr: this.ctr } = applyFurtherPage(this, reply));
    } catch (e) {
      this.log.write('further orders not loaded', { page: this.ctr, error: String(e) });
    } finally {
      await event.target.complete();
    }
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.eventRef = event.target;
    this.ctr = FIRST_PAGE;
    void this.getData();
  }

  goToDetail(salesOrderNo: string): void {
    void this.nav.push('DetailtransactionPage', { id: salesOrderNo });
  }

  private async listOrder(page: number): Promise<unknown> {
    const { data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path: listOrderPath(page),
      headers: 'formAuth',
      token: this.token,
      form: [],
    });
    return data;
  }
}
