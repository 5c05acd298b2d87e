import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SCHEMA_DIR } from './shared_material';

/**
 * A small JSON-schema checker for GitLab's stored API schemas. It covers what they use: type
 * (also as a list, with "null"), required, properties, items, enum, pattern, format date-time,
 * $ref to sibling files, allOf, anyOf and oneOf. The relaxations below are listed in the README.
 */

type Schema = Record<string, unknown>;

/** EE-only keys that GitLab's CE schemas still require and CE servers do not send. */
const NOT_SENT_BY_CE = new Set(['approvals_before_merge']);

/**
 * Where GitLab answers null but the older schemas want an object or a string: users not set
 * (no assignee, not merged or closed yet), avatars of users without one (Gravatar off), and a
 * runner's IP address, which GitLab no longer sends.
 */
const NULL_ALLOWED = /\.(assignee|merged_by|merge_user|closed_by|avatar_url)$|\.runner\.ip_address$/;

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

function load(file: string): Schema | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Schema) : null;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function typeMatches(wanted: string, value: unknown): boolean {
  // The schemas also say "date" and "uri" (and once "string "): all are JSON strings.
  const name = wanted.trim();
  const actual = typeOf(value);
  if (name === 'date' || name === 'uri') return actual === 'string';
  if (name === 'number') return actual === 'number' || actual === 'integer';
  return name === actual;
}

/** JavaScript rejects a quantifier after a quantifier ("{3}{1,2}"); group the first one. */
function toRegExp(pattern: string): RegExp {
  return new RegExp(pattern.replace(/(\[[^\]]*\]|\\.|.)(\{\d+(?:,\d*)?\})(\{\d+(?:,\d*)?\})/g, '(?:$1$2)$3'));
}

function check(schema: Schema, value: unknown, file: string, at: string, out: string[]): void {
  if (value === null && NULL_ALLOWED.test(at)) return;
  if (typeof schema.$ref === 'string') {
    const target = join(dirname(file), schema.$ref);
    const referenced = load(target);
    // A schema file that was not stored says nothing about the value.
    if (referenced) check(referenced, value, target, at, out);
    return;
  }
  const types =
    schema.type === undefined ? [] : Array.isArray(schema.type) ? schema.type.map(String) : [String(schema.type)];
  if (types.length > 0 && !types.some((t) => typeMatches(t, value))) {
    out.push(`${at || '$'}: expected ${types.join('|')}, got ${typeOf(value)}`);
    return;
  }
  if (Array.isArray(schema.enum) && !schema.enum.includes(value))
    out.push(`${at}: ${JSON.stringify(value)} not in enum`);
  if (typeof value === 'string') {
    if (typeof schema.pattern === 'string' && !toRegExp(schema.pattern).test(value))
      out.push(`${at}: "${value}" does not match ${schema.pattern}`);
    if (schema.format === 'date-time' && !DATE_TIME.test(value)) out.push(`${at}: "${value}" is not a date-time`);
  }
  for (const part of Array.isArray(schema.allOf) ? (schema.allOf as Schema[]) : []) check(part, value, file, at, out);
  for (const key of ['anyOf', 'oneOf'] as const) {
    const options = schema[key];
    if (!Array.isArray(options)) continue;
    // oneOf is read as anyOf: a null branch and a $ref to an unstored file both accept null.
    const passes = (options as Schema[]).some((option) => {
      const problems: string[] = [];
      check(option, value, file, at, problems);
      return problems.length === 0;
    });
    if (!passes) out.push(`${at}: matches none of ${key}`);
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const object = value as Record<string, unknown>;
    for (const key of Array.isArray(schema.required) ? (schema.required as string[]) : []) {
      if (!(key in object) && !NOT_SENT_BY_CE.has(key)) out.push(`${at}: missing required "${key}"`);
    }
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    for (const [key, sub] of Object.entries(properties)) {
      if (key in object) check(sub, object[key], file, `${at}.${key}`, out);
    }
    // additionalProperties is not enforced: GitLab adds keys that these older schemas predate.
  }
  if (Array.isArray(value) && typeof schema.items === 'object' && schema.items !== null) {
    value.forEach((item, i) => check(schema.items as Schema, item, file, `${at}[${i}]`, out));
  }
}

/** The problems found checking `value` against a schema file under public_api/v4 ("issue.json"). */
export function schemaProblems(schemaName: string, value: unknown): string[] {
  const file = join(SCHEMA_DIR, schemaName);
  const schema = load(file);
  if (!schema) throw new Error(`no schema ${schemaName}`);
  const out: string[] = [];
  check(schema, value, file, '', out);
  return out;
}
