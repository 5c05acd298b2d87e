import { paramError } from './response';

/**
 * Request parameters as Grape sees them: the query and the body (form fields or a JSON object)
 * merged, body last. Getters coerce like Grape does and fail with its wording.
 */
export class Params {
  private readonly values = new Map<string, unknown>();

  constructor(query: Record<string, unknown>, body: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(query)) this.values.set(key, value);
    for (const [key, value] of Object.entries(body)) this.values.set(key, value);
  }

  has(key: string): boolean {
    const value = this.values.get(key);
    return value !== undefined && value !== null;
  }

  keys(): string[] {
    return [...this.values.keys()].filter((key) => this.has(key));
  }

  raw(key: string): unknown {
    return this.values.get(key);
  }

  /** Strings as sent; numbers and booleans (from JSON) as their text. */
  string(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw paramError(`${key} is invalid`);
  }

  int(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null || value === '') return undefined;
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text.trim())) throw paramError(`${key} is invalid`);
    return Number(text.trim());
  }

  bool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    const text = String(value).toLowerCase();
    if (['true', '1', 't', 'yes'].includes(text)) return true;
    if (['false', '0', 'f', 'no'].includes(text)) return false;
    throw paramError(`${key} is invalid`);
  }

  /** A comma-separated string or an array of strings. */
  list(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter((v) => v !== '');
    if (typeof value === 'string')
      return value
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== '');
    throw paramError(`${key} is invalid`);
  }

  /** A value that must be one of `allowed`; Grape's "does not have a valid value" otherwise. */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const value = this.string(key);
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value)) throw paramError(`${key} does not have a valid value`);
    return value as T;
  }
}

/** Query pairs as Grape reads them: a repeated "key[]" collects an array under "key". */
export function queryValues(pairs: Array<[string, string]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of pairs) {
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      out[name] = [...(Array.isArray(out[name]) ? (out[name] as unknown[]) : []), value];
    } else {
      out[key] = value;
    }
  }
  return out;
}
