import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ConfirmReply, SalesApi } from '../../providers/api/sales-api';
import { QrScanner } from '../../providers/device/qr-scanner';
import { Feedback } from '../../providers/feedback/feedback';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';
import { HomeRole, HomeTell, MenuEntry, homeTell, menuFor, parseDeliveryQr, roleOf } from './home-menu';

/**
 * The role menu of a signed-in user and the receipt scan: the home screen's content, and the
 * "Home" tab's. Built once per instance from the role flags; above it, how many orders wait for the
 * user, counted again each time the screen shows (`refreshCounts`).
 */
@Component({
  selector: 'home-menu',
  imports: [IonGrid, IonRow, IonCol],
  templateUrl: './home-menu.component.html',
  styleUrl: './home-menu.component.scss',
})
export class HomeMenu implements OnInit {
  private readonly store = inject(Store);
  private readonly sales = inject(SalesApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly scanner = inject(QrScanner);
  private readonly injector = inject(Injector);
  private readonly log = inject(DiagnosticLog);

  readonly menuData = signal<MenuEntry[]>([]);
  readonly tell = signal<HomeTell | null>(null);
  private role?: Promise<HomeRole>;
  private counting = false;

  ngOnInit(): void {
    void this.buildMenu();
    void this.refreshCounts();
  }

  private readRole(): Promise<HomeRole> {
    this.role ??= (async () => {
      const salesman = await this.store.has(StoreKeys.asSalesman);
      const distribution = salesman ? false : await this.store.has(StoreKeys.asPenjualan);
      return roleOf(salesman, distribution);
    })();
    return this.role;
  }

  private async buildMenu(): Promise<void> {
    const role = await this.readRole();
    this.menuData.set(menuFor(role === 'salesman', role === 'distribution'));
  }

  /**
   * Asks the backend what waits for the user. A backend without the count, a failure or a reply
   * without the user's member shows nothing, and says nothing: the grid is what the screen is for.
   */
  async refreshCounts(): Promise<void> {
    // the screen's first showing and its creation ask at the same moment
    if (this.counting) return;
    this.counting = true;
    try {
      const role = await this.readRole();
      if (role === 'distribution') return;
      this.tell.set(homeTell(role, await this.sales.counts()));
    } catch (e) {
      this.tell.set(null);
      this.log.write('order counts not loaded', { error: String(e) });
    } finally {
      this.counting = false;
    }
  }

  selectedMenu(id: number): void {
    switch (id) {
      case 1:
        void this.nav.push('WarehousePage');
        break;
      case 2:
        void this.nav.push('SubmitsoPage');
        break;
      case 3:
        void this.nav.push('ListtransactionPage');
        break;
      case 4:
        void this.nav.push('ApprovallistorderPage', { status: 'approval' });
        break;
      case 5:
        void this.nav.push('ApprovallistorderPage', { status: 'checked' });
        break;
      case 7:
        void this.scanQr();
        break;
      case 8:
        void this.nav.push('KeluhanPage');
        break;
    }
  }

  async scanQr(): Promise<void> {
    let text: string;
    try {
      text = await this.scanner.scan(this.injector);
    } catch (e) {
      // no camera or no permission: nothing to tell beyond the log
      this.log.write('scan failed', { error: String(e) });
      return;
    }
    // a cancelled scan comes back empty and is not a delivery document
    if (text === '') return;
    // SO-1;KB-1 gives order SO-1 and code KB-1. Without a semicolon the code is undefined: the
    // question shows a blank in its place, and undefined is passed on to confirmOrder.
    const { salesOrderNo, kodeBayar } = parseDeliveryQr(text);
    const ok = await this.feedback.confirm(
      'Konfirmasi',
      'Item dengan Nomer Nota ' + salesOrderNo + ' dan Kode Bayar ' + (kodeBayar ?? '') + ' telah diterima?',
    );
    if (ok) await this.confirmReceived(salesOrderNo, kodeBayar);
  }

  async confirmReceived(salesOrderNo: string, kodeBayar?: string): Promise<void> {
    let reply: ConfirmReply;
    try {
      reply = await this.feedback.withLoading('Konfirmasi ...', () => this.sales.confirmOrder(salesOrderNo, kodeBayar));
    } catch {
      // A call that throws ends here without an alert from this method. A reply with a false
      // status is different: the backend answered, and its errorMsg is shown below.
      return;
    }
    if (reply.status) {
      await this.showAlert('Berhasil!', 'Berhasil melakukan konfirmasi item dengan No Nota ' + salesOrderNo);
    } else {
      await this.showAlert('Gagal', reply.errorMsg);
    }
  }

  showAlert(title: string, message: string): Promise<void> {
    return this.feedback.alert(title, message);
  }
}
