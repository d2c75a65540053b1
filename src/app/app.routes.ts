import { inject } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { SalesBase } from '../providers/api/sales-base';
import { HOME_TABS, tabOfAct } from '../providers/nav/home-tabs';
import { ScreenEntry, ScreenRegistry } from '../providers/nav/screen-registry';
import { HOME_TAB_ROOTS, SCREENS } from './screens';
import { StartComponent } from './start.component';

function screenRoute([, entry]: [string, ScreenEntry]): Route {
  return {
    path: entry.segment,
    loadComponent: entry.load,
    // the screen's base rule holds before the screen loads anything
    canActivate: [() => inject(SalesBase).enter(entry.salesBase).then(() => true)],
  };
}

/**
 * The tabbed screen: "/home" opens the tab `act` names; each tab is its own stack, so every screen a
 * signed-in user can push has an address under each tab ("/home/menu/submitso").
 */
function homeRoute(entry: ScreenEntry): Route {
  const pushed = Object.entries(SCREENS as ScreenRegistry).filter(([name, e]) => name !== 'HomePage' && !e.public);
  return {
    ...screenRoute(['HomePage', entry]),
    children: [
      { path: '', pathMatch: 'full', redirectTo: ({ queryParams }) => tabOfAct(queryParams['act']) },
      ...HOME_TABS.map((tab) => ({
        path: tab,
        children: [{ ...screenRoute([tab, HOME_TAB_ROOTS[tab]]), path: '' }, ...pushed.map(screenRoute)],
      })),
    ],
  };
}

export const routes: Routes = [
  // the shell chooses the first screen from the stored token
  { path: '', pathMatch: 'full', component: StartComponent },
  ...Object.entries(SCREENS).map((screen) => (screen[0] === 'HomePage' ? homeRoute(screen[1]) : screenRoute(screen))),
  { path: '**', redirectTo: '' },
];
