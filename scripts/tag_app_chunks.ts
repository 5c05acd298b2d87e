// After the web export: the page names the chunks its entry imports, so the browser fetches and
// compiles them off the main thread while the entry runs, instead of only once the entry asks.
// `node --import tsx scripts/tag_app_chunks.ts OUT_DIR` (scripts/export_web.sh runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The attribute the app's web loader finds the tag by (src/load_app.web.ts). */
const TAG_ATTRIBUTE = 'data-app-chunk';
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
 * The page with a deferred tag per imported chunk after the entry's own: deferred tags run in
 * their order after the page is read, so each chunk's modules are defined after the entry's
 * module system, and before the entry's loader (waiting on the tag's load) imports them.
 */
function withChunkTags(page: string, chunks: string[]): string {
  const entry = ENTRY_TAG.exec(page);
  if (entry === null) throw new Error('index.html names no deferred entry script');
  const tags = chunks.map((path) => `<script src="${path}" defer ${TAG_ATTRIBUTE}></script>`).join('');
  return page.replace(entry[0], entry[0] + tags);
}

function tagAppChunks(outDir: string): void {
  const pageFile = join(outDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  if (page.includes(TAG_ATTRIBUTE)) return;
  const entryPath = ENTRY_TAG.exec(page)?.[1];
  if (entryPath === undefined) throw new Error(`${pageFile} names no deferred entry script`);
  const chunks = importedChunks(readFileSync(join(outDir, entryPath), 'utf8'));
  if (chunks.length === 0) throw new Error(`${entryPath} imports no chunk: the app's chunk is missing`);
  writeFileSync(pageFile, withChunkTags(page, chunks));
}

tagAppChunks(process.argv[2] ?? 'dist');
