// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

export default tseslint.config(
  // android/ and ios/ hold copies of the web build after `cap sync`.
  {
    ignores: [
      'www/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'out-tsc/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Through the barrel, every Ionic piece any screen uses lands in the first bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the piece's own entry point, e.g. '@ionic/angular/ion-button' or '@ionic/angular/modal-controller'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // One direction of imports: a circle of modules, lazy imports included, fails the lint.
    files: ['**/*.ts', '**/*.mts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.mts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mts', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Screens sit on top: below them only the composition root knows them, and hands their loaders on.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/app.config.ts', 'src/app/app.config.spec.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app',
              from: './src/pages',
              message:
                'Only the composition root (src/app/app.config.ts) knows the screens; hand a service their loaders through it.',
            },
            {
              // The helper folders sit at the bottom: components and services build on them, not the other way round.
              target: [
                './src/app/models',
                './src/app/money',
                './src/app/dates',
                './src/app/errors',
                './src/app/links',
                './src/app/lists',
                './src/app/keyboard',
              ],
              from: [
                './src/app/components',
                './src/app/services',
                './src/app/platform',
                './src/app/directives',
                './src/app/pipes',
              ],
              message: 'A helper folder uses only the other helper folders and constants.ts.',
            },
            {
              // The back key's claim sits among the helpers, on the phone service it claims the key from.
              target: './src/app/back-key',
              from: ['./src/app/components', './src/app/services', './src/app/directives', './src/app/pipes'],
              message: 'The back-key claim uses only the helper folders, constants.ts and the phone services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', fetch: 'readonly' },
    },
  },
);
