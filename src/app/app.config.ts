import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SCREEN_REGISTRY } from '../providers/nav/screen-registry';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, mode: 'md' }),
    // the first navigation waits for the settings (main.ts), which come while the framework starts
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
  ],
};
