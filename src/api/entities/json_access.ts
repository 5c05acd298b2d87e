/**
 * Typed reads from decoded JSON. Records keep the server's object as it came and read keys on
 * every access; these helpers are the one place where `unknown` JSON meets typed code.
 * An absent key or a JSON null reads as undefined; a value of the wrong kind throws a TypeError.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(source: unknown, key: string): unknown {
  return isJsonObject(source) ? source[key] : undefined;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is ${Array.isArray(value) ? 'array' : typeof value}, not ${expected}`);
}

export function readString(source: unknown, key: string): string | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw kindError(key, 'string', value);
  return value;
}

export function readInt(source: unknown, key: string): number | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(key, 'integer', value);
  return value;
}

export function readNumber(source: unknown, key: string): number | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw kindError(key, 'number', value);
  return value;
}

export function readBool(source: unknown, key: string): boolean | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw kindError(key, 'boolean', value);
  return value;
}

export function readObject(source: unknown, key: string): JsonObject | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw kindError(key, 'object', value);
  return value;
}

export function readArray(source: unknown, key: string): unknown[] | undefined {
  const value = member(source, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw kindError(key, 'array', value);
  return value;
}

/** The raw member, for callers that accept several kinds (for example a dump). */
export function readRaw(source: unknown, key: string): unknown {
  return member(source, key);
}
