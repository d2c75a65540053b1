import { Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeMenu } from '../../app/home-menu/home-menu.component';
import { PageHeader } from '../../app/page-header/page-header.component';

/** The "Home" tab: the same role menu and receipt scan as the home screen. */
@Component({
  selector: 'home-menu-tab',
  imports: [PageHeader, IonContent, HomeMenu],
  template: `
    <page-header start="menu"></page-header>
    <ion-content>
      <home-menu></home-menu>
    </ion-content>
  `,
})
export class MenuTab {
  private readonly menu = viewChild(HomeMenu);

  /** Back from a list, or from another tab: what waits is counted again. */
  ionViewWillEnter(): void {
    void this.menu()?.refreshCounts();
  }
}
