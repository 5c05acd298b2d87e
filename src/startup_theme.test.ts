/*
 * Checks that the theme choice read at start is handed over at most once, and only when the read
 * is already in. The read is held in a module variable that outlasts a test, so `beforeEach`
 * empties it; the stored values go through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { beginReadingThemeChoice, takeStartThemeChoice } from './startup_theme';

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Whatever an earlier test began is taken, so each starts with no read.
  await settle();
  takeStartThemeChoice();
});

afterEach(() => jest.restoreAllMocks());

describe('the theme choice read at start', () => {
  test.each([
    ['a dark choice', 'true', true],
    ['a light choice', 'false', false],
    ['no choice ever made', undefined, undefined],
    ['a value that is no choice', '"dark"', undefined],
  ])('%s is handed over once, and a later root reads anew', async (_name, stored, dark) => {
    if (stored !== undefined) await AsyncStorage.setItem('PREF_DARK_THEME', stored);
    beginReadingThemeChoice();
    await settle();
    // `{ dark: undefined }` means the store was read and held no usable choice; plain undefined
    // means there is nothing to hand over and the root must read.
    expect(takeStartThemeChoice()).toEqual({ dark });
    expect(takeStartThemeChoice()).toBeUndefined();
  });

  test('is not handed over before it is in: the root then reads the store itself', async () => {
    let answer: (value: string | null) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    beginReadingThemeChoice();
    await settle();
    // Taking forgets the pending read, so when its answer comes it no longer matches `startRead`
    // and is dropped.
    expect(takeStartThemeChoice()).toBeUndefined();
    answer('true');
    await settle();
    expect(takeStartThemeChoice()).toBeUndefined();
  });

  test('a store that cannot be read hands over nothing and raises no unhandled rejection', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginReadingThemeChoice();
      await settle();
      // The failure handler has already cleared `startRead`, which also counts as handling the
      // rejection.
      expect([takeStartThemeChoice(), unhandled.mock.calls.length]).toEqual([undefined, 0]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
