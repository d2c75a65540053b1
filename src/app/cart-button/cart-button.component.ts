import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

/** The cart button of the catalogue screens' title bar, with the count over its icon. */
@Component({
  selector: 'cart-button',
  imports: [IonButtons, IonButton, IonBadge],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-buttons>
      <ion-button class="cart-button" (click)="open.emit()" [attr.aria-label]="haveCart() ? 'Troli, ' + numbercart() + ' produk' : 'Troli'">
        <ion-icon slot="icon-only" name="cart" aria-hidden="true"></ion-icon>
        @if (haveCart()) {
          <ion-badge class="cart-badge" color="danger" aria-hidden="true">{{ numbercart() }}</ion-badge>
        }
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    .cart-button { position: relative; }
    .cart-badge {
      position: absolute; top: 2px; right: 0; min-width: 18px; padding: 2px 5px; border-radius: 9px; font-size: 11px; line-height: 14px;
    }
  `,
})
export class CartButton {
  readonly numbercart = input(0);
  readonly haveCart = input(false);
  readonly open = output<void>();

  constructor() {
    addIcons({ cart });
  }
}
