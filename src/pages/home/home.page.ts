import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { help, home, informationCircle, person } from 'ionicons/icons';
import { HOME_TABS, HomeTab } from '../../providers/nav/home-tabs';

const TAB_LOOKS: Record<HomeTab, { title: string; icon: string }> = {
  menu: { title: 'Home', icon: 'home' },
  faq: { title: 'FAQ', icon: 'help' },
  about: { title: 'About', icon: 'information-circle' },
  akun: { title: 'Profile', icon: 'person' },
};

/**
 * Four tabs, each with its own stack: the role menu, the FAQ, the about text and the account.
 * Which tab opens (`act`) is settled by the route before this screen shows.
 */
@Component({
  selector: 'page-home',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit {
  private readonly menu = inject(MenuController);

  readonly tabs = HOME_TABS.map((tab) => ({ tab, ...TAB_LOOKS[tab] }));

  constructor() {
    addIcons({ home, help, informationCircle, person });
  }

  ngOnInit(): void {
    // a screen before it (the welcome screen) may have switched the menu off
    void this.menu.enable(true, 'main');
  }
}
