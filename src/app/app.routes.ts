import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { SalesBase } from '../providers/api/sales-base';
import { ScreenEntry } from '../providers/nav/screen-registry';
import { SCREENS } from './screens';
import { StartComponent } from './start.component';

function screenRoute([name, entry]: [string, ScreenEntry]) {
  return {
    path: entry.segment,
    loadComponent: entry.load,
    // the screen's base rule holds before the screen loads anything
    canActivate: [() => inject(SalesBase).enter(entry.salesBase).then(() => true)],
  };
}

export const routes: Routes = [
  // the shell chooses the first screen from the stored token
  { path: '', pathMatch: 'full', component: StartComponent },
  ...Object.entries(SCREENS).map(screenRoute),
  { path: '**', redirectTo: '' },
];
