import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/**
 * The layers of src/, from the top down; a file may import its own layer and those below it.
 * `toolkit` and `l10n` share the ground floor.
 */
const layers = [
  ['app', ['app']],
  ['screens', ['screens']],
  ['widgets', ['widgets']],
  ['providers', ['providers']],
  ['services', ['services']],
  ['utils', ['utils']],
  ['models', ['models']],
  ['config', ['config']],
  ['platform', ['platform']],
  ['toolkit', ['toolkit', 'l10n']],
  ['l10n', ['l10n', 'toolkit']],
];

const layerNames = layers.map(([name]) => name);

const layerPolicies = layers.map(([name, peers]) => ({
  from: { element: { type: name } },
  allow: {
    to: { element: { types: [...new Set([...peers, ...layerNames.slice(layerNames.indexOf(name) + 1)])] } },
  },
}));

/** The files that install the browser platform; the rest of src/ reaches the browser through it. */
const browserFiles = [
  'src/platform/**',
  'src/main.tsx',
  'src/app/startup.ts',
  'src/app/error_log.ts',
  'src/app/debug_handles.ts',
  // The shell names the page and its language for the browser.
  'src/app/app_shell.tsx',
  // The navigator keeps the browser's history in step with its stack (the Back button); the
  // toolkit sits beneath the platform layer, so it cannot reach the browser through it.
  'src/toolkit/navigator.tsx',
];

/** Tests drive jsdom's stand-ins of the browser directly. */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test_setup.ts'];

/**
 * The browser's own globals (Node's and the language's are not among them). Type checking knows
 * them everywhere, so the lint names them to keep them out of code outside the platform layer.
 */
const browserOnlyGlobals = [
  ...Object.keys(globals.browser).filter(
    (name) => /^[a-z]/.test(name) && !(name in globals.node) && !(name in globals.es2024),
  ),
  'navigator',
  'localStorage',
  'sessionStorage',
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e*', 'reports', 'node_modules', 'test-results*', 'playwright-report', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.es2024, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...browserFiles, ...testFiles],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnlyGlobals.map((name) => ({
          name,
          message: 'Browser APIs are reached through src/platform/.',
        })),
      ],
    },
  },
  {
    files: [...browserFiles, ...testFiles, 'e2e/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/elements': [...layerNames.map((name) => ({ type: name, pattern: `src/${name}` }))],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
    },
  },
);
