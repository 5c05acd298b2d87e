import type { Page } from 'playwright-core';

/** Everything the page's origin keeps in the browser, flattened to text for searching. */
export interface StorageDump {
  /** Keys and values of localStorage and sessionStorage, cookies, and every IndexedDB record. */
  text: string;
  /** How many IndexedDB records were read. */
  indexedDbRecords: number;
  /** The CryptoKeys found in IndexedDB, by whether their raw bytes can be exported. */
  cryptoKeys: { extractable: boolean }[];
}

/**
 * Reads the page's storage from inside the page. Binary values are rendered twice (as Latin-1
 * and as UTF-8 text) so a token kept as plain bytes is still found by a text search.
 */
export function dumpBrowserStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const cryptoKeys: { extractable: boolean }[] = [];
    let indexedDbRecords = 0;

    const render = (value: unknown): string => {
      if (value instanceof CryptoKey) {
        cryptoKeys.push({ extractable: value.extractable });
        return '[CryptoKey]';
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${Array.from(bytes, (b) => String.fromCharCode(b)).join('')} ${new TextDecoder().decode(bytes)}`;
      }
      if (value !== null && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${render(v)}`)
          .join(' ');
      }
      return String(value);
    };

    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    parts.push(document.cookie);

    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((done, fail) => {
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        indexedDbRecords += values.length;
        parts.push(info.name, storeName, ...keys.map(render), ...values.map(render));
      }
      db.close();
    }
    return { text: parts.join('\n'), indexedDbRecords, cryptoKeys };
  });
}
