import * as SecureStore from 'expo-secure-store';

/**
 * Secure storage for secrets on iOS and Android: the platform keychain / keystore through
 * expo-secure-store. The web build uses secure_storage.web.ts with the same three functions.
 */
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
