import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  InfiniteScrollCustomEvent, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonInfiniteScroll,
  IonInfiniteScrollContent, IonInput, IonSelect, IonSelectOption, IonTitle, IonToolbar, ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Backend } from '../../providers/backend/backend';
import { recordList } from '../../providers/backend/reply-reading';
import { Constant } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { MoneyPipe } from '../../providers/format/format.pipes';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { Quantity, acceptsPurchase, findObjectByKey, minusVal, plusVal } from './quantity';
import { SalesProduct } from './sales-product';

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
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    FormsModule, MoneyPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSelect, IonSelectOption, IonInput,
    IonIcon, IonCard, IonCardContent, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  providers: [ModalController],
  templateUrl: './modalproduct.page.html',
  styleUrl: './modalproduct.page.scss',
})
export class ModalproductPage implements OnInit {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);

  @Input() contractNum: string | null | undefined = '';
  @Input() sisa: Quantity = '';

  readonly productTypes = PRODUCT_TYPES;
  dataProduct: SalesProduct[] = [];
  valPage = 0;
  valType = '';
  valKeyword = '';
  quantityBuy: Quantity = undefined;
  maxAlokasi: Quantity = '';
  isKontrak = true;
  isNonKontrak = false;
  tokenId = '';
  /** The list load with its overlay; the modal leaves only after it, as Ionic loses track of overlays closing together. */
  private productLoad: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ search });
  }

  async ngOnInit(): Promise<void> {
    this.dataProduct = [];
    this.valPage = 0;
    this.valType = '';
    this.valKeyword = '';
    this.constant.useSalesBackend();
    this.maxAlokasi = this.sisa;
    this.tokenId = (await this.store.get<string>(StoreKeys.tokenId)) ?? '';
    await this.getProduct();
  }

  private setMode(): void {
    this.isKontrak = (this.contractNum ?? '') !== '';
    this.isNonKontrak = !this.isKontrak;
  }

  private async requestPage(): Promise<SalesProduct[]> {
    const { data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Sales/Product',
      headers: 'formAuth',
      token: this.tokenId,
      form: [
        ['contractNum', this.contractNum ?? ''],
        ['type', this.valType],
        ['keyword', this.valKeyword],
        ['page', String(this.valPage)],
      ],
    });
    return recordList<SalesProduct>(data);
  }

  getProduct(): Promise<void> {
    this.setMode();
    this.productLoad = this.feedback
      .withLoading('Load Product ...', async () => {
        const list = await this.requestPage();
        this.dataProduct = list;
        for (const p of list) this.showSelected(p.materialNum);
        this.valPage += 1;
      })
      .catch(() => {
        // logged by the backend provider; the previous list and page stay
      });
    return this.productLoad;
  }

  searchProduct(): void {
    this.valPage = 0;
    void this.getProduct();
  }

  /** The trigger stays enabled: after an empty page each further scroll asks for the same page. */
  async doInfinite(event: Event): Promise<void> {
    this.setMode();
    try {
      const list = await this.requestPage();
      if (list.length > 0) {
        this.dataProduct = [...this.dataProduct, ...list];
        this.valPage += 1;
      }
    } catch {
      // logged; the next scroll retries the same page
    } finally {
      await (event as InfiniteScrollCustomEvent).target.complete();
    }
  }

  showSelected(materialNum: string): void {
    const found = this.findObjectByKey(this.dataProduct, 'materialNum', materialNum);
    if (found) this.quantityBuy = found.qty;
  }

  findObjectByKey<K extends keyof SalesProduct>(list: SalesProduct[], field: K, value: SalesProduct[K]): SalesProduct | undefined {
    return findObjectByKey(list, field, value);
  }

  plusVal(multiples: number): void {
    this.quantityBuy = plusVal(this.quantityBuy, multiples);
  }

  minusVal(multiples: number): void {
    this.quantityBuy = minusVal(this.quantityBuy, multiples);
  }

  async actionOk(product: SalesProduct): Promise<void> {
    if (!acceptsPurchase(this.quantityBuy, product.multiples, this.maxAlokasi)) {
      await this.feedback.toast(REFUSED_QUANTITY_TEXT);
      return;
    }
    product.qtyBuy = Number(this.quantityBuy);
    await this.productLoad;
    await this.modals.dismiss(product);
  }

  async closeModal(): Promise<void> {
    await this.productLoad;
    await this.modals.dismiss(false);
  }
}
