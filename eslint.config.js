// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

/**
 * The layers of src/, from the top down (docs/ARCHITECTURE.md): a file imports from its own layer and the
 * ones below it, never from one above. Tests and the test helpers in src/testing/ are outside the layers.
 */
const LAYERS = [
  { folder: 'app', alias: '@app' },
  { folder: 'pages', alias: '@pages' },
  { folder: 'navigation', alias: '@navigation' },
  { folder: 'shared', alias: '@shared' },
  { folder: 'providers', alias: '@providers' },
  { folder: 'services', alias: '@services' },
  { folder: 'platform', alias: '@platform' },
  { folder: 'environments', alias: '@env' },
];

const APP_CODE_IGNORES = ['src/**/*.spec.ts', 'src/testing/**'];

/** The import patterns a file of `folder` may not use: the layers above it, by alias or relative path. */
function importsAbove(folder, above) {
  return [
    ...above.map((layer) => ({
      regex: `^(${layer.alias}/|(\\.\\./)+${layer.folder}/)`,
      caseSensitive: true,
      message: `src/${layer.folder}/ lies above src/${folder}/: a layer imports only from the layers below it.`,
    })),
    { regex: '^@testing/', caseSensitive: true, message: 'src/testing/ serves the tests only.' },
  ];
}

// The start-up path stays lean: these entries bring the router, every framework component or the
// overlay controllers into the first bundle. Type-only imports cost nothing and are allowed.
const START_UP_PATHS = [
  {
    name: '@ionic/angular',
    message: 'Import each component from its own entry, e.g. @ionic/angular/ion-button.',
    allowTypeImports: true,
  },
  { name: '@ionic/angular/provide', message: 'Use provideIonic from src/app/ionic.providers.ts.' },
  { name: '@angular/router', message: 'Screens are opened by name through src/navigation/navigation.ts.' },
  ...['ion-tabs', 'ion-back-button', 'ion-router-outlet', 'ion-router-link'].map((entry) => ({
    name: `@ionic/angular/${entry}`,
    message: `Its Angular wrapper needs the router; use the framework's own <${entry}> element.`,
  })),
  ...['modal-controller', 'popover-controller'].map((entry) => ({
    name: `@ionic/angular/${entry}`,
    message: 'Not provided: open modal dialogs with Navigation.openModal (src/navigation/navigation.ts).',
  })),
];

function restrictedImports(patterns) {
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { paths: START_UP_PATHS, patterns }],
  };
}

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    'out-tsc/',
    '.angular/',
    'coverage/',
    'android/',
    'ios/',
    'test-results/',
    'playwright-report/',
  ]),
  {
    files: ['**/*.ts'],
    extends: [
      tseslint.configs.strictTypeChecked,
      tseslint.configs.stylisticTypeChecked,
      angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['capacitor.config.ts', 'playwright.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Screens are named after their role with the suffix Page; the root component is MyApp.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
    },
  },
  // Every source file of src/ may use the start-up paths' rule; a file of a layer also its layer's zone.
  { files: ['src/**/*.ts'], ignores: APP_CODE_IGNORES, rules: restrictedImports([]) },
  ...LAYERS.map(({ folder }, index) => ({
    files: [`src/${folder}/**/*.ts`],
    ignores: APP_CODE_IGNORES,
    rules: restrictedImports(importsAbove(folder, LAYERS.slice(0, index))),
  })),
  {
    files: ['src/platform/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility, prettier],
  },
]);
