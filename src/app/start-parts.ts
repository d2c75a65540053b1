import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

// Ionic's own icon element, which its inputs and buttons carry anyway, for every screen's <ion-icon>:
// the Angular icon wrapper would bring a second copy of the icon runtime
defineIcon();

/**
 * The components the sign-in draws. Imported from here, by the start-up code and the sign-in alike,
 * they ship with the start-up code: as files of the lazy sign-in they came in three rounds after it,
 * each a round trip on a phone network before the first screen could draw.
 */
export const SIGN_IN_PARTS = [IonContent, IonCard, IonCardContent, IonList, IonItem, IonInput, IonCheckbox, IonButton] as const;
