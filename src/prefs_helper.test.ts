import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from './common/pref_keys';
import { PrefsHelper } from './prefs_helper';

beforeEach(() => AsyncStorage.clear());

describe('PrefKeys', () => {
  test('each key is its own member name', () => {
    expect(Object.entries(PrefKeys).every(([name, value]) => name === value)).toBe(true);
    expect(Object.keys(PrefKeys)).toEqual([
      'PREF_ACCOUNTS',
      'PREF_ACTIVE_PAT',
      'PREF_DARK_THEME',
      'PREF_DOMAIN',
      'PREF_PAT',
    ]);
  });
});

describe('PrefsHelper', () => {
  test('hands out one instance, also to overlapping calls', async () => {
    const [first, second] = await Promise.all([PrefsHelper.get(), PrefsHelper.get()]);
    expect(second).toBe(first);
    expect(await PrefsHelper.get()).toBe(first);
  });

  test.each([true, false])('stores the boolean %s as JSON text and reads it back', async (value) => {
    const prefs = await PrefsHelper.get();
    await prefs.setBool(PrefKeys.PREF_DARK_THEME, value);
    expect(await AsyncStorage.getItem('PREF_DARK_THEME')).toBe(JSON.stringify(value));
    expect(await prefs.getBool(PrefKeys.PREF_DARK_THEME)).toBe(value);
  });

  test.each([
    ['absent', undefined],
    ['a text', '"yes"'],
    ['a number', '1'],
    ['not JSON', 'tru'],
  ])('a stored value that is %s is no boolean', async (_name, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('PREF_DARK_THEME', stored);
    expect(await (await PrefsHelper.get()).getBool(PrefKeys.PREF_DARK_THEME)).toBeUndefined();
  });
});
