import { CredentialStore } from './credential-store';
import { PlainStore } from './store';

/** A store medium held in memory, for tests that provide it in place of the device's. */
export class MapStore implements PlainStore, CredentialStore {
  readonly map = new Map<string, string>();
  readonly accounts: (string | null | undefined)[] = [];
  async get(k: string, account?: string | null) {
    this.accounts.push(account);
    return this.map.get(k) ?? null;
  }
  async set(k: string, v: string, account?: string | null) {
    this.accounts.push(account);
    this.map.set(k, v);
  }
  async remove(k: string) {
    this.map.delete(k);
  }
}
