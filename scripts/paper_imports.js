// Where each export of react-native-paper lives, for its import rewrite (babel.config.js): the
// library's own table, and the themes it leaves out (its index re-exports them with `export *`,
// which the table does not follow). A name missing here is imported from the library's index,
// which brings every component back into the start (src/paper_imports.test.ts checks the app's).
// The table names the library's compiled modules; the paths are turned to its TypeScript
// sources, which the bundler reads for the plain package import too ("react-native" field),
// so each component is the same module whichever way it is reached.
const { createHash } = require('node:crypto');
const library = require('react-native-paper/lib/mappings.json');

const toSource = (path) => path.replace(/^lib\/module\//, 'src/').replace(/\.js$/, '');

const mappings = Object.fromEntries(
  Object.entries(library.mappings).map(([exported, place]) => [exported, { ...place, path: toSource(place.path) }]),
);

const table = {
  name: library.name,
  index: 'src/index',
  mappings: {
    ...mappings,
    MD3LightTheme: { path: 'src/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'src/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};

module.exports = {
  ...table,
  // Transform caches (the bundler's, jest's) are keyed on this: a module built with an older
  // table would import a component by another path, a second copy without the app's theme.
  digest: createHash('sha1').update(JSON.stringify(table)).digest('hex'),
};
