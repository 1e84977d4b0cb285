// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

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
  {
    // The start-up path stays lean: these entries bring the router, every framework component or the
    // overlay controllers into the first bundle. Type-only imports cost nothing and are allowed.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each component from its own entry, e.g. @ionic/angular/ion-button.',
              allowTypeImports: true,
            },
            { name: '@ionic/angular/provide', message: 'Use provideIonic from src/app/ionic.providers.ts.' },
            { name: '@angular/router', message: 'Screens are opened by name through src/app/navigation.ts.' },
            ...['ion-tabs', 'ion-back-button', 'ion-router-outlet', 'ion-router-link'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message: `Its Angular wrapper needs the router; use the framework's own <${entry}> element.`,
            })),
            ...['modal-controller', 'popover-controller'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message: 'Not provided: open modal dialogs with Navigation.openModal (src/app/navigation.ts).',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility, prettier],
  },
]);
