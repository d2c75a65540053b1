import { Routes } from '@angular/router';
import { SCREENS } from './screens';
import { StartComponent } from './start.component';

export const routes: Routes = [
  // the shell chooses the first screen from the stored token
  { path: '', pathMatch: 'full', component: StartComponent },
  ...Object.values(SCREENS).map((s) => ({ path: s.segment, loadComponent: s.load })),
  { path: '**', redirectTo: '' },
];
