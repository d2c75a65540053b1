import { Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeMenu } from '../../app/home-menu/home-menu.component';
import { PageHeader } from '../../app/page-header/page-header.component';

/** The home screen: the role menu and the receipt scan, under the client's name. */
@Component({
  selector: 'page-kalvora',
  imports: [PageHeader, IonContent, HomeMenu],
  templateUrl: './kalvora.page.html',
})
export class KalvoraPage {
  private readonly menu = viewChild(HomeMenu);

  /** Back from a list (an order paid, a decision taken): what waits is counted again. */
  ionViewWillEnter(): void {
    void this.menu()?.refreshCounts();
  }
}
