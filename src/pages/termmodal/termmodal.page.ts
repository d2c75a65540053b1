import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PageHeader } from '../../app/page-header/page-header.component';
import { AccountApi } from '../../providers/api/account-api';
import { Feedback } from '../../providers/feedback/feedback';
import { decodeHtml } from '../../providers/format/decode-html';
import { Nav } from '../../providers/nav/nav';
import { Store } from '../../providers/store/store';
import { StoreKeys } from '../../providers/store/store-keys';

/** The terms and conditions; dismissed with false. Its base rule is applied by navigation as it opens. */
@Component({
  selector: 'page-termmodal',
  imports: [FormsModule, PageHeader, IonContent, IonFooter, IonToolbar, IonCheckbox, IonButton],
  // no root ModalController: shown by its address, the screen still has one to close itself with
  providers: [ModalController],
  templateUrl: './termmodal.page.html',
  styleUrl: './termmodal.page.scss',
})
export class TermmodalPage implements OnInit {
  private readonly account = inject(AccountApi);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(Nav);
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Present when opened by its address, as a page of the stack. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly termData = signal('');
  readonly modalshow = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      // decoded here; [innerHTML] then keeps scripts and handlers out
      this.termData.set(await this.feedback.withLoading('Loading...', async () => decodeHtml(await this.account.terms())));
    } catch {
      // the terms stay empty
    }
  }

  async closeModal(): Promise<void> {
    await this.store.set(StoreKeys.modalStatus, this.modalshow() ? 'true' : 'false');
    if (this.host.nativeElement.closest('ion-modal')) await this.modals.dismiss(false);
    else await this.nav.leave(this.outlet);
  }
}
