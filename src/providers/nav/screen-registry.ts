import { InjectionToken, Type } from '@angular/core';

/** Screens that are built, each with an entry in the registry provided at start. */
export type RegisteredScreen =
  | 'AboutPage'
  | 'AkunPage'
  | 'ApprovalPage'
  | 'ApprovallistorderPage'
  | 'BankPage'
  | 'CartPage'
  | 'DetailpemesananPage'
  | 'DetailprodukPage'
  | 'DetailtransactionPage'
  | 'EmailPage'
  | 'FaqPage'
  | 'GantipasswordPage'
  | 'HomePage'
  | 'KalvoraPage'
  | 'KeluhanPage'
  | 'KontakPage'
  | 'ListtransactionPage'
  | 'LoginPage'
  | 'ModalproductPage'
  | 'NearestwhPage'
  | 'PemesananPage'
  | 'ProdukPage'
  | 'SettingpasswordPage'
  | 'SignupPage'
  | 'SubmitsoPage'
  | 'TermmodalPage'
  | 'WarehousePage'
  | 'WelcomePage';

/** Screens that built screens already open; until each is registered, opening it says it is not available yet. */
export type PlannedScreen =
  never;

export type ScreenName = RegisteredScreen | PlannedScreen;

/** When a screen points `endpoint` at the sales backend as it opens. */
export type SalesBaseRule = 'always' | 'distributor';

export interface ScreenEntry {
  segment: string;
  load: () => Promise<Type<unknown>>;
  /** Opened without a stored token (sign-in and the screens before it). */
  public?: boolean;
  /** Shows the side-menu button; the menu opens by swipe only on these screens. */
  menu?: boolean;
  salesBase?: SalesBaseRule;
}

export type ScreenRegistry = Readonly<Record<RegisteredScreen, ScreenEntry>>;

/** Filled in app.config.ts, so that providers find screens without importing the app. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('screen registry');

export function entryOf(registry: ScreenRegistry, name: ScreenName): ScreenEntry | undefined {
  return Object.hasOwn(registry, name) ? registry[name as RegisteredScreen] : undefined;
}

/** The screen an address shows: its last path segment, query and fragment aside. */
export function entryByUrl(registry: ScreenRegistry, url: string): [RegisteredScreen, ScreenEntry] | undefined {
  const segment = url.split(/[?#]/, 1)[0].replace(/^.*\//, '');
  const found = Object.entries(registry).find(([, e]) => e.segment === segment);
  return found as [RegisteredScreen, ScreenEntry] | undefined;
}
