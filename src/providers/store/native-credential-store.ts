import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { CredentialStore } from './credential-store';

/** Android Keystore / iOS Keychain through the secure storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch {
      // the plugin rejects for a key that was never written
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // removing an absent key is not an error for callers
    }
  }
}
