import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { SalesApi } from '../../providers/api/sales-api';
import { SalesProduct } from '../../providers/api/sales-product';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Nav } from '../../providers/nav/nav';
import { Quantity, acceptsPurchase, minusVal, plusVal, quantityAfterLoad } from './quantity';

export const REFUSED_QUANTITY_TEXT = 'Pembelian melebihi alokasi atau tidak sesuai kelipatan!';

export const PRODUCT_TYPES: { text: string; value: string }[] = [
  { text: 'All Produk', value: '' },
  { text: 'Produk Pupuk', value: 'Produk Pupuk' },
  { text: 'Produk Non Pupuk', value: 'Produk Non Pupuk' },
  { text: 'Produk Inovasi', value: 'Produk Inovasi' },
];

/** Picks one product of a contract and the quantity to buy of it; dismissed with the product, or false. */
@Component({
  selector: 'page-modalproduct',
  imports: [
    FormsModule, MoneyPipe, PageHeader, LoadFailed, IonToolbar, IonButtons, IonButton, IonContent, IonSelect, IonSelectOption, IonInput,
    IonCard, IonCardContent, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ModalController],
  templateUrl: './modalproduct.page.html',
  styleUrl: './modalproduct.page.scss',
})
export class ModalproductPage implements OnInit {
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(Nav);
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Present when the picker was opened by its address, as a page of the stack. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly contractNum = input<string | null | undefined>('');
  readonly sisa = input<Quantity>('');

  readonly productTypes = PRODUCT_TYPES;
  readonly dataProduct = signal<SalesProduct[]>([]);
  private valPage = 0;
  readonly valType = signal('');
  readonly valKeyword = signal('');
  readonly quantityBuy = signal<Quantity>(undefined);
  private maxAlokasi: Quantity = '';
  /** A contract's products show their prices; without a contract the multiples are shown instead. */
  readonly isKontrak = computed(() => (this.contractNum() ?? '') !== '');
  readonly isNonKontrak = computed(() => !this.isKontrak());
  /** The fresh list could not be loaded: said in place of the cards. */
  readonly loadFailed = signal(false);
  /** The list load with its overlay; the modal leaves only after it, as Ionic loses track of overlays closing together. */
  private productLoad: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ search });
  }

  async ngOnInit(): Promise<void> {
    this.dataProduct.set([]);
    this.valPage = 0;
    this.valType.set('');
    this.valKeyword.set('');
    this.maxAlokasi = this.sisa();
    await this.getProduct();
  }

  private requestPage(): Promise<SalesProduct[]> {
    return this.sales.products({ contractNum: this.contractNum() ?? '', type: this.valType(), keyword: this.valKeyword(), page: this.valPage });
  }

  getProduct(): Promise<void> {
    this.productLoad = this.feedback
      .withLoading('Load Product ...', async () => {
        const list = await this.requestPage();
        this.dataProduct.set(list);
        this.showSelected(list);
        this.valPage += 1;
        this.loadFailed.set(false);
      })
      .catch((e) => {
        // the previous list and page stay, hidden behind the failure line until a load succeeds
        this.loadFailed.set(!endedSession(e));
      });
    return this.productLoad;
  }

  searchProduct(): void {
    this.valPage = 0;
    void this.getProduct();
  }

  /** The trigger stays enabled: after an empty page each further scroll asks for the same page. */
  async doInfinite(event: Event): Promise<void> {
    try {
      const list = await this.requestPage();
      if (list.length > 0) {
        this.dataProduct.update((shown) => [...shown, ...list]);
        this.valPage += 1;
      }
    } catch {
      // logged; the next scroll retries the same page
    } finally {
      await (event as InfiniteScrollCustomEvent).target.complete();
    }
  }

  /** After a fresh list the one shared quantity takes the `qty` of its products, the last one deciding. */
  showSelected(list: readonly SalesProduct[]): void {
    this.quantityBuy.update((q) => quantityAfterLoad(list, q));
  }

  plusVal(multiples: number): void {
    this.quantityBuy.update((q) => plusVal(q, multiples));
  }

  minusVal(multiples: number): void {
    this.quantityBuy.update((q) => minusVal(q, multiples));
  }

  async actionOk(product: SalesProduct): Promise<void> {
    if (!acceptsPurchase(this.quantityBuy(), product.multiples, this.maxAlokasi)) {
      await this.feedback.toast(REFUSED_QUANTITY_TEXT);
      return;
    }
    await this.finish({ ...product, qtyBuy: Number(this.quantityBuy()) });
  }

  closeModal(): Promise<void> {
    return this.finish(false);
  }

  /** A modal hands its result to the order form; opened by its address, the picker simply leaves. */
  private async finish(result: SalesProduct | false): Promise<void> {
    await this.productLoad;
    if (this.host.nativeElement.closest('ion-modal')) await this.modals.dismiss(result);
    else await this.nav.leave(this.outlet);
  }
}
