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
import { MenuEntry, menuFor, parseDeliveryQr } from './home-menu';

/**
 * The role menu of a signed-in user and the receipt scan: the home screen's content, and the
 * "Home" tab's. Built once per instance from the role flags.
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

  ngOnInit(): void {
    void this.buildMenu();
  }

  private async buildMenu(): Promise<void> {
    const salesman = await this.store.has(StoreKeys.asSalesman);
    const distribution = salesman ? false : await this.store.has(StoreKeys.asPenjualan);
    this.menuData.set(menuFor(salesman, distribution));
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
