// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint-rules/layers.js';

/** @type {import('eslint').Linter.RulesRecord} */
const noOnly = {
  'no-restricted-properties': [
    'error',
    ...['describe', 'it', 'test'].map((object) => ({ object, property: 'only', message: 'Do not commit focused tests.' })),
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'renderer-dist/', '.tsbuild/', 'test-results/', 'playwright-report/', '.scratch/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      ...noOnly,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs,ts}'],
    ignores: ['ui/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Classic scripts the page loads before the UI.
    files: ['ui/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // Product code is linted with its types too: a promise left unhandled and an assertion that changes nothing.
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'ui/**/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    plugins: { local: layers },
    rules: { 'local/layers': 'error' },
  },
);
