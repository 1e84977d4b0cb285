import { Capacitor } from '@capacitor/core';
import { FileStore } from './file-store';
import { IndexedDbStore } from './indexed-db-store';
import type { KeyValueStore, StoredEntries } from './key-value-store';
import { NativeSecureStore } from './native-secure-store';
import { PreferencesStore } from './preferences-store';
import { WebSecureStore } from './web-secure-store';

// Nothing here may import the framework: the boot imports this file first, so that the stores are read while
// the framework's own code is still being evaluated.

/** The three stores of the platform the app runs on. */
export interface PlatformStores {
  readonly plain: KeyValueStore;
  readonly secure: KeyValueStore;
  readonly large: KeyValueStore;
}

/** The stores of a phone (native bridge present) or of a browser. */
export function platformStores(native: boolean): PlatformStores {
  return native
    ? {
        plain: PreferencesStore.forPlatform(true),
        secure: new NativeSecureStore(),
        large: new FileStore(() => import('@capacitor/filesystem')),
      }
    : {
        plain: PreferencesStore.forPlatform(false),
        secure: new WebSecureStore({ indexedDB, localStorage, crypto }),
        large: new IndexedDbStore(indexedDB),
      };
}

/** The stores with their reads under way. */
export interface StoresReadAhead {
  readonly stores: PlatformStores;
  readonly entries: StoredEntries;
}

let readAhead: StoresReadAhead | undefined;

/**
 * Starts reading the platform's stores, before anything else of the boot; `takeStoresReadAhead` hands them
 * over. A read that fails is left for the one that takes it to report; stores that cannot even be made are
 * left for the app to make, and to fail to make, where it reports a failed start.
 */
export function readStoresAhead(): void {
  try {
    const stores = platformStores(Capacitor.isNativePlatform());
    const entries: StoredEntries = {
      plain: started(() => stores.plain.entries()),
      secure: started(() => stores.secure.entries()),
      large: started(() => stores.large.entries()),
    };
    for (const read of [entries.plain, entries.secure, entries.large]) read.catch(() => undefined);
    readAhead = { stores, entries };
  } catch {
    readAhead = undefined;
  }
}

/** The stores read ahead, once: a later call, or one without a read ahead, answers nothing. */
export function takeStoresReadAhead(): StoresReadAhead | undefined {
  const taken = readAhead;
  readAhead = undefined;
  return taken;
}

/** The read, a throw at its start included, as one promise. */
async function started(read: () => Promise<Record<string, string>>): Promise<Record<string, string>> {
  return read();
}
