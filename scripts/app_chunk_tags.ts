// The page names the chunks its entry imports, each cut into parts, so the browser fetches and
// parses them off the main thread while the entry runs, instead of only once the entry asks; a
// browser parses each script on a thread of its own, so the parts are parsed side by side.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cutIntoParts } from './chunk_parts';

/** The attribute the app's web loader finds the tags by (src/load_app.web.ts). */
export const TAG_ATTRIBUTE = 'data-app-chunk';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;

/** The chunk paths the entry's modules import, as Metro writes them into its dependency maps. */
function importedChunks(entryChunk: string): string[] {
  const paths = new Set<string>();
  for (const [, map] of entryChunk.matchAll(/"paths":(\{[^}]*\})/g)) {
    for (const path of Object.values(JSON.parse(map) as Record<string, string>)) paths.add(path);
  }
  return [...paths];
}

/**
 * Writes the chunk at `path` (a path in the page, under `outDir`) as parts in its place, each
 * named by its content's hash as the export names its files, and returns their paths in order.
 */
function writeParts(outDir: string, path: string, count: number): string[] {
  const named = /^(.*\/[^/]+)-[0-9a-f]+\.js$/.exec(path);
  if (named === null) throw new Error(`${path} is not a chunk name the export writes`);
  const file = join(outDir, path);
  const parts = cutIntoParts(readFileSync(file, 'utf8'), count);
  if (parts.length === 1) return [path];
  rmSync(file);
  return parts.map((part, index) => {
    const partPath = `${named[1]}-${index + 1}-${createHash('md5').update(part).digest('hex')}.js`;
    writeFileSync(join(outDir, partPath), part);
    return partPath;
  });
}

/**
 * The page with a deferred tag per part after the entry's own: deferred tags run in their
 * order after the page is read, so each part's modules are defined after the entry's module
 * system, and before the entry's loader (waiting on every tag) imports them.
 */
function withChunkTags(page: string, entryTag: string, parts: string[]): string {
  const tags = parts.map((path) => `<script src="${path}" defer ${TAG_ATTRIBUTE}></script>`).join('');
  return page.replace(entryTag, entryTag + tags);
}

/**
 * Cuts each chunk the entry of the export in `outDir` imports into `count` parts (fewer when
 * the chunk holds fewer statements) and names the parts in the page. A page that names its
 * chunks already is left as it is.
 */
export function tagAppChunks(outDir: string, count: number): void {
  const pageFile = join(outDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (page.includes(TAG_ATTRIBUTE)) return;
  const entry = ENTRY_TAG.exec(page);
  if (entry === null) throw new Error(`${pageFile} names no deferred entry script`);
  const chunks = importedChunks(readFileSync(join(outDir, entry[1]), 'utf8'));
  if (chunks.length === 0) throw new Error(`${entry[1]} imports no chunk: the app's chunk is missing`);
  const parts = chunks.flatMap((path) => writeParts(outDir, path, count));
  writeFileSync(pageFile, withChunkTags(page, entry[0], parts));
}
