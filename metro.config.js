// Metro's configuration: Expo's defaults, with inline requires on the web; crash reporting built
// in only when the build has a reporting address; the icon fonts' glyph maps cut to the glyphs the
// code names; and the cache keyed on the UI library's import table (babel.config.js rewrites its
// imports with it).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Transformed files are cached by their own text and the Babel config's, not by the table the
// config reads: a module cached under an older table would import a second copy of a component.
config.cacheVersion = `${config.cacheVersion}-${require('./scripts/paper_imports.js').digest}`;
const resolveNext = config.resolver.resolveRequest;
const resolveOn = (context, moduleName, platform) =>
  (resolveNext ?? context.resolveRequest)(context, moduleName, platform);

// Without EXPO_PUBLIC_SENTRY_DSN (read at build time, as the app reads it) the crash-report
// client resolves to an empty module, so none of its code reaches the bundle.
const CRASH_CLIENT = '@sentry/react-native';
const reportingAddress = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();
const isCrashClient = (moduleName) => moduleName === CRASH_CLIENT || moduleName.startsWith(`${CRASH_CLIENT}/`);

// The icon sets' full glyph maps (about 9,700 names, 230 KB) give way to the ones in
// assets/glyphmaps, which hold the glyphs the app's and the UI library's code name (kept exact
// by src/icon_glyphs.test.ts). Each set keeps its own font and module, so every importer of it,
// the UI library's icon loader too, draws from the same cut map.
const GLYPH_MAP = /\/glyphmaps\/(MaterialIcons|MaterialCommunityIcons)\.json$/;
const ICON_SETS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (reportingAddress === '' && isCrashClient(moduleName)) return { type: 'empty' };
  const glyphMap = GLYPH_MAP.exec(moduleName);
  if (glyphMap !== null && context.originModulePath.includes(ICON_SETS)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'assets', 'glyphmaps', `${glyphMap[1]}.json`) };
  }
  return resolveOn(context, moduleName, platform);
};

// Inline requires in the web build: a module's import runs where the imported name is first used
// instead of where the importer starts, so a start runs only the modules its first draw reaches.
// The web export's tree shaking keeps eager the imports of modules with side effects (by their
// packages' "sideEffects"), and bare imports (`import './x'`) always run in place, so the entry's
// early start still comes first. The phones' bundles are not tree-shaken, so there inlining would
// also defer the import-time work of Expo's own modules: they keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transformOptions = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return transformOptions;
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

module.exports = config;
