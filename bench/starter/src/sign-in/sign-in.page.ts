/*
 * Shows a sign-in form built from Ionic controls. Its inputs and checkbox write straight into
 * signals through two-way ngModel bindings, and submitting the form sets one more signal while
 * leaving the typed values as they are.
 */
import { Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCard, IonCardContent, IonCheckbox, IonContent, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosed, person } from 'ionicons/icons';

@Component({
  selector: 'page-sign-in',
  imports: [FormsModule, IonContent, IonCard, IonCardContent, IonList, IonItem, IonInput, IonIcon, IonCheckbox, IonButton],
  template: `
    <ion-content>
      <ion-card>
        <ion-card-content>
          <h1>Masuk</h1>
          <form (ngSubmit)="submitted.set(true)">
            <ion-list>
              <ion-item>
                <ion-icon slot="start" name="person" aria-hidden="true"></ion-icon>
                <ion-input label="Username" labelPlacement="floating" name="username" [(ngModel)]="username"></ion-input>
              </ion-item>
              <ion-item>
                <ion-icon slot="start" name="lock-closed" aria-hidden="true"></ion-icon>
                <ion-input label="Password" labelPlacement="floating" type="password" name="password" [(ngModel)]="password"></ion-input>
              </ion-item>
              <ion-item lines="none">
                <ion-checkbox name="remember" [(ngModel)]="remember" labelPlacement="end" justify="start">Ingat saya</ion-checkbox>
              </ion-item>
            </ion-list>
            <ion-button type="submit" expand="block">Login</ion-button>
          </form>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class SignInPage {
  /**
   * The template binds the signal itself, not its value, because Angular's two-way binding accepts
   * a writable signal. The readonly keyword fixes the field, not what the signal holds.
   */
  readonly username = signal('');
  readonly password = signal('');
  readonly remember = signal(false);
  readonly submitted = signal(false);

  constructor() {
    // The template names its icons by string, so they are registered before it renders. The key
    // lockClosed becomes the name lock-closed.
    addIcons({ person, lockClosed });
  }
}
