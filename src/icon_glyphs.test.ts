/**
 * The icon fonts' glyph maps the bundle carries (assets/glyphmaps/, put in place of the full maps
 * by metro.config.js) hold every glyph the app or the UI library may ask for, and nothing else:
 * every quoted name in the app's code, and in the UI library's code (its comments left out),
 * that names a glyph of the set. A full map is about 7,000 names the app never draws.
 * `UPDATE_GLYPHS=1 npx jest src/icon_glyphs.test.ts` writes the maps anew after a name is added.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const FULL_MAPS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const SUBSET_MAPS = join(ROOT, 'assets/glyphmaps');
const UI_LIBRARY = join(ROOT, 'node_modules/react-native-paper/lib/module');

type GlyphMap = Record<string, number>;

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep);
}

const QUOTED = /'([a-z0-9-]+)'|"([a-z0-9-]+)"/g;
const COMMENTS = /\/\*[\s\S]*?\*\/|(^|[^:])\/\/[^\n]*/g;

function quotedNames(code: string): string[] {
  return [...code.matchAll(QUOTED)].map((match) => match[1] ?? match[2]);
}

const appCode = filesUnder(
  join(ROOT, 'src'),
  (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !relative(ROOT, path).startsWith('src/testing/'),
).map((path) => readFileSync(path, 'utf8'));
const libraryCode = filesUnder(UI_LIBRARY, (path) => path.endsWith('.js')).map((path) =>
  readFileSync(path, 'utf8').replace(COMMENTS, '$1'),
);

/**
 * Each set, with the code whose names may reach it (the UI library draws its icons from the
 * community set) and glyphs it must hold: the home screen's, and the library's own back arrow
 * and menu arrow, named only inside it or in props it hands on.
 */
const SETS: Array<{ name: string; code: string[]; drawn: string[] }> = [
  { name: 'MaterialIcons', code: appCode, drawn: ['menu', 'photo-filter', 'directions-run', 'access-time'] },
  {
    name: 'MaterialCommunityIcons',
    code: [...appCode, ...libraryCode],
    drawn: ['arrow-left', 'chevron-left', 'menu-down', 'checkbox-marked'],
  },
];

function readMap(path: string): GlyphMap {
  return JSON.parse(readFileSync(path, 'utf8')) as GlyphMap;
}

function neededMap(full: GlyphMap, code: string[]): GlyphMap {
  const names = new Set(code.flatMap(quotedNames).filter((name) => Object.hasOwn(full, name)));
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

describe.each(SETS)('the $name glyphs in the bundle', ({ name, code, drawn }) => {
  const full = readMap(join(FULL_MAPS, `${name}.json`));
  const needed = neededMap(full, code);
  const subsetFile = join(SUBSET_MAPS, `${name}.json`);
  if (process.env.UPDATE_GLYPHS === '1') writeFileSync(subsetFile, `${JSON.stringify(needed, null, 2)}\n`);
  const subset = readMap(subsetFile);

  it('are exactly the glyphs the code names, at the full map code points (UPDATE_GLYPHS=1 writes them)', () => {
    const names = new Set([...Object.keys(needed), ...Object.keys(subset)]);
    const differing = [...names].filter((glyph) => subset[glyph] !== needed[glyph]);
    expect({
      missingFromTheMap: differing.filter((glyph) => glyph in needed),
      namedNowhere: differing.filter((glyph) => !(glyph in needed)),
    }).toEqual({ missingFromTheMap: [], namedNowhere: [] });
  });

  it('are far fewer than the full map, and hold glyphs known to be drawn', () => {
    expect(Object.keys(subset).length).toBeLessThan(Object.keys(full).length / 10);
    for (const glyph of drawn) expect(subset[glyph]).toBe(full[glyph]);
  });
});
