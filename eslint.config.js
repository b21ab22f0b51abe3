/*
 * Sets the lint rules for the sources, tests and build scripts as one flat list, in which later
 * entries add to or override earlier ones for the files they match. The globals differ by where a
 * file runs: Node, the browser, or both.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Keeps data/ and core/ independent of their surroundings by refusing imports by path pattern. It
 * is applied below to those two folders, with their tests left out, so a test may import what the
 * code may not.
 */
const layerRule = {
  'no-restricted-imports': ['error', {
    patterns: [
      { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'data/ and core/ stay free of React and the DOM.' },
      { group: ['node:*', 'fs', 'path', 'os', 'child_process'], message: 'data/ and core/ stay free of Node APIs.' },
      { group: ['**/presentation/**', '**/platform/browser/**'], message: 'data/ and core/ reach the platform only through platform/index.' },
    ],
  }],
};

/**
 * The first entry holds nothing but ignores, which makes it exclude those folders from the whole
 * run and not from a single rule set.
 */
export default tseslint.config(
  { ignores: ['.vite', 'dist', 'dist-bench', 'dist-bench-screens', 'dist-bench-vault', 'dist-bench-health', 'dist-bench-finance', 'node_modules', 'test-results', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layerRule,
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser tests and benches run callbacks inside the page.
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs', 'build/sw-template.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.serviceworker } },
  },
);
