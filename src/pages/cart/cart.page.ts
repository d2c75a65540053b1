import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cash, trash } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { CartLine, CatalogueApi } from '../../providers/api/catalogue-api';
import { writeFailure } from '../../providers/api/catalogue-write-failure';
import { endedSession } from '../../providers/backend/backend';
import { mayHaveActed, pendingAfter, writeKey } from '../../providers/backend/write-key';
import { Constant, LOCKED_TEXT } from '../../providers/constant/constant';
import { Feedback } from '../../providers/feedback/feedback';
import { WRITE_FAILED_TITLE } from '../../providers/feedback/write-failure-text';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { ReadRetry } from '../../providers/offline/read-retry';
import { Store } from '../../providers/store/store';
import { DISTRIBUTOR_ROLE, StoreKeys } from '../../providers/store/store-keys';
import {
  EMPTY_CART_TEXT, ShownLine, amountOf, badgeCount, cartTotal, checkoutLines, checkoutQuestion, lineTotal, minimumOf, rupiahText, stepDown, stepUp,
} from './cart-rules';
import { QuantityQueue } from './quantity-queue';

const OK = 200;
const lineKey = (line: CartLine) => String(line.productId);

/** A line as the template shows it. */
interface CartRow extends ShownLine {
  key: string;
  /** "-" would still change the quantity */
  canStepDown: boolean;
  totalText: string;
}

