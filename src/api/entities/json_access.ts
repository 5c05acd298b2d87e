/**
 * Typed reads from decoded JSON. Records keep the server's object as it came and read keys on
 * every access; these helpers are the one place where `unknown` JSON meets typed code.
 *
 * They never throw, since records are read while screens draw: an absent key, a JSON null or a
 * value of a kind that cannot stand for the one asked for reads as undefined. GitLab versions
 * and proxies differ in small ways, so a number sent as decimal text ("id": "7") reads as the
 * number. Sentences keep their own strict readers (`sentence_pieces.ts`): a piece of the wrong
 * kind there makes the record show its JSON dump.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(source: unknown, key: string): unknown {
  return isJsonObject(source) ? source[key] : undefined;
}

/** Decimal text of a number as GitLab or a proxy may send it ("7", "-3", "1.5"). */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

export function readString(source: unknown, key: string): string | undefined {
  const value = member(source, key);
  return typeof value === 'string' ? value : undefined;
}

export function readNumber(source: unknown, key: string): number | undefined {
  const value = member(source, key);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function readInt(source: unknown, key: string): number | undefined {
  const value = readNumber(source, key);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

export function readBool(source: unknown, key: string): boolean | undefined {
  const value = member(source, key);
  return typeof value === 'boolean' ? value : undefined;
}

export function readObject(source: unknown, key: string): JsonObject | undefined {
  const value = member(source, key);
  return isJsonObject(value) ? value : undefined;
}

export function readArray(source: unknown, key: string): unknown[] | undefined {
  const value = member(source, key);
  return Array.isArray(value) ? value : undefined;
}

/** The raw member, for callers that accept several kinds (for example a dump). */
export function readRaw(source: unknown, key: string): unknown {
  return member(source, key);
}
