// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** The screen toolkit, the device and their framework. */
const TOOLKIT = { group: ['@angular/*', '@ionic/*', '@capacitor/*', '@capawesome/*', 'ionicons', 'ionicons/*'], message: 'The core is plain TypeScript.' };

/** The root object, which furniture never holds. */
const ROOT_OBJECT = { group: ['**/core/app.component'], message: 'Furniture takes inputs and gives outputs; the screens call the root object.' };

/** Import patterns reaching into the named folders of src/app from anywhere in it. */
function layers(...folders) {
  return folders.map((folder) => ({ group: [`**/${folder}/*`, `**/${folder}/**`], message: `${folder}/ builds on this layer; it is not imported from here.` }));
}

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/.work/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'View', 'Component'] }],
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The core knows nothing of the screen toolkit, the device or the browser, nor of the layers
    // built on it; the fakes its tests use stand on it alike.
    files: ['src/app/core/**/*.ts', 'src/app/testing/**/*.ts'],
    ignores: ['src/app/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TOOLKIT, ...layers('screens', 'ui', 'shell', 'view-state', 'adapters')] }],
      // Time, timers and chance come through the ports, so tests can hold them still.
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'fetch', 'location', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'],
      'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'Use the clock port.' }, { object: 'Math', property: 'random', message: 'Use the random port.' }],
      'no-restricted-syntax': ['error', { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use the clock port.' }],
    },
  },
  {
    // Browser tests take Playwright's `test` with the page told it is online (e2e/online.ts), so they
    // pass on a machine whose only network is loopback; its `setOffline` is `setOnline` there.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/online.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Take `test` from './online'." }] }],
      'no-restricted-properties': ['error', { property: 'setOffline', message: "Use setOnline from './online'." }],
    },
  },
  {
    // The ports' implementations stand on the core alone: the view and its plumbing are built on them.
    files: ['src/app/adapters/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layers('screens', 'ui', 'shell', 'view-state') }],
    },
  },
  {
    // The core's changes as signals, for every view alike.
    files: ['src/app/view-state/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layers('screens', 'ui', 'shell', 'adapters') }],
    },
  },
  {
    // Angular's and Ionic's plumbing serves every screen and knows none.
    files: ['src/app/shell/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layers('screens', 'ui') }],
    },
  },
  {
    // Furniture is presentational: it shows its inputs and tells its outputs; the screens wire them
    // to the root object's operations.
    files: ['src/app/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ROOT_OBJECT, ...layers('screens', 'shell', 'adapters')] }],
    },
  },
  {
    // Screens reach the platform through the root object's operations, never through an adapter.
    files: ['src/app/screens/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layers('adapters') }],
    },
  },
);
