/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tagAppChunks } from './app_chunk_tags';

/**
 * Serves both as the URL prefix in the page and, joined to `outDir`, as the folder on disk, the
 * way `tagAppChunks` resolves script paths.
 */
const WEB = '/_expo/static/js/web';
/**
 * Has to keep this exact form, `src` first and then a bare `defer`, because the entry is found by
 * a pattern that allows no other attribute or order.
 */
const ENTRY_TAG = `<script src="${WEB}/index-0a1b.js" defer></script>`;
const PAGE = `<!DOCTYPE html><html><head></head><body><div id="root"></div>\n  ${ENTRY_TAG}\n</body></html>`;
const moduleLine = (id: number): string => `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},[]);`;
const CHUNK = [10, 11, 12, 13].map(moduleLine).join('\n');

let outDir: string;
/**
 * Sorted because a directory listing has no promised order; with fewer than ten parts, name order
 * is also part order.
 */
const jsFiles = (): string[] => readdirSync(join(outDir, WEB)).sort();
const page = (): string => readFileSync(join(outDir, 'index.html'), 'utf8');
const scriptTags = (): string[] => page().match(/<script[^>]*><\/script>/g) ?? [];

/** An export whose entry imports the chunks at `chunkPaths`, each holding CHUNK. */
function writeExport(entryText: string, chunkPaths: string[], pageText = PAGE): void {
  mkdirSync(join(outDir, WEB), { recursive: true });
  writeFileSync(join(outDir, 'index.html'), pageText);
  writeFileSync(join(outDir, WEB, 'index-0a1b.js'), entryText);
  for (const path of chunkPaths) writeFileSync(join(outDir, path), CHUNK);
}
/**
 * The `paths` object stays flat, since its text is read only up to the first closing brace; its
 * values name the chunks and its keys are ignored.
 */
const importing = (paths: Record<string, string>): string =>
  `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,{"0":10,"1":2,"paths":${JSON.stringify(paths)}});\n__r(1);`;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'app-chunk-tags-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe("naming the app chunk's parts in the page", () => {
  it('puts the chunk in parts named by their content, tagged in order after the entry', () => {
    writeExport(importing({ '10': `${WEB}/main-77ff.js` }), [`${WEB}/main-77ff.js`]);
    tagAppChunks(outDir, 2);

    // A count of two also shows that the whole chunk, `main-77ff.js`, was removed once its parts
    // were written.
    const parts = jsFiles().filter((name) => name !== 'index-0a1b.js');
    expect(parts).toHaveLength(2);
    const texts = parts.map((name) => readFileSync(join(outDir, WEB, name), 'utf8'));
    parts.forEach((name, index) => {
      expect(name).toBe(`main-${index + 1}-${createHash('md5').update(texts[index]).digest('hex')}.js`);
    });
    // The parts joined in order give back every statement; the last one ends in a newline that
    // CHUNK lacks.
    expect(texts.join('')).toBe(`${CHUNK}\n`);
    expect(scriptTags()).toEqual([
      ENTRY_TAG,
      ...parts.map((name) => `<script src="${WEB}/${name}" defer data-app-chunk></script>`),
    ]);
  });

  it("tags every chunk the entry imports, each one's parts together and in order", () => {
    writeExport(importing({ '10': `${WEB}/main-77ff.js`, '20': `${WEB}/later-88ee.js` }), [
      `${WEB}/main-77ff.js`,
      `${WEB}/later-88ee.js`,
    ]);
    tagAppChunks(outDir, 2);
    // `main-1-<hash>.js` gives `main-1`, while `index-0a1b.js` has a letter after its digit, so it
    // doesn't match and counts as the entry.
    const tagged = scriptTags().map((tag) => /web\/([a-z]+-\d)-/.exec(tag)?.[1] ?? 'entry');
    expect(tagged).toEqual(['entry', 'main-1', 'main-2', 'later-1', 'later-2']);
  });

  it('leaves an export it has tagged before as it is', () => {
    writeExport(importing({ '10': `${WEB}/main-77ff.js` }), [`${WEB}/main-77ff.js`]);
    tagAppChunks(outDir, 2);
    const [pageBefore, filesBefore] = [page(), jsFiles()];
    // Asks for a different count, so that a second cut would change the file names or the tags.
    tagAppChunks(outDir, 3);
    expect(page()).toBe(pageBefore);
    expect(jsFiles()).toEqual(filesBefore);
  });

  // Both cases throw before any chunk is cut: the first on reading the page, the second once the
  // entry turns out to hold no `paths` map.
  it.each([
    [
      'a page without a deferred entry',
      importing({ '10': `${WEB}/main-77ff.js` }),
      PAGE.replace(' defer', ''),
      'names no deferred entry script',
    ],
    ['an entry that imports no chunk', '__r(1);', PAGE, "the app's chunk is missing"],
  ])('fails the export for %s', (_, entryText, pageText, message) => {
    writeExport(entryText, [`${WEB}/main-77ff.js`], pageText);
    expect(() => tagAppChunks(outDir, 2)).toThrow(message);
  });
});
