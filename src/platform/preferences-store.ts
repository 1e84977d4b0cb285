import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// The browser's implementation, bundled with the start-up code: reached through the plugin proxy it is a
// chunk of its own, fetched before the store can be read and so before the first screen can show.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { KeyValueStore } from './key-value-store';

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage in a browser. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesPlugin) {}

  /** The store of the platform the app runs on: the native plugin on a phone, localStorage in a browser. */
  static forPlatform(native: boolean): PreferencesStore {
    return new PreferencesStore(native ? Preferences : new PreferencesWeb());
  }

  async entries(): Promise<Record<string, string>> {
    const { keys } = await this.preferences.keys();
    const values = await Promise.all(keys.map(async (key) => (await this.preferences.get({ key })).value));
    const entries: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null) entries[key] = value;
    });
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }

  clear(): Promise<void> {
    return this.preferences.clear();
  }
}
