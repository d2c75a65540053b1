import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeMenu } from '../../app/home-menu/home-menu.component';
import { PageHeader } from '../../app/page-header/page-header.component';

/** The home screen: the role menu and the receipt scan, under the client's name. */
@Component({
  selector: 'page-kalvora',
  imports: [PageHeader, IonContent, HomeMenu],
  templateUrl: './kalvora.page.html',
})
export class KalvoraPage {}
