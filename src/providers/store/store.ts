import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { CredentialStore } from './credential-store';
import { NativeCredentialStore } from './native-credential-store';
import { StoreKey, StoreKeys } from './store-keys';
import { TOKEN_CHANNEL, TokenMemory } from './token-memory';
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
  factory: () => {
    // in a browser the web stand-in directly: through the plugin it is a file of its own, fetched only
    // once the first read has asked for it
    const preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
    return {
      get: async (key) => (await preferences.get({ key })).value,
      set: (key, value) => preferences.set({ key, value }),
      remove: (key) => preferences.remove({ key }),
    };
  },
});

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('credential store', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore()),
});

/** Keys whose values never touch the plain store: the bearer token and the saved password. */
export function isSecretKey(key: StoreKey): boolean {
  return key === StoreKeys.savedPassword || key === StoreKeys.tokenId;
}

/**
 * The persistent store. Values keep their type (text, number, boolean, record) across launches;
 * an absent key reads as null. Secrets are routed to the credential store.
 */
@Injectable({ providedIn: 'root' })
export class Store {
  private readonly plain = inject(PLAIN_STORE);
  private readonly secure = inject(CREDENTIAL_STORE);
  /** One move per key of a secret that an older version kept in the plain store. */
  private readonly moved = new Map<StoreKey, Promise<void>>();
  /** Read or written once, then held: no request waits for the credential store. */
  private readonly token = new TokenMemory();
  private readonly channel = inject(TOKEN_CHANNEL);

  constructor() {
    // a sign-in or sign-out in another tab holds here at once: the next request reads the store again
    this.channel.listen(() => this.token.forget());
  }

  async get<T extends StoredValue = StoredValue>(key: StoreKey): Promise<T | null> {
    if (key === StoreKeys.tokenId) return (await this.token.read(() => this.readSecret(key))) as T | null;
    if (isSecretKey(key)) return (await this.readSecret(key)) as T | null;
    const raw = await this.plain.get(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as T;
    }
  }

  async set(key: StoreKey, value: StoredValue): Promise<void> {
    if (isSecretKey(key)) {
      if (key === StoreKeys.tokenId) this.token.wrote(String(value));
      await this.moveFromPlain(key);
      await this.secure.set(key, String(value), await this.accountOf(key));
      if (key === StoreKeys.tokenId) this.channel.post();
      return;
    }
    await this.plain.set(key, JSON.stringify(value));
  }

  async remove(key: StoreKey): Promise<void> {
    if (isSecretKey(key)) {
      if (key === StoreKeys.tokenId) this.token.wrote(null);
      await this.moveFromPlain(key);
      await this.secure.remove(key);
      if (key === StoreKeys.tokenId) this.channel.post();
      return;
    }
    await this.plain.remove(key);
  }

  private async readSecret(key: StoreKey): Promise<string | null> {
    await this.moveFromPlain(key);
    return this.secure.get(key, await this.accountOf(key));
  }

  /**
   * Older web builds kept the token in the plain store: the first access moves it to the credential
   * store (unless a newer value is there already) and deletes the plain copy, so nobody is signed out.
   */
  private moveFromPlain(key: StoreKey): Promise<void> {
    let move = this.moved.get(key);
    if (!move) {
      move = (async () => {
        const raw = await this.plain.get(key);
        if (raw === null) return;
        const account = await this.accountOf(key);
        if ((await this.secure.get(key, account)) === null) await this.secure.set(key, plainText(raw), account);
        await this.plain.remove(key);
      })().catch(() => {
        // a failed move is tried again on the next access
        this.moved.delete(key);
      });
      this.moved.set(key, move);
    }
    return move;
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

/** A value as the plain store held it: JSON text, or raw text written by something else. */
function plainText(raw: string): string {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}
