// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import css from '@eslint/css';
import globals from 'globals';
import layers from './eslint-rules/layers.js';
import { longFunctions } from './eslint-rules/longFunctions.js';

/**
 * A function's length, as the rule below counts it.
 * @param {number} max
 * @returns {import('eslint').Linter.RuleEntry}
 */
const functionLength = (max) => ['error', { max, skipBlankLines: true, skipComments: true, IIFEs: true }];

/** Every file of script the project lints. */
const SCRIPT_FILES = ['**/*.{js,mjs,cjs,jsx,ts,mts,cts,tsx}'];

/**
 * Shared configs kept to script: one that names no files of its own would run its rules on the stylesheets too.
 * @param {import('eslint').Linter.Config[]} configs
 * @returns {import('eslint').Linter.Config[]}
 */
const scriptOnly = (configs) => configs.map((config) => (config.files ? config : { ...config, files: SCRIPT_FILES }));

/** @type {import('eslint').Linter.RulesRecord} */
const noOnly = {
  'no-restricted-properties': [
    'error',
    ...['describe', 'it', 'test'].map((object) => ({ object, property: 'only', message: 'Do not commit focused tests.' })),
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'renderer-dist/', '.tsbuild/', 'test-results/', 'playwright-report/', '.scratch/'] },
  // The script rules read script; the stylesheets have rules of their own (below).
  ...scriptOnly([js.configs.recommended, ...tseslint.configs.recommended]),
  {
    files: SCRIPT_FILES,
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
    // A value of a reply not yet read is never taken as a flag by hand (eslint-rules/rawFlags.js).
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'ui/**/testing/**'],
    plugins: { local: layers },
    rules: { 'local/raw-flags': 'error' },
  },
  {
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    plugins: { local: layers },
    rules: { 'local/layers': 'error' },
  },
  {
    // A reply's success, a refusal's words and the service's times are read by their one reader each.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'ui/**/testing/**'],
    rules: { 'local/reply-success': 'error', 'local/refusal-words': 'error', 'local/service-time': 'error' },
  },
  {
    // What a reader sees of a date, a time, a number, a price or a share is formed by the language forms module alone.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'ui/**/testing/**', 'ui/app/lib/languageForms.ts'],
    rules: { 'local/shown-forms': 'error' },
  },
  {
    // A text lives in its table alone: no default text beside a key (eslint-rules/defaultTexts.js).
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'local/default-texts': 'error' },
  },
  {
    // Only the session module reads the stored user: a page keys what it keeps by the user it shows.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'local/stored-user': 'error' },
  },
  {
    // The access token's storage key and the session header are spelled at their one holder each (eslint-rules/sessionNames.js).
    // Tests and the service stand-in spell them on purpose: they check what goes over the wire, from the other side.
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { local: layers },
    rules: { 'local/session-names': 'error' },
  },
  {
    // The browser's storage is reached with the key registry's keys alone, each of which says whose it is (eslint-rules/storageKeys.js).
    // Tests set and read storage under the keys' own texts, as the browser holds them.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { local: layers },
    rules: { 'local/storage-keys': 'error' },
  },
  {
    // A new history entry is the router's to write, through the navigator the editors' route holds stand in (eslint-rules/historyEntries.js).
    // Tests push entries on purpose: a page of their own that an editor's Back steps off.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { local: layers },
    rules: { 'local/history-entries': 'error' },
  },
  {
    // What a module keeps for the page's life outlives its user: per-user data goes into the session's per-user caches (eslint-rules/userCaches.js).
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'local/user-caches': 'error' },
  },
  {
    // A test answers the page's requests through the fake service, not by mocking a request module (eslint-rules/requestMocks.js).
    files: ['**/*.test.{ts,tsx}'],
    plugins: { local: layers },
    rules: { 'local/request-mocks': 'error' },
  },
  {
    // A layer closes on a press outside through the one dismissal hook; the document's and the window's press listeners are its alone.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'ui/app/components/useDismissal.ts'],
    rules: { 'local/press-listeners': 'error' },
  },
  {
    // A dialog that holds a text entry takes the editor's leave question, not typedText 'none' (eslint-rules/typedTextDialogs.js).
    files: ['ui/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: { 'local/typed-text-dialogs': 'error' },
  },
  {
    // An element that makes a dialog is drawn by a component that takes typedText and draws its question (eslint-rules/dialogFrames.js).
    files: ['ui/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: { 'local/dialog-frames': 'error' },
  },
  {
    // A style set from script places things by start and end, which a right-to-left page mirrors (eslint-rules/physicalStyles.js).
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'local/physical-styles': 'error' },
  },
  {
    // One function, one concern: product code is kept to short functions; the longer ones left are listed with their reasons.
    files: ['ui/**/*.{ts,tsx}', 'src/main/**/*.ts', 'bridge/**/*.ts', 'ipc-contract/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'ui/chat/testEntry/**'],
    rules: { 'max-lines-per-function': functionLength(150) },
  },
  {
    // The stylesheets, read as CSS: placed by start and end, no resize grip given back, no :has() asked of the whole page.
    files: ['ui/**/*.css'],
    plugins: { css, local: layers },
    language: 'css/css',
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: { 'local/css-physical-sides': 'error', 'local/css-resize-grips': 'error', 'local/css-page-wide-has': 'error', 'local/exception-reasons': 'error' },
  },
  {
    // An exception to a rule says why at its line (eslint-rules/exceptionReasons.js); so in the stylesheets, above.
    files: SCRIPT_FILES,
    plugins: { local: layers },
    rules: { 'local/exception-reasons': 'error' },
  },
  ...Object.entries(longFunctions).map(([file, { lines }]) => ({
    files: [file],
    rules: { 'max-lines-per-function': functionLength(lines), 'local/one-long-function': /** @type {const} */ ('error') },
  })),
);
