/** Storage for secrets: the platform keychain on phones, the browser's protected stores on the web. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
