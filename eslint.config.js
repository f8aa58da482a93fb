/*
 * Checks the repository's code with one ordered list of entries, in which a file gets the settings
 * of each entry that matches its path. Shared recommended rules come first and narrower entries
 * add to or relax them, so a later entry wins where two set the same rule. The cycle check
 * resolves imports through tsconfig.json, while the adapter ban looks only at the text of the
 * import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * The patterns match the path as written, so both "@/platform/local/x" and "../platform/local/x"
 * are caught. Files under src/platform are exempt where this is applied.
 */
const adapterImports = {
  patterns: [
    {
      group: ['@/platform/local/*', '@/platform/firebase/*', '**/platform/local/*', '**/platform/firebase/*'],
      message: 'Only src/platform/ picks adapters; use getPlatform() from @/platform/index.',
    },
  ],
};

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would only narrow that entry. Setting no-restricted-imports again further down
 * for src files would replace these patterns, not add to them.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'dev-dist',
      'emulator-functions/node_modules',
      'functions/node_modules',
      'functions/lib',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022 },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Modules that import each other, directly or round a circle, load in an order nobody chose and keep one
    // another in the same chunk.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', adapterImports] },
  },
  {
    // Node scripts; code passed to page.evaluate runs in the browser.
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['emulator-functions/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
