/**
 * Test support: an in-memory stand-in for src/platform/secure_storage, used through
 * `jest.mock('.../platform/secure_storage', () => jest.requireActual('.../memory_secure_storage'))`.
 * The values sit on globalThis so that they outlive `jest.resetModules()`, the way stored values
 * outlive a restart of the app.
 */
const holder = globalThis as typeof globalThis & { ruvelaTestSecrets?: Map<string, string> };

export const memorySecrets: Map<string, string> = (holder.ruvelaTestSecrets ??= new Map());

export async function getItem(key: string): Promise<string | null> {
  return memorySecrets.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  memorySecrets.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  memorySecrets.delete(key);
}
