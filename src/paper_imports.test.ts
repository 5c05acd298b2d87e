/**
 * The app imports the UI library by its package name, and the build (babel.config.js) rewrites
 * each import to the module of the component named, so a start runs only the components the app
 * uses. A name the rewrite's table lacks stays on the library's index, which runs every
 * component at start again: these tests build the app's modules as the bundler does and read
 * where their library imports go.
 */
import { transformFileSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const LIBRARY = 'react-native-paper';
const LIBRARY_DIR = join(ROOT, 'node_modules', LIBRARY);
const SOURCE_ENDINGS = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

const importsLibrary = (code: string): boolean => code.includes(`from '${LIBRARY}'`);

const appModules = readdirSync(join(ROOT, 'src'), { withFileTypes: true, recursive: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
  .map((entry) => join(entry.parentPath, entry.name))
  .filter((path) => importsLibrary(readFileSync(path, 'utf8')));

/** Every library path a module's built code requires or imports. */
function libraryPathsOf(file: string, platform: string): string[] {
  const built = transformFileSync(file, {
    cwd: ROOT,
    caller: { name: 'metro', bundler: 'metro', platform } as { name: string },
  });
  const quoted = new RegExp(`["'](${LIBRARY}(?:/[^"']*)?)["']`, 'g');
  return [...(built?.code ?? '').matchAll(quoted)].map((match) => match[1]);
}

/** The library's source file a deep path names, if there is one. */
function sourceFileOf(libraryPath: string): string | undefined {
  const inside = join(LIBRARY_DIR, libraryPath.slice(LIBRARY.length + 1));
  return SOURCE_ENDINGS.map((ending) => inside + ending).find((path) => existsSync(path));
}

describe('imports of the UI library, as built', () => {
  test('the app has modules that import it (the tests below read something)', () => {
    expect(appModules.length).toBeGreaterThan(10);
  });

  test.each(['web', 'ios', 'android'])('on %s each goes to its component, never to the index', (platform) => {
    const paths = appModules.flatMap((file) => libraryPathsOf(file, platform).map((path) => ({ file, path })));
    expect(paths.length).toBeGreaterThan(appModules.length);
    expect(paths.filter(({ path }) => path === LIBRARY || /\/(src|lib\/module)\/index(\.js)?$/.test(path))).toEqual([]);
    expect(paths.filter(({ path }) => sourceFileOf(path) === undefined)).toEqual([]);
  });
});

describe("the rewrite's table", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own table, a CommonJS module
  const table = require('../scripts/paper_imports.js') as { mappings: Record<string, { path: string; name: string }> };

  test('names a source module of the library for every export', () => {
    const missing = Object.entries(table.mappings).filter(
      ([, place]) => sourceFileOf(`${LIBRARY}/${place.path}`) === undefined,
    );
    expect(missing).toEqual([]);
  });

  // A named export is declared, listed, or taken apart from a value (`export const { A, B } = ...`).
  const exportsName = (code: string, name: string): boolean =>
    new RegExp(
      `export\\s+(declare\\s+)?(const|let|function|class|type|interface|enum)\\s+${name}\\b` +
        `|export\\s+(type\\s+|const\\s+)?\\{[^}]*\\b${name}\\b[^}]*\\}`,
    ).test(code);

  test('each named export is exported under that name by the module it names', () => {
    const named = Object.entries(table.mappings).filter(([, place]) => place.name !== 'default' && place.name !== '*');
    expect(named.map(([exported]) => exported)).toEqual(expect.arrayContaining(['MD3LightTheme', 'MD3DarkTheme']));
    const wrong = named.filter(([, place]) => {
      const file = sourceFileOf(`${LIBRARY}/${place.path}`);
      return file === undefined || !exportsName(readFileSync(file, 'utf8'), place.name);
    });
    expect(wrong).toEqual([]);
  });
});
