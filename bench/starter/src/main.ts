/*
 * Starts the Angular app with Ionic in Material Design mode and a router that redirects the empty
 * path to a lazily loaded sign-in page, logging a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { StarterApp } from './app/starter-app.component';

bootstrapApplication(StarterApp, {
  providers: [
    provideIonicAngular({ mode: 'md' }),
    provideRouter([
      { path: '', pathMatch: 'full', redirectTo: 'login' },
      { path: 'login', loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage) },
    ]),
  ],
}).catch((err) => console.error(err));
