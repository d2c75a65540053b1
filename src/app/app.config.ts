import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SCREEN_REGISTRY } from '../providers/nav/screen-registry';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, mode: 'md' }),
    provideRouter(routes),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
  ],
};
