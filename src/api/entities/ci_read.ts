import { readBool, readInt, readNumber, readObject, readString, type JsonObject } from './json_access';

/**
 * Reads for CI records that never throw: a pipeline or job answer of an older or newer GitLab
 * may lack a key or carry another kind, and a screen drawing it must still draw. A mistyped
 * value reads as absent.
 */
function quietly<R>(read: () => R | undefined): R | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export const textOf = (source: unknown, key: string): string | undefined => quietly(() => readString(source, key));
export const intOf = (source: unknown, key: string): number | undefined => quietly(() => readInt(source, key));
export const numberOf = (source: unknown, key: string): number | undefined => quietly(() => readNumber(source, key));
export const boolOf = (source: unknown, key: string): boolean | undefined => quietly(() => readBool(source, key));
export const objectOf = (source: unknown, key: string): JsonObject | undefined =>
  quietly(() => readObject(source, key));

/** A number GitLab sends as a number or as text ("78.40" for a pipeline, 78.4 for a job). */
export function numberOrNumericText(source: unknown, key: string): number | undefined {
  const number = numberOf(source, key);
  if (number !== undefined) return number;
  const text = textOf(source, key);
  if (text === undefined || text.trim() === '') return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Local "yyyy-MM-dd HH:mm:ss" of an ISO time member, or undefined when absent or unreadable. */
export function localTimeOf(source: unknown, key: string, format: (iso: string) => string): string | undefined {
  const text = textOf(source, key);
  return text === undefined ? undefined : quietly(() => format(text));
}
