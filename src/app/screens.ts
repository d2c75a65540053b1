import { Type } from '@angular/core';

export interface ScreenEntry {
  segment: string;
  load: () => Promise<Type<unknown>>;
  /** Opened without a stored token (sign-in and the screens before it). */
  public?: boolean;
}

/** Every screen that can be opened by name, with its route segment. */
export const SCREENS = {
  AkunPage: { segment: 'akun', load: () => import('../pages/akun/akun.page').then((m) => m.AkunPage) },
  BankPage: { segment: 'bank', load: () => import('../pages/bank/bank.page').then((m) => m.BankPage) },
  DetailtransactionPage: { segment: 'detailtransaction', load: () => import('../pages/detailtransaction/detailtransaction.page').then((m) => m.DetailtransactionPage) },
  KalvoraPage: { segment: 'kalvora', load: () => import('../pages/kalvora/kalvora.page').then((m) => m.KalvoraPage) },
  ListtransactionPage: { segment: 'listtransaction', load: () => import('../pages/listtransaction/listtransaction.page').then((m) => m.ListtransactionPage) },
  LoginPage: { segment: 'login', public: true, load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  ModalproductPage: { segment: 'modalproduct', load: () => import('../pages/modalproduct/modalproduct.page').then((m) => m.ModalproductPage) },
  SubmitsoPage: { segment: 'submitso', load: () => import('../pages/submitso/submitso.page').then((m) => m.SubmitsoPage) },
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

export function screenEntry(name: string): ScreenEntry | undefined {
  return (SCREENS as Record<string, ScreenEntry>)[name];
}

export function screenBySegment(segment: string): [ScreenName, ScreenEntry] | undefined {
  const found = Object.entries(SCREENS).find(([, e]) => e.segment === segment);
  return found as [ScreenName, ScreenEntry] | undefined;
}
