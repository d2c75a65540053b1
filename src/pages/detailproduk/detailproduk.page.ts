/*
 * Shows one product and lets the user put a quantity of it in the cart or buy it at once. ngOnInit
 * takes the product id from the navigation parameters, reads the stored cart count and role, then
 * loads the record, which show spreads over the signals. addToCart and buyProduct both go through
 * write, which holds the shared writing flag, settles the key of the attempt and reports failures;
 * they go on only with status 200. A failure marked as a changed price has the record read again
 * while the chosen quantity stays.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cart, cash } from 'ionicons/icons';
import { CartButton } from '../../app/cart-button/cart-button.component';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CatalogueApi, CatalogueProduct, ReceivedId } from '../../providers/api/catalogue-api';
import { cartBadge, nextCartCount } from '../../providers/api/cart-count';
import { writeFailure } from '../../providers/api/catalogue-write-failure';
import { endedSession } from '../../providers/backend/backend';
import { pendingAfter, writeKey } from '../../providers/backend/write-key';
import { Constant, LOCKED_TEXT } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { WRITE_FAILED_TITLE } from '../../providers/feedback/write-failure-text';
import { decodeHtml } from '../../providers/format/decode-html';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { DISTRIBUTOR_ROLE, StoreKeys } from '../../providers/store/store-keys';
import { ProductSlides } from './product-slides.component';
import { Quantity, meetsMinimum, minVal, minimumText, plusVal } from './quantity';

const OK = 200;

@Component({
  selector: 'page-detailproduk',
  imports: [
    PageHeader, CartButton, LoadFailed, ProductSlides, FormsModule, IonContent, IonButton, IonInput, IonSegment, IonSegmentButton,
    IonLabel, IonFooter, IonToolbar,
  ],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './detailproduk.page.html',
  styleUrl: './detailproduk.page.scss',
})
export class DetailprodukPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);
  private readonly route = inject(ActivatedRoute);

  id: ReceivedId = '';
  readonly haveData = signal(false);
  /**
   * numbercart and haveCart both derive from this one value, so they change together; readCart
   * replaces it from the store.
   */
  private readonly badge = signal(cartBadge(null));
  readonly numbercart = computed(() => this.badge().numbercart);
  readonly haveCart = computed(() => this.badge().haveCart);
  readonly isDistributor = signal(false);
  readonly isNotDist = signal(true);
  readonly productDetail = signal<'spesifikasi' | 'manfaat'>('spesifikasi');
  readonly dataProduct = signal<CatalogueProduct | null>(null);
  readonly pupukWeight = signal<Quantity>(null);
  readonly overview = signal('');
  readonly specification = signal('');
  readonly usability = signal('');
  readonly slides = signal<string[]>([]);
  /** The product could not be loaded: said in place of the card, which would otherwise stand empty. */
  readonly loadFailed = signal(false);

  /** Keys of a purchase and of a cart add whose reply was lost: sent again with them, the backend acts once. */
  private buyKey: string | null = null;
  private cartKey: string | null = null;
  /** a second tap while a write is on its way sends nothing */
  private writing = false;

  constructor() {
    addIcons({ cart, cash });
  }

  async ngOnInit(): Promise<void> {
    const id = this.nav.params(this.route)['id'];
    // A parameter of another type becomes an empty id; a number is kept as a number.
    this.id = typeof id === 'string' || typeof id === 'number' ? id : '';
    await this.readCart();
    this.isDistributor.set((await this.store.get(StoreKeys.roleUser)) === DISTRIBUTOR_ROLE);
    // the route has pointed `endpoint` at the sales backend already when the distributor flag is stored
    const distributor = await this.store.has(StoreKeys.asDistributor);
    // getDetailProduct catches its own load failure, so isNotDist below is set whether or not the
    // product arrived, but not before the load has ended.
    await this.getDetailProduct();
    this.isNotDist.set(!distributor);
  }

  // back from the cart screen, the badge shows the lines it read
  async ionViewWillEnter(): Promise<void> {
    await this.readCart();
  }

  private async readCart(): Promise<void> {
    this.badge.set(cartBadge(await this.store.get(StoreKeys.numberCart)));
  }

  async getDetailProduct(): Promise<void> {
    try {
      const record = await this.feedback.withLoading('Loading pupuk...', () => this.catalogue.productDetails(this.id));
      this.show(record);
      // A full load puts the quantity back to the product's minimum, also when it comes from
      // retry; readAgain skips this step.
      this.pupukWeight.set(record.minPurchase);
      this.loadFailed.set(false);
    } catch (e) {
      this.log.write('product not loaded', { id: String(this.id), error: String(e) });
      // After an ended session the flag is false, so that case does not count as a failed load.
      this.loadFailed.set(!endedSession(e));
    }
  }

  /** After a changed price: the record of today, the quantity as the user left it. */
  private async readAgain(): Promise<void> {
    try {
      // This read has no overlay and leaves loadFailed alone: if it fails, the record already on
      // screen stays.
      this.show(await this.catalogue.productDetails(this.id));
    } catch (e) {
      this.log.write('product not read again', { id: String(this.id), error: String(e) });
    }
  }

  private show(record: CatalogueProduct): void {
    this.haveData.set(true);
    this.overview.set(decodeHtml(record.overview));
    this.specification.set(decodeHtml(record.specification));
    this.usability.set(decodeHtml(record.usability));
    this.slides.set(record.imgSlide.map((s) => s.thumbnailPath));
    this.dataProduct.set(record);
  }

  retry(): void {
    void this.getDetailProduct();
  }

  plusVal(): void {
    // The bare name is the function imported from quantity, not this method. A field holding the
    // text "1.5" becomes the number 2.5.
    this.pupukWeight.update(plusVal);
  }

  minVal(): void {
    // Without a record the minimum is undefined, which compares as NaN, so the quantity stays
    // unchanged. With a minimum of 2, a quantity of 3 becomes 2 and a further tap leaves it at 2.
    this.pupukWeight.update((q) => minVal(q, this.dataProduct()?.minPurchase));
  }

  async addToCart(): Promise<void> {
    const p = this.dataProduct();
    // The flag is shared with buyProduct, so a purchase on its way blocks a cart add too. When the
    // minimum is met nothing is awaited between this test and write raising the flag, so two quick
    // taps cannot both get through.
    if (!p || this.writing) return;
    const quantity = this.pupukWeight();
    if (!meetsMinimum(quantity, p.minPurchase)) {
      await this.feedback.toast(minimumText(p.minPurchase));
      return;
    }
    // The same key goes into the request and into write, which settles from the outcome what
    // cartKey holds for the next tap.
    const key = writeKey(this.cartKey);
    const status = await this.write('cart add', 'Memasukkan ke troli...', key, (k) => (this.cartKey = k), () =>
      this.catalogue.addToCart(
        { ProductId: this.id, Qty: quantity ?? '', Price: p.price, QtyPrice: p.qty, UnitQtyPrice: p.unitCodeQty, MinPurchase: p.minPurchase },
        key,
      ),
    );
    // null stands for a failure write has dealt with; it stops here, as does a status other than
    // 200, and the stored count stays as it was.
    if (status !== OK) return;
    // the count lives on this device only: one more per add, whatever the backend's cart holds
    await this.store.set(StoreKeys.numberCart, nextCartCount(this.numbercart()));
    await this.readCart();
    await this.feedback.alert('Produk Tersimpan', 'Produk berhasil ditambahkan ke Troli!');
  }

  async buyProduct(): Promise<void> {
    // The lock is tested before anything else, so a locked purchase neither takes a key nor sends
    // a request.
    if (this.constant.lockbuy) {
      await this.feedback.toast(LOCKED_TEXT);
      return;
    }
    const p = this.dataProduct();
    if (!p || this.writing) return;
    const quantity = this.pupukWeight();
    const key = writeKey(this.buyKey);
    // The field may hold typed text, so the quantity is turned into a number for the purchase:
    // "2.5" goes out as 2.5 and an empty field as 0. The cart add passes the value on as it
    // stands.
    const status = await this.write('purchase', 'Loading...', key, (k) => (this.buyKey = k), () =>
      this.catalogue.buy(
        {
          ProductId: p.id, Qty: Number(quantity ?? ''), UnitQty: 'TON', Price: p.price, QtyPrice: p.qty, UnitQtyPrice: p.unitCodeQty,
          MinPurchase: p.minPurchase, UnitMinPurchase: p.unitCodeMinPurchase,
        },
        key,
      ),
    );
    if (status !== OK) return;
    // Moving on hangs on the answer: if the dialog gives back nothing true, the user stays on this
    // page.
    const ok = await this.feedback.choose('Produk berhasil dipesan!', 'Produk berhasil dipesan!', [{ text: 'OK', value: true }]);
    if (ok) await this.nav.push('PemesananPage');
  }

  /**
   * Sends a purchase or a cart add under its key and tells any failure; resolves with the status,
   * or null after a failure. The key stays for the next tap while the backend may have acted.
   */
  private async write(
    what: string, overlay: string, key: string, keep: (pending: string | null) => void, send: () => Promise<number>,
  ): Promise<number | null> {
    let status: number | null = null;
    let failure: unknown = null;
    this.writing = true;
    try {
      status = await this.feedback.withLoading(overlay, send);
    } catch (e) {
      failure = e;
    } finally {
      // The flag drops after a failure as well, or one lost reply would block both actions for as
      // long as the page lives.
      this.writing = false;
    }
    // This runs after a success too, with failure still null, so the key of a finished attempt is
    // settled before either action goes on.
    keep(pendingAfter(key, failure));
    if (failure === null) return status;
    this.log.write(`${what} failed`, { error: String(failure) });
    const said = writeFailure(failure);
    // The new read is not awaited, so the alert does not wait for the product record.
    if (said?.priceChanged) void this.readAgain();
    if (said) await this.feedback.alert(WRITE_FAILED_TITLE, said.text);
    return null;
  }

  goToCart(): void {
    void this.nav.push('CartPage');
  }
}
