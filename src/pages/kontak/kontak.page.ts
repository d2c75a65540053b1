/*
 * Shows the contact details, fetched once on opening and again on retry. kontakList turns the
 * reply into the shape the template reads, splitting the e-mail, phone and website texts into
 * lists, and moves loaded to 'loaded' or 'failed'. A failed read is handed to ReadRetry under
 * 'contact', with kontakList as the call to repeat.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { call, home, logoFacebook, logoInstagram, mail, send } from 'ionicons/icons';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { InfoApi } from '../../providers/api/info-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { Nav } from '../../providers/nav/nav';
import { splitEntries, telHref, websiteHref } from './contact-entries';
import { ReadRetry } from '../../providers/offline/read-retry';

/**
 * Email, Phone and Website can hold several entries each; the other fields are single texts shown
 * as they come.
 */
export interface DetailKontak {
  Address: string;
  Email: string[];
  Phone: string[];
  Facebook: string;
  Instagram: string;
  Website: string[];
}

@Component({
  selector: 'page-kontak',
  imports: [PageHeader, LoadFailed, IonContent, IonList, IonItem, IonLabel, IonButton],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './kontak.page.html',
  styleUrl: './kontak.page.scss',
})
export class KontakPage implements OnInit {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(Nav);
  private readonly reads = inject(ReadRetry).forScreen();

  /**
   * Every field has an empty value from the start, so the template can read the lists before the
   * reply is in.
   */
  readonly detailKontak = signal<DetailKontak>({ Address: '', Email: [], Phone: [], Facebook: '', Instagram: '', Website: [] });

  /** A failed load is said in place of the empty rows; "Kirim Email" stays. */
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');

  /**
   * Held as members because a template reaches only what its class offers, not the imports of the
   * module.
   */
  readonly telHref = telHref;
  readonly websiteHref = websiteHref;

  constructor() {
    // ion-icon finds these by name, so they are registered before the template is drawn.
    addIcons({ home, mail, call, logoFacebook, logoInstagram, send });
  }

  ngOnInit(): void {
    void this.kontakList();
  }

  async kontakList(): Promise<void> {
    try {
      const c = await this.feedback.withLoading('Loading...', () => this.info.contact());
      // Set as one object, so old and new details never show side by side. A phone text 'a;b'
      // becomes two rows; spaces around the pieces are kept.
      this.detailKontak.set({
        Address: c.address,
        Email: splitEntries(c.email),
        Phone: splitEntries(c.phone),
        Facebook: c.facebook,
        Instagram: c.instagram,
        Website: splitEntries(c.website),
      });
      this.loaded.set('loaded');
      this.reads.succeeded('contact');
    } catch (e) {
      // the failure is in the diagnostic log; the read is sent again when the network is back
      this.reads.failed('contact', e, () => this.kontakList());
      // After an ended session loaded stays as it was, and no failed load is shown.
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  retry(): void {
    // Clears the failure notice while the new read runs.
    this.loaded.set('loading');
    void this.kontakList();
  }

  goToKirimemail(): void {
    void this.nav.push('EmailPage');
  }
}
