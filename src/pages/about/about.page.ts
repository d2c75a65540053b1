/*
 * Shows the about text, read from the backend as the page opens. ngOnInit and retry both go
 * through getAbout, which settles the state as loaded or failed. A failed read also hands getAbout
 * to the screen's read retry, so a later success replaces the failure without a tap.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadFailed } from '../../app/load-failed/load-failed.component';
import { PageHeader } from '../../app/page-header/page-header.component';
import { InfoApi } from '../../providers/api/info-api';
import { endedSession } from '../../providers/backend/backend';
import { Feedback } from '../../providers/feedback/feedback';
import { RichTextPipe } from '../../providers/format/format.pipes';
import { ReadRetry } from '../../providers/offline/read-retry';

@Component({
  selector: 'page-about',
  imports: [PageHeader, LoadFailed, IonContent, RichTextPipe],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage implements OnInit {
  private readonly info = inject(InfoApi);
  private readonly feedback = inject(Feedback);
  private readonly reads = inject(ReadRetry).forScreen();

  /** The about text as received: markup written as character references. */
  readonly desc = signal('');
  readonly loaded = signal<'loading' | 'loaded' | 'failed'>('loading');

  constructor() {
    void inject(MenuController).close();
  }

  ngOnInit(): void {
    void this.getAbout();
  }

  async getAbout(): Promise<void> {
    try {
      // The text is set before the state turns to loaded, so that state never stands beside an
      // unread text; a failing read leaves desc as it was.
      this.desc.set(await this.feedback.withLoading('Loading...', () => this.info.about()));
      this.loaded.set('loaded');
      this.reads.succeeded('about');
    } catch (e) {
      // the failure is in the diagnostic log; the read is sent again when the network is back
      this.reads.failed('about', e, () => this.getAbout());
      // When the session has ended, the state stays as it was and no failure is shown here.
      if (!endedSession(e)) this.loaded.set('failed');
    }
  }

  retry(): void {
    // getAbout does not go back to loading itself, so a read repeated by ReadRetry leaves the
    // failure showing until it succeeds.
    this.loaded.set('loading');
    void this.getAbout();
  }
}
