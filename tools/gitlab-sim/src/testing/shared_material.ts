import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** GitLab's real answer shapes and schemas, kept beside the project. */
export const GITLAB_API_DIR = process.env.GITLAB_API_DIR ?? '/work/shared/gitlab-api';
export const SCHEMA_DIR = join(GITLAB_API_DIR, 'schemas/public_api/v4');

export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(join(GITLAB_API_DIR, 'fixtures', name), 'utf8'));
}

/** Objects whose keys are data, not a fixed field set. */
const MAP_KEYS = new Set(['trailers', 'extended_trailers', 'commands_changes']);

/** Keys of `expected` (recursively through objects and first array elements) that `actual` lacks. */
export function missingKeys(expected: unknown, actual: unknown, at = ''): string[] {
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual) || expected.length === 0 || actual.length === 0) return [];
    return missingKeys(expected[0], actual[0], `${at}[0]`);
  }
  if (typeof expected !== 'object' || expected === null) return [];
  if (typeof actual !== 'object' || actual === null || Array.isArray(actual)) return [];
  const out: string[] = [];
  const a = actual as Record<string, unknown>;
  for (const [key, value] of Object.entries(expected as Record<string, unknown>)) {
    if (!(key in a)) out.push(`${at}.${key}`);
    else if (!MAP_KEYS.has(key)) out.push(...missingKeys(value, a[key], `${at}.${key}`));
  }
  return out;
}
