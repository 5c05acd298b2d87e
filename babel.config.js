// Babel for the bundler and for jest: Expo's preset, and the UI library's imports rewritten to
// the module of each component named (the library's own rewrite), so a start runs the modules of
// the components the app uses instead of the library's index, which runs every component.
const PAPER_IMPORTS = require.resolve('./scripts/paper_imports.js');
// In the plugin's options, so jest's transform cache is keyed on the table (metro.config.js
// does the same for the bundler's).
const { digest } = require(PAPER_IMPORTS);

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: PAPER_IMPORTS, digest }]],
  };
};
