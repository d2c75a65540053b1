import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { SalesBase } from '../api/sales-base';
import { Feedback } from '../feedback/feedback';
import { Nav } from './nav';
import { SCREEN_REGISTRY, ScreenEntry, ScreenRegistry } from './screen-registry';

describe('navigation to a screen the registry lacks', () => {
  it('tells the user it is not there yet and goes nowhere', async () => {
    const toasts: string[] = [];
    const navigations: string[] = [];
    const held: Partial<Record<string, ScreenEntry>> = { KalvoraPage: { segment: 'kalvora', load: async () => Object } };
    // Array push returns the new length, so "> 0" lets the navigation stubs record the address and
    // resolve to true in one expression.
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREEN_REGISTRY, useValue: held as ScreenRegistry },
        { provide: Feedback, useValue: { toast: async (m: string) => void toasts.push(m) } },
        { provide: NavController, useValue: { navigateForward: async (url: string) => navigations.push(url) > 0, navigateRoot: async (url: string) => navigations.push(url) > 0 } },
        { provide: Router, useValue: { url: '/kalvora' } },
        { provide: SalesBase, useValue: {} },
      ],
    });
    const nav = TestBed.inject(Nav);
    expect(await nav.push('AboutPage')).toBe(false);
    expect(await nav.setRoot('WelcomePage')).toBe(false);
    // Nav does not await the toast, but the stub records its message as soon as it is called, so
    // both are here already.
    expect(toasts).toEqual(['Fitur ini belum tersedia.', 'Fitur ini belum tersedia.']);
    expect(await nav.push('KalvoraPage')).toBe(true);
    // A single address also proves that the two refused calls reached neither navigateForward nor
    // navigateRoot.
    expect(navigations).toEqual(['/kalvora']);
  });
});
