import { isJsonObject, readRaw, type JsonObject } from './json_access';

/**
 * Strict readers for building a record's sentence: a piece that is absent, a JSON null or of the
 * wrong kind throws, and the record then shows its JSON dump instead of a half-made sentence.
 */
export class MissingPiece extends Error {
  constructor(key: string) {
    super(`"${key}" cannot be put into a sentence`);
    this.name = 'MissingPiece';
  }
}

export function pieceText(source: unknown, key: string): string {
  const value = readRaw(source, key);
  if (typeof value !== 'string') throw new MissingPiece(key);
  return value;
}

/** An integer piece, written in decimal. */
export function pieceInt(source: unknown, key: string): string {
  const value = readRaw(source, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new MissingPiece(key);
  return String(value);
}

export function pieceObject(source: unknown, key: string): JsonObject {
  const value = readRaw(source, key);
  if (!isJsonObject(value)) throw new MissingPiece(key);
  return value;
}

/** A text that the caller already read and that may be missing. */
export function required(value: string | undefined, key: string): string {
  if (value === undefined) throw new MissingPiece(key);
  return value;
}

/** A text member of a nested object, or undefined when the object or the text is missing. */
export function optionalNestedText(source: unknown, objectKey: string, key: string): string | undefined {
  const nested = readRaw(source, objectKey);
  if (!isJsonObject(nested)) return undefined;
  const value = nested[key];
  return typeof value === 'string' ? value : undefined;
}
