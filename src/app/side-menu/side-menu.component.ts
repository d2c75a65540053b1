import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home, person } from 'ionicons/icons';
import { afterStart } from '../../providers/device/after-start';
import type { ScreenName } from '../../providers/nav/screen-registry';

/** An entry of the side menu: its title and the screen it opens. */
export interface SideMenuEntry {
  title: string;
  component: ScreenName;
}

/**
 * The side menu beside the one stack. Its own component so that it loads after the first screen:
 * the sign-in never shows it. The root component keeps the entries and the handlers.
 */
@Component({
  selector: 'side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonMenuToggle],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  // the menu lays itself over the whole app; a box of its own around it would break that
  host: { style: 'display: contents' },
})
export class SideMenu {
  readonly pages = input<SideMenuEntry[]>([]);
  readonly swipe = input(false);
  readonly openPage = output<SideMenuEntry>();
  readonly gotoPage = output<'profile'>();
  /**
   * The menu's content is drawn once the start is over (or when the menu opens before that), not with
   * the first screen, which it would hold up; by the first swipe it is there.
   */
  readonly opened = signal(false);

  constructor() {
    addIcons({ home, person });
    void afterStart().then(() => this.opened.set(true));
  }
}
