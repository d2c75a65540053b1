/** Storage for secrets: the platform keychain on phones, the browser's protected stores on the web. */
export interface CredentialStore {
  /** `account`: the user the secret belongs to, for stores that file secrets by user (password managers). */
  get(key: string, account?: string | null): Promise<string | null>;
  set(key: string, value: string, account?: string | null): Promise<void>;
  remove(key: string): Promise<void>;
}
