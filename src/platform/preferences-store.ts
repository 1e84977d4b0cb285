import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage in a browser. */
export class PreferencesStore implements KeyValueStore {
  async entries(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    const entries: Record<string, string> = {};
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null) entries[key] = value;
    });
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
