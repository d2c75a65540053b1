/*
 * Collects the providers the application starts with, among them the router, Ionic, the screen
 * registry and the session's device parts. The registry is the same SCREENS object that
 * app.routes.ts builds the routes from, so screen names and addresses stay in step.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SCREEN_REGISTRY } from '../providers/nav/screen-registry';
import { SESSION_DEVICE_PARTS } from '../providers/session/session-device-parts';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { SCREENS } from './screens';
import { sessionDeviceParts } from './session-device-parts';

/**
 * With the initial navigation disabled, the router shows no screen until something starts it
 * explicitly.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, mode: 'md' }),
    // the first navigation waits for the settings (main.ts), which come while the framework starts
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: SCREEN_REGISTRY, useValue: SCREENS },
    { provide: SESSION_DEVICE_PARTS, useFactory: sessionDeviceParts },
  ],
};
