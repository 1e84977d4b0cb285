import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { KeyValueStore } from './key-value-store';

/** The phone's credential storage: the Android Keystore or the iOS Keychain. */
export class NativeSecureStore implements KeyValueStore {
  entries(): Promise<Record<string, string>> {
    return withSecureStorage(async (storage) => {
      const entries: Record<string, string> = {};
      for (const key of await storage.keys()) {
        const value = await storage.getItem(key);
        if (value !== null) entries[key] = value;
      }
      return entries;
    });
  }

  set(key: string, value: string): Promise<void> {
    return withSecureStorage((storage) => storage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return withSecureStorage((storage) => storage.removeItem(key));
  }

  clear(): Promise<void> {
    return withSecureStorage((storage) => storage.clear());
  }
}

let plugin: Promise<{ SecureStorage: SecureStoragePlugin }> | undefined;

/**
 * One import for every call: the calls then reach the plugin in the order they were made. A plugin proxy
 * answers every property, `then` included, so it is handed to a callback, never resolved.
 */
async function withSecureStorage<T>(action: (storage: SecureStoragePlugin) => Promise<T>): Promise<T> {
  plugin ??= import('@aparajita/capacitor-secure-storage');
  const { SecureStorage } = await plugin;
  return action(SecureStorage);
}
