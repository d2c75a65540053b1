import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export const LOAD_FAILED_TEXT = 'Gagal memuat data.';

/** Stands in place of content whose load failed, so that a failure never looks like an empty list. */
@Component({
  selector: 'load-failed',
  imports: [IonButton],
  template: `
    <div class="load-failed" role="alert">
      <p>{{ text }}</p>
      <ion-button fill="outline" (click)="retry.emit()">Coba lagi</ion-button>
    </div>
  `,
  styles: `
    .load-failed { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 32px 16px; text-align: center; }
    .load-failed p { margin: 0; color: var(--ion-color-step-700, #444); }
  `,
})
export class LoadFailed {
  readonly text = LOAD_FAILED_TEXT;
  readonly retry = output<void>();
}
