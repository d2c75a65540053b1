import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../app/page-header/page-header.component';

/** Customer complaints: a screen kept for a function still to come; it shows only its title. */
@Component({
  selector: 'page-keluhan',
  imports: [PageHeader, IonContent],
  templateUrl: './keluhan.page.html',
})
export class KeluhanPage {}
