import { CredentialStore } from './credential-store';

const DB_NAME = 'kalvora-vault';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key that lives in IndexedDB:
 * the key can be used by this origin but never read out, and the stored bytes are ciphertext.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly idb: IDBFactory = indexedDB, private readonly subtle: SubtleCrypto = crypto.subtle) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private async masterKey(): Promise<CryptoKey> {
    const existing = await request((await this.store(KEYS, 'readonly')).get(MASTER));
    if (existing) return existing as CryptoKey;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await this.store(KEYS, 'readwrite')).put(key, MASTER));
    return key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // a lost or replaced key makes old secrets unreadable; treat them as absent
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    await request((await this.store(SECRETS, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(key));
  }
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential;

/**
 * The browser's own password manager where it both stores and silently returns passwords;
 * otherwise (most browsers without a saved auto sign-in, headless ones) the encrypted store.
 * The encrypted copy is always written, so a manager that stops answering loses nothing.
 */
export class WebCredentialStore implements CredentialStore {
  constructor(private readonly sealed: CredentialStore = new EncryptedCredentialStore()) {}

  private manager(): PasswordCredentialCtor | null {
    const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
    return ctor && navigator.credentials ? ctor : null;
  }

  async get(key: string, account?: string | null): Promise<string | null> {
    const ctor = this.manager();
    if (ctor && account) {
      try {
        const cred = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
          | (Credential & { password?: string })
          | null;
        if (cred?.password && cred.id === account) return cred.password;
      } catch {
        // no silent access: fall through to the sealed copy
      }
    }
    return this.sealed.get(key);
  }

  async set(key: string, value: string, account?: string | null): Promise<void> {
    const ctor = this.manager();
    if (ctor && account) {
      try {
        // filed under the user name, as the browser's own password manager shows it
        await navigator.credentials.store(new ctor({ id: account, password: value }));
      } catch {
        // the manager may refuse (no user gesture, disabled); the sealed copy still holds it
      }
    }
    await this.sealed.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.manager()) {
      try {
        await navigator.credentials.preventSilentAccess();
      } catch {
        // nothing to revoke
      }
    }
    await this.sealed.remove(key);
  }
}
