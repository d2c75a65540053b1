/*
 * Builds small pages in the test document and checks when uncoverScreens takes aria-hidden off the
 * screen root. The overlays are bare tags: their tag name and the overlay-hidden class are what
 * the code looks at, so no Ionic component has to run. The body is rewritten before each call, so
 * no case depends on the one before it.
 */
import { describe, expect, it } from 'vitest';
import { uncoverScreens } from './screen-cover';

describe('uncoverScreens', () => {
  const cases: { name: string; overlays: string; hiddenAfter: boolean }[] = [
    { name: 'no overlay left: the screens show again', overlays: '', hiddenAfter: false },
    { name: 'only closed overlays left', overlays: '<ion-alert class="overlay-hidden"></ion-alert><ion-loading class="overlay-hidden"></ion-loading>', hiddenAfter: false },
    { name: 'a toast does not cover the screens', overlays: '<ion-toast></ion-toast>', hiddenAfter: false },
    { name: 'a loading overlay still open keeps them hidden', overlays: '<ion-loading></ion-loading>', hiddenAfter: true },
    { name: 'an alert still open keeps them hidden', overlays: '<ion-alert class="alert"></ion-alert>', hiddenAfter: true },
    { name: 'a modal still open keeps them hidden', overlays: '<ion-modal></ion-modal>', hiddenAfter: true },
  ];
  for (const c of cases) {
    it(c.name, () => {
      document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${c.overlays}`;
      uncoverScreens(document);
      // A removed attribute reads as null, so null stands for screens that show again; an
      // attribute set to "false" would fail here.
      expect(document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden')).toBe(c.hiddenAfter ? 'true' : null);
    });
  }

  it('touches only the element Ionic marks, the first screen root', () => {
    // Both elements match the screen root selector. querySelector takes the first in document
    // order, the outer outlet, so the nested nav keeps its mark.
    document.body.innerHTML = '<ion-router-outlet id="a" aria-hidden="true"><ion-nav id="b" aria-hidden="true"></ion-nav></ion-router-outlet>';
    uncoverScreens(document);
    expect(document.getElementById('a')!.hasAttribute('aria-hidden')).toBe(false);
    expect(document.getElementById('b')!.getAttribute('aria-hidden')).toBe('true');
  });
});
