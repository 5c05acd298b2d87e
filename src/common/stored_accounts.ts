import { isJsonObject } from '../api/entities/json_access';
import * as secureStorage from '../platform/secure_storage';
import { PrefsHelper } from '../prefs_helper';
import { log } from '../utils/log';
import type { PrefKeys } from './pref_keys';

/** Token → [token, domain], in the order the accounts were added. */
export type AccountsObj = Map<string, string[]>;

/**
 * Reads the stored-accounts text. Text that is not a JSON object reads as no accounts, and a
 * member that is not a pair of strings is skipped: an unreadable value must not lock the user
 * out for good, and the next write replaces it.
 */
export function parseAccountsText(text: string): AccountsObj {
  const map: AccountsObj = new Map();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isJsonObject(decoded)) {
    log.info('Stored accounts unreadable');
    return map;
  }
  for (const [token, pair] of Object.entries(decoded)) {
    if (Array.isArray(pair) && pair.length === 2 && pair.every((item) => typeof item === 'string')) {
      map.set(token, [...(pair as string[])]);
    } else {
      log.info('Skipped an unreadable stored account');
    }
  }
  return map;
}

/** The JSON text of the map, written member by member so that insertion order is kept. */
export function accountsText(map: AccountsObj): string {
  const members = [...map].map(([token, pair]) => `${JSON.stringify(token)}:${JSON.stringify(pair)}`);
  return `{${members.join(',')}}`;
}

/**
 * Reads a secret. A value that an earlier installation left in the plain preference store is
 * moved first: written to secure storage, then removed from the plain store, then used. Both
 * stores are read at once: at start this read stands between the app and its first request,
 * and the secure store's first read (its key, in the browser) takes a while of its own.
 */
export async function readSecret(key: PrefKeys): Promise<string | null> {
  const [prefs, secret] = await Promise.all([PrefsHelper.get(), secureStorage.getItem(key)]);
  const plain = await prefs.getString(key);
  if (plain !== undefined) {
    await secureStorage.setItem(key, plain);
    await prefs.remove(key);
    return plain;
  }
  return secret;
}
