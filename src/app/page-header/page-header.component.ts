import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What the title bar shows at its start: the back control, the side-menu button, or nothing (a modal). */
export type HeaderStart = 'back' | 'menu' | 'none';

/**
 * The title bar of every screen. Buttons marked `slot="end"` go to the end of the bar; any
 * other content (a filter bar, say) follows the bar inside the header.
 */
@Component({
  selector: 'page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (start() === 'back') {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="backHref()" text="" aria-label="Kembali"></ion-back-button>
          </ion-buttons>
        } @else if (start() === 'menu') {
          <ion-buttons slot="start">
            <ion-menu-button aria-label="Menu"></ion-menu-button>
          </ion-buttons>
        }
        <ion-title [class.title-bold]="bold()">{{ title() }}</ion-title>
        <ng-content select="[slot=end]"></ng-content>
      </ion-toolbar>
      @if (logo()) {
        <div class="logo-row">
          <img src="assets/img/logo.svg" alt="LUMARO" />
          <img src="assets/img/mark-kalvora.svg" alt="KALVORA" />
          <img src="assets/img/mark-tani.svg" alt="Tani Lestari" />
        </div>
      }
      <ng-content></ng-content>
    </ion-header>
  `,
  // the header stays a direct part of the page's layout, as Ionic expects
  styles: `
    :host { display: contents; }
    .logo-row { display: grid; grid-template-columns: repeat(3, 1fr); align-items: center; padding: 6px 8px; background: var(--ion-background-color, #fff); }
    .logo-row img { height: 40px; width: 100%; object-fit: contain; }
  `,
})
export class PageHeader {
  readonly title = input('LUMARO');
  /** The client's name is set in bold; screen titles are not. */
  readonly bold = input(true);
  readonly start = input<HeaderStart>('back');
  /** Where the back control leads when the screen was opened by its address. */
  readonly backHref = input('/kalvora');
  /** The row of three brand marks under the bar, in equal thirds, on the screens that show it. */
  readonly logo = input(false);
}
