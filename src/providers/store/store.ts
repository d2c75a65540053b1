import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { CredentialStore } from './credential-store';
import { NativeCredentialStore } from './native-credential-store';
import { StoreKey, StoreKeys } from './store-keys';
import { WebCredentialStore } from './web-credential-store';

export type StoredValue = string | number | boolean | Record<string, unknown> | unknown[];

/** Plain key-value medium: Capacitor Preferences (localStorage in browsers). */
export interface PlainStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PLAIN_STORE = new InjectionToken<PlainStore>('plain store', {
  providedIn: 'root',
  factory: () => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }),
});

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('credential store', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore()),
});

/** Keys whose values never touch the plain store. */
export function isSecretKey(key: StoreKey, native: boolean): boolean {
  return key === StoreKeys.savedPassword || (native && key === StoreKeys.tokenId);
}

/**
 * The persistent store. Values keep their type (text, number, boolean, record) across launches;
 * an absent key reads as null. Secrets are routed to the credential store.
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private readonly plain = inject(PLAIN_STORE);
  private readonly secure = inject(CREDENTIAL_STORE);
  private readonly native = Capacitor.isNativePlatform();

  async get<T extends StoredValue = StoredValue>(key: StoreKey): Promise<T | null> {
    if (isSecretKey(key, this.native)) return (await this.secure.get(key, await this.accountOf(key))) as T | null;
    const raw = await this.plain.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as T;
    }
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    if (isSecretKey(key, this.native)) return this.secure.set(key, String(value), await this.accountOf(key));
    await this.plain.set(key, JSON.stringify(value));
  }

  async remove(key: StoreKey): Promise<void> {
    if (isSecretKey(key, this.native)) return this.secure.remove(key);
    await this.plain.remove(key);
  }

  /** The saved password belongs to the saved user name (written just before it). */
  private async accountOf(key: StoreKey): Promise<string | null> {
    if (key !== StoreKeys.savedPassword) return null;
    const raw = await this.plain.get(StoreKeys.savedUserName);
    return raw === null ? null : String(JSON.parse(raw));
  }

  async has(key: StoreKey): Promise<boolean> {
    return (await this.get(key)) !== null;
  }
}
