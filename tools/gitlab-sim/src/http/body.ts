import type { IncomingMessage } from 'node:http';
import { parseFormPairs } from './raw_request';
import { paramError } from './response';

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's parameters: a JSON object, or form fields ("key[]" collects an array). */
export function bodyParams(contentType: string | undefined, text: string): Record<string, unknown> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (text.trim() === '') return {};
  if (type === 'application/json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw paramError('message body does not match declared format');
    }
    return isPlainObject(parsed) ? parsed : {};
  }
  if (type !== 'application/x-www-form-urlencoded') return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of parseFormPairs(text)) {
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      const list = Array.isArray(out[name]) ? (out[name] as unknown[]) : [];
      list.push(value);
      out[name] = list;
    } else {
      out[key] = value;
    }
  }
  return out;
}
