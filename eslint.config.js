import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { configs as litConfigs } from 'eslint-plugin-lit';
import { configs as wcConfigs } from 'eslint-plugin-wc';
import globals from 'globals';

// Material Web's public surface only: its internal modules change without notice.
const MATERIAL_INTERNALS = {
  group: ['@material/web/*/internal/*'],
  message: 'Import the public module (e.g. @material/web/tabs/tabs.js), not its internals.',
};

// Layers point down: below the screens, nothing imports a screen (the app's top level
// maps stage names to the screens' code).
const BELOW_SCREENS = ['src/{platform,navigation,models,content,widgets}/**'];
const SCREENS = /(^|\/)screens\//.source;

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'dev-dist/', 'playwright-report/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  litConfigs['flat/recommended'],
  wcConfigs['flat/recommended'],
  {
    // Lit elements are custom elements; their set-up goes in fields, controllers and
    // lifecycle callbacks, so a constructor is only for an element built with arguments.
    settings: { wc: { elementBaseClasses: ['LitElement'] } },
    rules: { 'wc/no-constructor': 'error' },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [MATERIAL_INTERNALS] }],
    },
  },
  {
    files: BELOW_SCREENS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            MATERIAL_INTERNALS,
            { regex: SCREENS, message: 'Screens sit above this layer: ask for a stage by name, or move the code down.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/${SCREENS}/]`,
          message: 'Screens sit above this layer: ask for a stage by name instead of loading a screen.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
);
