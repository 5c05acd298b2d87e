/**
 * @jest-environment node
 */
import { createSecureStorage, type KeyStore, type TextStore } from './secure_storage.web';

/** Node's WebCrypto, which jest's node environment hands over as the global `crypto`. */
const nodeCrypto: Crypto = globalThis.crypto;
const TOKEN = 'glpat-Secret_Token-0123456789';

/** The IndexedDB key store, in memory: it keeps the CryptoKey object itself, as IndexedDB does. */
function memoryKeyStore(): KeyStore & { key?: CryptoKey } {
  const store: KeyStore & { key?: CryptoKey } = {
    async load() {
      return store.key;
    },
    async saveIfAbsent(key) {
      store.key ??= key;
      return store.key;
    },
  };
  return store;
}

function memoryTexts(): TextStore & { all: Map<string, string> } {
  const all = new Map<string, string>();
  return {
    all,
    getItem: (key) => all.get(key) ?? null,
    setItem: (key, value) => void all.set(key, value),
    removeItem: (key) => void all.delete(key),
  };
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

describe('web secure storage', () => {
  test('round trip: a value written is read back, also by a later run with the same key store', async () => {
    const keys = memoryKeyStore();
    const texts = memoryTexts();
    await createSecureStorage(keys, texts, nodeCrypto).setItem('PREF_ACTIVE_PAT', TOKEN);
    const laterRun = createSecureStorage(keys, texts, nodeCrypto);
    expect(await laterRun.getItem('PREF_ACTIVE_PAT')).toBe(TOKEN);
    expect(await laterRun.getItem('PREF_ACCOUNTS')).toBeNull();
  });

  test('the stored text holds neither the value nor its base64, and the key cannot be exported', async () => {
    const keys = memoryKeyStore();
    const texts = memoryTexts();
    const storage = createSecureStorage(keys, texts, nodeCrypto);
    const accounts = JSON.stringify({ [TOKEN]: [TOKEN, 'gitlab.example.com'] });
    await storage.setItem('PREF_ACCOUNTS', accounts);

    const stored = [...texts.all.entries()].flat().join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(base64(TOKEN));
    expect(stored).not.toContain(base64(accounts).slice(0, 16));
    const { key } = keys;
    if (key === undefined) throw new Error('no key was kept');
    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('each write uses a fresh IV, so the same value never gives the same text', async () => {
    const texts = memoryTexts();
    const storage = createSecureStorage(memoryKeyStore(), texts, nodeCrypto);
    const written = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      await storage.setItem('PREF_ACTIVE_PAT', TOKEN);
      written.add([...texts.all.values()][0]);
    }
    expect(written.size).toBe(5);
    expect([...written].map((text) => Buffer.from(text.split('.')[0], 'base64').length)).toEqual([12, 12, 12, 12, 12]);
  });

  test.each([
    [
      'a value copied under another key',
      (texts: Map<string, string>) => {
        const [[, value]] = [...texts];
        texts.set('ruvela.secure.PREF_ACCOUNTS', value);
      },
    ],
    [
      'a changed ciphertext',
      (texts: Map<string, string>) => {
        const [[name, value]] = [...texts];
        const [iv, cipher] = value.split('.');
        const bytes = Buffer.from(cipher, 'base64');
        bytes[0] ^= 1;
        texts.set(name, `${iv}.${bytes.toString('base64')}`);
      },
    ],
    ['garbage', (texts: Map<string, string>) => texts.set('ruvela.secure.PREF_ACCOUNTS', 'not base64 at all')],
  ])('%s reads as absent instead of failing', async (_name, tamper) => {
    const texts = memoryTexts();
    const storage = createSecureStorage(memoryKeyStore(), texts, nodeCrypto);
    await storage.setItem('PREF_ACTIVE_PAT', TOKEN);
    tamper(texts.all);
    expect(await storage.getItem('PREF_ACCOUNTS')).toBeNull();
  });

  test('values written under a lost key read as absent; a new write works again', async () => {
    const texts = memoryTexts();
    await createSecureStorage(memoryKeyStore(), texts, nodeCrypto).setItem('PREF_ACTIVE_PAT', TOKEN);
    const afterKeyLoss = createSecureStorage(memoryKeyStore(), texts, nodeCrypto);
    expect(await afterKeyLoss.getItem('PREF_ACTIVE_PAT')).toBeNull();
    await afterKeyLoss.setItem('PREF_ACTIVE_PAT', 'glpat-new');
    expect(await afterKeyLoss.getItem('PREF_ACTIVE_PAT')).toBe('glpat-new');
  });

  test('overlapping first writes make one key; removeItem deletes the value', async () => {
    const keys = memoryKeyStore();
    const generate = jest.spyOn(nodeCrypto.subtle, 'generateKey');
    const storage = createSecureStorage(keys, memoryTexts(), nodeCrypto);
    await Promise.all([storage.setItem('A', '1'), storage.setItem('B', '2')]);
    expect(generate).toHaveBeenCalledTimes(1);
    generate.mockRestore();

    await storage.removeItem('A');
    expect([await storage.getItem('A'), await storage.getItem('B')]).toEqual([null, '2']);
  });
});
