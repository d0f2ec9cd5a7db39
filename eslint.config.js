import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { includeIgnoreFile } from '@eslint/compat';
import { fileURLToPath } from 'node:url';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import layers from './eslint-rules/layers.js';

/**
 * Resolved from this module's own URL, which gives the absolute path includeIgnoreFile requires
 * whatever the working directory.
 */
const gitignore = fileURLToPath(new URL('.gitignore', import.meta.url));

export default tseslint.config(
  // A scratch or build folder that git ignores never fails the lint.
  includeIgnoreFile(gitignore),
  { ignores: ['android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { app: layers },
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/server/**', '**/e2e/**', '**/bench/**'] }],
      'app/layers': ['error', { srcDir: fileURLToPath(new URL('src', import.meta.url)) }],
    },
  },
  {
    // A module that imports itself back through others runs with some of its imports still undefined: no circles
    // of runtime imports (type-only imports vanish when compiled and do not count).
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  prettier,
);
