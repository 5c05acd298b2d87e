/**
 * Secure storage for secrets in the browser. Each value is encrypted with AES-GCM (a fresh
 * random 96-bit IV per write) under one key that WebCrypto generates as non-extractable and
 * that is kept in IndexedDB as a CryptoKey object: page scripts can use it but never read its
 * bytes. localStorage holds only base64 IV and ciphertext, never a token in clear. The key name
 * is bound to its value as associated data, so a value copied under another key does not read.
 */
const STORAGE_PREFIX = 'ruvela.secure.';
const DB_NAME = 'ruvela-secure-storage';
const DB_STORE = 'keys';
const DB_KEY = 'aes-gcm-key';

/** Where the one CryptoKey lives between runs. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already stored (another tab won the race); returns the kept key. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** The part of `Storage` (localStorage) this module uses. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's key store: one IndexedDB object store holding the structured clone of the key. */
export function indexedDbKeyStore(factory: IDBFactory = globalThis.indexedDB): KeyStore {
  const open = (): Promise<IDBDatabase> => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    return requestResult(request);
  };
  return {
    async load() {
      const db = await open();
      try {
        const found: unknown = await requestResult(db.transaction(DB_STORE).objectStore(DB_STORE).get(DB_KEY));
        return found instanceof CryptoKey ? found : undefined;
      } finally {
        db.close();
      }
    },
    async saveIfAbsent(key) {
      const db = await open();
      try {
        // One read-write transaction: IndexedDB runs them one at a time, also across tabs.
        const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
        const found: unknown = await requestResult(store.get(DB_KEY));
        if (found instanceof CryptoKey) return found;
        await requestResult(store.add(key, DB_KEY));
        return key;
      } finally {
        db.close();
      }
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSecureStorage(keyStore: KeyStore, texts: TextStore, webCrypto: Crypto): SecureStorage {
  const subtle = webCrypto.subtle;
  let cryptoKey: Promise<CryptoKey> | undefined;
  const getKey = (): Promise<CryptoKey> => {
    cryptoKey ??= (async () => {
      const stored = await keyStore.load();
      if (stored !== undefined) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keyStore.saveIfAbsent(fresh);
    })();
    // A failed attempt is not kept: the next call tries again.
    cryptoKey.catch(() => {
      cryptoKey = undefined;
    });
    return cryptoKey;
  };
  const encoder = new TextEncoder();

  return {
    async getItem(key) {
      const stored = texts.getItem(STORAGE_PREFIX + key);
      if (stored === null) return null;
      const aesKey = await getKey();
      const [ivText, cipherText] = stored.split('.');
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encoder.encode(key) },
          aesKey,
          fromBase64(cipherText ?? ''),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Lost key (site data partly cleared) or a changed value: unreadable reads as absent,
        // and the next write replaces it.
        return null;
      }
    },
    async setItem(key, value) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await getKey(),
        encoder.encode(value),
      );
      texts.setItem(STORAGE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
    },
    async removeItem(key) {
      texts.removeItem(STORAGE_PREFIX + key);
    },
  };
}

let browserStorage: SecureStorage | undefined;

function browser(): SecureStorage {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  // Without WebCrypto (a page not served from a secure origin) nothing is stored at all.
  if (webCrypto?.subtle === undefined) throw new Error('Secure storage is not available');
  browserStorage ??= createSecureStorage(indexedDbKeyStore(), globalThis.localStorage, webCrypto);
  return browserStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return browser().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  return browser().setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  return browser().removeItem(key);
}
