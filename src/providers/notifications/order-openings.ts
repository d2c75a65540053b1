import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Nav } from '../nav/nav';
import { SCREEN_REGISTRY, entryByUrl } from '../nav/screen-registry';
import { Store } from '../store/store';
import { StoreKeys } from '../store/store-keys';
import { OrderOpening, openingScreen } from './order-opening';

/**
 * Opens the order a tapped notification names. Without a stored token the sign-in comes first: the
 * destination is held in memory only (never in the store) until that sign-in succeeds, and dropped
 * when the person goes to another screen instead.
 */
@Injectable({ providedIn: 'root' })
export class OrderOpenings {
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private readonly router = inject(Router);
  private readonly registry = inject(SCREEN_REGISTRY);
  private readonly log = inject(DiagnosticLog);
  private kept: OrderOpening | null = null;
  private watch: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.watch?.unsubscribe());
  }

  /** `fresh`: the app has just started from the notification's address, so home goes below the order. */
  async open(opening: OrderOpening, fresh = false): Promise<void> {
    if (!(await this.store.has(StoreKeys.tokenId).catch(() => false))) {
      this.keep(opening);
      if (this.current() !== 'LoginPage') await this.nav.setRoot('LoginPage');
      return;
    }
    const target = openingScreen(opening, await this.store.has(StoreKeys.asSalesman).catch(() => false));
    if (!target) this.log.write('notification not opened for this role', { open: opening.open });
    if (fresh) await this.nav.setRoot('KalvoraPage');
    if (target) await this.nav.push(target.name, target.params);
  }

  /** In place of the home menu alone after a successful sign-in: the kept destination above it, once. */
  async afterSignIn(salesman: boolean): Promise<void> {
    const kept = this.kept;
    this.drop();
    await this.nav.setRoot('KalvoraPage');
    const target = kept && openingScreen(kept, salesman);
    if (target) await this.nav.push(target.name, target.params);
  }

  private keep(opening: OrderOpening): void {
    this.kept = opening;
    this.watch ??= this.router.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      const shown = this.current(e.urlAfterRedirects);
      // the blank start on the way to the sign-in is no choice of the person's
      if (shown !== null && shown !== 'LoginPage') this.drop();
    });
  }

  private drop(): void {
    this.kept = null;
    this.watch?.unsubscribe();
    this.watch = null;
  }

  private current(url = this.router.url): string | null {
    return entryByUrl(this.registry, url)?.[0] ?? null;
  }
}
