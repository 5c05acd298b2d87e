import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import noAccessibilityState from './eslint-rules/no_accessibility_state.js';
import pressableAccessibility from './eslint-rules/pressable_accessibility.js';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-demo/**',
      '.expo/**',
      'web-build/**',
      'coverage/**',
      '.e2e-artifacts/**',
      'dist-bench/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    // No import loops in the app, type-only imports included: each module only imports those below it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/ignore': ['node_modules'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // The app's own accessibility rules: every pressable element is announced as such, with a
    // name, and states are given in the aria-* forms, which the web renderer passes on.
    files: ['src/**/*.tsx'],
    plugins: {
      ruvela: {
        rules: { 'pressable-accessibility': pressableAccessibility, 'no-accessibility-state': noAccessibilityState },
      },
    },
    rules: { 'ruvela/pressable-accessibility': 'error', 'ruvela/no-accessibility-state': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The local GitLab server and the browser journeys are command-line tools: printing is their job.
    files: ['tools/**', 'e2e/**', 'scripts/**', 'src/utils/log.ts'],
    rules: { 'no-console': 'off' },
  },
);
