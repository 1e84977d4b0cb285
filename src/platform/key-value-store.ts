import { InjectionToken } from '@angular/core';

/**
 * A persistent, application-private map of texts. Operations take effect in the order they are called,
 * also when earlier ones are still under way, so a caller never has to wait for one before the next.
 */
export interface KeyValueStore {
  /** Every stored entry, read once before the app boots. */
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Every entry of each store, as the boot reads them. */
export interface StoredEntries {
  readonly plain: Promise<Record<string, string>>;
  readonly secure: Promise<Record<string, string>>;
  readonly large: Promise<Record<string, string>>;
}

/** Plain entries: Capacitor Preferences. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
/** Texts of any size (the catalogue): IndexedDB in a browser, files on a phone. */
export const LARGE_VALUE_STORE = new InjectionToken<KeyValueStore>('LargeValueStore');
/** Credential entries (token and PIN), encrypted at rest. */
export const SECURE_STORE = new InjectionToken<KeyValueStore>('SecureStore');
/** The stores' entries, when their reads were started before the app (see `readStoresAhead`). */
export const STORED_ENTRIES = new InjectionToken<StoredEntries>('StoredEntries');
