// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const CAPACITOR = {
  group: ['@capacitor/*'],
  message: 'Capacitor is used only under src/app/platform/: inject the port instead.',
};
const FRAMEWORK = {
  group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*', 'ionicons', 'ionicons/*'],
  message: 'This file is framework-free: no Angular, Ionic, Capacitor or RxJS.',
};
// From src/pages/<page>/, "../<other page>/...": pages share code only through pages/shared.
const OTHER_PAGE = {
  regex: '^\\.\\./(?!shared/|\\.\\./)[^/]+/',
  message: 'A page imports another page only through src/pages/shared/.',
};

/** Framework-free logic beside the screens (each file with its test). */
const plain = (...files) => files.flatMap((f) => [`${f}.ts`, `${f}.test.ts`]);
const FRAMEWORK_FREE_APP = plain(
  'src/app/bookmark-file',
  'src/app/categories',
  'src/app/closing-order',
  'src/app/review-grading',
  'src/app/review-schedule',
  'src/app/startup',
  'src/app/stored-schedule',
);
const FRAMEWORK_FREE_PAGES = plain(
  'src/pages/about/build-stamp',
  'src/pages/browse/browse-paging',
  'src/pages/flashcards/flashcard-deck',
  'src/pages/flashcards/review-status',
  'src/pages/flashcards/study-round',
  'src/pages/shared/entry-details',
  'src/pages/shared/recording-source',
  'src/pages/shared/single-modal',
  'src/pages/shared/track-playback',
);

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      '.angular/',
      'node_modules/',
      'bench-data/',
      'test-results/',
      'playwright-report/',
      'public/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The architecture, held by the linter. A later block replaces an earlier one's
  // no-restricted-imports for the files both match, so each block lists all of its own.
  {
    // Device features go through the ports, whose factories pick web or native in one place.
    files: ['src/**/*.ts'],
    ignores: ['src/app/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: FRAMEWORK_FREE_PAGES,
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, OTHER_PAGE] }] },
  },
  {
    // Plain logic: runs unchanged in the browser, in Node (the dictionary tool) and in tests.
    files: ['src/engine/**/*.ts', ...FRAMEWORK_FREE_APP],
    rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORK] }] },
  },
  {
    files: FRAMEWORK_FREE_PAGES,
    rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORK, OTHER_PAGE] }] },
  },
  {
    // The command-line tools run the engine alone, in Node.
    files: ['tools/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/src/(?!engine/)',
              message: 'Tools import only from src/engine/, which runs without the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
