// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const CAPACITOR = {
  group: ['@capacitor/*'],
  message: 'Capacitor is used only under src/app/platform/: inject the port instead.',
};
// Bundled through its barrel, Ionic puts every component some page uses into the first script.
const IONIC_BARREL = {
  name: '@ionic/angular',
  message:
    "Import each Ionic component or controller from its own entry ('@ionic/angular/ion-button').",
};
const FRAMEWORK = {
  group: ['@angular/*', '@ionic/*', '@capacitor/*', 'rxjs', 'rxjs/*', 'ionicons', 'ionicons/*'],
  message: 'This file is framework-free: no Angular, Ionic, Capacitor or RxJS.',
};
// Pages share code only through pages/shared: from src/pages/<page>/, "../<other page>/..."
// is refused, and from src/pages/<page>/<folder>/, "../../<other page>/...".
const otherPage = (up) => ({
  regex: `^${'\\.\\./'.repeat(up)}(?!shared/|\\.\\./)[^/]+/`,
  message: 'A page imports another page only through src/pages/shared/.',
});
const OTHER_PAGE = otherPage(1);
const OTHER_PAGE_BELOW = otherPage(2);
// Angular's signals are plain reactive values that run in Node too; the rest of Angular stays out.
const SIGNALS_ONLY = {
  name: '@angular/core',
  allowImportNames: ['signal', 'computed', 'Signal', 'WritableSignal'],
  message: 'This file is framework-free: of Angular, it may use only signals.',
};
const FRAMEWORK_BUT_SIGNALS = {
  regex: '^(@angular/(?!core$)|@ionic/|@capacitor/|rxjs(/|$)|ionicons(/|$))',
  message: FRAMEWORK.message,
};

/**
 * Which files are framework-free follows from the folder: all of src/engine; in src/app, every
 * concept folder but the Angular shell and the platform ports; in src/pages, every logic/ folder.
 */
const FRAMEWORK_FREE_APP = ['src/app/*/**/*.ts'];
const ANGULAR_APP = ['src/app/shell/**', 'src/app/platform/**'];
const FRAMEWORK_FREE_PAGES = ['src/pages/**/logic/**/*.ts'];

module.exports = tseslint.config(
  {
    ignores: [
      // Data files a maker makes with dict import, wherever they put them: data, not code.
      '**/dict_cached.js',
      '**/config.js',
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
    files: ['**/*.ts', '**/*.mts'],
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
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC_BARREL], patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/pages/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [CAPACITOR, OTHER_PAGE] },
      ],
    },
  },
  {
    files: ['src/pages/*/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [IONIC_BARREL], patterns: [CAPACITOR, OTHER_PAGE_BELOW] },
      ],
    },
  },
  {
    // The start-up script asks for the data files before any of the framework has loaded:
    // Angular, Ionic and the shell come through import(), evaluated apart from it.
    files: ['src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...FRAMEWORK,
              message:
                'The start-up script loads no framework itself: reach it through the shell, by import().',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain logic: runs unchanged in the browser, in Node (the dictionary tool) and in tests.
    files: ['src/engine/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORK] }] },
  },
  {
    files: FRAMEWORK_FREE_APP,
    ignores: ANGULAR_APP,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [SIGNALS_ONLY], patterns: [FRAMEWORK_BUT_SIGNALS] },
      ],
    },
  },
  {
    files: FRAMEWORK_FREE_PAGES,
    rules: { 'no-restricted-imports': ['error', { patterns: [FRAMEWORK, OTHER_PAGE_BELOW] }] },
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
    // A property check settles as a promise: one not awaited fails no test when it fails.
    files: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name='assert']",
          message: 'Await fc.assert: its failure is a rejected promise.',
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
