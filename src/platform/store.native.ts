// The phone's stores: Capacitor Preferences for the key-value store, and the Keychain / Android
// Keystore through the secure-storage plugin for the protected one.

import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { TextStore } from './store';

export class PreferencesStore implements TextStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}

export class SecureStore implements TextStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      // The plugin rejects for a key that holds nothing; any other failure stays a failure.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(key)) return null;
      throw e;
    }
  }
  async set(key: string, value: string) {
    await SecureStoragePlugin.set({ key, value });
  }
  async remove(key: string) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (e) {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(key)) throw e;
    }
  }
}
