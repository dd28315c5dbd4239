import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The rooms of src/ and the arrows allowed between them (see the README's Architecture):
// app → screens → ui, core, platform. No screen imports another, core imports no view,
// platform imports nothing of ours, the offline cache shares only its names with the pages,
// and what runs in the app never imports test support.
const SCREENS = ['diary', 'patterns', 'home', 'assistant', 'resources', 'settings', 'report'];
const room = (name) => `./src/${name}`;

const LAYER_ZONES = [
  {
    target: room('platform'),
    from: './src',
    except: ['./platform'],
    message: 'src/platform wraps the platform alone and imports nothing of ours.',
  },
  {
    target: room('core'),
    from: [room('app'), room('ui'), ...SCREENS.map(room)],
    message: 'src/core holds the rules and the store, below every view.',
  },
  {
    target: room('ui'),
    from: [room('app'), ...SCREENS.map(room)],
    message: 'src/ui is the shared look below the screens; it never reaches up into them.',
  },
  {
    target: room('offline'),
    from: './src',
    except: ['./offline', './platform/offlineCacheNames.ts'],
    message:
      'src/offline is the offline cache, run beside the pages: it shares only the names in src/platform/offlineCacheNames.ts.',
  },
  {
    target: [room('app'), room('ui'), room('core'), room('platform'), ...SCREENS.map(room)],
    from: room('offline'),
    message: 'The pages never import the offline cache: the browser runs it on its own.',
  },
  ...SCREENS.map((screen) => ({
    target: room(screen),
    from: [room('app'), ...SCREENS.filter((other) => other !== screen).map(room)],
    message: 'A screen imports no other screen and not the app that composes it.',
  })),
];

// Inside src/home, companion/ and bedside/ share the sound pieces in sound/ and never import
// each other; sound/ imports neither. Tests may bring the pieces together.
const HOME_ZONES = [
  {
    target: room('home/companion'),
    from: room('home/bedside'),
    message: 'companion/ and bedside/ never import each other: what they share lives in sound/.',
  },
  {
    target: room('home/bedside'),
    from: room('home/companion'),
    message: 'companion/ and bedside/ never import each other: what they share lives in sound/.',
  },
  {
    target: room('home/sound'),
    from: [room('home/companion'), room('home/bedside')],
    message: 'sound/ holds what companion/ and bedside/ share, and imports neither.',
  },
];

// The records are reached through their one face, src/core/store.tsx: the keeper, the record
// store, the channel and the IndexedDB layer (src/core/records) are private to the path.
// Tests and test support may reach them.
const RECORDS_ZONE = {
  target: ['./src/*.{ts,tsx}', './src/!(core|testing)/**/*', './src/core/!(store).{ts,tsx}'],
  from: room('core/records'),
  message: 'Reach the records through src/core/store.tsx; src/core/records is private to it.',
};

const TEST_SUPPORT_ZONE = {
  target: './src',
  from: room('testing'),
  message: 'src/testing is for the tests; code that runs in the app never imports it.',
};

const RUNTIME_FILES = ['src/**/*.{ts,tsx}'];
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'e2e/screenshots',
    ],
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Type-aware: a promise is awaited, returned or handed on with its failure handled,
      // never left to fail unseen, and never given where a plain callback is expected.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // The app's root refuses these listeners (src/ui/quietAnimationEvents.ts).
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^onAnimation(Iteration|Start)(Capture)?$/]',
          message:
            'Animation starts and iterations are never delivered in this app; use onAnimationEnd or a timer.',
        },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
    rules: {
      // A scrolling region (the conversation, a long narration) is focusable, so that it
      // scrolls from the keyboard too; it has a name of its own.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.mts'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: LAYER_ZONES },
      ],
    },
  },
  {
    // No import cycle in src/core, type-only imports included. The parsers setting lets the
    // rule read the TypeScript files an import leads to.
    files: ['src/core/**/*.{ts,tsx}'],
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: RUNTIME_FILES,
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [...LAYER_ZONES, ...HOME_ZONES, RECORDS_ZONE, TEST_SUPPORT_ZONE],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'node:*',
                'vitest',
                'vitest/*',
                '@testing-library/*',
                'fake-indexeddb',
                'fake-indexeddb/*',
                '@playwright/test',
              ],
              message: 'Code that runs in the browser imports neither Node nor test libraries.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand over their value through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended, tseslint.configs.disableTypeChecked],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
