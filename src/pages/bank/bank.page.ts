/*
 * Shows bank sections built from the app's settings, and asks for the storage permission when the
 * page opens.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header.component';
import { Constant } from '../../providers/constant/constant';
import { StoragePermission } from '../../providers/device/storage-permission';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { BankSection, bankSections } from '../../providers/format/bank-steps';

@Component({
  selector: 'page-bank',
  imports: [PageHeader, IonContent],
  templateUrl: './bank.page.html',
  styleUrl: './bank.page.scss',
})
export class BankPage implements OnInit {
  private readonly permission = inject(StoragePermission);
  private readonly log = inject(DiagnosticLog);

  /**
   * Built once, with the page: settings that change later do not reach an open page. Without bank
   * settings, an object of empty texts is passed instead.
   */
  readonly sections = signal<BankSection[]>(
    bankSections(inject(Constant).settings?.bank ?? { companyCode: '', merchantName: '', paymentServiceProvider: '' }),
  ).asReadonly();

  ngOnInit(): void {
    // nothing on the screen depends on the answer
    this.permission.request().then(
      (answer) => this.log.write('storage permission', { answer }),
      (e) => this.log.write('storage permission not asked', { error: String(e) }),
    );
  }
}
