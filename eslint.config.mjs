// One lint for the whole repository: typescript-eslint's recommended rules everywhere, and
// angular-eslint's recommended rules for the app's components and templates.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      'app/www/',
      'app/.angular/',
      'app/android/',
      'app/ios/',
      'app/out-tsc/',
      'server/data/',
      'e2e/test-results/',
      'e2e/playwright-report/',
      // The benchmark builds its reference app here.
      'e2e/bench/bare-tabs/www/',
      'e2e/bench/bare-tabs/.angular/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // A leading underscore marks what is left out on purpose, as in `{ secret: _secret, ...shown }`.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Migrations work on the tables as they were then, not on today's types, as Kysely advises.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Journeys read the server's JSON loosely, and Playwright fixtures that need no other fixture take `{}`.
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // The app writes its diagnostics through the injectable log, which tests replace with a fake.
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/platform/diagnostic-log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Test harnesses and fakes stay out of the app: only tests import them.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/**/*.spec.ts', 'app/src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/testing/*'], message: 'Test helpers are for tests only.' }] }],
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
