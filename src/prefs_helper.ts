import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefKeys } from './common/pref_keys';

/**
 * The platform's key-value preference store. Booleans are kept as JSON text ("true"/"false");
 * strings as they are. Only the dark-theme choice lives here for good; the string operations
 * serve the take-over of values that an earlier installation kept here (see AuthInfo).
 */
export class PreferenceStore {
  async getBool(key: PrefKeys): Promise<boolean | undefined> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setBool(key: PrefKeys, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async getString(key: PrefKeys): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  }

  async setString(key: PrefKeys, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async remove(key: PrefKeys): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}

export class PrefsHelper {
  private static _sharedPrefs: Promise<PreferenceStore> | undefined;

  /** The one store of the process; every call, even overlapping ones, gets the same instance. */
  static get(): Promise<PreferenceStore> {
    PrefsHelper._sharedPrefs ??= Promise.resolve(new PreferenceStore());
    return PrefsHelper._sharedPrefs;
  }
}