@Component({
  selector: 'page-cart',
  imports: [PageHeader, LoadFailed, IonContent, IonButton, IonFooter, IonToolbar],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage implements OnInit {
  private readonly catalogue = inject(CatalogueApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly store = inject(Store);
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);
  private readonly reads = inject(ReadRetry).forScreen();

  /** the lines as the backend last said it holds them */
  readonly cartData = signal<CartLine[]>([]);
  /** How the cart's first read went: until it is in, the screen neither lists nor says it is empty. */
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');
  /** prices are shown to the users the product detail shows them to */
  readonly isDistributor = signal(false);
  /** a removal or the checkout is on its way */
  private readonly writing = signal(false);

  private readonly changes = new QuantityQueue({
    send: async (id, qty) => {
      await this.catalogue.changeCartQty(this.lineOf(id)?.productId ?? id, qty);
    },
    confirmed: (id, qty) => this.cartData.update((lines) => lines.map((l) => (lineKey(l) === id ? { ...l, qty } : l))),
    failed: (id, e) => void this.told(`quantity of ${id} not changed`, e),
  });

  readonly rows = computed<CartRow[]>(() =>
    this.cartData().map((line) => {
      const key = lineKey(line);
      const qty = this.changes.wantedOf(key) ?? amountOf(line.qty) ?? 0;
      const total = lineTotal(line, qty);
      return { key, line, qty, total, canStepDown: stepDown(qty, minimumOf(line)) !== null, totalText: total === null ? '' : rupiahText(total) };
    }),
  );
  readonly lineCount = computed(() => badgeCount(this.cartData()));
  readonly total = computed(() => cartTotal(this.rows().map((r) => r.total)));
  readonly totalText = computed(() => {
    const total = this.total();
    return total === null ? '' : rupiahText(total);
  });
  readonly empty = computed(() => this.loaded() === 'loaded' && this.cartData().length === 0);
  readonly emptyText = EMPTY_CART_TEXT;
  /** "Beli Semua" and "Hapus" wait for every change to be taken, so that what is bought is what is shown */
  readonly busy = computed(() => this.writing() || this.changes.busy());

  /** The key of a checkout whose reply was lost: sent again with it, the backend buys once. */
  private buyKey: string | null = null;

  constructor() {
    addIcons({ cash, trash });
  }

  async ngOnInit(): Promise<void> {
    this.isDistributor.set((await this.store.get(StoreKeys.roleUser)) === DISTRIBUTOR_ROLE);
  }

  // the cart may have changed on another screen or device since it was last shown
  async ionViewWillEnter(): Promise<void> {
    if (!this.busy()) await this.getCart();
  }

  async getCart(): Promise<void> {
    try {
      const lines = await this.feedback.withLoading('Loading troli...', () => this.catalogue.cartLines());
      await this.show(lines);
      this.loaded.set('loaded');
      this.reads.succeeded('cart');
    } catch (e) {
      this.log.write('cart not loaded', { error: String(e) });
      this.reads.failed('cart', e, () => this.getCart());
      // lines read before stay shown; only a cart never read says it failed
      if (!endedSession(e) && this.loaded() !== 'loaded') this.loaded.set('failed');
    }
  }

  retry(): void {
    this.loaded.set('loading');
    void this.getCart();
  }

  /** After a refused write: the cart as it stands now, its prices of today. */
  private async readAgain(): Promise<void> {
    try {
      await this.show(await this.catalogue.cartLines());
    } catch (e) {
      this.log.write('cart not read again', { error: String(e) });
    }
  }

  private async show(lines: CartLine[]): Promise<void> {
    this.cartData.set(lines);
    await this.store.set(StoreKeys.numberCart, badgeCount(lines));
  }

  private lineOf(key: string): CartLine | undefined {
    return this.cartData().find((l) => lineKey(l) === key);
  }

  plusVal(row: CartRow): void {
    if (this.writing()) return;
    this.changes.ask(row.key, stepUp(row.qty));
  }

  minVal(row: CartRow): void {
    const qty = stepDown(row.qty, minimumOf(row.line));
    if (this.writing() || qty === null) return;
    this.changes.ask(row.key, qty);
  }

  async deleteLine(row: CartRow): Promise<void> {
    if (this.busy()) return;
    const sure = await this.feedback.confirm('Hapus Produk', `Hapus ${row.line.name} dari troli?`, 'Hapus', 'Batal');
    if (!sure || this.busy()) return;
    this.writing.set(true);
    try {
      const status = await this.feedback.withLoading('Menghapus dari troli...', () => this.catalogue.removeFromCart(row.line.productId));
      if (status === OK) await this.show(this.cartData().filter((l) => lineKey(l) !== row.key));
    } catch (e) {
      await this.told('cart line not removed', e);
    } finally {
      this.writing.set(false);
    }
  }

  async checkoutAll(): Promise<void> {
    if (this.constant.lockbuy) {
      await this.feedback.toast(LOCKED_TEXT);
      return;
    }
    const shown = this.rows();
    if (this.busy() || shown.length === 0) return;
    const prices = this.isDistributor() ? this.total() : null;
    const sure = await this.feedback.confirm('Beli Semua', checkoutQuestion(shown, prices), 'Beli', 'Batal');
    if (!sure || this.busy()) return;
    const key = writeKey(this.buyKey);
    let status: number | null = null;
    let failure: unknown = null;
    this.writing.set(true);
    try {
      status = await this.feedback.withLoading('Loading...', () => this.catalogue.checkout(checkoutLines(shown), key));
    } catch (e) {
      failure = e;
    } finally {
      this.writing.set(false);
    }
    this.buyKey = pendingAfter(key, failure);
    if (failure !== null) {
      // while the backend may have bought, the lines stay as shown so that the next tap goes with the same key
      await this.told('checkout failed', failure, !mayHaveActed(failure));
      return;
    }
    if (status !== OK) return;
    await this.show([]);
    const ok = await this.feedback.choose('Produk berhasil dipesan!', 'Produk berhasil dipesan!', [{ text: 'OK', value: true }]);
    if (ok) await this.nav.push('PemesananPage');
  }

  /**
   * Tells a failed write as every write does (a changed price in its own words), and reads the cart again so
   * that it shows what the backend holds, the prices of today included.
   */
  private async told(what: string, e: unknown, readAgain = true): Promise<void> {
    this.log.write(what, { error: String(e) });
    const said = writeFailure(e);
    if (said && readAgain) void this.readAgain();
    if (said) await this.feedback.alert(WRITE_FAILED_TITLE, said.text);
  }
}
