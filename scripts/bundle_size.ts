import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The web build's JavaScript files, each with its raw and gzip -9 size in bytes. */
export function webJavaScript(distDir: string): Array<{ file: string; raw: number; gzip: number }> {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { file: name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

/** The gzip -9 size of all of the web build's JavaScript, in bytes. */
export function webJavaScriptGzip(distDir: string): number {
  return webJavaScript(distDir).reduce((sum, file) => sum + file.gzip, 0);
}

/** The budget file: the most gzip -9 bytes the web build's JavaScript may take. */
export const BUDGET_FILE = join(__dirname, 'bundle_budget.json');

export function readBudget(): number {
  const budget: unknown = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  const bytes = (budget as { webJavaScriptGzipBytes?: unknown }).webJavaScriptGzipBytes;
  if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes <= 0) {
    throw new Error(`${BUDGET_FILE} has no positive whole webJavaScriptGzipBytes`);
  }
  return bytes;
}
